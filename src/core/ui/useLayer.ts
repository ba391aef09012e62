// A sheet, picker or overlay of a screen as a layer: while it shows, the phone's back closes it
// before the screen, and nothing else.
import type { OverlayProps } from 'vant'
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

/** For a sheet's or picker's dimmed layer, which a tap closes: Vant makes it a button without a name. */
// Vant types the overlay's props only; the name reaches the element as an attribute
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
