import { connectSocket, NETWORK_TIMEOUT, type SocketTask } from '@/platform/network'
import { createLogger } from '@/platform/log'
import { sessionToken, sessionUserId } from '@/utils/session'

const log = createLogger('utils/socket.ts')

/** A frame pushed by the server; "message" announces a new system message titled `title`. */
export interface SocketFrame {
  type?: string
  title?: string
  [field: string]: unknown
}

export type FrameListener = (frame: SocketFrame) => void
export type UnreadListener = (count: number) => void

/** Where the socket of a user is and how to ask for the unread count; the start-up code gives them. */
export interface MessageEndpoints {
  socketUrl(userId: number): string
  /** The count, or null when the answer holds none; never rejects. */
  unreadCount(userId: number): Promise<number | null>
}

export const MAX_RECONNECT_ATTEMPTS = 5
const MAX_RECONNECT_DELAY = 30000
const OPEN = 1

let socketTask: SocketTask | null = null
let connecting = false
let reconnectTimer: ReturnType<typeof setTimeout> | null = null
let reconnectAttempts = 0
const messageListeners: FrameListener[] = []
const unreadListeners: UnreadListener[] = []
let endpoints: MessageEndpoints | null = null
// Counts may come back out of order: one asked before the count last shown, or before a reset, is dropped.
let countsAsked = 0
let countShown = 0
// Frames come in bursts: one count in flight and at most one more after it still ends on the latest count.
let frameCountInFlight = false
let frameCountAgain = false

function clearReconnect(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer)
  reconnectTimer = null
}

function scheduleReconnect(): void {
  if (reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
    log.warn('WebSocket 重连次数已达上限，停止重连')
    return
  }
  clearReconnect()
  reconnectAttempts += 1
  const delay = Math.min(1000 * 2 ** reconnectAttempts, MAX_RECONNECT_DELAY)
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null
    connect()
  }, delay)
}

function closeQuietly(task: SocketTask): void {
  try {
    task.close()
  } catch {
    // Closing a connection that already failed may throw; it is dropped either way.
  }
}

function isRecord(value: unknown): value is SocketFrame {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function handleFrame(text: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    frame = undefined
  }
  if (!isRecord(frame)) {
    log.error('WebSocket 消息解析失败', text)
    return
  }
  log.log('WebSocket 收到消息:', frame)
  for (const listener of [...messageListeners]) {
    try {
      listener(frame)
    } catch (err) {
      log.error('消息回调执行失败', err)
    }
  }
  if (frame.type === 'message') countAfterFrame()
}

function countAfterFrame(): void {
  if (frameCountInFlight) {
    frameCountAgain = true
    return
  }
  frameCountInFlight = true
  void fetchUnreadCount().finally(() => {
    frameCountInFlight = false
    if (!frameCountAgain) return
    frameCountAgain = false
    countAfterFrame()
  })
}

function connect(): void {
  const token = sessionToken()
  const userId = sessionUserId()
  if (!token || !userId || !endpoints) return

  if (socketTask) {
    if (socketTask.readyState === OPEN) return
    const dropped = socketTask
    const wasConnecting = connecting
    socketTask = null
    connecting = false
    closeQuietly(dropped)
    if (wasConnecting) {
      // Ends the attempt as a close would; the reconnect opens the next connection.
      scheduleReconnect()
      return
    }
  }

  connecting = true
  let task: SocketTask
  try {
    task = connectSocket({ url: endpoints.socketUrl(userId), header: { token }, timeout: NETWORK_TIMEOUT })
  } catch (err) {
    log.error('WebSocket 连接失败', err)
    connecting = false
    scheduleReconnect()
    return
  }
  socketTask = task
  log.log('WebSocket 连接请求已发送')

  const held = () => socketTask === task
  task.onOpen(() => {
    if (!held()) return
    log.log('WebSocket 连接成功')
    connecting = false
    reconnectAttempts = 0
  })
  task.onMessage(({ data }) => {
    if (held()) handleFrame(data)
  })
  task.onError(() => {
    if (!held()) return
    log.error('WebSocket 连接错误')
    connecting = false
  })
  task.onClose(() => {
    if (!held()) return
    log.log('WebSocket 连接关闭')
    connecting = false
    scheduleReconnect()
  })
}

/**
 * Closes the socket and stops reconnecting. A logout empties both listener lists; the 401 path keeps them,
 * because the pages that registered them stay mounted under the login page.
 */
function disconnect(options: { keepListeners?: boolean } = {}): void {
  clearReconnect()
  reconnectAttempts = 0
  if (socketTask) {
    const dropped = socketTask
    socketTask = null
    closeQuietly(dropped)
  }
  connecting = false
  if (!options.keepListeners) {
    messageListeners.length = 0
    unreadListeners.length = 0
  }
}

function addOnce<T>(list: T[], fn: T): void {
  if (typeof fn === 'function' && !list.includes(fn)) list.push(fn)
}

function remove<T>(list: T[], fn: T): void {
  const index = list.indexOf(fn)
  if (index >= 0) list.splice(index, 1)
}

function tellUnread(count: number): void {
  for (const listener of [...unreadListeners]) {
    try {
      listener(count)
    } catch (err) {
      log.error('未读计数回调执行失败', err)
    }
  }
}

/** Silent by design: no toast and no 401 rule, a failure leaves the last count on screen. */
async function fetchUnreadCount(): Promise<void> {
  const userId = sessionUserId()
  if (!userId || !endpoints) return
  const ticket = ++countsAsked
  const count = await endpoints.unreadCount(userId)
  if (count === null || ticket < countShown) return
  countShown = ticket
  tellUnread(count)
}

/** A login, a logout or a lost login: the count shown so far was the old login's. */
function resetUnreadCount(): void {
  countShown = ++countsAsked
  tellUnread(0)
}

export const socketService = {
  connect,
  disconnect,
  onMessage: (fn: FrameListener) => addOnce(messageListeners, fn),
  offMessage: (fn: FrameListener) => remove(messageListeners, fn),
  onUnreadCountChange: (fn: UnreadListener) => addOnce(unreadListeners, fn),
  offUnreadCountChange: (fn: UnreadListener) => remove(unreadListeners, fn),
  fetchUnreadCount,
  resetUnreadCount,
  setEndpoints: (given: MessageEndpoints) => {
    endpoints = given
  },
}
