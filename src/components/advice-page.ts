import { ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/page-lifecycle'
import { createLogger } from '@/platform/log'
import { getPetDetail } from '@/api/pets'
import { getTodayAdvice } from '@/api/advice'
import { decodeQueryValue } from '@/utils/query'
import { dateText, localToday } from '@/utils/date'
import type { Advice, AdviceType } from '@/types/advice'
import { parseAdviceJson } from './advice-rules'

const log = createLogger('components/advice-page')

export interface AdvicePageOptions<Content> {
  type: AdviceType
  /** What the page takes from the pet's document; null when the document holds nothing usable. */
  take: (doc: Advice | null) => Content | null
  /** The page's own content, built in the locale of the moment. */
  builtIn: () => Content
}

/**
 * The load every advice page shares: the pet's name and today's document asked at once; whatever the server
 * does not give is replaced by the page's own content, which the page then says is general advice.
 */
export function useAdvicePage<Content>(options: AdvicePageOptions<Content>) {
  const petName = ref('')
  const today = dateText(localToday())
  const content = shallowRef<Content | null>(null)
  const builtIn = ref(false)

  function showBuiltIn(): void {
    content.value = options.builtIn()
    builtIn.value = true
  }

  async function loadPetName(petId: string): Promise<void> {
    try {
      const pet = await getPetDetail(petId)
      petName.value = pet?.name ?? ''
    } catch (error) {
      log.warn('pet lookup failed', error)
    }
  }

  async function loadAdvice(petId: string): Promise<void> {
    let data: unknown
    try {
      data = await getTodayAdvice(petId, options.type)
    } catch (error) {
      log.warn('advice request failed', error)
      showBuiltIn()
      return
    }
    const doc = parseAdviceJson(data)
    if (typeof data === 'string' && !doc) log.warn('advice document is no JSON object')
    const taken = options.take(doc)
    if (taken === null) showBuiltIn()
    else content.value = taken
  }

  onLoad((query) => {
    const petId = query.petId ?? ''
    if (query.petName) petName.value = decodeQueryValue(query.petName)
    if (!petId) {
      showBuiltIn()
      return
    }
    loadPetName(petId)
    loadAdvice(petId)
  })

  return { petName, today, content, builtIn }
}
