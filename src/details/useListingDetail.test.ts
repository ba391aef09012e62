/*
 * Opens each of the three kinds of detail screen while the portal cannot be reached, then answers
 * the same path properly and retries on the same mounted screen. One table row supplies the
 * folder, name, portal path, reply key and expected price, so the kinds share a single sequence:
 * failed, no controls, retried, shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { mockPortal, NETWORK_ERROR, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const portal = mockPortal()
// the bodies the screens load while their request is under way
await Promise.all([
  import('./ListingDetail.vue'),
  import('./SimilarHomes.vue'),
  import('./new_house/DevelopmentEntries.vue'),
])
// the slider's timer must not outlive the test's page
const mounted: MountedScreen[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the screens over, so a later test does not unmount
  // them a second time.
  for (const screen of mounted.splice(0)) screen.wrapper.unmount()
  await clearDialogs()
})

/**
 * Holds a sale price and a rent so that one record serves all three kinds: 1000000 reads as
 * "100万", and 800 as "800元/月".
 */
const RECORD = {
  id: 5,
  title: '东海湾花园 3室2厅',
  totalPrice: 1000000,
  leasePriceMonth: 800,
  buildingName: '东海湾花园',
}

describe.each([
  ['', 'house_detail', 'second/house/detail.json', 'house', '100万'],
  ['new_house', 'newHouse_detail', 'new/house/detail.json', 'newHouse', '100万'],
  ['rent_house', 'rentHouse_detail', 'lease/house/detail.json', 'house', '800元/月'],
] as const)('%s/%s opened offline', (folder, name, path, recordKey, price) => {
  it('shows why with "重新加载" in place of an empty body, and loads when retried back online', async () => {
    portal.on('GET', path, NETWORK_ERROR)
    portal.on('GET', 'second/house/recommend/search.json', { code: 1, rows: [] })
    const screen = await mountScreen(await screenComponent(folder, name), { name, folder, extras: { houseId: 5 } })
    mounted.push(screen)
    await noticeShown('似乎没网了？请确认后重试。')
    await until(() => screen.wrapper.find('.dv-detail__retry').exists(), 'the retry')
    expect(screen.wrapper.find('.dv-empty').text()).toContain('似乎没网了？请确认后重试。')
    // no skeleton of facts read as "无", no bar of actions that cannot work
    expect(screen.wrapper.find('.dv-detail__facts').exists()).toBe(false)
    expect(screen.wrapper.find('.dv-detail-bar').exists()).toBe(false)

    // Takes the place of the network error set above, so the retry is the first request to
    // succeed. The record's key differs by kind, hence the computed name.
    portal.on('GET', path, { code: 1, [recordKey]: RECORD, saleman: { mobile: '13959501001' }, photoList: [] })
    await screen.wrapper.find('.dv-detail__retry').trigger('click')
    await until(() => screen.wrapper.text().includes(price), 'the detail')
    expect(screen.wrapper.find('.dv-detail-bar').exists()).toBe(true)
    expect(screen.wrapper.find('.dv-detail__retry').exists()).toBe(false)
    // One request from opening the screen and one from the tap: the failure must not trigger a
    // retry by itself.
    expect(portal.to(path)).toHaveLength(2)
    // Only a screen opened from a shared address closes when its detail fails; this one was opened
    // with extras and has to stay for the retry.
    expect(screen.closed()).toBe(false)
  })
})
