// The chart library and its styles, fetched once. The calculator starts it while its result
// panel is up, so the monthly detail finds it ready.
import type uPlot from 'uplot'

let loading: Promise<typeof uPlot> | undefined

export function loadChartLibrary(): Promise<typeof uPlot> {
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([module]) => module.default)
  loading.catch(() => (loading = undefined))
  return loading
}
