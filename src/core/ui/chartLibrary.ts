// The chart library and its styles, fetched once, by whichever screen first draws a chart: the
// calculator starts it while its result panel is up, so the monthly detail finds it ready; a
// detail's estate market asks for it once its figures are in.
import type uPlot from 'uplot'

let loading: Promise<typeof uPlot> | undefined

export function loadChartLibrary(): Promise<typeof uPlot> {
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([module]) => module.default)
  loading.catch(() => (loading = undefined))
  return loading
}
