import type { Cwinfo } from '@/types/pet'

export const PET_AVATAR_PLACEHOLDER = '/static/pet/i-dog.png'
export const FIRST_CHECK_MS = 500
export const CHECK_EVERY_MS = 300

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
