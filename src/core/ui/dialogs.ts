// The one dialog layer: transient notices, alerts and confirmations over Vant's own. The Vant
// code loads on first use so that the launch route stays small.

type Notices = typeof import('./vantNotices')

let loading: Promise<Notices> | undefined
function notices(): Promise<Notices> {
  loading ??= import('./vantNotices')
  loading.catch(() => (loading = undefined))
  return loading
}

/** Loads the dialog code ahead of its first use, once the first screen is up. */
export function preloadDialogs(): void {
  void notices().catch(() => undefined)
}

/** A transient notice with one text. */
export function notice(message: string): void {
  if (message === '') return
  void notices()
    .then(({ showToast }) => showToast({ message, wordBreak: 'break-word' }))
    .catch(() => undefined)
}

export interface AlertOptions {
  title?: string
  button?: string
}

/** An alert with one button; resolves when it is closed. */
export async function alertDialog(message: string, options: AlertOptions = {}): Promise<void> {
  const { showDialog } = await notices()
  await showDialog({
    message,
    title: options.title,
    confirmButtonText: options.button ?? '确定',
  }).catch(() => undefined)
}

export interface ConfirmOptions {
  message: string
  title?: string
  /** The first button, which answers yes. */
  confirm: string
  /** The second button, which only closes the dialog. */
  cancel: string
}

/** A confirmation with two buttons; true when the first was chosen. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const { showConfirmDialog } = await notices()
  return showConfirmDialog({
    message: options.message,
    title: options.title,
    confirmButtonText: options.confirm,
    cancelButtonText: options.cancel,
  }).then(
    (action) => action === 'confirm',
    () => false,
  )
}
