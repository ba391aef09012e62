// The phone's wish for less motion, as the browser reports it to the app.
import { vi } from 'vitest'

export function phoneWantsLessMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
  }))
}
