import { httpClient } from '@/utils/http-client'
import { pageWithRecordRows } from '@/utils/is-record'
import type { PageResult } from '@/types/envelope'
import type { SysMessage, UnreadCountAnswer } from '@/types/message'

/** One page of the user's system messages. */
export async function pageMessages(query: { page: number; limit: number; userId: number }): Promise<PageResult<SysMessage> | null> {
  return pageWithRecordRows((await httpClient.get<PageResult<SysMessage> | null>('/sys/message/page', query)).data, 'pageMessages')
}

/** How many of the user's messages are unread, as the server states it. */
export async function getUnreadCount(userId: number): Promise<UnreadCountAnswer> {
  return (await httpClient.get<UnreadCountAnswer>('/sys/message/unread-count', { userId })).data
}

export async function markAllMessagesRead(userId: number): Promise<void> {
  await httpClient.put('/sys/message/read-all', { userId })
}

/** One message, by the id the server gave it, sent as one path segment. */
export async function getMessageInfo(id: string): Promise<SysMessage | null> {
  return (await httpClient.get<SysMessage | null>(`/sys/message/info/${encodeURIComponent(id)}`)).data
}

export async function markMessageRead(id: string): Promise<void> {
  await httpClient.put(`/sys/message/read/${encodeURIComponent(id)}`, {})
}
