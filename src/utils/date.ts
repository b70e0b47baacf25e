/** A calendar date without time zone: month 1-12. */
export interface LocalDate {
  year: number
  month: number
  day: number
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:\s.*)?$/

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Reads "YYYY-MM-DD" (optionally followed by a blank and a time) by hand, so it stays a local date. */
export function parseLocalDate(text: string | null | undefined): LocalDate | null {
  if (typeof text !== 'string') return null
  const m = DATE_TEXT.exec(text.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function dateText(date: LocalDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`
}

/** A day above the month's length is lowered to its last day. */
export function clampDay(date: LocalDate): LocalDate {
  const last = daysInMonth(date.year, date.month)
  return date.day > last ? { ...date, day: last } : date
}

export function localToday(now: Date = new Date()): LocalDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** A server or form date shown as "YYYY-MM-DD"; "-" when empty or unreadable. */
export function formatDate(text: string | null | undefined): string {
  const date = parseLocalDate(text)
  return date ? dateText(date) : '-'
}

/** Age in whole years and months from the birthday; the day of the month plays no part. */
export function formatAge(birthday: string | null | undefined, now: Date = new Date()): string {
  const birth = parseLocalDate(birthday)
  if (!birth) return '-'
  const today = localToday(now)
  const totalMonths = (today.year - birth.year) * 12 + (today.month - birth.month)
  // A birthday still to come has no age yet.
  if (totalMonths < 0) return '0个月'
  const years = Math.floor(totalMonths / 12)
  const months = totalMonths % 12
  return years <= 0 ? `${months}个月` : `${years}岁零${months}个月`
}

/** Ascending whole numbers from..to, both included. */
export function numberRange(from: number, to: number): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n += 1) out.push(n)
  return out
}

const DATE_TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads "YYYY-MM-DD hh:mm[:ss]" (or a date alone) by hand as local time; null when it reads as no date-time. */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME_TEXT.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null
  return new Date(year, month - 1, day, hour, minute, second)
}
