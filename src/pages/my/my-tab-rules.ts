import { PAGES, type PagePath } from '@/page-paths'
import type { UnreadCountAnswer } from '@/types/message'
import type { SocketFrame } from '@/utils/socket'

export interface MyMenuItem {
  id: 'message' | 'my-pet' | 'password' | 'about' | 'logout'
  name: string
  /** A Vant icon. */
  icon: string
  /** A theme token. */
  color: string
  page: PagePath | null
}

export const myMenuItems: MyMenuItem[] = [
  { id: 'message', name: '消息中心', icon: 'chat-o', color: 'var(--app-menu-message)', page: PAGES.messageCentre },
  { id: 'my-pet', name: '我的萌宠', icon: 'like-o', color: 'var(--app-menu-topics)', page: PAGES.myTopics },
  { id: 'password', name: '修改密码', icon: 'lock', color: 'var(--app-menu-password)', page: PAGES.password },
  { id: 'about', name: '设备管理', icon: 'bars', color: 'var(--app-menu-devices)', page: PAGES.about },
  { id: 'logout', name: '退出登录', icon: 'minus', color: 'var(--app-menu-logout)', page: null },
]

/** The count of an unread-count answer: a number, or an object's `count`; anything else is 0. */
export function unreadFromAnswer(data: UnreadCountAnswer | unknown): number {
  if (typeof data === 'number' && Number.isFinite(data)) return data
  if (typeof data === 'object' && data !== null && 'count' in data) {
    const count = (data as { count?: unknown }).count
    return typeof count === 'number' && Number.isFinite(count) ? count : 0
  }
  return 0
}

/** The toast of a socket frame: a "message" frame's title, else "收到新消息"; other frames none. */
export function frameToastText(frame: SocketFrame): string | null {
  if (frame.type !== 'message') return null
  return typeof frame.title === 'string' && frame.title ? frame.title : '收到新消息'
}
