// Every endpoint of the portal, by its path below /api/: what phone and portal agree on. The
// portal serves each with its schemas (server/routes/), the phone calls each by the types derived
// here (src/core/endpoints.ts) and sends by its wire table (wire.ts).
import type { Static } from 'typebox'
import { account } from './account'
import { areas } from './areas'
import { buildings } from './buildings'
import { detailActions } from './detailActions'
import { details } from './details'
import { feedback } from './feedback'
import { home } from './home'
import { listingSearch } from './listingSearch'
import { listings } from './listings'
import { mapSearch } from './mapSearch'
import { market } from './market'
import { ownerRequests } from './ownerRequests'
import { profile } from './profile'
import { rates } from './rates'
import { records } from './records'
import { reference } from './reference'
import type { Endpoint } from './schema'
import { subscriptions } from './subscriptions'

type Merged<F extends readonly object[]> = F extends readonly [infer First, ...infer Rest extends object[]]
  ? First & Merged<Rest>
  : unknown

/** The families' endpoints in one table; a path two families both define is a mistake, caught at once. */
function merged<F extends readonly Record<string, Endpoint>[]>(...families: F): Merged<F> {
  const table: Record<string, Endpoint> = {}
  for (const family of families) {
    for (const [path, endpoint] of Object.entries(family)) {
      if (path in table) throw new Error(`${path} is in the contract twice`)
      table[path] = endpoint
    }
  }
  return table as Merged<F>
}

export const endpoints = merged(
  areas,
  reference,
  home,
  listings,
  listingSearch,
  mapSearch,
  subscriptions,
  rates,
  account,
  profile,
  feedback,
  buildings,
  ownerRequests,
  details,
  detailActions,
  records,
  market,
)

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
/** The parameters as the portal reads them, after its schema's defaults and coercion. */
export type ParamsOf<P extends EndpointPath> = Static<Endpoints[P]['params']>
export type ParamOf<P extends EndpointPath> = keyof ParamsOf<P> & string
/** The payload of a success as the portal sends it. */
export type PayloadOf<P extends EndpointPath> = Static<Endpoints[P]['reply']>
