/*
 * Checks that numbers and numeric text gain "kg", while zero, empty and null show a dash.
 */
import { describe, expect, it } from 'vitest'
import { weightShown } from '@/utils/pet-display'

describe('pet weight', () => {
  it.each([
    [12.5, '12.5kg'],
    ['8.2', '8.2kg'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
  ])('%j shows %j', (weight, shown) => {
    expect(weightShown(weight)).toBe(shown)
  })
})
