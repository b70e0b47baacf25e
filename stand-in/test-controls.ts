// Test controls of the business server, present only when it is started with `--test-controls`:
// they reset the data, make a path fail, push socket frames and tell what was received.
// Paths in rules and in the request log are relative to the prefix ("/app/online/heartbeat").
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DEMO_USER_ID, standInConfig } from './config'
import { fail, ok } from './envelope'
import { addSysMessage, endSmsInterval, findUserByPhone, issueToken, lastSmsCode, publicUser, resetStore, users } from './store'
import { dropSockets, pushFrame } from './socket'
import { recognitionControl, resetRecognitionControl, type RecognitionMode } from './recognition/service'

/** 'nullRow' is no failure: the answer comes as usual with a null row before its first row. */
export type FailMode = 'html' | 'text' | 'empty' | 'delay' | 'drop' | 'code401' | 'code' | 'nullRow'

/**
 * Rules are tried in the order they were posted and the first match wins, so a second rule for the
 * same path and method waits until the first is used up. `code` matters only to mode 'code', and
 * `msg` only to 'code' and 'code401'.
 */
export interface FailRule {
  path: string
  method?: string
  mode: FailMode
  code?: number
  msg?: string
  /** How many later requests fail; every later one when absent. */
  times?: number
  /** For 'delay': how long the answer waits before the request is handled normally. */
  ms?: number
}

/**
 * One log entry. `path` has no prefix or query string, and `body` is null for multipart requests
 * as well as for requests without a body.
 */
export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  at: number
}

const FAIL_MODES: FailMode[] = ['html', 'text', 'empty', 'delay', 'drop', 'code401', 'code', 'nullRow']
const DEFAULT_DELAY_MS = 155_000
const LOG_LIMIT = 1000

/**
 * Shared by the request hook and the control routes. Both arrays get replaced as well as changed
 * in place, so read them through these variables and don't keep a reference.
 */
let rules: FailRule[] = []
let received: ReceivedRequest[] = []

/**
 * Cuts the query and the prefix. With a prefix of "/p", "/p/app/login?x=1" gives "/app/login",
 * "/p" alone gives "/", and "/page" stays whole because a slash must follow the prefix. A path
 * that is already relative comes back unchanged, so rules and log filters may be written either
 * way.
 */
export function relativePath(url: string): string {
  const path = url.split('?')[0] ?? ''
  const { prefix } = standInConfig
  return path === prefix || path.startsWith(`${prefix}/`) ? path.slice(prefix.length) || '/' : path
}

/**
 * Control requests stay out of the log and the rules; otherwise a rule could block the very reset
 * that removes it.
 */
function isControlPath(url: string): boolean {
  return url.startsWith('/__test__/')
}

export function recordRequest(req: FastifyRequest): void {
  if (isControlPath(req.url)) return
  received.push({
    method: req.method,
    path: relativePath(req.url),
    query: { ...(req.query as Record<string, unknown>) },
    headers: { ...req.headers },
    body: req.isMultipart() ? null : (req.body ?? null),
    at: Date.now(),
  })
  // Keeps the newest entries: the 1001st request pushes out the oldest.
  if (received.length > LOG_LIMIT) received = received.slice(-LOG_LIMIT)
}

/**
 * Finding a rule also spends one of its uses. With `times: 2` the first match leaves 1, the second
 * leaves 0 and removes the rule, yet still returns it so that it applies to that request.
 */
function takeRule(req: FastifyRequest): FailRule | undefined {
  const path = relativePath(req.url)
  const rule = rules.find(
    (r) => relativePath(r.path) === path && (!r.method || r.method.toUpperCase() === req.method),
  )
  if (!rule) return undefined
  if (rule.times !== undefined) {
    rule.times -= 1
    if (rule.times <= 0) rules = rules.filter((r) => r !== rule)
  }
  return rule
}

/** Applies a matching fail rule; gives true when the request has been answered (or dropped). */
async function applyRule(rule: FailRule, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (rule.mode) {
    case 'html':
      await reply.code(502).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      return true
    case 'text':
      await reply.code(200).type('text/plain; charset=utf-8').send('Internal Server Error')
      return true
    case 'empty':
      await reply.code(200).type('text/plain; charset=utf-8').send('')
      return true
    case 'drop':
      reply.hijack()
      req.raw.socket.destroy()
      return true
    case 'code401':
      await reply.send(fail(rule.msg ?? '登录已失效，请重新登录', 401))
      return true
    case 'code':
      await reply.send(fail(rule.msg ?? '服务器繁忙，请稍后再试', rule.code ?? 500))
      return true
    case 'delay':
      await new Promise<void>((resolve) => setTimeout(resolve, rule.ms ?? DEFAULT_DELAY_MS).unref())
      return false
    case 'nullRow':
      withNullRow.add(req)
      return false
  }
}

const withNullRow = new WeakSet<FastifyRequest>()

/** The envelope text with a null row first among its rows: `data` itself when a list, else its `list`, `records` or `rows`. */
function addNullRow(payload: string): string {
  const envelope = JSON.parse(payload) as { data?: unknown }
  const { data } = envelope
  if (Array.isArray(data)) data.unshift(null)
  else if (data && typeof data === 'object') {
    const page = data as Record<string, unknown>
    const rows = ['list', 'records', 'rows'].map((key) => page[key]).find(Array.isArray)
    rows?.unshift(null)
  }
  return JSON.stringify(envelope)
}

/** Installs the request log and the fail rules on every route of the server. */
export function installRequestHooks(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    recordRequest(req)
    if (isControlPath(req.url)) return
    const rule = takeRule(req)
    if (rule && (await applyRule(rule, req, reply))) return reply
  })
  app.addHook('onSend', async (req, _reply, payload) =>
    withNullRow.has(req) && typeof payload === 'string' ? addNullRow(payload) : payload,
  )
}

/**
 * resetStore also clears the login tokens and SMS codes, so a test has to log in again after this.
 */
export function resetTestState(): void {
  resetStore()
  rules = []
  received = []
  dropSockets()
  resetRecognitionControl()
}

const RECOGNITION_MODES: RecognitionMode[] = ['normal', 'null', 'empty-object', 'empty-results', 'non-json', 'error500', 'hang']

export async function testControlRoutes(app: FastifyInstance): Promise<void> {
  app.post('/__test__/reset', async () => {
    resetTestState()
    return ok(null)
  })

  app.post<{ Body: FailRule }>('/__test__/fail', async (req) => {
    const rule = req.body
    if (!rule || typeof rule.path !== 'string' || !FAIL_MODES.includes(rule.mode)) {
      return fail(`path and mode (${FAIL_MODES.join(', ')}) are required`, 400)
    }
    rules.push({ ...rule })
    return ok(null)
  })

  app.post<{ Body: { userId: number; frame: unknown } }>('/__test__/push', async (req) => {
    const { userId, frame } = req.body ?? {}
    const id = Number(userId)
    if (!users.find(id)) return fail('unknown userId', 400)
    if (frame && typeof frame === 'object' && (frame as { type?: unknown }).type === 'message') {
      const { title, content } = frame as { title?: unknown; content?: unknown }
      addSysMessage(id, { title: typeof title === 'string' ? title : '', content: typeof content === 'string' ? content : '' })
    }
    return ok({ delivered: pushFrame(id, frame) })
  })

  app.post<{ Body: { userId?: number; title?: string; content?: string; isRead?: 0 | 1 } }>(
    '/__test__/sys-message',
    async (req) => {
      const { userId = DEMO_USER_ID, ...fields } = req.body ?? {}
      if (!users.find(Number(userId))) return fail('unknown userId', 400)
      const message = addSysMessage(Number(userId), fields)
      // As the real server does, a new message is announced on the user's socket.
      pushFrame(message.userId, { type: 'message', title: message.title })
      return ok(message)
    },
  )

  app.get<{ Querystring: { path?: string; method?: string } }>('/__test__/requests', async (req) => {
    const { path, method } = req.query
    return ok(
      received.filter(
        (r) => (!path || r.path === relativePath(path)) && (!method || r.method === method.toUpperCase()),
      ),
    )
  })

  app.get<{ Querystring: { mobile?: string } }>('/__test__/sms', async (req) => {
    const mobile = req.query.mobile ?? ''
    return ok({ mobile, code: lastSmsCode(mobile) ?? null })
  })

  // A test that needs a second code for the same phone skips the minute it would wait.
  app.post<{ Body: { mobile?: string } | null }>('/__test__/sms/interval-end', async (req) => {
    endSmsInterval(req.body?.mobile ?? '')
    return ok(null)
  })

  app.post<{ Body: { phone?: string } | null }>('/__test__/login', async (req) => {
    const phone = req.body?.phone ?? standInConfig.demo.phone
    const user = findUserByPhone(phone)
    if (!user) return fail('unknown phone', 400)
    return ok({ token: issueToken(user.id), user: publicUser(user) })
  })

  app.post<{ Body: { userId?: number } | null }>('/__test__/drop-sockets', async (req) => {
    const userId = req.body?.userId
    return ok({ dropped: dropSockets(userId === undefined ? undefined : Number(userId)) })
  })

  app.post<{ Body: { mode?: RecognitionMode; times?: number; delayMs?: number } | null }>(
    '/__test__/recognition',
    async (req) => {
      const { mode, times, delayMs } = req.body ?? {}
      if (mode !== undefined && !RECOGNITION_MODES.includes(mode)) {
        return fail(`mode must be one of ${RECOGNITION_MODES.join(', ')}`, 400)
      }
      if (mode !== undefined) {
        recognitionControl.mode = mode
        recognitionControl.times = times
      }
      if (delayMs !== undefined) recognitionControl.delayMs = Number(delayMs)
      return ok(null)
    },
  )

  app.get('/__test__/recognition/requests', async () => ok(recognitionControl.requests))
}
