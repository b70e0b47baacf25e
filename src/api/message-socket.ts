import { request, NETWORK_TIMEOUT } from '@/platform/network'
import { appConfig } from '@/utils/app-config'
import { sessionToken } from '@/utils/session'

/** The message socket of a user: the base URL with "ws" for "http" (so https gives wss). */
export function messageSocketUrl(userId: number): string {
  return `${appConfig.baseUrl.replace(/^http/, 'ws')}/ws/message/${encodeURIComponent(String(userId))}`
}

/**
 * The user's count of unread system messages, or null when the answer holds none. It goes past the HTTP client
 * on purpose: no toast, no 401 rule, so a failed count leaves the badge as it was. Never rejects.
 */
export async function fetchUnreadMessageCount(userId: number): Promise<number | null> {
  let body: unknown
  try {
    const answer = await request({
      url: `${appConfig.baseUrl}/sys/message/unread-count`,
      method: 'GET',
      data: { userId },
      header: { token: sessionToken() || '' },
      timeout: NETWORK_TIMEOUT,
    })
    body = answer.data
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null || (body as { code?: unknown }).code !== 0) return null
  const data = (body as { data?: unknown }).data
  if (data === null || data === undefined || data === '') return 0
  return typeof data === 'number' && Number.isFinite(data) ? data : null
}
