// The demo members' records: favourites, viewing appointments in every state, offers, visits,
// deals as buyer and as owner with their steps, the homes in agents' hands and ratings of some
// agents. The first member has several pages of each; the second a few, so that each member's
// lists can be told apart. `perKind` (the bench) gives the first member that many of each.
import type { Insertable, Kysely } from 'kysely'
import { contractNumber } from '../../repositories/records'
import { Random } from '../random'
import type { Database } from '../schema'
import type { ListingKind } from '../../../contract/kinds'
import type { HouseDealTable } from '../tables/records'
import { demoMembers } from './members'

/** A listing as the records need it. */
interface Home {
  id: number
  saleman_id: number
  building_id: number
  price: number
}

const KINDS: readonly ListingKind[] = ['new', 'second', 'lease']

/** The records of one member, per kind of record and kind of listing. */
interface Plan {
  favourites: Record<ListingKind, number>
  reserves: number
  bargains: number
  visits: number
  bought: Record<ListingKind, number>
  sold: { second: number; lease: number }
  entrustedAsBuyer: Record<ListingKind, number>
  entrustedAsOwner: { second: number; lease: number }
}

const FIRST: Plan = {
  favourites: { new: 12, second: 23, lease: 14 },
  reserves: 13,
  bargains: 25,
  visits: 25,
  bought: { new: 12, second: 13, lease: 11 },
  sold: { second: 12, lease: 11 },
  entrustedAsBuyer: { new: 12, second: 13, lease: 11 },
  entrustedAsOwner: { second: 12, lease: 11 },
}

const SECOND: Plan = {
  favourites: { new: 1, second: 3, lease: 2 },
  reserves: 2,
  bargains: 2,
  visits: 3,
  bought: { new: 1, second: 2, lease: 1 },
  sold: { second: 1, lease: 1 },
  entrustedAsBuyer: { new: 1, second: 2, lease: 1 },
  entrustedAsOwner: { second: 1, lease: 1 },
}

const every = (n: number): Plan => ({
  favourites: { new: n, second: n, lease: n },
  reserves: n,
  bargains: n,
  visits: n,
  bought: { new: n, second: n, lease: n },
  sold: { second: n, lease: n },
  entrustedAsBuyer: { new: n, second: n, lease: n },
  entrustedAsOwner: { second: n, lease: n },
})

/** The steps of a trade of each kind, with the working days each takes. */
export const TRADING_STEPS: Record<ListingKind, [string, number][]> = {
  new: [
    ['认购登记', 1],
    ['签订购房合同', 3],
    ['合同网签备案', 5],
    ['按揭贷款办理', 15],
    ['交房验收', 7],
  ],
  second: [
    ['签订买卖合同', 1],
    ['资金监管', 3],
    ['贷款审批', 15],
    ['过户缴税', 5],
    ['物业交割', 2],
    ['交易完成', 1],
  ],
  lease: [
    ['签订租赁合同', 1],
    ['支付押金', 1],
    ['交接入住', 2],
  ],
}

const DAY = 24 * 60 * 60 * 1000
// seeded records are a few weeks to a few months old, whatever day the seed runs
const BASE = Date.UTC(2026, 5, 1, 2, 0, 0)

const pad = (n: number) => String(n).padStart(2, '0')
/** Local date and time as appointments keep it. */
const reserveText = (at: number) => {
  const d = new Date(at)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

async function homesOf(db: Kysely<Database>, kind: ListingKind, count: number): Promise<Home[]> {
  if (kind === 'lease') {
    const rows = await db
      .selectFrom('lease_house')
      .select(['id', 'saleman_id', 'building_id', 'lease_price_month as price'])
      .orderBy('id')
      .limit(count)
      .execute()
    return rows
  }
  const table = kind === 'new' ? 'new_house' : 'second_house'
  return db
    .selectFrom(table)
    .select(['id', 'saleman_id', 'building_id', 'total_price as price'])
    .orderBy('id')
    .limit(count)
    .execute()
}

async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  // in slices, within SQLite's limit of bound values
  for (let at = 0; at < rows.length; at += 400) {
    await db
      .insertInto(table)
      .values(rows.slice(at, at + 400) as never)
      .execute()
  }
}

/** Picks `count` homes from `from` onwards, going round when there are fewer. */
const round = (homes: Home[], from: number, count: number) =>
  homes.length === 0 ? [] : Array.from({ length: count }, (_, i) => homes[(from + i) % homes.length]!)

async function seedMember(
  db: Kysely<Database>,
  rnd: Random,
  member: Party,
  plan: Plan,
  homes: Record<ListingKind, Home[]>,
  offset: number,
) {
  const { clientId } = member
  const at = (i: number) => BASE - (offset + i) * 7 * 60 * 60 * 1000

  // favourites: one per listing
  const favourites = KINDS.flatMap((kind) =>
    homes[kind]
      .slice(offset, offset + plan.favourites[kind])
      .map((home, i) => ({ client_id: clientId, house_kind: kind, house_id: home.id, created_at: at(i) })),
  )
  await insertAll(db, 'house_collection', favourites)

  // appointments in every state, the handled ones partly rated
  const states = [1, 2, 2, 3, 1, 2, 4]
  const reserves = KINDS.flatMap((kind, k) =>
    round(homes[kind], offset + 5, plan.reserves).map((home, i) => ({
      client_id: clientId,
      house_kind: kind,
      house_id: home.id,
      saleman_id: home.saleman_id,
      reserve_date: reserveText(at(i) + (k + 2) * DAY),
      // 4 is a state the records do not know: the row shows it and offers nothing
      state: states[(i + k) % states.length]!,
      created_at: at(i) - k * 1000,
    })),
  )
  await insertAll(db, 'house_reserve', reserves)
  const handled = await db
    .selectFrom('house_reserve')
    .select(['id', 'saleman_id'])
    .where('client_id', '=', clientId)
    .where('state', '=', 2)
    .orderBy('id')
    .execute()
  // a few agents are never rated, so their stars stay empty
  const rated = handled.filter((r, i) => r.saleman_id !== null && r.saleman_id % 4 !== 0 && i % 3 !== 2)
  await insertAll(
    db,
    'saleman_comment',
    rated.map((r, i) => ({
      saleman_id: r.saleman_id!,
      client_id: clientId,
      reserve_id: r.id,
      grade: rnd.int(3, 5),
      content: i % 2 === 0 ? '带看很耐心，讲解详细。' : '',
      created_at: BASE - i * DAY,
    })),
  )

  const second = homes.second
  await insertAll(
    db,
    'house_bargain',
    round(second, offset + 9, plan.bargains).map((home, i) => {
      const wan = Math.floor(home.price / 10000 + 0.5)
      return {
        client_id: clientId,
        second_house_id: home.id,
        building_id: home.building_id,
        bargain_price: Math.round(wan * (0.9 + rnd.int(0, 10) / 100) * 10) / 10,
        total_price: home.price,
        created_at: at(i),
      }
    }),
  )

  // visits: the latest one per listing
  await insertAll(
    db,
    'browse_history',
    second
      .slice(offset + 3, offset + 3 + plan.visits)
      .map((home, i) => ({ client_id: clientId, house_kind: 'second' as const, house_id: home.id, visited_at: at(i) })),
  )

  return { reserves }
}

type Party = { clientId: number; mobile: string }

/** The `serial`-th deal of the seed; `numbers` draws its contract number. */
function deal(
  rnd: Random,
  numbers: Random,
  serial: number,
  kind: ListingKind,
  home: Home,
  created: number,
  side: { buyer?: Party; seller?: Party },
): Insertable<HouseDealTable> {
  const stranger = () => `13${rnd.int(0, 9)}${String(rnd.int(0, 99_999_999)).padStart(8, '0')}`
  const agreed = serial % 7 !== 0
  return {
    house_kind: kind,
    house_id: home.id,
    buyer_client_id: side.buyer?.clientId ?? null,
    seller_client_id: side.seller?.clientId ?? null,
    // now and then no agent is named yet
    saleman_id: serial % 8 === 0 ? null : home.saleman_id,
    build_number: String(rnd.int(1, 28)),
    number: `${rnd.int(1, 32)}0${rnd.int(1, 4)}`,
    deal_price: kind === 'lease' || !agreed ? null : Math.round(home.price * (0.94 + rnd.int(0, 5) / 100)),
    lease_price_month: kind === 'lease' ? home.price : null,
    contract_number: contractNumber(kind, 2026, () => numbers.int(0, 9)),
    buyer_mobile: side.buyer?.mobile ?? stranger(),
    seller_mobile: side.seller?.mobile ?? stranger(),
    award_contract_date: serial % 6 === 0 ? null : created - 3 * DAY,
    created_at: created,
  }
}

/** The steps of a sale standing at step `current` (-1: none marked yet). */
function stepsOf(kind: ListingKind, dealId: number, current: number, started: number) {
  let day = started
  return TRADING_STEPS[kind].map(([description, workDay], sort) => {
    const begin = day
    day += workDay * DAY
    const done = sort < current
    return {
      deal_id: dealId,
      sort,
      description,
      active: sort === current ? 1 : 0,
      begin_date: sort <= current ? begin : null,
      end_date: done ? day : null,
      work_day: workDay,
    }
  })
}

async function seedDeals(
  db: Kysely<Database>,
  rnd: Random,
  numbers: Random,
  member: Party,
  plan: Plan,
  homes: Record<ListingKind, Home[]>,
  offset: number,
  serial: { n: number },
) {
  const rows: Insertable<HouseDealTable>[] = []
  let i = 0
  const created = () => BASE - (offset * 50 + i++) * 11 * 60 * 60 * 1000
  const add = (kind: ListingKind, home: Home, side: { buyer?: Party; seller?: Party }) =>
    rows.push(deal(rnd, numbers, ++serial.n, kind, home, created(), side))
  for (const kind of KINDS)
    for (const home of round(homes[kind], offset + 20, plan.bought[kind])) add(kind, home, { buyer: member })
  for (const kind of ['second', 'lease'] as const)
    for (const home of round(homes[kind], offset + 40, plan.sold[kind])) add(kind, home, { seller: member })
  for (let at = 0; at < rows.length; at += 400) {
    const slice = rows.slice(at, at + 400)
    const ids = await db.insertInto('house_deal').values(slice).returning('id').execute()
    const steps = slice.flatMap((row, n) => {
      const kind = row.house_kind
      const current = ((at + n) % (TRADING_STEPS[kind].length + 1)) - 1
      return stepsOf(kind, ids[n]!.id, current, (row.award_contract_date ?? row.created_at) as number)
    })
    await insertAll(db, 'deal_step', steps)
  }
}

async function seedEntrusts(
  db: Kysely<Database>,
  member: { clientId: number },
  plan: Plan,
  homes: Record<ListingKind, Home[]>,
  offset: number,
) {
  const rows: Insertable<Database['house_entrust']>[] = []
  let i = 0
  const entrust = (side: number, kind: ListingKind, home: Home) =>
    rows.push({
      client_id: member.clientId,
      side,
      house_kind: kind,
      house_id: home.id,
      saleman_id: home.saleman_id,
      created_at: BASE - (offset * 50 + i++) * 5 * 60 * 60 * 1000,
    })
  for (const kind of KINDS)
    for (const home of round(homes[kind], offset + 60, plan.entrustedAsBuyer[kind])) entrust(2, kind, home)
  for (const kind of ['second', 'lease'] as const)
    for (const home of round(homes[kind], offset + 80, plan.entrustedAsOwner[kind])) entrust(1, kind, home)
  await insertAll(db, 'house_entrust', rows)
}

export async function seedMemberRecords(db: Kysely<Database>, perKind?: number): Promise<void> {
  const rnd = new Random(20261225)
  // the contract numbers from a source of their own, so the rest of the seed stays as it was
  const numbers = new Random(20270102)
  const wanted = Math.max(200, (perKind ?? 0) + 200)
  const homes = {
    new: await homesOf(db, 'new', wanted),
    second: await homesOf(db, 'second', wanted),
    lease: await homesOf(db, 'lease', wanted),
  }
  const plans = [perKind ? every(perKind) : FIRST, SECOND]
  const serial = { n: 0 }
  for (const [n, plan] of plans.entries()) {
    const found = await db
      .selectFrom('user')
      .innerJoin('client', 'client.user_id', 'user.id')
      .select(['client.id as clientId', 'user.mobile'])
      .where('user.mobile', '=', demoMembers[n]!.mobile)
      .executeTakeFirst()
    if (!found) continue
    // the second member's records start where the first one's end
    const offset = n * 100
    await seedMember(db, rnd, found, plan, homes, offset)
    await seedDeals(db, rnd, numbers, found, plan, homes, offset, serial)
    await seedEntrusts(db, found, plan, homes, offset)
  }
}
