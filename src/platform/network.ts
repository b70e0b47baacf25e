import { takeAheadResponse } from './ahead-requests'
import { failure, type PlatformFailure } from './failure'
import { getLocalFile } from './files'

export type { PlatformFailure }

export const NETWORK_TIMEOUT = 60000

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: RequestMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** The body read as JSON when it is JSON, else its text ("" for an empty body). */
  data: unknown
  header: Record<string, string>
}

/**
 * One HTTP exchange. Any answer resolves, whatever its status; only a missing answer (network error, time-out)
 * rejects, with a failure record.
 */
export async function request(options: RequestOptions): Promise<RequestResult> {
  const method = options.method ?? 'GET'
  const headers: Record<string, string> = { ...options.header }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, options.data)
  } else if (options.data !== undefined) {
    body = JSON.stringify(options.data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  const ahead = method === 'GET' ? takeAheadResponse(url, headers) : null
  return exchange('request', options.timeout, async (signal) => {
    const res = await (ahead ? untilAborted(ahead, signal) : fetch(url, { method, headers, body, signal }))
    const text = await (ahead ? untilAborted(res.text(), signal) : res.text())
    return { statusCode: res.status, data: parseBody(text), header: headerRecord(res.headers) }
  })
}

export interface UploadOptions {
  url: string
  /** A local path from files.createLocalPath. */
  filePath: string
  name: string
  formData?: Record<string, string | number | boolean>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

/** Multipart upload of one local file; the browser sets the multipart content type itself. */
export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  let file: Blob
  try {
    file = await getLocalFile(options.filePath)
  } catch (err) {
    throw failure('uploadFile', (err as Partial<PlatformFailure>).errMsg ?? err)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  form.append(options.name, file, file instanceof File ? file.name : 'file')
  return exchange('uploadFile', options.timeout, async (signal) => {
    const res = await fetch(options.url, { method: 'POST', headers: { ...options.header }, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

async function exchange<T>(op: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout ?? NETWORK_TIMEOUT)
  try {
    return await run(controller.signal)
  } catch (err) {
    throw failure(op, timedOut ? 'timeout' : err)
  } finally {
    clearTimeout(timer)
  }
}

/** `work`, or a rejection when `signal` aborts first: for an answer that was asked without the signal. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((done, fail) => {
    signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')), { once: true })
    work.then(done, fail)
  })
}

function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

export interface SocketOptions {
  url: string
  header?: Record<string, string>
  /** How long the connection may take to open. */
  timeout?: number
}

export interface SocketCloseInfo {
  code: number
  reason: string
}

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (message: { data: string }) => void): void
  onError(fn: (error: PlatformFailure) => void): void
  onClose(fn: (info: SocketCloseInfo) => void): void
  close(code?: number, reason?: string): void
  readonly readyState: number
}

const CLOSED = 3

/**
 * WebSocket with listener registration. A browser cannot put headers on a WebSocket, so the `token` header
 * travels as the `token` query parameter. A socket that has not opened within the time-out is closed and
 * reported once as an error and a close.
 *
 * Chromium logs the address, token included, when a socket is closed while it is still connecting; so such a
 * socket is closed only once it has opened (without reporting the open) or failed by itself.
 */
export function connectSocket(options: SocketOptions): SocketTask {
  const opens: (() => void)[] = []
  const messages: ((message: { data: string }) => void)[] = []
  const errors: ((error: PlatformFailure) => void)[] = []
  const closes: ((info: SocketCloseInfo) => void)[] = []
  // Once the time-out has reported the end, late events of the dead socket are not passed on.
  let ended = false
  const end = (reason: string): void => {
    if (ended) return
    ended = true
    for (const fn of [...errors]) fn(failure('connectSocket', reason))
    for (const fn of [...closes]) fn({ code: 1006, reason })
  }

  let ws: WebSocket | undefined
  let closeOnOpen: { code?: number; reason?: string } | undefined
  const closeSocket = (socket: WebSocket, code?: number, reason?: string): void => {
    if (socket.readyState === WebSocket.CONNECTING) {
      closeOnOpen = { code, reason }
      return
    }
    try {
      socket.close(code, reason)
    } catch {
      // an invalid code or a socket already gone: closing must never fail the caller
    }
  }
  try {
    ws = new WebSocket(socketUrl(options))
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err)
    queueMicrotask(() => end(reason))
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  if (ws) {
    const socket = ws
    timer = setTimeout(() => {
      if (socket.readyState === WebSocket.OPEN) return
      end('timeout')
      closeSocket(socket)
    }, options.timeout ?? NETWORK_TIMEOUT)
    socket.addEventListener('open', () => {
      clearTimeout(timer)
      if (closeOnOpen) {
        closeSocket(socket, closeOnOpen.code, closeOnOpen.reason)
        return
      }
      if (!ended) for (const fn of [...opens]) fn()
    })
    socket.addEventListener('message', (event: MessageEvent) => {
      if (ended) return
      const data = typeof event.data === 'string' ? event.data : String(event.data)
      for (const fn of [...messages]) fn({ data })
    })
    socket.addEventListener('error', () => {
      if (!ended) for (const fn of [...errors]) fn(failure('connectSocket', 'error'))
    })
    socket.addEventListener('close', (event: CloseEvent) => {
      clearTimeout(timer)
      if (ended) return
      ended = true
      for (const fn of [...closes]) fn({ code: event.code, reason: event.reason })
    })
  }

  return {
    onOpen: (fn) => void opens.push(fn),
    onMessage: (fn) => void messages.push(fn),
    onError: (fn) => void errors.push(fn),
    onClose: (fn) => void closes.push(fn),
    close(code?: number, reason?: string) {
      clearTimeout(timer)
      if (ws) closeSocket(ws, code, reason)
    },
    get readyState() {
      return ws ? ws.readyState : CLOSED
    },
  }
}

function socketUrl({ url, header }: SocketOptions): string {
  const token = header?.token
  if (!token) return url
  return url + (url.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token)
}
