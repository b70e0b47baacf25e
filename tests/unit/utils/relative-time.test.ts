/*
 * Checks the wording for a time's age against a fixed now, including future times and unreadable
 * text, which is cut to ten characters.
 */
import { describe, expect, it } from 'vitest'
import { relativeTime } from '@/utils/relative-time'

describe('relativeTime', () => {
  // Months count from 0, so 4 is May.
  const now = new Date(2026, 4, 20, 12, 0, 0).getTime()

  it.each([
    ['', ''],
    ['2026-05-20 11:59:30', '刚刚'],
    ['2026-05-20 12:05:00', '刚刚'],
    ['2026-05-20 11:55:00', '5分钟前'],
    ['2026-05-20 09:00:00', '3小时前'],
    ['2026-05-19 12:00:00', '昨天'],
    ['2026-05-17 11:00:00', '3天前'],
    ['2026-05-10 12:00:00', '2026-05-10'],
    ['不是时间的文字内容很长', '不是时间的文字内容很'],
  ])('%j shows %j', (text, shown) => {
    expect(relativeTime(text, now)).toBe(shown)
  })
})
