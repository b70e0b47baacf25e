/*
 * Checks how a pet named in a page's query is picked once the pet list has loaded. wantedPetId
 * turns the raw text into a number or null, findWantedPet looks that number up, and
 * startPreselection polls the list until the pet is found, the list has ended, or the returned
 * function stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findWantedPet, startPreselection, wantedPetId } from '@/composables/use-record-form'
import type { Cwinfo } from '@/types/pet'

const pet = (id: number | string | null, name = `pet${id}`) => ({ id, name }) as unknown as Cwinfo

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('pet preselection', () => {
  it.each([
    ['7', 7],
    ['12abc', 12],
    ['007', 7],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('reads the wanted id of %s as %s', (raw, id) => {
    // Leading digits are enough: '12abc' reads as 12, while a text without them gives null.
    expect(wantedPetId(raw)).toBe(id)
  })

  it('matches only a numeric id', () => {
    // The pet with the text id stands first, so a loose comparison would pick it.
    expect(findWantedPet([pet('7'), pet(7, 'seven')], 7)?.name).toBe('seven')
    expect(findWantedPet([pet('7')], 7)).toBeUndefined()
  })

  it('selects pet 7 at the first check after the list arrives, never before 500 ms', () => {
    let pets: Cwinfo[] = []
    const select = vi.fn()
    startPreselection({ wanted: 7, pets: () => pets, listEnded: () => pets.length > 0, select })
    // The variable is given a new array; the poll sees it because it was handed a function, not
    // the list itself.
    pets = [pet(3), pet(7)]
    vi.advanceTimersByTime(499)
    expect(select).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(select).toHaveBeenCalledWith(pets[1])
  })

  it('keeps looking every 300 ms while the list is on its way, and selects once', () => {
    let pets: Cwinfo[] = []
    let ended = false
    const select = vi.fn()
    startPreselection({ wanted: 7, pets: () => pets, listEnded: () => ended, select })
    // Checks fall at 500, 800, 1100 and 1400 ms; the pet added after that is found at 1700, which
    // is 299 + 1 ms on.
    vi.advanceTimersByTime(500 + 300 * 3)
    expect(select).not.toHaveBeenCalled()
    pets = [pet(7)]
    ended = true
    vi.advanceTimersByTime(299)
    expect(select).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(3000)
    expect(select).toHaveBeenCalledTimes(1)
  })

  it('ends once the list has arrived without the pet, and when stopped', () => {
    const select = vi.fn()
    startPreselection({ wanted: 9, pets: () => [pet(7)], listEnded: () => true, select })
    vi.advanceTimersByTime(500)
    // No timer left means that the polling has ended, not merely that nothing was selected.
    expect(vi.getTimerCount()).toBe(0)
    const stop = startPreselection({ wanted: 7, pets: () => [], listEnded: () => false, select })
    vi.advanceTimersByTime(800)
    stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(select).not.toHaveBeenCalled()
  })
})
