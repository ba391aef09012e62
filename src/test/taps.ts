// The clock screen tests time taps by: it stands still, so taps in a row are one gesture, as a
// double tap is, until a test lets a member's pause pass.
import { TAP_SEQUENCE_MS, timeTapsBy } from '../core/ui/useSubmit'

let now = 0

/** Starts every test on a stopped clock. */
export function stopTapClock(): void {
  now = 0
  timeTapsBy(() => now)
}

/** The member pauses before the next tap: it starts a tap sequence of its own. */
export function tapLater(): void {
  now += TAP_SEQUENCE_MS
}
