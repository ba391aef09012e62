// What the phone needs of each endpoint when it runs: its method, the names of its parameters in
// order and whether the phone keeps its reply. The schemas behind them are the portal's to run:
// the phone's build writes this table out as plain data (scripts/vite/contractWire.ts), so
// nothing of the schemas, nor their library, reaches the phone.
import { endpoints, type EndpointPath, type MethodOf, type ParamOf } from './endpoints'

export interface WireEndpoint<P extends EndpointPath = EndpointPath> {
  method: MethodOf<P>
  params: readonly ParamOf<P>[]
  /** Set when the phone keeps the reply (schema.ts says which). */
  offline?: true
}

export type Wire = { readonly [P in EndpointPath]: WireEndpoint<P> }

export function wireOf(table: typeof endpoints): Wire {
  const entries = Object.entries(table).map(([path, { method, params, offline }]) => [
    path,
    offline
      ? { method, params: Object.keys(params.properties), offline }
      : { method, params: Object.keys(params.properties) },
  ])
  return Object.fromEntries(entries) as Wire
}

export const wire: Wire = wireOf(endpoints)
