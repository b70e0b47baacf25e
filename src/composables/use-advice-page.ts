import { ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/page-lifecycle'
import { createLogger } from '@/platform/log'
import { getPetDetail } from '@/api/pets'
import { getTodayAdvice } from '@/api/advice'
import { decodeQueryValue } from '@/utils/query'
import { dateText, localToday } from '@/utils/date'
import type { Advice, AdviceGroup, AdviceType, FeedingItem } from '@/types/advice'
import { isRecord, recordRows, withRecordRows } from '@/utils/is-record'

const log = createLogger('composables/use-advice-page')

/** The advice document of an answer: an object as it came, a text read as JSON; anything else is none. */
export function parseAdviceJson(data: unknown): Advice | null {
  if (isRecord(data)) return data as Advice
  if (typeof data !== 'string' || data.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  return isRecord(parsed) ? (parsed as Advice) : null
}

/** The groups of a document, when it holds a non-empty list of them; within them only rows that are records. */
export function adviceGroups(doc: Advice | null): AdviceGroup[] | null {
  const groups = doc?.groups
  if (!Array.isArray(groups) || groups.length === 0) return null
  return recordRows<AdviceGroup>(groups, 'advice groups').map((group) =>
    withRecordRows(group, ['items', 'cards', 'fields'], 'advice group'),
  )
}

/** The feeding rows: the first group's `items`, when it has a list of them (an empty list stays empty). */
export function feedingItems(doc: Advice | null): FeedingItem[] | null {
  const items = adviceGroups(doc)?.[0]?.items
  return Array.isArray(items) ? (items as FeedingItem[]) : null
}

export interface AdvicePageOptions<Item> {
  type: AdviceType
  /** What the page takes from the pet's document; null when the document holds nothing usable. */
  take: (doc: Advice | null) => Item[] | null
  /** The page's own content, built in the locale of the moment. */
  builtIn: () => Item[]
}

/**
 * The load every advice page shares: the pet's name and today's document asked at once; whatever the server
 * does not give is replaced by the page's own content, which the page then says is general advice.
 */
export function useAdvicePage<Item>(options: AdvicePageOptions<Item>) {
  const petName = ref('')
  const today = dateText(localToday())
  // Empty until the load ends.
  const content = shallowRef<Item[]>([])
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
