// The room a list has on the test page, which has no layout of its own (see setup.ts).
import { onTestFinished } from 'vitest'

/**
 * Gives the window a phone's height for this test: every list's end is then in view, as that
 * of a list too short to fill the screen, so the list asks for its next pages by itself.
 */
export function roomBelowLists(): void {
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true })
  onTestFinished(() => {
    Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
  })
}
