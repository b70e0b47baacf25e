/** Decodes one URI-encoded query value; a malformed escape leaves the text as it came, so no page crashes on it. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
