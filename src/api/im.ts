import { httpClient } from '@/utils/http-client'
import type { ConsultAnswer, ImIdentity } from '@/types/im'

/** The user's IM identity; null when the server answers none. */
export async function getMyImId(userId: number): Promise<ImIdentity | null> {
  return (await httpClient.get<ImIdentity | null>('/im/app/my-im-id', { userId })).data ?? null
}

/**
 * Opens a consultation with a pet doctor. The server's `msg` comes along, because an answer without a result is
 * told to the user in the server's words.
 */
export async function requestConsultation(userId: number, doctorId: number | string): Promise<ConsultAnswer> {
  const answer = await httpClient.post<ConsultAnswer['result']>('/im/app/consult', { userId, doctorId })
  return { result: answer.data ?? null, msg: answer.msg ?? '' }
}
