import { httpClient } from '@/utils/http-client'
import type { Advice, AdviceType } from '@/types/advice'

/** Today's advice of one pet and kind: the document, its JSON text, or nothing. */
export async function getTodayAdvice(petId: string, type: AdviceType): Promise<Advice | string | null> {
  return (await httpClient.get<Advice | string | null>('/jkgl/advice/app/today', { petId, type })).data ?? null
}
