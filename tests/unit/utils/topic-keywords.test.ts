/*
 * Checks that one comma-separated string gives card tags with their spaces kept and detail tags
 * trimmed.
 */
import { describe, expect, it } from 'vitest'
import { keywordTags, trimmedKeywordTags } from '@/utils/topic-keywords'

describe('keyword tags', () => {
  // Empty or all-space pieces give no tag in either form.
  it.each<[string | undefined, string[], string[]]>([
    ['cat, dog,,  ', ['#cat', '# dog'], ['#cat', '#dog']],
    ['', [], []],
    [undefined, [], []],
    [' 金毛 ,游泳', ['# 金毛 ', '#游泳'], ['#金毛', '#游泳']],
  ])('%j', (keywords, cards, detail) => {
    expect(keywordTags(keywords)).toEqual(cards)
    expect(trimmedKeywordTags(keywords)).toEqual(detail)
  })
})
