/*
 * Checks which slides the guide shows, how many there are and when it ends.
 */
import { describe, expect, it } from 'vitest'
import { endsGuide, LOCAL_SLIDES, slideCount } from '@/pages/lb/guide-slides'

describe('guide rules', () => {
  it('has four local slides in order', () => {
    expect(LOCAL_SLIDES).toEqual([1, 2, 3, 4].map((n) => `/static/lb/tiaozhuan-${n}.jpg`))
    expect(slideCount([])).toBe(4)
    expect(slideCount([{ id: 1 }, { id: 2 }, { id: 3 }])).toBe(3)
  })

  // Indexes start at zero, so 3 of 4 is the last slide; a non-empty kind keeps even that one from
  // ending the guide.
  it.each([
    [3, 4, '', true],
    [2, 4, '', false],
    [3, 4, 'pet', false],
    [0, 1, '', true],
  ])('slide %d of %d with kind %j ends the guide: %s', (index, count, kind, ends) => {
    expect(endsGuide(index, count, kind)).toBe(ends)
  })
})
