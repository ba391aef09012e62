/*
 * Checks what the home screen loads, then the seeded data behind it, and last the two HTML pages
 * for articles and points. Most tests read one seeded portal opened before them; the lists over
 * 10,000 rows fill a second one, so their bulk stays out of the others. Some tests write to the
 * shared portal and do not undo it: an article is added and the second demo member's credential is
 * replaced. A later test must not count on either being as seeded.
 */
import md5 from 'blueimp-md5'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail } from '../envelope'
import { testDatabase } from '../test/database'
import { BANNERS_MAX } from '../repositories/home'
import { listingRepository, publishedAt } from '../repositories/listings'
import { demoMember, testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal

beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

/**
 * Drops the status and headers; tests that need those call portal.get or inject themselves.
 */
const json = async (path: string, params: Record<string, string | number> = {}, headers?: Record<string, string>) =>
  (await portal.get(path, params, headers)).json()

/** Every page of a paged list, up to the first empty one. */
async function allPages(path: string): Promise<{ id: number }[][]> {
  const pages: { id: number }[][] = []
  // The empty page is kept before the loop stops, so callers can check that the list ended. The
  // bound of 19 pages keeps a list that never runs out from looping forever.
  for (let page = 1; page < 20; page++) {
    const { rows } = await json(path, { page, rows: 10 })
    pages.push(rows)
    if (rows.length === 0) break
  }
  return pages
}

describe('the home blocks', () => {
  it('hands out banners of varied shapes, notices and partners', async () => {
    const { adList } = await json('ad/index-ad.json')
    expect(adList.length).toBeGreaterThan(2)
    // Takes the size from the end of the file name, so "-1080x432.jpg" becomes "1080:432". A name
    // without a size makes the test throw.
    const ratios = new Set(
      adList.map((b: { imgFullUrl: string }) => /-(\d+)x(\d+)\.jpg$/.exec(b.imgFullUrl)!.slice(1).join(':')),
    )
    // As many sizes as banners means that no two share one.
    expect(ratios.size).toBe(adList.length)
    const notices = await json('textAd/list.json', { page: 1, rows: 20 })
    expect(notices.rows[0]).toEqual({ id: expect.any(Number), text: expect.any(String) })
    const partners = await json('cooperation/unit/list.json', { page: 1, rows: 20 })
    expect(partners.rows[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
  })

  it('pages the articles in one order, so the home block and the list agree', async () => {
    const first = await json('ad/index-article.json', { page: 1, rows: 10 })
    const again = await json('ad/index-article.json', { page: 1, rows: 10 })
    const second = await json('ad/index-article.json', { page: 2, rows: 10 })
    expect(first.rows).toHaveLength(10)
    // Asking twice must give the same rows in the same order; a sort that leaves ties open could
    // shuffle them between requests.
    expect(again.rows).toEqual(first.rows)
    expect(second.rows.length).toBeGreaterThan(0)
    // With an unsettled order the first article could turn up again on page 2.
    expect(second.rows.map((r: { id: number }) => r.id)).not.toContain(first.rows[0].id)
  })

  it.each([
    ['page 0', { page: 0, rows: 10 }, '参数错误：page'],
    ['too many rows', { page: 1, rows: 500 }, '参数错误：rows'],
  ])('refuses %s with a clear envelope failure', async (_, params, text) => {
    // The whole envelope is compared, so the failure carries nothing beyond the message naming the
    // bad parameter.
    expect(await json('textAd/list.json', params)).toEqual(fail(text))
  })
})

describe('recommended lists', () => {
  it.each([
    ['second/house/recommend/list.json', 'totalPrice'],
    ['lease/house/recommend/list.json', 'leasePriceMonth'],
  ])('%s runs over several pages of distinct homes and ends with an empty page', async (path, price) => {
    const pages = await allPages(path)
    const rows = pages.flat()
    // With ten rows a page, more than 20 takes at least three pages.
    expect(rows.length).toBeGreaterThan(20)
    // A home repeated on a later page would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    // Also shows that allPages stopped at the end of the list and not at its own page bound.
    expect(pages.at(-1)).toEqual([])
    // The price goes by another name for each kind, so its key is computed from the case.
    expect(pages[0]![0]).toMatchObject({
      id: expect.any(Number),
      coverImage: expect.stringMatching(/^\/pics\//),
      title: expect.any(String),
      bedRoomNumber: expect.any(Number),
      livingRoomNumber: expect.any(Number),
      square: expect.any(Number),
      keyword: expect.any(String),
      buildDate: expect.any(Number),
      decorationTypeName: expect.any(String),
      [price]: expect.any(Number),
    })
  })
})

describe("today's count of subscribed homes", () => {
  it('is served only with the member’s own token', async () => {
    const member = await demoMember(portal.db)
    const other = await demoMember(portal.db, '13800000002')
    const path = 'second/house/subscription/today/count.json'
    // First no token, then a live one of another member: naming the clientId does not open the
    // count in either case.
    expect(await json(path, { clientId: member.clientId })).toEqual(fail('请先登录'))
    expect(await json(path, { clientId: member.clientId }, other.headers)).toEqual(fail('请先登录'))
    const { code, count } = await json(path, { clientId: member.clientId }, member.headers)
    expect(code).toBe(1)
    // Rests on the seed having homes of today that fit this member's subscriptions.
    expect(count).toBeGreaterThan(0)
  })

  it('is not 0 for the first demo member on any day, since listing ages are kept relative to today', async () => {
    const { clientId } = await demoMember(portal.db)
    const listings = listingRepository(portal.db)
    // Five minutes after midnight, five before it and a plain noon, in different years. The first
    // is the hard one, as hardly any of the day has passed for a listing to be published in.
    for (const day of [new Date(2026, 0, 1, 0, 5), new Date(2027, 6, 15, 23, 55), new Date(2031, 1, 28, 12)]) {
      expect(await listings.todayCount(clientId, day)).toBeGreaterThan(0)
    }
  })

  it('dates a listing by its age, and never after now', () => {
    const now = new Date(2026, 4, 10, 8, 0)
    // Two days before 10 May is 8 May, and 600 minutes into that day is 10:00. Months count from
    // 0, so 4 is May.
    expect(publishedAt(2, 600, now)).toBe(new Date(2026, 4, 8, 10, 0).getTime())
    // Age 0 at 23:00 would lie 15 hours after the present 08:00, so the result is held at now.
    expect(publishedAt(0, 23 * 60, now)).toBe(now.getTime())
  })
})

describe('lists over 10,000 stored rows', () => {
  // A portal of its own, closed separately, since the rows added here would swamp the lists the
  // other tests read.
  let crowded: TestPortal
  beforeAll(async () => {
    crowded = await testPortal()
    const many = Array.from({ length: 10_000 }, (_, i) => i)
    // Ten rounds of 1,000 rows, because a database limits the values bound in one statement: the
    // banners alone need 4,000 a round.
    for (let i = 0; i < many.length; i += 1000) {
      const slice = many.slice(i, i + 1000)
      await crowded.db
        .insertInto('text_ad')
        .values(slice.map((n) => ({ text: `通知${n}`, sort: 100 + n })))
        .execute()
      await crowded.db
        .insertInto('cooperation_unit')
        .values(slice.map((n) => ({ name: `合作单位${n}`, sort: 100 + n })))
        .execute()
      // The name follows the seeded pattern with a size at its end.
      await crowded.db
        .insertInto('ad')
        .values(
          slice.map((n) => ({
            position: 'index',
            title: `广告${n}`,
            img_full_url: `/pics/banner-${n}-0-1080x432.jpg`,
            sort: 100 + n,
          })),
        )
        .execute()
    }
  })
  afterAll(() => crowded.close())

  // The articles get no extra rows here; the seeded ones are already more than the three asked
  // for.
  it.each([
    ['textAd/list.json', 10],
    ['textAd/list.json', 50],
    ['cooperation/unit/list.json', 10],
    ['ad/index-article.json', 3],
  ])('%s hands out no more than the %i rows asked for', async (path, rows) => {
    const reply = (await crowded.get(path, { page: 1, rows })).json()
    expect(reply.rows).toHaveLength(rows)
  })

  it('hands out a slider’s worth of banners, not all of them', async () => {
    // This request carries no page or row count, so the cap has to come from the portal itself.
    const { adList } = (await crowded.get('ad/index-ad.json')).json()
    expect(adList).toHaveLength(BANNERS_MAX)
  })
})

describe('the seed', () => {
  it('spreads a few hundred homes, rentals and new houses over the districts and streets of 泉州市 only, each with photos', async () => {
    // The same demands hold for each of the three tables, which share these column names.
    for (const table of ['second_house', 'lease_house', 'new_house'] as const) {
      const rows = await portal.db
        .selectFrom(table)
        .select(['id', 'city_ident_id', 'district_ident_id', 'street_ident_id'])
        .execute()
      // The ids of district and street are read along with the city, so one query serves all the
      // checks below.
      expect(rows.length).toBeGreaterThan(200)
      // the lists carry no city: a listing elsewhere would show under 泉州市 all the same
      expect(rows.filter((r) => r.city_ident_id !== 350500)).toEqual([])
      // every district with streets of its own
      expect(new Set(rows.map((r) => r.district_ident_id)).size).toBe(11)
      // More than 20 different streets shows that the homes are not heaped on one street per
      // district.
      expect(new Set(rows.map((r) => r.street_ident_id)).size).toBeGreaterThan(20)
    }
    // Counts the photos of each listing and sorts by that count, so the first row is the listing
    // with the fewest.
    const fewest = await portal.db
      .selectFrom('house_photo')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .groupBy(['house_kind', 'house_id'])
      .orderBy('n')
      .executeTakeFirstOrThrow()
    expect(fewest.n).toBeGreaterThanOrEqual(3)
    // The photos of all kinds share one table, so this makes sure that each kind has some.
    const kinds = await portal.db.selectFrom('house_photo').select('house_kind').distinct().execute()
    expect(kinds.map((k) => k.house_kind).sort()).toEqual(['lease', 'new', 'second'])
  })

  it('offers new houses of 泉州市 over several pages under each district, price band and layout', async () => {
    // The developer belongs to the estate, hence the join.
    const offers = await portal.db
      .selectFrom('new_house')
      .innerJoin('building', 'building.id', 'new_house.building_id')
      .select([
        'new_house.district_ident_id',
        'new_house.total_price',
        'new_house.bed_room_number',
        'building.developer',
      ])
      .where('new_house.city_ident_id', '=', 350500)
      .execute()
    // The smallest group decides: if it is large enough, so are the others.
    const fewest = (groups: Map<unknown, number>) => Math.min(...groups.values())
    // Tallies the offers by whatever key is given; a key seen for the first time starts from 0.
    const countBy = (key: (o: (typeof offers)[number]) => unknown) =>
      offers.reduce((groups, o) => groups.set(key(o), (groups.get(key(o)) ?? 0) + 1), new Map<unknown, number>())
    // The upper bound of a band is left out of it: 1,500,000 is not below 1,500,000 and falls in
    // band 2.
    const band = (yuan: number) => (yuan < 1_000_000 ? 0 : yuan < 1_500_000 ? 1 : yuan < 2_000_000 ? 2 : 3)
    expect(fewest(countBy((o) => o.district_ident_id))).toBeGreaterThan(20)
    expect(fewest(countBy((o) => band(o.total_price)))).toBeGreaterThan(20)
    // Homes with five bedrooms or more count as one layout.
    expect(fewest(countBy((o) => Math.min(o.bed_room_number, 5)))).toBeGreaterThan(10)
    expect(offers.every((o) => o.developer !== null)).toBe(true)
  })

  it('seeds as many second-hand homes as asked for, the same ones on every run', async () => {
    // Builds a fresh database on each call and closes it before returning, so the second run can
    // take nothing from the first.
    const homes = async () => {
      const db = await testDatabase({ demoPassword: 'dv123456', secondHouses: 1200 })
      const rows = await db
        .selectFrom('second_house')
        .select(['id', 'title', 'total_price', 'district_ident_id'])
        .orderBy('id')
        .execute()
      await db.destroy()
      return rows
    }
    const first = await homes()
    expect(first).toHaveLength(1200)
    // Ids, titles, prices and districts must all match, so the seed may not draw on unseeded
    // randomness for them.
    expect(await homes()).toEqual(first)
    // two databases migrated and seeded from nothing (on PostgreSQL, over the network)
  }, 30_000)
})

describe('article pages', () => {
  it('shows the title and body as escaped text, with no script allowed', async () => {
    // The title and body hold a script tag, quotes, an ampersand and a blank line, one for each
    // thing the page has to convert.
    const { id } = await portal.db
      .insertInto('article')
      .values({
        title: '<script>alert(1)</script>标题',
        author: 'Domvela讲堂',
        body: '第一段 "引号" & <b>标记</b>\n\n第二段',
        created_at: Date.UTC(2026, 0, 2),
        sort: 999,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const res = await portal.app.inject({ url: `/article/index?id=${id}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    // This covers the whole page, so the page may hold no plain script tag of its own either.
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;标题')
    // A blank line in the body starts a new paragraph. Each character is escaped once: a second
    // pass would turn &lt; into &amp;lt;.
    expect(res.body).toContain('<p>第一段 &quot;引号&quot; &amp; &lt;b&gt;标记&lt;/b&gt;</p><p>第二段</p>')
  })

  it.each(['999999', 'abc', ''])('answers the unknown article "%s" with a page that says so', async (id) => {
    const res = await portal.app.inject({ url: `/article/index?id=${id}` })
    // A page answers with a real 404, where the JSON routes put the failure in the envelope's
    // code.
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('文章不存在')
  })
})

describe('the points-mall page', () => {
  // The signature defaults to a correct one over the mobile and password exactly as passed in. A
  // caller that passes encoded text must therefore sign the raw text itself.
  async function mallLink(
    mobile: string,
    password: string,
    sign = md5(`mobile=${mobile}password=${password}${portal.settings.signKey}`),
  ) {
    return `/credit/appViewController.do?index&mobile=${mobile}&password=${password}&sign=${sign}`
  }

  // The link's password is the credential stored for the member, so it is read from the table and
  // not made up.
  async function credentialOf(mobile: string) {
    const row = await portal.db
      .selectFrom('user')
      .select('credential')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    return row.credential
  }

  it("shows the member's name and points (integral less what was spent) for a signed link", async () => {
    const credential = await credentialOf('13800000001')
    const res = await portal.app.inject({ url: await mallLink('13800000001', credential) })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('陈晓明')
    // The balance is worked out, not stored as shown: what the member has spent is already taken
    // off.
    expect(res.body).toContain('<div class="points">1000</div>')
    // The link itself holds the credential, so the page must not be kept in a cache, and its
    // address must not be passed on as a referrer.
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('reads percent-encoded values, signed over their raw form', async () => {
    // Both signs have to be encoded to survive: a bare plus in a query is commonly read as a
    // space.
    const credential = 'a+b/c'
    await portal.db.updateTable('user').set({ credential }).where('mobile', '=', '13800000002').execute()
    // Signed over the raw credential and passed in explicitly, because the default would sign the
    // encoded a%2Bb%2Fc.
    const sign = md5(`mobile=13800000002password=${credential}${portal.settings.signKey}`)
    const res = await portal.app.inject({ url: await mallLink('13800000002', encodeURIComponent(credential), sign) })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('林美华')
  })

  // An undefined signature lets mallLink make a correct one, so the last two cases get past that
  // check and fail on the member. The empty string is not undefined and is sent as it is.
  it.each([
    ['a wrong signature', '13800000001', 'own', 'f'.repeat(32), '签名校验失败'],
    ['no signature', '13800000001', 'own', '', '签名校验失败'],
    ['another member’s credential', '13800000001', 'other', undefined, '会员信息校验失败'],
    ['an unknown mobile', '13900000000', 'own', undefined, '会员信息校验失败'],
  ])('answers %s with an error page and no data', async (_, mobile, whose, sign, text) => {
    // The unknown mobile is paired with the first demo member's credential, so a credential that
    // exists does not help without its own mobile.
    const password = await credentialOf(whose === 'own' ? '13800000001' : '13800000003')
    const res = await portal.app.inject({ url: await mallLink(mobile, password, sign) })
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain(text)
    // Neither the name nor the points block may slip into the error page.
    expect(res.body).not.toContain('陈晓明')
    expect(res.body).not.toContain('class="points"')
  })
})
