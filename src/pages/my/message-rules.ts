import type { SysMessage } from '@/types/message'
import { isBlank } from '@/utils/blank'
import { pad2, parseLocalDateTime } from '@/utils/date'

export const MESSAGE_PAGE_SIZE = 20
export const NOT_FOUND_TEXT = '消息不存在或加载失败'

export function messageTitle(message: Pick<SysMessage, 'title'>): string {
  return message.title || '系统消息'
}

export function isRead(message: Pick<SysMessage, 'isRead'>): boolean {
  return Boolean(message.isRead)
}

/**
 * The id as the request paths take it, each as one encoded segment: any number or text the server gave, but
 * "." and "..", which would move the path, and blanks.
 */
export function messageIdOf(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : ''
  return isBlank(text) || text === '.' || text === '..' ? null : text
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
