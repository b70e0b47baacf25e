// The AI chat's server records and answers.

/** A stored conversation; `conversationId` is the AI service's id, `id` the record's. */
export interface AiConversation {
  id: number
  conversationId: string
  title: string
  lastMessage?: string
  updateDate?: string
  createDate?: string
}

/** One stored message; `type` "user" for questions, "assistant" (or "ai") for answers. */
export interface AiChatMessage {
  id?: number | string
  conversationId: string
  type: string
  content: string
  /** JSON text of the answer the content was taken from; empty when none */
  jsonField?: string
  userId?: number
}

/** What the AI service said: an object with the answer in one of several places, or a text holding one. */
export type AiResponse = Record<string, unknown> | string

export interface AiQuestion {
  userId: number
  /** empty for a new conversation */
  conversationId: string
  content: string
}

export interface AiMessageSave {
  conversationId: string
  type: 'user' | 'assistant'
  content: string
  jsonField?: string
  userId: number
}
