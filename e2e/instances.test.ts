// Two portal instances on one PostgreSQL database behind a round-robin balancer: requests
// alternate between them, so a member signed in, searching or starring a home on one is served
// by the other; each member's chat sockets stay on one instance, a different one for each, so
// their messages cross over.
import { devMember, freshMobile, noticeOf, screenOf, signInAtHome } from './account'
import { balancerPort, instancePorts, roundRobin, type Balancer } from './balancer'
import { expect, test } from './fixtures'

const base = Number(process.env.E2E_PORT ?? 8181)
const address = `http://127.0.0.1:${balancerPort(base)}/`

test.skip(
  !process.env.E2E_DATABASE_URL,
  'no PostgreSQL cluster (E2E_DATABASE_URL): the journey across two instances needs one',
)
test.use({ baseURL: address })

// each phone says who it is in its user agent, which the chat socket's handshake carries
const PHONES = ['dv-phone-a', 'dv-phone-b'] as const
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const [instanceA, instanceB] = instancePorts(base)

let balancer: Balancer
test.beforeAll(async () => {
  balancer = await roundRobin(balancerPort(base), instancePorts(base), (request) => {
    const agent = request.headers['user-agent'] ?? ''
    return agent.endsWith(PHONES[0]) ? instanceA : agent.endsWith(PHONES[1]) ? instanceB : undefined
  })
})
test.afterAll(() => balancer?.close())

const nameOf = (mobile: string) => `用户${mobile.slice(-4)}`

test('two members, served by either instance at every request, search, star a home, become contacts and chat across the instances', async ({
  browser,
  request,
}, testInfo) => {
  const [first, second] = [freshMobile(testInfo), freshMobile(testInfo)]
  await devMember(request, first, 'secret1')
  await devMember(request, second, 'secret1')
  const phone = (name: string) => browser.newPage({ baseURL: address, userAgent: `${PHONE_AGENT} ${name}` })
  const [a, b] = await Promise.all([phone(PHONES[0]), phone(PHONES[1])])
  await signInAtHome(a, first, 'secret1')
  await signInAtHome(b, second, 'secret1')

  // a keyword search, its list paged by whichever instance each request reaches
  await b.getByRole('button', { name: '搜索' }).click()
  await screenOf(b, 'dv_search').getByPlaceholder('请输入小区名或地址').fill('写字楼')
  await screenOf(b, 'dv_search').locator('.dv-search__go').click()
  const found = screenOf(b, 'secondhand_house').locator('.dv-row__title')
  await expect(found).toHaveCount(10)
  for (const title of await found.allTextContents()) expect(title).toContain('写字楼')
  while (await screenOf(b, 'index').isHidden()) await b.goBack()

  // a star kept by one instance shows on the detail however often it is read again, from either
  const home = screenOf(a, 'index').locator('.dv-home-card').first()
  await home.click()
  const star = screenOf(a, 'house_detail').locator('.dv-star')
  await expect(star).toHaveText('收藏')
  await star.click()
  await expect(noticeOf(a, '收藏成功')).toBeVisible()
  for (let again = 0; again < 2; again++) {
    await a.goBack()
    await expect(screenOf(a, 'house_detail')).toHaveCount(0)
    await home.click()
    await expect(star).toHaveText('已收藏')
  }
  await a.goBack()

  await a.getByRole('button', { name: '消息' }).click()
  await screenOf(a, 'webImList').getByRole('button', { name: '添加好友' }).click()
  const prompt = a.getByRole('dialog').filter({ hasText: '邀请好友' })
  await prompt.getByPlaceholder('用户名').fill(nameOf(second))
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(noticeOf(a, '邀请发送成功！')).toBeVisible()
  await b
    .getByRole('dialog')
    .filter({ hasText: `“${nameOf(first)}”要添加你为好友` })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(noticeOf(b, '你同意添加好友请求')).toBeVisible()

  // each opens the conversation with the other
  await a.goBack()
  await a.getByRole('button', { name: '消息' }).click()
  await screenOf(a, 'webImList')
    .getByRole('button', { name: nameOf(second) })
    .click()
  await b.getByRole('button', { name: '消息' }).click()
  await screenOf(b, 'webImList')
    .getByRole('button', { name: nameOf(first) })
    .click()
  const chatA = screenOf(a, 'webIm')
  const chatB = screenOf(b, 'webIm')
  await expect(chatB.locator('.van-nav-bar__title')).toHaveText(nameOf(first))

  for (const [from, to, text] of [
    [chatA, chatB, '你好，周末看房吗？'],
    [chatB, chatA, '好的，周六上午'],
  ] as const) {
    await from.locator('textarea').fill(text)
    await from.getByRole('button', { name: '发送' }).click()
    await expect(to.locator('.dv-bubble--receiver').last()).toHaveText(text)
  }

  // both instances served pages, requests and chat sockets
  for (const [port, handed] of balancer.handed) {
    expect(handed.requests, `requests to ${port}`).toBeGreaterThan(10)
    expect(handed.sockets, `chat sockets to ${port}`).toBeGreaterThan(0)
  }
  await a.close()
  await b.close()
})
