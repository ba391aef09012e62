/*
 * Runs the login gate and the dial confirmation against real dialogs, answering them by button
 * text. The gate is tried through a small mounted screen, because `requireMember` needs a screen
 * to open the login from; `mounted.opened` then shows which screens were asked for. The dial
 * confirmation needs no screen and is called directly, with the anchor's click replaced so that
 * the number it would dial can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { answerDialog, clearDialogs, dialog, isDialogShown } from '../test/dialogs'
import { mockPortal } from '../test/portal'
import { mountScreen } from '../test/screen'
import { confirmDial, requireMember, type GateWording } from './gates'
import { useScreen } from './host/context'
import { myStorage } from './storage'

mockPortal()
afterEach(clearDialogs)

/**
 * The action runs only when the gate answers true at once, so a later sign-in does not set it off;
 * the tests rely on this to see that it is dropped.
 */
function gatedScreen(wording: GateWording, action: () => void) {
  return defineComponent({
    setup() {
      const screen = useScreen()
      return () => h('button', { onClick: () => requireMember(screen, wording) && action() }, 'go')
    },
  })
}

describe('the login gate', () => {
  it.each([
    ['home', '请先登录', ['取消', '立即登录']],
    ['listing', '请登录', ['暂不登录', '立即登录']],
  ] as const)(
    '%s wording: "立即登录" opens login for this screen, the action is dropped',
    async (wording, message, buttons) => {
      const action = vi.fn()
      const mounted = await mountScreen(gatedScreen(wording, action), { name: 'house_detail' })
      await mounted.wrapper.find('button').trigger('click')
      expect(await dialog()).toEqual({ title: '提示', message, buttons })
      await answerDialog('立即登录')
      // The login gets the id of the asking screen as `parentId`, which tells it what to reload
      // after the sign-in.
      expect(mounted.opened).toEqual([
        { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'house_detail' } },
      ])
      expect(action).not.toHaveBeenCalled()
    },
  )

  it('the second button only closes the dialog', async () => {
    const action = vi.fn()
    const mounted = await mountScreen(gatedScreen('listing', action), { name: 'house_detail' })
    await mounted.wrapper.find('button').trigger('click')
    await answerDialog('暂不登录')
    expect(mounted.opened).toEqual([])
    expect(action).not.toHaveBeenCalled()
  })

  it('lets a signed-in member through without asking', async () => {
    // Stored member details are what make the session count as signed in here, so the gate answers
    // true without a dialog.
    myStorage.setItem('dvuserInfo', { id: 1, clientId: 2 })
    const action = vi.fn()
    const mounted = await mountScreen(gatedScreen('home', action), { name: 'index' })
    await mounted.wrapper.find('button').trigger('click')
    expect(action).toHaveBeenCalledOnce()
    expect(isDialogShown()).toBe(false)
  })
})

describe('the dial confirmation', () => {
  it.each([
    ['service', '提示', '是否拨打0595-22886688?', '拨打', '取消'],
    ['agent', '预约电话', '联系经纪人:0595-22886688？', '直接拨打', '稍后联系'],
  ] as const)('%s: dials only after "%s"', async (wording, title, message, yes, no) => {
    const clicks = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(function (this: HTMLAnchorElement) {})
    // Not awaited yet: the promise settles only once the dialog is answered, so waiting here would
    // hang the test.
    const declined = confirmDial('0595-22886688', wording)
    expect(await dialog()).toEqual({ title, message, buttons: [no, yes] })
    await answerDialog(no)
    expect(await declined).toBe(false)
    expect(clicks).not.toHaveBeenCalled()

    const accepted = confirmDial('0595-22886688', wording)
    await answerDialog(yes)
    expect(await accepted).toBe(true)
    // A single entry covers both rounds: the declined one added no click, and the accepted one
    // clicked a `tel:` link.
    expect(clicks.mock.contexts.map((a) => (a as HTMLAnchorElement).href)).toEqual(['tel:0595-22886688'])
    clicks.mockRestore()
  })
})
