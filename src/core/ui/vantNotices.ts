// Vant's notices and dialogs with their styles; loaded on first use, off the launch route.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }
