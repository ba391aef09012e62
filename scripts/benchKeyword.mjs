// The keyword that once stalled the portal: 25 one-character alternatives (within the search
// field's 50 characters), reordered for each request so that no kept answer serves it.

const CHARACTERS = [...'花园小区海景湾城市广场中心公寓大厦新村东西南北山水']

/** The `n`-th ordering of the 25 alternatives, the same on every run. */
export function alternativesKeyword(n) {
  let state = (n + 1) * 2654435761
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32
  const order = [...CHARACTERS]
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  return order.join('/')
}
