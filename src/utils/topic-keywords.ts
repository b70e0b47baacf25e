/** A topic's comma-separated keywords as tags: blank pieces dropped, the others kept as typed ("# dog"). */
export function keywordTags(keywords: string | null | undefined): string[] {
  return (keywords ?? '')
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => `#${piece}`)
}

/** The same tags with each piece trimmed, as the topic detail shows them. */
export function trimmedKeywordTags(keywords: string | null | undefined): string[] {
  return (keywords ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => `#${piece}`)
}
