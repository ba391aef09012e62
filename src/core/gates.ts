// The shared gates in front of member actions and phone calls.
import type { Screen } from './host/screen'
import { dial } from './platform'
import { session } from './session'
import { confirmDialog } from './ui/dialogs'

export type GateWording = 'home' | 'listing'

const GATE_TEXTS: Record<GateWording, { message: string; cancel: string }> = {
  // home screen and personal center
  home: { message: '请先登录', cancel: '取消' },
  // favourite, bargain and appointment on the detail screens
  listing: { message: '请登录', cancel: '暂不登录' },
}

/** Opens the login screen, which reloads `screen` after a successful sign-in. */
export function openLogin(screen: Screen): void {
  screen.open('login', { parentId: screen.id })
}

/**
 * True when a member is signed in. Otherwise asks the visitor to sign in and answers false:
 * the action is dropped, and the login screen reloads this screen afterwards.
 */
export function requireMember(screen: Screen, wording: GateWording): boolean {
  if (session.isSignedIn()) return true
  const texts = GATE_TEXTS[wording]
  void confirmDialog({ title: '提示', message: texts.message, confirm: '立即登录', cancel: texts.cancel }).then(
    (yes) => yes && openLogin(screen),
  )
  return false
}

export type DialWording = 'service' | 'agent'

/** Asks before dialling; the number is dialled only on the first button. */
export function confirmDial(number: string, wording: DialWording): Promise<boolean> {
  const options =
    wording === 'service'
      ? { title: '提示', message: `是否拨打${number}?`, confirm: '拨打', cancel: '取消' }
      : { title: '预约电话', message: `联系经纪人:${number}？`, confirm: '直接拨打', cancel: '稍后联系' }
  return confirmDialog(options).then((yes) => {
    if (yes) dial(number)
    return yes
  })
}
