/*
 * Checks how an advice answer becomes something a page can draw, and that the frame texts match
 * across locales. parseAdviceJson gives a document or null, and adviceGroups accepts that null, so
 * the two can be chained without a test between them. feedingItems reads the same document shape
 * one level deeper.
 */
import { describe, expect, it } from 'vitest'
import { adviceFrameTables } from '@/components/advice-frame'
import { adviceGroups, feedingItems, parseAdviceJson } from '@/composables/use-advice-page'

describe('advice documents', () => {
  it.each([
    ['an object', { groups: [{ title: 'a' }] }, { groups: [{ title: 'a' }] }],
    ['a JSON text', '{"groups":[{"title":"a"},{"title":"b"}]}', { groups: [{ title: 'a' }, { title: 'b' }] }],
    ['a text that is no JSON', '{groups: [', null],
    ['a JSON text of no object', '[1,2]', null],
    ['a script-like text', 'alert(1)', null],
    ['nothing', null, null],
    ['an empty text', '', null],
  ])('reads %s', (_name, data, doc) => {
    expect(parseAdviceJson(data)).toEqual(doc)
  })

  it('takes groups only from a non-empty list', () => {
    expect(adviceGroups({ groups: [] })).toBeNull()
    expect(adviceGroups({})).toBeNull()
    expect(adviceGroups(null)).toBeNull()
    expect(adviceGroups({ groups: [{ title: 'a' }] })).toEqual([{ title: 'a' }])
  })

  it('takes the feeding rows from the first group: none without items, an empty list as empty', () => {
    // Null and an empty list are different answers: a first group without `items` gives null,
    // while `items: []` gives [].
    expect(feedingItems({ groups: [{ title: 'x' }] })).toBeNull()
    expect(feedingItems({ groups: [{ items: [] }] })).toEqual([])
    expect(feedingItems({ groups: [{ items: [{ name: 'a', value: '1', color: '#000' }] }, { items: [] }] })).toHaveLength(1)
  })

  it('has every frame text in the four locales', () => {
    // Chinese is the reference; sorting makes the order of keys irrelevant, so a missing or extra
    // key fails.
    const keys = Object.keys(adviceFrameTables['zh-CN']).sort()
    for (const table of Object.values(adviceFrameTables)) expect(Object.keys(table).sort()).toEqual(keys)
  })
})
