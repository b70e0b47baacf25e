import { parseLocalDateTime } from '@/utils/date'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A server time ("2026-05-01 08:30:00", local) as "刚刚", "5分钟前", "3小时前", "昨天", "3天前", else its date part. */
export function relativeTime(text: string | null | undefined, now: number = Date.now()): string {
  if (!text) return ''
  const at = parseLocalDateTime(text)
  if (!at) return text.slice(0, 10)
  const past = now - at.getTime()
  if (past < MINUTE) return '刚刚'
  if (past < HOUR) return `${Math.floor(past / MINUTE)}分钟前`
  if (past < DAY) return `${Math.floor(past / HOUR)}小时前`
  if (past < 2 * DAY) return '昨天'
  if (past < 7 * DAY) return `${Math.floor(past / DAY)}天前`
  return text.slice(0, 10)
}
