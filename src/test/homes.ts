// Listing rows as the lists receive them, numbered, and pages of them: the rows of the home's
// recommended lists and of the listing lists. A file's own defaults give the values its tests read.

export type HomeFields = Record<string, unknown>

export function homeRows(defaults: HomeFields = {}) {
  const home = (id: number, extra: HomeFields = {}) => ({
    id,
    coverImage: `/c${id}.jpg`,
    title: `房源${id}`,
    bedRoomNumber: 3,
    livingRoomNumber: 2,
    square: 118,
    keyword: '满五唯一,近地铁,学区房',
    totalPrice: 1085000,
    leasePriceMonth: 2500,
    ...defaults,
    ...extra,
  })
  /** Page `n` of ten rows to a page: rows (n - 1) × 10 + 1 on. */
  const page = (n: number, size = 10) => Array.from({ length: size }, (_, i) => home((n - 1) * 10 + i + 1))
  return { home, page }
}
