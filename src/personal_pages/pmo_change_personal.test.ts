/*
 * Tests the screen that changes the member's name: it sends the name, then writes it into the
 * stored member record and reloads the center. Each test stores the record, mounts the screen and
 * submits the form, then compares the whole record, so a lost field shows as well as a wrong name.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

const ChangePersonal = await screenComponent('personal_pages', 'pmo_change_personal')

const portal = mockPortal()
afterEach(clearDialogs)

/**
 * The nested object is there to show that the record survives being read and written back whole.
 */
const member = {
  id: 7,
  clientId: 70,
  realname: '陈晓明',
  mobile: '13800000001',
  password: 'cred',
  nested: { a: [1, 2] },
}

/**
 * The record must be stored before mounting, and `my_page` is listed as open so that its reload
 * can be recorded.
 */
function mountProfile() {
  myStorage.setItem('dvuserInfo', member)
  return mountScreen(ChangePersonal, {
    name: 'pmo_change_personal',
    folder: 'personal_pages',
    extras: { personName: '陈晓明', clientId: 70 },
    open: ['my_page'],
  })
}

const nameField = (wrapper: VueWrapper) => wrapper.find('input[placeholder="用户名"]')

describe('pmo_change_personal', () => {
  // The empty name is sent and stored like any other; the form sets no minimum.
  it.each([
    ['a new name', '陈先生'],
    ['an empty name, unchecked', ''],
  ])(
    'sends %s as typed; on success writes it into the member record alone, reloads my_page and closes',
    async (_, typed) => {
      portal.on('POST', 'dvon/client/edit-client-info.json', { code: 1, msg: '修改成功' })
      const mounted = await mountProfile()
      expect((nameField(mounted.wrapper).element as HTMLInputElement).value).toBe('陈晓明')
      await nameField(mounted.wrapper).setValue(typed)
      await mounted.wrapper.find('form').trigger('submit')
      await until(() => mounted.closed(), 'the profile screen to close')
      expect(portal.requests[0]?.fields).toEqual({ clientId: '70', realname: typed, sign: expect.any(String) })
      await noticeShown('修改成功')
      // Everything but `realname` must equal the old record, the nested part included.
      expect(myStorage.getItem('dvuserInfo')).toEqual({ ...member, realname: typed })
      expect(mounted.reloaded).toEqual(['my_page'])
    },
  )

  it('shows the refusal and stays, the stored name unchanged', async () => {
    portal.on('POST', 'dvon/client/edit-client-info.json', { code: 0, message: '用户名不能超过20个字' })
    const mounted = await mountProfile()
    await nameField(mounted.wrapper).setValue('新名字')
    await mounted.wrapper.find('form').trigger('submit')
    await noticeShown('用户名不能超过20个字')
    // Waits out a late close or write before checking that none came.
    await settle()
    expect(mounted.closed()).toBe(false)
    expect(mounted.reloaded).toEqual([])
    expect(myStorage.getItem('dvuserInfo')).toEqual(member)
    expect((nameField(mounted.wrapper).element as HTMLInputElement).value).toBe('新名字')
  })

  it('makes no half record when the member signed out meanwhile', async () => {
    portal.on('POST', 'dvon/client/edit-client-info.json', { code: 1, msg: '修改成功' })
    const mounted = await mountProfile()
    // The member goes after mounting but before the reply. Writing the name regardless would
    // create a record holding nothing but `realname`, which other screens would take for a
    // signed-in member.
    myStorage.removeItem('dvuserInfo')
    await mounted.wrapper.find('form').trigger('submit')
    await until(() => mounted.closed())
    expect(myStorage.getItem('dvuserInfo')).toBeUndefined()
  })
})
