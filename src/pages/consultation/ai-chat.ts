// Rules of the AI chat: reading the AI's answers, the failure texts, titles, times, reloaded messages and texts.
import type { Locale } from '@/types/user'
import type { AiChatMessage, AiResponse } from '@/types/ai-chat'
import { pad2 } from '@/utils/date'
import { isRecord } from '@/utils/is-record'

export const MAX_PENDING_PICTURES = 4

export const FAILURE_TEXTS = {
  network: '抱歉，网络异常，请重试！',
  callFailed: 'AI服务调用失败，请稍后重试。',
  unreadable: 'AI服务响应解析失败，请稍后重试。',
  unavailable: '抱歉，AI服务暂时不可用，请稍后重试。',
  expired: '会话不存在或已过期，请重新开始对话。',
  noAnswer: '抱歉，我暂时无法回答这个问题。',
  signedOut: '用户未登录，无法发送消息。',
} as const

/** One message on screen. Item ids are the page's own and never restart, so a late answer finds only its own. */
export interface AiChatItem {
  id: number
  role: 'user' | 'ai'
  content: string
  images: string[]
  disclaimer: boolean
}

export interface ReadAnswer {
  text: string
  /** the answer written back as JSON; empty when it was no JSON */
  rawJson: string
  /** the conversation the answer names, when it names one */
  conversationId?: string
}

function nonEmptyText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** Whether the AI's `answer.results` says something: no text, an empty list or an empty object says nothing. */
function hasResults(results: unknown): boolean {
  if (results === undefined || results === null || results === '') return false
  if (Array.isArray(results)) return results.length > 0
  return !(isRecord(results) && Object.keys(results).length === 0)
}

function looksBroken(text: string): boolean {
  const start = text.trimStart().toLowerCase()
  return start.startsWith('<!doctype') || start.startsWith('<html') || text.includes('Traceback')
}

function answerTextOf(answer: Record<string, unknown>): string {
  const inner = answer.answer
  if (isRecord(inner) && hasResults(inner.results)) return asText(inner.results)
  if (typeof inner === 'string' && inner !== '') return inner
  const data = answer.data
  if (data !== undefined && data !== null) {
    if (isRecord(data)) {
      if (data.content !== undefined && data.content !== null) return asText(data.content)
      if (data.message !== undefined && data.message !== null) return asText(data.message)
      return JSON.stringify(data)
    }
    return asText(data)
  }
  for (const key of ['content', 'message', 'result'] as const) {
    const value = nonEmptyText(answer[key])
    if (value) return value
  }
  // An answer whose own slot came back empty said nothing: that is no text to show as if the AI had said it.
  return isRecord(inner) ? '' : JSON.stringify(answer)
}

function conversationIdOf(answer: Record<string, unknown>): string | undefined {
  const own = nonEmptyText(answer.conversation_id)
  if (own) return own
  const data = answer.data
  const nested = isRecord(data) ? nonEmptyText(data.conversation_id) : ''
  return nested || undefined
}

/** What the AI said, as the text to show, the JSON to keep and the conversation it names. */
export function parseAiResponse(response: AiResponse): ReadAnswer {
  let answer: unknown = response
  if (typeof response === 'string') {
    try {
      answer = JSON.parse(response) as unknown
    } catch {
      answer = undefined
    }
    if (!isRecord(answer)) {
      const text = typeof answer === 'string' ? answer : response
      return { text: looksBroken(text) ? FAILURE_TEXTS.unavailable : text || FAILURE_TEXTS.noAnswer, rawJson: '' }
    }
  }
  if (!isRecord(answer)) return { text: FAILURE_TEXTS.noAnswer, rawJson: '' }
  let text = answerTextOf(answer)
  const error = nonEmptyText(answer.error)
  if (error || answer.event === 'error') {
    const errorText = error || nonEmptyText(answer.message) || JSON.stringify(answer)
    text = errorText.includes('Conversation Not') ? FAILURE_TEXTS.expired : `AI服务错误：${errorText}`
  }
  return { text: text || FAILURE_TEXTS.noAnswer, rawJson: JSON.stringify(answer), conversationId: conversationIdOf(answer) }
}

function hasData(data: unknown): data is AiResponse {
  if (data === null || data === undefined || data === '') return false
  return !(isRecord(data) && Object.keys(data).length === 0)
}

/** The answer of a text question that the client resolved. */
/**
 * The answer of a text question that the client resolved. A success envelope's `msg` speaks of the call's success,
 * so one without data shows the failure text rather than that word as if the AI had said it.
 */
export function readTextAnswer(data: AiResponse | null | undefined): ReadAnswer {
  return hasData(data) ? parseAiResponse(data) : { text: FAILURE_TEXTS.callFailed, rawJson: '' }
}

/** The body of a picture question: an envelope read here, so a code 401 is one more failure with its msg. */
export function readImageAnswer(body: string): ReadAnswer {
  let envelope: unknown
  try {
    envelope = JSON.parse(body) as unknown
  } catch {
    return { text: FAILURE_TEXTS.unreadable, rawJson: '' }
  }
  if (isRecord(envelope) && envelope.code === 0) return readTextAnswer(envelope.data as AiResponse | null | undefined)
  const msg = isRecord(envelope) ? nonEmptyText(envelope.msg) : ''
  return { text: msg || FAILURE_TEXTS.callFailed, rawJson: '' }
}

/** A new conversation's title: the question's first 50 characters (UTF-16 units), "新对话" for none. */
export function conversationTitle(question: string): string {
  return question ? question.slice(0, 50) : '新对话'
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/

/** "09:05" on today's date, "03-07 09:05" on another; a text that reads as no date-time shows as it came. */
export function formatConversationTime(text: string | undefined, now: Date = new Date()): string {
  if (!text) return ''
  const m = DATE_TIME.exec(text.trim())
  if (!m) return text
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number]
  const time = `${pad2(hour)}:${pad2(minute)}`
  const today = year === now.getFullYear() && month === now.getMonth() + 1 && day === now.getDate()
  return today ? time : `${pad2(month)}-${pad2(day)} ${time}`
}

export function isAnswerMessage(message: AiChatMessage): boolean {
  return message.type === 'assistant' || message.type === 'ai'
}

/** A reloaded message's text: for an answer, the `answer.results` its JSON holds, else its content. */
export function messageText(message: AiChatMessage, warn: (msg: string, error: unknown) => void): string {
  const content = typeof message.content === 'string' ? message.content : ''
  if (!isAnswerMessage(message) || !message.jsonField) return content
  try {
    const parsed = JSON.parse(message.jsonField) as unknown
    const answer = isRecord(parsed) ? parsed.answer : undefined
    const results = isRecord(answer) ? answer.results : undefined
    return hasResults(results) ? asText(results) : content
  } catch (error) {
    warn('jsonField is no JSON', error)
    return content
  }
}

export type ChatTextKey =
  | 'aiChat'
  | 'chatTitle'
  | 'chatDesc1'
  | 'chatDesc2'
  | 'youMayAsk'
  | 'inputPlaceholder'
  | 'thinking'
  | 'disclaimer'
  | 'clear'
  | 'chatQ1'
  | 'chatQ2'
  | 'chatQ3'
  | 'chatHistory'
  | 'noHistory'
  | 'historyFailed'
  | 'reload'
  | 'newChat'
  | 'addPicture'
  | 'send'
  | 'removePicture'
  | 'deleteChat'
  | 'showPicture'

// Every locale holds every key.
export const chatTexts = {
  'zh-CN': {
    aiChat: 'AI 智能对话',
    chatTitle: '有什么可以帮到你？',
    chatDesc1: '我是你的智宠小管家，24小时在线~',
    chatDesc2: '欢迎随时跟我对话~',
    youMayAsk: '你可能想问',
    inputPlaceholder: '请输入您的问题',
    thinking: '思考中',
    disclaimer: '本回答由AI辅助生成，仅供参考。请仔细甄别，必要时咨询专业宠物医生进行专业诊疗。',
    clear: '清空',
    chatQ1: '我的猫咪一直咳嗽该怎么办？',
    chatQ2: '我的狗狗一直无精打采是生病了吗？',
    chatQ3: '我的狗狗贫血需要补充什么？',
    chatHistory: '会话历史',
    noHistory: '暂无会话历史',
    historyFailed: '会话历史加载失败',
    reload: '重新加载',
    newChat: '新建对话',
    addPicture: '添加图片',
    send: '发送',
    removePicture: '移除图片',
    deleteChat: '删除会话',
    showPicture: '查看图片',
  },
  'en-US': {
    aiChat: 'AI Chat',
    chatTitle: 'How can I help you?',
    chatDesc1: "I'm your smart pet assistant, online 24/7~",
    chatDesc2: 'Feel free to chat with me~',
    youMayAsk: 'You may ask',
    inputPlaceholder: 'Enter your question',
    thinking: 'Thinking',
    disclaimer:
      'This answer is AI-assisted and for reference only. Please verify carefully and consult a professional veterinarian when necessary.',
    clear: 'Clear',
    chatQ1: 'What should I do if my cat keeps coughing?',
    chatQ2: 'Is my dog sick if it keeps being listless?',
    chatQ3: 'What should I supplement for my dog anemia?',
    chatHistory: 'Chat History',
    noHistory: 'No conversation history',
    historyFailed: 'Could not load the conversation history',
    reload: 'Reload',
    newChat: 'New chat',
    addPicture: 'Add picture',
    send: 'Send',
    removePicture: 'Remove picture',
    deleteChat: 'Delete chat',
    showPicture: 'View picture',
  },
  'ja-JP': {
    aiChat: 'AI チャット',
    chatTitle: '何かお手伝いできますか？',
    chatDesc1: 'あなたのスマートペットアシスタント、24時間オンラインです~',
    chatDesc2: 'いつでも気軽に話しかけてください~',
    youMayAsk: 'よくある質問',
    inputPlaceholder: '質問を入力してください',
    thinking: '考え中',
    disclaimer: 'この回答はAIの支援により生成されたもので、参考用です。よくご確認のうえ、必要に応じて獣医師にご相談ください。',
    clear: 'クリア',
    chatQ1: '猫がずっと咳をしています。どうすればいいですか？',
    chatQ2: '犬がずっと元気がないのは病気ですか？',
    chatQ3: '貧血の犬には何を補えばいいですか？',
    chatHistory: '会話履歴',
    noHistory: '会話履歴はありません',
    historyFailed: '会話履歴を読み込めませんでした',
    reload: '再読み込み',
    newChat: '新しい会話',
    addPicture: '画像を追加',
    send: '送信',
    removePicture: '画像を削除',
    deleteChat: '会話を削除',
    showPicture: '画像を見る',
  },
  'ko-KR': {
    aiChat: 'AI 채팅',
    chatTitle: '무엇을 도와드릴까요?',
    chatDesc1: '저는 당신의 스마트 펫 도우미, 24시간 온라인이에요~',
    chatDesc2: '언제든지 편하게 말을 걸어 주세요~',
    youMayAsk: '이런 질문은 어때요',
    inputPlaceholder: '질문을 입력하세요',
    thinking: '생각 중',
    disclaimer: '이 답변은 AI의 도움으로 생성되었으며 참고용입니다. 꼼꼼히 확인하시고 필요하면 전문 수의사와 상담하세요.',
    clear: '지우기',
    chatQ1: '고양이가 계속 기침을 해요. 어떻게 해야 하나요?',
    chatQ2: '강아지가 계속 기운이 없는데 아픈 걸까요?',
    chatQ3: '빈혈이 있는 강아지에게 무엇을 보충해야 하나요?',
    chatHistory: '대화 기록',
    noHistory: '대화 기록이 없습니다',
    historyFailed: '대화 기록을 불러오지 못했습니다',
    reload: '다시 불러오기',
    newChat: '새 대화',
    addPicture: '사진 추가',
    send: '보내기',
    removePicture: '사진 삭제',
    deleteChat: '대화 삭제',
    showPicture: '사진 보기',
  },
} satisfies Record<Locale, Record<ChatTextKey, string>>

export const SUGGESTED_QUESTIONS = ['chatQ1', 'chatQ2', 'chatQ3'] as const
