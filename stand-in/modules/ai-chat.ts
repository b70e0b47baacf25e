// The AI chat: the server relays questions (text, or text with a picture) to an AI service and answers with
// what the service said; it keeps each user's conversations and their messages. The AI service is played here
// by a small answer generator that knows the conversation ids it gave out.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { Collection, nowText, PerUser } from '../store'

/**
 * Two ids live here: `id` is the store's row number, which the delete route takes, and
 * `conversationId` is the AI service's id, which ties messages and sessions to the row.
 */
export interface AiConversationRow {
  id: number
  userId: number
  conversationId: string
  title: string
  createDate: string
  updateDate: string
}

export interface AiMessageRow {
  id: number
  userId: number
  conversationId: string
  type: string
  content: string
  /**
   * Kept as the string the app sent and never parsed here; empty when the app sent none or
   * something other than a string.
   */
  jsonField: string
  createDate: string
}

/** A conversation the AI service opened, and for whom. */
interface AiSession {
  /**
   * Separate from AiConversationRow: a session appears when a question without a conversation id
   * is answered, a row only when the app posts the conversation. So a session can exist with no
   * row in the user's list.
   */
  id: number
  conversationId: string
  userId: number
}

/** How the AI service answers the next questions; the test controls set it. */
export type AiChatMode = 'normal' | 'error-event' | 'html-text' | 'plain-text' | 'no-conversation' | 'no-data'

interface AiControl {
  id: number
  mode: AiChatMode
  /** how many questions it holds for; every later one when absent */
  times?: number
  /**
   * Milliseconds to wait before answering. Absent means DEFAULT_DELAY_MS, while 0 answers without
   * waiting.
   */
  delayMs?: number
}

/**
 * Must hold every member of AiChatMode. The array's type rejects a wrong name but not a forgotten
 * one, and the test control would then refuse that mode.
 */
const AI_MODES: AiChatMode[] = ['normal', 'error-event', 'html-text', 'plain-text', 'no-conversation', 'no-data']
const DEFAULT_DELAY_MS = 400

/**
 * Shared by the seeded row, its two messages and the seeded session. Without the session the demo
 * user could read this conversation but would get "not_found" on asking further in it.
 */
const DEMO_CONVERSATION = 'demo-conversation-1'
const DEMO_QUESTION = '猫咪掉毛严重怎么办？'
const DEMO_ANSWER = '换毛季掉毛增多是正常的。每天用针梳梳毛，补充富含Omega-3的食物；若出现局部斑秃、皮屑或瘙痒，请及时就医排查皮肤病。'

export const aiConversations = new PerUser<AiConversationRow>(() => [
  {
    id: 401,
    userId: DEMO_USER_ID,
    conversationId: DEMO_CONVERSATION,
    title: DEMO_QUESTION,
    createDate: '2026-03-07 09:05:00',
    updateDate: '2026-03-07 09:05:00',
  },
])
export const aiMessages = new PerUser<AiMessageRow>(() => [
  { id: 402, userId: DEMO_USER_ID, conversationId: DEMO_CONVERSATION, type: 'user', content: DEMO_QUESTION, jsonField: '', createDate: '2026-03-07 09:05:00' },
  {
    id: 403,
    userId: DEMO_USER_ID,
    conversationId: DEMO_CONVERSATION,
    type: 'assistant',
    content: DEMO_ANSWER,
    jsonField: JSON.stringify({ event: 'message', conversation_id: DEMO_CONVERSATION, answer: DEMO_ANSWER }),
    createDate: '2026-03-07 09:05:00',
  },
])
const aiSessions = new Collection<AiSession>(() => [{ id: 404, conversationId: DEMO_CONVERSATION, userId: DEMO_USER_ID }])
// Kept in a collection so that a reset of the store puts the service back to normal.
const aiControls = new Collection<AiControl>()

/**
 * Reads the control in force and uses up one of its counted questions. With `times` 1, the first
 * question lowers it to 0 and removes the control, yet still gets its mode, and the next question
 * is back to normal. A control without `times` stays until it is replaced or the store is reset.
 */
function takeMode(): { mode: AiChatMode; delayMs: number } {
  const control = aiControls.all()[0]
  if (!control) return { mode: 'normal', delayMs: DEFAULT_DELAY_MS }
  if (control.times !== undefined) {
    control.times -= 1
    if (control.times <= 0) aiControls.remove(control.id)
  }
  return { mode: control.mode, delayMs: control.delayMs ?? DEFAULT_DELAY_MS }
}

/**
 * Brings untyped input to a trimmed string: " hi " gives "hi", 42 gives "42", and null, objects
 * and NaN give "". Callers therefore need to test only for the empty string.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The first matching pattern wins, so order matters: a question naming both cough and vomiting
 * gets the cough answer. Keep the patterns free of the g flag, which would make `test` remember a
 * position from one question to the next.
 */
const TOPICS: ReadonlyArray<readonly [RegExp, string]> = [
  [/咳嗽|cough/i, '咳嗽可能由感冒、毛球、过敏或呼吸道感染引起。请先观察它的精神、食欲和呼吸：偶尔咳几声且精神好，可保持室内通风、减少灰尘；若持续超过两天、咳出异物或伴随发热，请尽快带它就医。'],
  [/无精打采|没精神|listless|lethargic/i, '精神不振可能与天气炎热、睡眠不足、饮食变化或身体不适有关。请留意体温、食欲、大小便和是否呕吐；若持续一天以上或伴随不吃不喝，建议尽快去宠物医院检查。'],
  [/贫血|anemi/i, '贫血的宠物可以在兽医指导下补充富含铁和蛋白质的食物，如适量的瘦肉、动物肝脏和蛋黄，必要时使用补铁剂和维生素B12。但贫血的原因很多（寄生虫、失血、疾病），请先就医查明原因。'],
  [/呕吐|吐|vomit/i, '偶尔吐出毛球或未消化的食物较常见。请暂停喂食几小时并少量多次饮水；如果一天内多次呕吐、吐出血丝或精神很差，请立即就医。'],
  [/拉肚子|腹泻|软便|diarrh/i, '腹泻时请先喂食清淡易消化的食物，保证饮水，观察粪便的颜色和次数；出现水样便、血便或持续超过一天时，请带新鲜粪便样本就医。'],
]

/**
 * Builds one or two lines: a remark on the picture if there is one, then the topic's advice,
 * general advice quoting the question's first 30 characters, or, for an empty question, a request
 * to say more. The result is never empty.
 */
function replyTo(question: string, picture?: { filename: string; mimetype: string; size: number }): string {
  const topic = TOPICS.find(([pattern]) => pattern.test(question))?.[1]
  const parts: string[] = []
  if (picture) {
    // "image/png" gives "PNG"; a type with nothing after a slash falls back to the general word
    // for picture.
    const kind = picture.mimetype.split('/')[1]?.toUpperCase() || '图片'
    // 2560 bytes show as 3KB. 300 bytes would round to 0, so the lower bound makes it 1KB.
    parts.push(`我看到了你发来的图片（${kind}，约${Math.max(1, Math.round(picture.size / 1024))}KB）。从图片上看，宠物的整体状态可以再结合近期表现一起判断。`)
  }
  if (topic) parts.push(topic)
  else if (question) parts.push(`关于“${question.slice(0, 30)}”：建议先观察宠物的精神、食欲和大小便情况，记录异常出现的时间和频率；如果症状持续或加重，请及时咨询专业宠物医生。`)
  else parts.push('请告诉我你想了解宠物的哪方面情况，我会尽力帮你分析。')
  return parts.join('\n')
}

interface Question {
  userId: number
  conversationId: string
  content: string
  picture?: { filename: string; mimetype: string; size: number }
}

/** The AI service's answer to one question: the `data` the app reads. */
async function answerQuestion(question: Question): Promise<unknown> {
  // Taken before the wait, so questions that overlap get their modes in order of arrival. A
  // question that then fails on an unknown conversation has used up one count as well.
  const { mode, delayMs } = takeMode()
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
  // The session must match both the id and the asker. An empty id skips the refusal below and
  // opens a new conversation instead.
  const known = aiSessions.where((s) => s.conversationId === question.conversationId && s.userId === question.userId)
  if (question.conversationId && known.length === 0) {
    return { event: 'error', status: 404, code: 'not_found', message: 'Conversation Not Exists.' }
  }
  let conversationId = question.conversationId
  if (!conversationId) {
    conversationId = randomUUID()
    // Done before the mode is looked at, so a new session is kept even when the answer is an
    // error, null or a text that doesn't tell the app its id.
    aiSessions.insert({ conversationId, userId: question.userId })
  }
  // Whatever is returned here, the routes wrap it in ok(), so a failing AI service reaches the app
  // as code 0 with the trouble inside `data`. A new mode needs its own case, as there is no
  // default.
  switch (mode) {
    case 'error-event':
      return { event: 'error', conversation_id: conversationId, status: 500, message: 'The model is overloaded, please retry.' }
    case 'html-text':
      return '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'
    case 'plain-text':
      return '这是一段不是JSON的纯文本回答。'
    case 'no-data':
      return null
    case 'no-conversation':
      return { event: 'message', answer: replyTo(question.content, question.picture) }
    case 'normal':
      return {
        event: 'message',
        conversation_id: conversationId,
        message_id: randomUUID(),
        answer: replyTo(question.content, question.picture),
        created_at: Math.floor(Date.now() / 1000),
      }
  }
}

/**
 * Leaves out userId, so the route has to add it from the login and no form field can supply it.
 */
async function readImageQuestion(req: FastifyRequest): Promise<Omit<Question, 'userId'>> {
  const fields: Record<string, string> = {}
  let picture: Question['picture']
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      let size = 0
      // Each file stream has to be read to its end before the next part arrives, so files that are
      // not wanted are drained too. The bytes are only counted, not kept.
      for await (const chunk of part.file) size += (chunk as Buffer).length
      // The first non-empty file in the field "files" is the picture; empty ones and later ones
      // are passed over.
      if (part.fieldname === 'files' && !picture && size > 0) picture = { filename: part.filename, mimetype: part.mimetype, size }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  // Checked only after the loop, because text fields and files may come in any order.
  if (!picture) throw new ApiError('未收到图片')
  return { conversationId: text(fields.conversationId), content: text(fields.content), picture }
}

/**
 * A conversation id of another user (stored, or opened for them by the AI service) is refused; an unknown one is
 * fine (its messages may come first).
 */
function checkConversationOwner(userId: number, conversationId: string): void {
  // An empty id passes, which lets a first question through: the routes here never store one, and
  // new sessions get a random UUID.
  const stored = aiConversations.where((c) => c.conversationId === conversationId && c.userId !== userId)
  const opened = aiSessions.where((s) => s.conversationId === conversationId && s.userId !== userId)
  if (stored.length > 0 || opened.length > 0) throw new ApiError('会话不存在')
}

/**
 * Keeps the order forUser gives. listRow takes the last entry as the newest message, so that order
 * must stay oldest first.
 */
function messagesOf(userId: number, conversationId: string): AiMessageRow[] {
  return aiMessages.forUser(userId).filter((m) => m.conversationId === conversationId)
}

function listRow(row: AiConversationRow) {
  const last = messagesOf(row.userId, row.conversationId).at(-1)
  // Saving a message leaves the conversation row untouched, so the later time is worked out here:
  // a row of 09:05:00 whose last message is from 09:10:00 shows 09:10:00. Comparing as text works
  // because the dates are zero-padded and run from year to second.
  const updateDate = last && last.createDate > row.updateDate ? last.createDate : row.updateDate
  return {
    id: row.id,
    conversationId: row.conversationId,
    title: row.title,
    lastMessage: last ? last.content.slice(0, 50) : '',
    createDate: row.createDate,
    updateDate,
  }
}

export async function aiChatModule(app: FastifyInstance): Promise<void> {
  app.get('/ai/chat/app/conversation/list', async (req) => {
    const user = requireUser(req)
    const rows = aiConversations.forUser(user.id).map(listRow)
    // Newest first, with the higher row id ahead on equal times. It sorts the new array made by
    // map, not the stored rows.
    return ok(rows.sort((a, b) => (a.updateDate === b.updateDate ? b.id - a.id : a.updateDate < b.updateDate ? 1 : -1)))
  })

  app.get<{ Querystring: { conversationId?: string } }>('/ai/chat/app/message/list', async (req) => {
    const user = requireUser(req)
    const conversationId = text(req.query.conversationId)
    if (!conversationId) throw new ApiError('缺少会话ID')
    checkConversationOwner(user.id, conversationId)
    return ok(
      messagesOf(user.id, conversationId).map((m) => ({
        id: m.id,
        conversationId: m.conversationId,
        type: m.type,
        content: m.content,
        jsonField: m.jsonField,
        userId: m.userId,
        createDate: m.createDate,
      })),
    )
  })

  app.post<{ Body: { conversationId?: unknown; content?: unknown } | null }>('/ai/chat/app/send', async (req) => {
    const user = requireUser(req)
    const content = text(req.body?.content)
    if (!content) throw new ApiError('问题不能为空')
    const conversationId = text(req.body?.conversationId)
    // Another user's id ends here as a failure envelope. An id nobody holds passes and gets the
    // "not_found" event from answerQuestion, inside a success envelope.
    checkConversationOwner(user.id, conversationId)
    return ok(await answerQuestion({ userId: user.id, conversationId, content }))
  })

  app.post('/ai/chat/app/sendWithImage', async (req) => {
    const user = requireUser(req)
    if (!req.isMultipart()) throw new ApiError('请以表单上传图片')
    const question = await readImageQuestion(req)
    // The conversation id is a form field, so the owner can be checked only once the whole upload
    // has been read. Unlike the text route, this one accepts empty content.
    checkConversationOwner(user.id, question.conversationId)
    return ok(await answerQuestion({ ...question, userId: user.id }))
  })

  app.post<{ Body: { conversationId?: unknown; title?: unknown } | null }>('/ai/chat/app/conversation', async (req) => {
    const user = requireUser(req)
    const conversationId = text(req.body?.conversationId)
    if (!conversationId) throw new ApiError('缺少会话ID')
    checkConversationOwner(user.id, conversationId)
    const title = text(req.body?.title).slice(0, 50) || '新对话'
    const existing = aiConversations.forUser(user.id).find((c) => c.conversationId === conversationId)
    // Posting the same conversation again renames its row instead of adding a second one, and
    // createDate stays. A repeat without a title therefore sets the default title.
    if (existing) return ok(aiConversations.update(existing.id, { title, updateDate: nowText() }))
    // Read once, so that both dates of a new row are equal.
    const now = nowText()
    return ok(aiConversations.insert({ userId: user.id, conversationId, title, createDate: now, updateDate: now }))
  })

  app.post<{ Body: { conversationId?: unknown; type?: unknown; content?: unknown; jsonField?: unknown } | null }>(
    '/ai/chat/app/message/save',
    async (req) => {
      const user = requireUser(req)
      const conversationId = text(req.body?.conversationId)
      const type = text(req.body?.type)
      if (!conversationId) throw new ApiError('缺少会话ID')
      if (type !== 'user' && type !== 'assistant') throw new ApiError('消息类型不正确')
      checkConversationOwner(user.id, conversationId)
      const jsonField = typeof req.body?.jsonField === 'string' ? req.body.jsonField : ''
      // Content is stored untrimmed, and anything but a string becomes "". No conversation row has
      // to exist yet, and none is created here.
      const row = aiMessages.insert({
        userId: user.id,
        conversationId,
        type,
        content: typeof req.body?.content === 'string' ? req.body.content : '',
        jsonField,
        createDate: nowText(),
      })
      return ok({ id: row.id })
    },
  )

  app.delete<{ Params: { id: string } }>('/ai/chat/app/conversation/:id', async (req) => {
    const user = requireUser(req)
    // The path carries the row id, such as 401, not the conversationId.
    const row = aiConversations.findOwned(user.id, Number(req.params.id))
    if (!row) throw new ApiError('会话不存在')
    aiConversations.remove(row.id)
    // Messages are tied to the row only by conversationId, so they have to be removed one by one.
    // messagesOf returns a filtered copy, so removing while looping skips none. The AI session
    // stays, and the service still knows the id.
    for (const message of messagesOf(user.id, row.conversationId)) aiMessages.remove(message.id)
    return ok(null)
  })
}

/** Test controls: how the AI service answers the next questions (and after what delay). */
export async function aiChatTestControls(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { mode?: AiChatMode; times?: number; delayMs?: number } | null }>('/__test__/ai-chat', async (req) => {
    // An empty or null body means normal mode with the default delay and no limit, which undoes an
    // earlier setting.
    const { mode = 'normal', times, delayMs } = req.body ?? {}
    if (!AI_MODES.includes(mode)) throw new ApiError(`mode must be one of ${AI_MODES.join(', ')}`, 400)
    // takeMode looks only at the first control, so an older one left in place would hide the new
    // one.
    for (const control of aiControls.all()) aiControls.remove(control.id)
    aiControls.insert({ mode, times: times === undefined ? undefined : Number(times), delayMs })
    return ok(null)
  })
}
