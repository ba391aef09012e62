// How a limit says when to try again: in whole minutes, rounded up, at least one.

export function minutesOf(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 60_000))
}
