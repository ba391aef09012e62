/*
 * Mounts the viewing time screen over a given set of open details, picks times through its picker
 * and checks which detail gets the answer, how often, and whether the screen closes. The answer is
 * a `getAppointTime` event whose `appointTime` is the text that the detail's actions turn into a
 * booking. Submitting without a pick raises a dialog and fires nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerDialog, clearDialogs, dialog } from '../test/dialogs'
import { mountScreen, screenComponent } from '../test/screen'
import { settle } from '../test/portal'

const AppointHouse = await screenComponent('', 'appoint_house')
afterEach(clearDialogs)

async function pick(screen: Awaited<ReturnType<typeof mountScreen>>, date: string[], time: string[]) {
  await screen.wrapper.find('.dv-appoint__time').trigger('click')
  await settle()
  // the pickers' columns as the member leaves them
  const vm = screen.wrapper.vm as unknown as { $: { setupState: { date: string[]; time: string[] } } }
  // Writes the component's own `date` and `time` by name, so renaming either there breaks this
  // helper. The parts are padded texts: 2017, 03, 05 and 14, 30 show as "2017-03-05 14:30".
  vm.$.setupState.date = date
  vm.$.setupState.time = time
  // Looked up in the whole document, not in the wrapper, and the last match is taken.
  const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!
  // the group steps to the time first, then confirms
  confirm.click()
  // The step to the time must be drawn before the button is looked up again for the second click.
  await settle()
  ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click()
  await settle()
}

describe('the viewing time picker', () => {
  it('asks for a time before it sends anything', async () => {
    const screen = await mountScreen(AppointHouse, {
      name: 'appoint_house',
      extras: { parentId: 'house_detail' },
      open: ['house_detail'],
    })
    await screen.wrapper.find('.dv-appoint__submit').trigger('click')
    expect(await dialog()).toEqual({ title: '提示', message: '您还没选择时间，请重新选择', buttons: ['确定'] })
    await answerDialog('确定')
    expect(screen.fired).toEqual([])
    expect(screen.closed()).toBe(false)
  })

  it('answers the detail that opened it with the last pick, once for a double tap, and closes', async () => {
    // two details open: the one named in parentId asked
    const screen = await mountScreen(AppointHouse, {
      name: 'appoint_house',
      extras: { parentId: 'house_detail:8' },
      open: ['house_detail', 'house_detail:8'],
    })
    await pick(screen, ['2017', '03', '04'], ['09', '00'])
    await pick(screen, ['2017', '03', '05'], ['14', '30'])
    expect(screen.wrapper.find('.dv-appoint__time').text()).toBe('2017-03-05 14:30')
    await screen.wrapper.find('.dv-appoint__submit').trigger('click')
    // the second tap finds the screen sliding away: one viewing is booked
    await screen.wrapper.find('.dv-appoint__submit').trigger('click')
    // Comparing the whole list checks three things at once: a single event despite two taps, the
    // second pick instead of the first, and `house_detail:8` instead of the plain `house_detail`
    // that is open too.
    expect(screen.fired).toEqual([
      { target: 'house_detail:8', event: 'getAppointTime', payload: { appointTime: '2017-03-05 14:30' } },
    ])
    expect(screen.closed()).toBe(true)
  })

  it('answers the second-hand detail, else the new-house one, when no opener is named', async () => {
    // No `parentId` is passed and no second-hand detail is open, so the choice falls through to
    // the new-house one.
    const screen = await mountScreen(AppointHouse, { name: 'appoint_house', open: ['newHouse_detail'] })
    await pick(screen, ['2017', '03', '05'], ['14', '30'])
    await screen.wrapper.find('.dv-appoint__submit').trigger('click')
    expect(screen.fired.map((f) => f.target)).toEqual(['newHouse_detail'])
  })
})
