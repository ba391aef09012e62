// A detail's prices over time: its estate's market and its own price history, asked for once the
// detail has come. A portal that does not answer either leaves its block out, without a notice.
import { shallowRef } from 'vue'
import type { MarketKind } from '../../contract/kinds'
import type { Id } from '../core/host/catalog'
import { callListing } from '../core/listing'
import type { PortalClient } from '../core/network'
import { idOf } from '../core/reply'
import type { DetailRecord } from './detail'
import { historyView, marketView, type HistoryView, type MarketView } from './market'

export function usePrices(api: PortalClient, kind: MarketKind, houseId: Id) {
  const market = shallowRef<MarketView>()
  const history = shallowRef<HistoryView>()
  const silent = () => undefined
  return {
    market,
    history,
    /** Asks for both, for the record the detail shows. */
    start(record: DetailRecord): void {
      const buildingId = idOf(record.buildingId)
      if (buildingId !== undefined)
        api.call(
          'building/market/info.json',
          { buildingId, houseKind: kind },
          (reply) => (market.value = marketView(kind, reply)),
          silent,
        )
      callListing(
        api,
        kind,
        'price/history.json',
        houseId,
        {},
        (reply) => (history.value = historyView(kind, reply)),
        silent,
      )
    },
  }
}

export type Prices = ReturnType<typeof usePrices>
