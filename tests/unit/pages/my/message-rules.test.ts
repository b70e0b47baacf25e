/*
 * Checks the functions that turn raw message fields into what the pages show and send, using
 * tables of input and expected result with nothing mounted or mocked. Bad input must come back as
 * an empty text, an empty list or null.
 */
import { describe, expect, it } from 'vitest'
import {
  detailTime,
  formatDateTime,
  imageUrlsOf,
  markAllRead,
  markOneRead,
  messageIdOf,
} from '@/pages/my/message-rules'
import type { SysMessage } from '@/types/message'

describe('message times', () => {
  it.each([
    ['2026-05-01 08:30:59', '2026-05-01 08:30'],
    ['2026-5-1 8:3:00', '2026-05-01 08:03'],
    ['', ''],
    ['not a date', ''],
  ])('formatDateTime(%j) is %j', (text, shown) => {
    // Seconds are dropped and single digits padded, so 8:3:00 becomes 08:03; unreadable text gives
    // an empty string.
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
    // Only a JSON array counts: valid JSON of another shape gives an empty list, just like text
    // that fails to parse.
    expect(imageUrlsOf({ imageUrls: text })).toEqual(urls)
  })

  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12, '12'],
    ['12abc', '12abc'],
    ['../1', '../1'],
    ['.', null],
    ['..', null],
    ['  ', null],
    ['', null],
    [Number.NaN, null],
    [undefined, null],
  ])('id %j is sent as %j (one encoded segment of the path)', (id, sent) => {
    // Percent-encoding protects the slash in '../1' but leaves dots unchanged, so '.' and '..'
    // would still act as path steps and must give null.
    expect(messageIdOf(id)).toBe(sent)
  })

  it('turns the message of a reported id read, compared as text', () => {
    const list = [{ id: 3, isRead: 0 }, { id: '4', isRead: 0 }]
    expect(markOneRead(list, '3').map((m) => m.isRead)).toEqual([1, 0])
    expect(markOneRead(list, 4).map((m) => m.isRead)).toEqual([0, 1])
  })

  // The list draws a row again only when its record is another object.
  it.each([
    ['one read', (list: SysMessage[]) => markOneRead(list, 2)],
    ['all read', markAllRead],
  ])('marking %s gives new records for the changed rows only', (_name, mark) => {
    const list: SysMessage[] = [{ id: 1, isRead: 1 }, { id: 2, isRead: 0 }]
    const marked = mark(list)
    // Compares by identity: the row already read keeps its object, while the changed row is a copy
    // and the input stays unread.
    expect(marked[0]).toBe(list[0])
    expect(marked[1]).not.toBe(list[1])
    expect(list[1].isRead).toBe(0)
  })
})
