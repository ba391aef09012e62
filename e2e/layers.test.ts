// The phone's back action closes the newest layer over a screen (overlay, sheet, picker,
// dialog) and nothing else; and every tap target of those layers is at least 44 px.
import { devMember, freshMobile, openCenter, screenOf, signInFromCenter } from './account'
import { dismissHomeGate, expect, openApp, tabBar, test } from './fixtures'

test.describe.configure({ mode: 'parallel' })

test('back closes the choice overlay and a dialog on the home tab, and the app stays', async ({ page }) => {
  await openApp(page)
  await dismissHomeGate(page)
  const home = screenOf(page, 'index')
  await home.getByRole('button', { name: '帮我找房' }).click()
  // The overlay is looked up on the page, not inside the home screen.
  const overlay = page.locator('.dv-choice')
  await expect(overlay).toBeVisible()
  await page.goBack()
  await expect(overlay).toHaveCount(0)
  // The four tabs still being there shows that back was used up by the overlay and did not leave
  // the app.
  await expect(tabBar(page).getByRole('button')).toHaveCount(4)

  await home.getByRole('button', { name: '服务保障' }).click()
  const promises = page.getByRole('dialog').filter({ hasText: '我们的承诺' })
  await expect(promises).toBeVisible()
  // measured once the dialog has grown to its size
  for (const button of await promises.getByRole('button').all()) {
    // boundingBox reads the size once without waiting, so the poll repeats it until the height
    // holds.
    await expect.poll(async () => (await button.boundingBox())!.height).toBeGreaterThanOrEqual(44)
  }
  await page.goBack()
  await expect(promises).toBeHidden()
  await expect(tabBar(page).getByRole('button')).toHaveCount(4)

  // the overlay's own buttons still lead on, and back then closes that screen alone
  await home.getByRole('button', { name: '帮我找房' }).click()
  await page.getByRole('button', { name: '精品出租房' }).click()
  await expect(screenOf(page, 'find_lease')).toBeVisible()
  await page.goBack()
  await expect(screenOf(page, 'find_lease')).toHaveCount(0)
  // One back took the screen away; the overlay must have ended with the tap that led on, and must
  // not reappear with the home.
  await expect(overlay).toHaveCount(0)
  await expect(home).toBeVisible()
})

test('back closes the account sheet, also when a screen opened from it is closed first', async ({
  page,
  request,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openCenter(page)
  await signInFromCenter(page, mobile, 'secret1')
  await screenOf(page, 'my_page').locator('.dv-center__head').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  // The sheet stays open beneath the new screen, so two layers are now stacked: the first back has
  // to take the screen and the second the sheet.
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(screenOf(page, 'regist')).toBeVisible()
  await page.goBack()
  await expect(screenOf(page, 'regist')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await page.goBack()
  // toBeHidden also accepts a sheet that stays in the document undisplayed, where a count of 0
  // would not.
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
})

test('back closes the feedback picker and keeps the typed text; the next back leaves the screen', async ({
  page,
  request,
}, testInfo) => {
  const mobile = freshMobile(testInfo)
  await devMember(request, mobile, 'secret1')
  await openCenter(page)
  await signInFromCenter(page, mobile, 'secret1')
  await screenOf(page, 'my_page').getByRole('button', { name: '意见反馈' }).click()
  const feedback = screenOf(page, 'feedback')
  // Typed before the picker opens, so that the check after back can show the form was neither
  // reset nor drawn anew.
  await feedback.getByLabel('反馈内容').fill('希望地图能显示学区')
  // The button's accessible name carries the type chosen at present, so this also relies on 产品问题
  // being the one preselected.
  await feedback.getByRole('button', { name: '反馈类型 产品问题' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // Goes to this test's own output folder, so parallel tests do not overwrite each other's
  // picture.
  await page.screenshot({ path: testInfo.outputPath('feedback-picker.png') })
  await page.goBack()
  await expect(picker).toBeHidden()
  await expect(feedback).toBeVisible()
  await expect(feedback.getByLabel('反馈内容')).toHaveValue('希望地图能显示学区')
  await page.goBack()
  await expect(feedback).toHaveCount(0)
})

test('the letter index and the clear buttons are 44 px targets, and the index covers no row text', async ({ page }) => {
  await openApp(page)
  await dismissHomeGate(page)
  await page.getByRole('button', { name: '切换城市' }).click()
  const cities = screenOf(page, 'dv_cities')
  const letters = cities.locator('.van-index-bar__index')
  // all() below does not wait for elements, so the first letter has to be visible before the list
  // of letters is taken.
  await expect(letters.first()).toBeVisible()
  const index = (await cities.locator('.van-index-bar__sidebar').boundingBox())!
  // measured once the screen has slid in and drawn its letters
  for (const letter of await letters.all()) {
    await expect
      .poll(async () => {
        const box = (await letter.boundingBox())!
        // The shorter side decides: a letter 60 wide and 30 high gives 30 and fails.
        return Math.min(box.width, box.height)
      })
      .toBeGreaterThanOrEqual(44)
  }
  const row = cities.locator('.dv-area-row').first()
  // A range around the contents measures the text itself. The row's own box may reach on across
  // the blank space to its right and would say nothing about covered words.
  const textRight = await row.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect().right
  })
  // Both numbers are viewport x positions: the text has to end before the sidebar begins.
  expect(textRight).toBeLessThan(index.x)
  await page.goBack()

  await page.getByRole('button', { name: '搜索' }).click()
  const field = screenOf(page, 'dv_search').getByPlaceholder('请输入小区名或地址')
  // The clear control is drawn only for a field that holds text, so something must be typed before
  // it can be measured.
  await field.fill('泉秀')
  const clear = (await screenOf(page, 'dv_search').locator('.van-field__clear').boundingBox())!
  // Width and height are tested separately, since a wide but low control would still be hard to
  // hit.
  expect([clear.width, clear.height].every((side) => side >= 44)).toBe(true)
})
