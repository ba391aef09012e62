// Where 泉州市's estates and listings stand. Each street has its centre; an estate stands
// within a short reach of its street's centre, nearer to it than to any other street's, so
// the street and district a listing names are the ones its coordinates lie in, and a map that
// draws districts and estates as bubbles finds each where its name says.
import type { Random } from '../random'
import { regionTree, type Place, type Point } from './areas'

export type { Point }

export interface StreetPlace {
  street: Place & { at: Point }
  district: Place
}

const KM_PER_DEGREE = 111.2
// 泉州市 lies near 25° north: a degree of longitude is this much shorter than one of latitude
const LONGITUDE_SHRINK = Math.cos((25 * Math.PI) / 180)

/** The distance of two points in kilometres, as the crow flies (near enough at a city's scale). */
export function kmBetween(a: Point, b: Point): number {
  return Math.hypot((a[0] - b[0]) * KM_PER_DEGREE * LONGITUDE_SHRINK, (a[1] - b[1]) * KM_PER_DEGREE)
}

/** A point `km` east and north of another. */
const moved = ([longitude, latitude]: Point, east: number, north: number): Point => [
  longitude + east / (KM_PER_DEGREE * LONGITUDE_SHRINK),
  latitude + north / KM_PER_DEGREE,
]

const city = regionTree.children?.flatMap((p) => p.children ?? []).find((c) => c.name === '泉州市')

/** 泉州市's districts that have streets, and every street that has a centre. */
export const QUANZHOU_STREETS: StreetPlace[] = (city?.children ?? []).flatMap((district) =>
  (district.children ?? []).flatMap((street) =>
    street.at ? [{ street: street as StreetPlace['street'], district }] : [],
  ),
)

/** The street whose centre is nearest a point. */
export function nearestStreet(at: Point): StreetPlace {
  let best = QUANZHOU_STREETS[0]!
  for (const place of QUANZHOU_STREETS) if (kmBetween(at, place.street.at) < kmBetween(at, best.street.at)) best = place
  return best
}

// an estate stands at most a kilometre from its street's centre, and at most a third of the way
// to the next street's, leaving room for its buildings around it
const REACH_KM = 1
const REACH_SHARE = 0.35
/** How far a listing's building stands from its estate's centre, at most, in each direction. */
export const BUILDING_SPREAD_KM = 0.05

const reaches = new Map<number, number>()

/** How far from its centre a street's estates stand, at most. */
export function reachOf(street: { identId: number; at: Point }): number {
  let reach = reaches.get(street.identId)
  if (reach === undefined) {
    const next = Math.min(
      ...QUANZHOU_STREETS.filter((p) => p.street.identId !== street.identId).map((p) =>
        kmBetween(p.street.at, street.at),
      ),
    )
    reach = Math.min(REACH_KM, REACH_SHARE * next)
    reaches.set(street.identId, reach)
  }
  return reach
}

const rounded = ([longitude, latitude]: Point): Point => [
  Math.round(longitude * 1e6) / 1e6,
  Math.round(latitude * 1e6) / 1e6,
]

/** Where a new estate of the street stands: anywhere within the street's reach, evenly. */
export function estatePoint(rnd: Random, street: { identId: number; at: Point }): Point {
  const distance = reachOf(street) * Math.sqrt(rnd.next())
  const angle = rnd.next() * 2 * Math.PI
  return rounded(moved(street.at, distance * Math.cos(angle), distance * Math.sin(angle)))
}

/** Where one of an estate's buildings stands. */
export function buildingPoint(rnd: Random, estate: Point): Point {
  const spread = () => (rnd.next() * 2 - 1) * BUILDING_SPREAD_KM
  return rounded(moved(estate, spread(), spread()))
}
