/*
 * Checks parseLocalDateTime by its local date parts. Expected months count from 0 as in Date, so 4
 * is May. Impossible values give null instead of rolling over, as Date would turn 2026-02-30 into
 * 2 March.
 */
import { describe, expect, it } from 'vitest'
import { parseLocalDateTime } from '@/utils/date'

describe('parseLocalDateTime', () => {
  it.each<[string, number[] | null]>([
    ['2026-05-01 08:30:00', [2026, 4, 1, 8, 30, 0]],
    ['2026-5-1 8:03', [2026, 4, 1, 8, 3, 0]],
    ['2026-05-01', [2026, 4, 1, 0, 0, 0]],
    ['2026-02-30 08:00:00', null],
    ['2026-05-01 24:00:00', null],
    ['昨天', null],
    ['', null],
  ])('%j', (text, parts) => {
    const date = parseLocalDateTime(text)
    if (parts === null) expect(date).toBeNull()
    else expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours(), date!.getMinutes(), date!.getSeconds()]).toEqual(parts)
  })
})
