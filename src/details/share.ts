// Sharing a listing: the phone's share sheet where the browser has one, else the address is
// copied for pasting into a chat.
import { shareableUrl } from '../core/host/address'
import { notice } from '../core/ui/dialogs'

export const COPIED = '链接已复制'

function copyByCommand(value: string): boolean {
  const field = document.createElement('textarea')
  field.value = value
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

async function copy(value: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(value)
    return true
  } catch {
    // no clipboard in this context (a page not served over https)
    return copyByCommand(value)
  }
}

export function shareAddress(address: string, title: string): void {
  const url = shareableUrl(address, location)
  if (typeof navigator.share === 'function') {
    // the member closing the share sheet is no failure
    navigator.share({ title, url }).catch(() => undefined)
    return
  }
  void copy(url).then((copied) => notice(copied ? COPIED : url))
}
