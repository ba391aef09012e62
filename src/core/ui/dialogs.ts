// The one dialog layer: transient notices, alerts and confirmations over Vant's own. The Vant
// code loads on first use so that the launch route stays small. An open dialog is a layer: the
// phone's back closes it (as its second button would) before any screen.
import { appLayers } from '../host/layers'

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

// Vant shows one dialog at a time: a new one takes the place of the one open, which then
// answers as if closed by its second button.
let replaced: (() => void) | undefined

/** An alert with one button; resolves when it is closed. */
export async function alertDialog(message: string, options: AlertOptions = {}): Promise<void> {
  const { showDialog, closeDialog } = await notices()
  return new Promise<void>((resolve) => {
    replaced?.()
    const done = () => {
      if (replaced === done) replaced = undefined
      release()
      resolve()
    }
    const release = appLayers.add(() => {
      closeDialog()
      done()
    })
    replaced = done
    showDialog({
      message,
      title: options.title,
      confirmButtonText: options.button ?? '确定',
      closeOnPopstate: false,
    }).then(done, done)
  })
}

export interface ConfirmOptions {
  message: string
  title?: string
  /** The first button, which answers yes. */
  confirm: string
  /** The second button, which only closes the dialog. */
  cancel: string
}

/** A confirmation with two buttons; true when the first was chosen, false for the second or back. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const { showConfirmDialog, closeDialog } = await notices()
  return new Promise<boolean>((resolve) => {
    replaced?.()
    const done = (yes: boolean) => {
      if (replaced === cancel) replaced = undefined
      release()
      resolve(yes)
    }
    const cancel = () => done(false)
    const release = appLayers.add(() => {
      closeDialog()
      cancel()
    })
    replaced = cancel
    showConfirmDialog({
      message: options.message,
      title: options.title,
      confirmButtonText: options.confirm,
      cancelButtonText: options.cancel,
      closeOnPopstate: false,
    }).then(
      (action) => done(action === 'confirm'),
      () => done(false),
    )
  })
}
