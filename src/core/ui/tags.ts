// Keyword tags: the portal sends a listing's tags as one comma-separated text.

/** The tags of a keyword text, in order, at most `max`; an absent or empty text gives none. */
export function keywordTags(keyword: unknown, max = Infinity): string[] {
  if (typeof keyword !== 'string') return []
  return keyword
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
    .slice(0, max)
}

/**
 * The style of the n-th tag (from 0) when a screen alternates `styles` colour pairs, the first
 * tag in style `first`; one style gives every tag the first.
 */
export function tagStyle(index: number, styles: 1 | 2 | 4, first = 1): number {
  return ((index + first - 1) % styles) + 1
}
