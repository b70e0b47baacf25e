/**
 * The one rule of every required field: a value of nothing but blanks (spaces, tabs, line breaks, the full-width
 * space of Chinese input) is as empty as no value at all. The value itself is still sent as typed.
 */
export function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === ''
}
