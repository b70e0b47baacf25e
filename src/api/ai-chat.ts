import { uploadFile } from '@/platform/network'
import { recordRows } from '@/utils/is-record'
import type { AiChatMessage, AiConversation, AiMessageSave, AiQuestion, AiResponse } from '@/types/ai-chat'
import { appConfig } from '@/utils/app-config'
import { httpClient } from '@/utils/http-client'
import { sessionToken } from '@/utils/session'

/** The user's AI conversations, newest first. */
export async function listConversations(userId: number): Promise<AiConversation[] | null> {
  const data = (await httpClient.get<unknown>('/ai/chat/app/conversation/list', { userId })).data
  return data === null || data === undefined ? null : recordRows(data, 'listConversations')
}

/** The messages of one conversation, in the order to show them. */
export async function listMessages(conversationId: string, userId: number): Promise<AiChatMessage[] | null> {
  const data = (await httpClient.get<unknown>('/ai/chat/app/message/list', { conversationId, userId })).data
  return data === null || data === undefined ? null : recordRows(data, 'listMessages')
}

/** A question without pictures; what the AI said, null when the answer holds nothing. */
export async function sendQuestion(question: AiQuestion): Promise<AiResponse | null> {
  return (await httpClient.post<AiResponse | null>('/ai/chat/app/send', question)).data ?? null
}

export const IMAGE_QUESTION_TIMEOUT = 120000

/**
 * A question with one picture, sent straight as a multipart upload with the login token: its answer is read by
 * the chat itself, so a code 401 in it does not sign the user out. Gives the answer's body text; rejects only
 * when no answer came.
 */
export async function sendQuestionWithImage(question: AiQuestion & { filePath: string }): Promise<string> {
  const token = sessionToken()
  const response = await uploadFile({
    url: `${appConfig.baseUrl}/ai/chat/app/sendWithImage`,
    filePath: question.filePath,
    name: 'files',
    formData: { userId: question.userId, conversationId: question.conversationId, content: question.content },
    header: token ? { token } : {},
    timeout: IMAGE_QUESTION_TIMEOUT,
  })
  return response.data
}

/** Stores a new conversation under the id the AI service gave it. */
export async function createConversation(conversation: { conversationId: string; title: string; userId: number }): Promise<void> {
  await httpClient.post('/ai/chat/app/conversation', conversation)
}

export async function saveMessage(message: AiMessageSave): Promise<void> {
  await httpClient.post('/ai/chat/app/message/save', message)
}

/** Deletes a conversation by its record id. */
export async function deleteConversation(id: number, userId: number): Promise<void> {
  await httpClient.del(`/ai/chat/app/conversation/${encodeURIComponent(String(id))}`, { userId })
}
