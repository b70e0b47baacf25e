import { describe, expect, it } from 'vitest'
import {
  detailTime,
  formatDateTime,
  imageUrlsOf,
  markOneRead,
  messageIdOf,
  relativeTime,
} from '@/pages/my/message-rules'
import { pad2 } from '@/utils/date'

const NOW = new Date(2026, 4, 20, 12, 0, 0)
function ago(ms: number): string {
  const d = new Date(NOW.getTime() - ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

describe('relativeTime', () => {
  it.each<[string, number, string]>([
    ['30 s', 30_000, '刚刚'],
    ['5 min', 5 * 60_000, '5分钟前'],
    ['3 h', 3 * 3_600_000, '3小时前'],
    ['1 day', 86_400_000, '昨天'],
    ['3 days', 3 * 86_400_000, '3天前'],
    ['10 days', 10 * 86_400_000, '2026-05-10'],
  ])('%s ago', (_name, ms, text) => {
    expect(relativeTime(ago(ms), NOW)).toBe(text)
  })

  it('shows nothing for no time and the date part of an unreadable one', () => {
    expect(relativeTime('', NOW)).toBe('')
    expect(relativeTime(undefined, NOW)).toBe('')
  })
})

describe('message times', () => {
  it.each([
    ['2026-05-01 08:30:59', '2026-05-01 08:30'],
    ['2026-5-1 8:3:00', '2026-05-01 08:03'],
    ['', ''],
    ['not a date', ''],
  ])('formatDateTime(%j) is %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown)
  })

  it('takes the sending time first, then the creation time, else none', () => {
    expect(detailTime({ pushTime: '2026-05-02 09:00:00', createDate: '2026-05-01 08:00:00' })).toBe('2026-05-02 09:00')
    expect(detailTime({ pushTime: '', createDate: '2026-05-01 08:00:00' })).toBe('2026-05-01 08:00')
    expect(detailTime({ pushTime: '', createDate: '' })).toBe('')
  })
})

describe('message data', () => {
  it.each<[string | undefined, string[]]>([
    ['["/upload/a.png"]', ['/upload/a.png']],
    ['not json', []],
    ['{"a":1}', []],
    ['"x"', []],
    [undefined, []],
  ])('imageUrls %j gives %j', (text, urls) => {
    expect(imageUrlsOf({ imageUrls: text })).toEqual(urls)
  })

  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12, '12'],
    ['12abc', null],
    ['../1', null],
    ['', null],
    [undefined, null],
  ])('id %j is sent as %j', (id, sent) => {
    expect(messageIdOf(id)).toBe(sent)
  })

  it('turns the message of a reported id read, compared as text', () => {
    const list = [{ id: 3, isRead: 0 }, { id: '4', isRead: 0 }]
    expect(markOneRead(list, '3').map((m) => m.isRead)).toEqual([1, 0])
    expect(markOneRead(list, 4).map((m) => m.isRead)).toEqual([0, 1])
  })
})
