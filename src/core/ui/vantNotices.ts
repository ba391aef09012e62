// Vant's notices and dialogs with their styles; loaded on first use, off the launch route.
import { showConfirmDialog, showDialog, showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { showConfirmDialog, showDialog, showToast, showLoadingToast, closeToast }
