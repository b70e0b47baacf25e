import { pad2 } from '@/utils/date'
import { decodeQueryValue } from '@/utils/query'

export const CHAT_EMOJIS = [
  '😀', '😃', '😄', '😁', '😆', '😅', '🤣', '😂', '🙂', '🙃', '😉', '😊', '😇', '🥰', '😍', '🤩', '😘', '😗', '😚', '😙',
  '😋', '😛', '😜', '🤪', '😝', '🤑', '🤗', '🤭', '🤫', '🤔', '👍', '👎', '👌', '✌️', '🤞', '🤟', '👍🏻', '👎🏻', '❤️', '🧡',
  '💛', '💚', '💙', '💜', '🖤', '🤍', '💔', '💕', '💖', '💗', '🐶', '🐱', '🐭', '🐹', '🐰', '🦊', '🐻', '🐼', '🐨', '🐯',
]

export const MAX_VIDEO_SECONDS = 60
/** A new divider comes when a message is more than this long after the last divider. */
const DIVIDER_GAP = 300_000

export interface ChatLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type ChatMessage =
  | { type: 'text'; fromMe: boolean; content: string; time: string }
  /** `size` is the picture's own, so its bubble has its height before the picture is drawn. */
  | { type: 'image'; fromMe: boolean; content: string; time: string; size?: { width: number; height: number } }
  | { type: 'video'; fromMe: boolean; content: { url: string; cover: string }; time: string }
  | { type: 'voice'; fromMe: boolean; content: { url: string; duration: number }; time: string }
  | { type: 'location'; fromMe: boolean; content: ChatLocation; time: string }

export type DisplayRow =
  | { id: string; kind: 'divider'; text: string }
  | { id: string; kind: 'message'; message: ChatMessage; index: number }

export interface ChatQuery {
  doctorId: string
  doctorName: string
  doctorNameEn: string
  doctorAvatar: string
  doctorImId: string
  userImId: string
  welcomeMessage: string
  userAvatar: string
  /** Absent when the query does not say. */
  isFollowed?: boolean
}

/** The chat page's query: the texts decoded once, the ids raw; a missing doctor name reads "宠医". */
export function readChatQuery(query: Record<string, string | undefined>): ChatQuery {
  const decoded = (key: string) => (query[key] ? decodeQueryValue(query[key] as string) : '')
  const followed = query.isFollowed
  return {
    doctorId: query.doctorId ?? '',
    doctorName: decoded('doctorName') || '宠医',
    doctorNameEn: decoded('doctorNameEn'),
    doctorAvatar: decoded('doctorAvatar'),
    doctorImId: query.doctorImId ?? '',
    userImId: query.userImId ?? '',
    welcomeMessage: decoded('welcomeMessage'),
    userAvatar: decoded('userAvatar'),
    isFollowed: followed === undefined ? undefined : followed === 'true' || followed === '1',
  }
}

/** "2月3日 09:05": month and day without leading zeros, local hours and minutes with two digits. */
export function formatDividerTime(iso: string): string {
  const at = new Date(iso)
  return `${at.getMonth() + 1}月${at.getDate()}日 ${pad2(at.getHours())}:${pad2(at.getMinutes())}`
}

/** The messages with time dividers: one before the first, and again after more than 5 minutes since the last divider. */
export function displayRows(messages: ChatMessage[]): DisplayRow[] {
  const rows: DisplayRow[] = []
  let lastDivider: number | null = null
  messages.forEach((message, index) => {
    const at = new Date(message.time).getTime()
    if (lastDivider === null || at - lastDivider > DIVIDER_GAP) {
      rows.push({ id: `msg-${rows.length}`, kind: 'divider', text: formatDividerTime(message.time) })
      lastDivider = at
    }
    rows.push({ id: `msg-${rows.length}`, kind: 'message', message, index })
  })
  return rows
}

/** Whole seconds of a recording, rounded half up. */
export function voiceSeconds(ms: number): number {
  return Math.floor(ms / 1000 + 0.5)
}

const LOCAL_OR_ABSOLUTE = ['blob:', 'file://', '_doc', '_www', 'wxfile://', '/static', 'http']

/** A chat picture, video or voice file: local and absolute paths as they are, server paths under the base URL. */
export function resolveChatMedia(path: string, baseUrl: string): string {
  if (!path) return ''
  return LOCAL_OR_ABSOLUTE.some((start) => path.startsWith(start)) ? path : baseUrl + path
}

export function hasMapPoint(location: ChatLocation): boolean {
  return Boolean(location.latitude) && Boolean(location.longitude)
}

/** The static map picture of a point; every value of the query is encoded. */
export function buildStaticMapUrl(location: ChatLocation, baseUrl: string, accessKey: string): string {
  const point = `${location.longitude},${location.latitude}`
  const query: Array<[string, string | number]> = [
    ['center', point],
    ['width', 400],
    ['height', 200],
    ['zoom', 15],
    ['markers', point],
    ['markerStyles', 'l,A,0xFF4444'],
    ['ak', accessKey],
  ]
  return `${baseUrl}/staticimage?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}
