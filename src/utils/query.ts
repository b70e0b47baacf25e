/** Decodes one URI-encoded query value; a malformed escape leaves the text as it came, so no page crashes on it. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A raw query number; anything else, or 0, reads as none. */
export function queryNumber(raw: string | undefined): number | null {
  if (!raw) return null
  const n = Number(raw)
  return Number.isFinite(n) && n !== 0 ? n : null
}
