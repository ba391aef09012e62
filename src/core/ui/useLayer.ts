// A sheet, picker or overlay of a screen as a layer: while it shows, the phone's back closes it
// before the screen, and nothing else.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { useScreen } from '../host/context'

export function useLayer(shown: () => boolean, close: () => void): void {
  const screen = useScreen()
  let release: (() => void) | undefined
  watch(
    shown,
    (now) => {
      if (now && !release) release = screen.openLayer(close)
      else if (!now && release) {
        release()
        release = undefined
      }
    },
    // in step with the screens opened from the layer, so the back order holds
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => release?.())
}

/** A layer shown while its flag is on; the phone's back turns the flag off. */
export function useLayerFlag(shown: Ref<boolean>): void {
  useLayer(
    () => shown.value,
    () => (shown.value = false),
  )
}
