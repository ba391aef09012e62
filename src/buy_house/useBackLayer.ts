// The phone's back closes an open picker or panel before the screen. While the layer is up it
// holds a history entry of its own, a copy of the screen's (so the host reads the same depth
// there and closes nothing); going back off that entry closes the layer instead of the screen.
import { onBeforeUnmount, watch, type Ref } from 'vue'

let layers = 0

export function useBackLayer(shown: Ref<boolean>): void {
  const key = `dv-layer-${++layers}`
  const isOurs = (state: unknown) => typeof state === 'object' && state !== null && (state as { dvLayer?: string }).dvLayer === key

  const onPopState = (event: PopStateEvent) => {
    // back from a screen opened above the layer lands on its entry: the layer stays
    if (shown.value && !isOurs(event.state)) shown.value = false
  }

  watch(shown, (now) => {
    if (now) {
      const state = typeof history.state === 'object' && history.state !== null ? history.state : {}
      history.pushState({ ...state, dvLayer: key }, '')
      window.addEventListener('popstate', onPopState)
    } else {
      window.removeEventListener('popstate', onPopState)
      // closed by a tap: take its entry back, unless a screen has been opened on top since
      if (isOurs(history.state)) history.back()
    }
  })

  onBeforeUnmount(() => window.removeEventListener('popstate', onPopState))
}
