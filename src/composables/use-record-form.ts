import { ref } from 'vue'
import { onLoad, onUnload } from '@/platform/page-lifecycle'
import { hideLoading, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { listPets } from '@/api/pets'
import { useSaveGuard } from '@/composables/use-save-guard'
import { markStale, reportTimedOutCreate, type StaleList } from '@/composables/use-stale-reload'
import { goBackOrFallback } from '@/utils/back-navigation'
import { PAGES, pageUrl } from '@/page-paths'
import type { Cwinfo } from '@/types/pet'

const log = createLogger('composables/use-record-form')
const BACK_DELAY = 1500

const FIRST_CHECK_MS = 500
const CHECK_EVERY_MS = 300

/** The pet id a form was opened with, read as a whole number from its leading digits; none without them. */
export function wantedPetId(raw: string | undefined): number | null {
  const digits = /^\d+/.exec(raw ?? '')
  return digits ? Number(digits[0]) : null
}

/** The first pet whose id is the wanted number; an id the server gives as text does not match. */
export function findWantedPet(pets: Cwinfo[], wanted: number): Cwinfo | undefined {
  return pets.find((pet) => pet.id === wanted)
}

export interface PreselectionOptions {
  wanted: number
  /** The pet list as loaded so far. */
  pets: () => Cwinfo[]
  /** Whether the pet-list request has ended, so that a list without the pet ends the checks. */
  listEnded: () => boolean
  select: (pet: Cwinfo) => void
}

/**
 * Looks for the wanted pet 500 ms after the form opened and then every 300 ms, until it is found or the list
 * has arrived without it. Gives the function that stops the checks (when the page unloads).
 */
export function startPreselection(options: PreselectionOptions): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const check = (): void => {
    timer = undefined
    const pet = findWantedPet(options.pets(), options.wanted)
    if (pet) options.select(pet)
    else if (!options.listEnded()) timer = setTimeout(check, CHECK_EVERY_MS)
  }
  timer = setTimeout(check, FIRST_CHECK_MS)
  return () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
}

/**
 * What the two record forms share: the pet list loaded once with the preselection of the query's pet, the pet
 * popup, the guarded save, and the go-back 1500 ms after it (to the pet's medical record when the form is the only
 * page).
 */
export function useRecordForm(onSelect: (pet: Cwinfo) => void) {
  const { saving, guard } = useSaveGuard()
  const pets = ref<Cwinfo[]>([])
  const selectedPet = ref<Cwinfo | null>(null)
  const petPopup = ref(false)
  const parentUrl = ref<string>(PAGES.medicalRecord)
  const saved = ref(false)
  let listEnded = false
  let stopPreselection: (() => void) | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function selectPet(pet: Cwinfo): void {
    selectedPet.value = pet
    petPopup.value = false
    onSelect(pet)
  }

  async function loadPetList(): Promise<void> {
    try {
      pets.value = await listPets()
    } catch (error) {
      log.warn('pet list failed', error)
    } finally {
      listEnded = true
    }
  }

  onLoad((query) => {
    const wanted = wantedPetId(query.petId)
    if (wanted !== null) parentUrl.value = pageUrl(PAGES.medicalRecord, { petId: wanted })
    loadPetList()
    if (wanted !== null) {
      stopPreselection = startPreselection({ wanted, pets: () => pets.value, listEnded: () => listEnded, select: selectPet })
    }
  })

  onUnload(() => {
    stopPreselection?.()
    if (backTimer) clearTimeout(backTimer)
  })

  /** A tap on the save button: nothing while a submit runs, or once the record is saved and the form leaves. */
  function submit(run: () => Promise<void>): void {
    if (saved.value) return
    guard(run)
  }

  /**
   * Sends the record; on success says so and goes back a moment later, on failure keeps the form as it is. The
   * medical record's list of the kind is read afresh when it shows again.
   */
  async function saveRecord(
    send: () => Promise<void>,
    texts: { success: string; fail: string; list: StaleList },
  ): Promise<void> {
    try {
      await send()
    } catch (error) {
      log.warn('save failed', error)
      hideLoading()
      if (!reportTimedOutCreate(error, texts.list)) showToast({ title: texts.fail, icon: 'none' })
      return
    }
    hideLoading()
    markStale(texts.list)
    saved.value = true
    showToast({ title: texts.success, icon: 'success' })
    backTimer = setTimeout(() => {
      goBackOrFallback(parentUrl.value).catch(() => undefined)
    }, BACK_DELAY)
  }

  return { pets, selectedPet, petPopup, parentUrl, saving, selectPet, submit, saveRecord }
}
