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

/** The style of the n-th tag (from 0) when a screen alternates `styles` colour pairs. */
export function tagStyle(index: number, styles: 2 | 4): number {
  return (index % styles) + 1
}
