// Reads and answers the dialogs and notices a screen shows, as a member would.
import { flushPromises } from '@vue/test-utils'
import { until } from './portal'

function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

/** The open dialog's title and message, once one shows. */
export async function dialog(): Promise<{ title: string; message: string; buttons: string[] }> {
  // the dialog layer loads Vant's code on first use, which may take a while on a busy machine
  await import('../core/ui/vantNotices')
  await until(() => visible('.van-dialog').length > 0, 'a dialog', 5000)
  const box = visible('.van-dialog').at(-1)!
  return {
    title: box.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: box.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: [...box.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? ''),
  }
}

export async function answerDialog(button: string): Promise<void> {
  await dialog()
  const box = visible('.van-dialog').at(-1)!
  const target = [...box.querySelectorAll('button')].find((b) => b.textContent?.trim() === button)
  if (!target) throw new Error(`no dialog button ${button}`)
  target.click()
  await flushPromises()
  await until(() => box.style.display === 'none', 'the dialog to close')
}

export function isDialogShown(): boolean {
  return visible('.van-dialog').length > 0
}

/** The texts of the notices shown so far that are still on screen. */
export async function noticeText(): Promise<string> {
  await until(() => visible('.van-toast').length > 0, 'a notice')
  return visible('.van-toast').at(-1)!.textContent?.trim() ?? ''
}

/** Waits until a notice with exactly this text is on screen; an older notice does not count. */
export async function noticeShown(message: string): Promise<void> {
  const shown = () => visible('.van-toast').some((el) => el.textContent?.trim() === message)
  await until(shown, `the notice "${message}"`)
}

/** Closes dialogs and notices left by a test. */
export async function clearDialogs(): Promise<void> {
  const { closeDialog, closeToast } = await import('../core/ui/vantNotices')
  closeDialog()
  closeToast(true)
  await flushPromises()
}
