// The business server's answer envelope: { code, msg, data } with numeric codes, 0 meaning success.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: 'success', data }
}

/** A failure envelope; accepts `fail(msg, code?)` and `fail(code, msg)`. */
export function fail(msg: string, code?: number): Envelope<null>
export function fail(code: number, msg: string): Envelope<null>
export function fail(a: string | number, b?: string | number): Envelope<null> {
  if (typeof a === 'number') return { code: a, msg: String(b ?? '请求失败'), data: null }
  return { code: typeof b === 'number' ? b : 500, msg: a, data: null }
}

/** Thrown from a handler to answer with a failure envelope (mapped by the server's error handler). */
export class ApiError extends Error {
  constructor(message: string, readonly code = 500) {
    super(message)
  }
}

export const UNAUTHORIZED_MSG = '登录已失效，请重新登录'
