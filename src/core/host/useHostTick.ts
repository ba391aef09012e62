// A counter that moves on every change of the host model, so render functions that read the
// model (the stack, reload generations) run again.
import { onScopeDispose, ref, type Ref } from 'vue'
import { useHost } from './context'

export function useHostTick(): Ref<number> {
  const { model } = useHost()
  const tick = ref(0)
  const stop = model.subscribe(() => tick.value++)
  onScopeDispose(stop)
  return tick
}
