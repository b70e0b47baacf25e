/** A system message as the server pages and reads it (`sysMessage`). */
export interface SysMessage {
  id: number | string
  title?: string
  /** 0 or 1; any true value counts as read. */
  isRead?: number | boolean | null
  coverImage?: string
  createDate?: string
  pushTime?: string
  content?: string
  /** A JSON array of media paths, as text. */
  imageUrls?: string
}

/** `data` of the unread-count read: a number, or an object holding it. */
export type UnreadCountAnswer = number | { count?: number | null } | null
