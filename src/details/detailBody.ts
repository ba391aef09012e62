// The body of a detail screen, asked for the moment the screen starts, beside its request. A
// body that cannot be had says so with a retry instead of leaving the screen blank.
import { defineAsyncComponent, type Component } from 'vue'
import DetailBodyFailed from './DetailBodyFailed.vue'

export function detailBody<T extends Component>(body: Promise<{ default: T }>): T {
  return defineAsyncComponent<T>({ loader: () => body, errorComponent: DetailBodyFailed })
}
