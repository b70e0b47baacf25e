const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A server time ("2026-05-01 08:30:00", local) as "刚刚", "5分钟前", "3小时前", "昨天", "3天前", else its date part. */
export function relativeTime(text: string | null | undefined, now: number = Date.now()): string {
  if (!text) return ''
  const m = DATE_TIME.exec(text.trim())
  if (!m) return text.slice(0, 10)
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  const past = now - at
  if (past < MINUTE) return '刚刚'
  if (past < HOUR) return `${Math.floor(past / MINUTE)}分钟前`
  if (past < DAY) return `${Math.floor(past / HOUR)}小时前`
  const days = Math.floor(past / DAY)
  if (days === 1) return '昨天'
  if (days < 7) return `${days}天前`
  return text.slice(0, 10)
}
