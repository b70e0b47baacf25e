import type { SysMessage } from '@/types/message'
import { pad2, parseLocalDateTime } from '@/utils/date'

export const MESSAGE_PAGE_SIZE = 20
export const NOT_FOUND_TEXT = '消息不存在或加载失败'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export function messageTitle(message: Pick<SysMessage, 'title'>): string {
  return message.title || '系统消息'
}

export function isRead(message: Pick<SysMessage, 'isRead'>): boolean {
  return Boolean(message.isRead)
}

/** Only an id made of digits goes into a request path. */
export function messageIdOf(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return /^\d+$/.test(text) ? text : null
}

/** How long ago a server time was: "刚刚", minutes, hours, "昨天", days, then its date. */
export function relativeTime(text: string | undefined, now: Date = new Date()): string {
  if (!text) return ''
  const at = parseLocalDateTime(text)
  if (!at) return text.slice(0, 10)
  const ago = now.getTime() - at.getTime()
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < 2 * DAY) return '昨天'
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`
  return text.slice(0, 10)
}

/** "YYYY-MM-DD hh:mm" of a local date-time text; empty for an empty or unreadable one. */
export function formatDateTime(text: string | undefined): string {
  const at = parseLocalDateTime(text)
  if (!at) return ''
  const date = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
  return `${date} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`
}

/** The detail's time: the sending time, else the creation time. */
export function detailTime(message: Pick<SysMessage, 'pushTime' | 'createDate'>): string {
  return formatDateTime(message.pushTime || message.createDate)
}

/** The further pictures: a JSON array of paths as text; anything else gives none. */
export function imageUrlsOf(message: Pick<SysMessage, 'imageUrls'>): string[] {
  if (!message.imageUrls) return []
  try {
    const parsed: unknown = JSON.parse(message.imageUrls)
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch {
    return []
  }
}

export function markAllRead(messages: SysMessage[]): SysMessage[] {
  return messages.map((m) => (isRead(m) ? m : { ...m, isRead: 1 }))
}

/** The list after the detail reported a mark: the message of that id (compared as text) turns read. */
export function markOneRead(messages: SysMessage[], id: unknown): SysMessage[] {
  return messages.map((m) => (String(m.id) === String(id) && !isRead(m) ? { ...m, isRead: 1 } : m))
}
