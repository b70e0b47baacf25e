/*
 * Covers the date helpers for display, which answer "-" for text that is missing, malformed or no
 * real calendar date. Unlike Date, parseLocalDate and daysInMonth count months from 1.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, formatAge, formatDate, parseLocalDate } from '@/utils/date'

describe('formatDate', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 08:30:00', '2024-03-05'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['2024-3-5', '-'],
    ['2023-02-29', '-'],
    ['2024-13-01', '-'],
    ['not a date', '-'],
  ])('%s -> %s', (text, shown) => {
    expect(formatDate(text)).toBe(shown)
  })

  it('reads the date as local, whatever the time zone', () => {
    expect(parseLocalDate('2024-01-01 00:00:00')).toEqual({ year: 2024, month: 1, day: 1 })
  })
})

// Age is the difference of year and month alone; the day plays no part. From 2025-12-31 to
// 2026-05-20 that is 12 + 4 - 11 = 5 months, though the fifth is not complete. Birthdays in the
// future give 0.
describe('formatAge', () => {
  const today = new Date(2026, 4, 20) // 2026-05-20
  it.each([
    ['2025-05-20', '1岁零0个月'],
    ['2025-02-01', '1岁零3个月'],
    ['2025-12-31', '5个月'],
    ['2026-05-01', '0个月'],
    ['2026-05-31', '0个月'],
    ['2020-06-01', '5岁零11个月'],
    ['2026-09-01', '0个月'],
    ['2027-01-15', '0个月'],
    ['2025-05-01 10:00:00', '1岁零0个月'],
    ['', '-'],
    ['garbage', '-'],
  ])('%s -> %s', (birthday, age) => {
    expect(formatAge(birthday, today)).toBe(age)
  })
})

describe('daysInMonth', () => {
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, d) => {
    expect(daysInMonth(y, m)).toBe(d)
  })
})
