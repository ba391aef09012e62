// The demo members' saved searches: the first member follows homes that are new today, so
// "今日更新" is never 0 for them; the second follows an older one.
import type { Insertable, Kysely, Selectable } from 'kysely'
import type { Database } from '../schema'
import type { SecondHouseTable } from '../tables/listings'
import type { HouseSubscriptionTable } from '../tables/subscriptions'
import { QUANZHOU } from './listingParts'
import { demoMembers } from './members'

/** A saved search that the given home matches: its place, layout, kind, finish and ranges around it. */
function subscriptionAround(
  clientId: number,
  home: Selectable<SecondHouseTable>,
  created: number,
): Insertable<HouseSubscriptionTable> {
  // Prices are searched in 万. A home of 1,234,567 yuan rounds to 123 and gives a range of 83 to
  // 163; one of 300,000 gives 0 to 70, as the lower end stops at zero.
  const wan = Math.round(home.total_price / 10000)
  const district = QUANZHOU.city.children?.find((d) => d.identId === home.district_ident_id)
  // The area range is widened outwards to whole numbers: 89.5 gives 69 to 110, so the home itself
  // lies inside.
  return {
    client_id: clientId,
    city: QUANZHOU.city.name,
    city_ident_id: home.city_ident_id,
    area: district?.name ?? '',
    area_ident_id: home.district_ident_id,
    bed_room_number: home.bed_room_number,
    house_type_enum_value: home.house_type_enum_value,
    house_type_name: home.house_type_name,
    decoration_type_enum_value: home.decoration_type_enum_value,
    decoration_type_name: home.decoration_type_name,
    begin_square: Math.max(0, Math.floor(home.square - 20)),
    end_square: Math.ceil(home.square + 20),
    begin_total_price: Math.max(0, wan - 40),
    end_total_price: wan + 40,
    begin_house_year: -1,
    end_house_year: -1,
    created_at: created,
  }
}

/**
 * Members and second-hand homes must be seeded before this runs. A member who is not found is
 * skipped without an error.
 */
export async function seedSubscriptions(db: Kysely<Database>): Promise<void> {
  // Goes from the mobile to the client's id by way of the user; undefined when there is no such
  // member.
  const clientOf = async (mobile: string) =>
    (
      await db
        .selectFrom('user')
        .innerJoin('client', 'client.user_id', 'user.id')
        .select('client.id')
        .where('user.mobile', '=', mobile)
        .executeTakeFirst()
    )?.id
  // Ordering by id makes the limit pick the same homes on each run over the same data.
  const homes = (fresh: boolean, limit: number) =>
    db
      .selectFrom('second_house')
      .selectAll()
      .where('city_ident_id', '=', QUANZHOU.city.identId)
      .where('age_days', fresh ? '=' : '>', 0)
      .where('house_type_enum_value', '=', 1)
      .orderBy('id')
      .limit(limit)
      .execute()
  // Months count from zero here, so 3 is April. A fixed time keeps the seeded rows equal between
  // runs.
  const created = Date.UTC(2026, 3, 1)
  const subscriptions: Insertable<HouseSubscriptionTable>[] = []
  const first = await clientOf(demoMembers[0]!.mobile)
  if (first !== undefined)
    for (const home of await homes(true, 3)) subscriptions.push(subscriptionAround(first, home, created))
  const second = await clientOf(demoMembers[1]!.mobile)
  if (second !== undefined)
    for (const home of await homes(false, 1)) subscriptions.push(subscriptionAround(second, home, created))
  // With neither member nor home there are no rows, and an insert needs at least one.
  if (subscriptions.length > 0) await db.insertInto('house_subscription').values(subscriptions).execute()
}
