/*
 * Checks how a page looks up its own texts by the current locale, and what it shows when a text or
 * a whole table is lacking. The function from usePageText reads the locale at each call, so one
 * made before a switch gives the new language after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { usePageText } from '@/locales/page-text'
import { applyLocale } from '@/locales'
import type { Locale } from '@/types/user'

/**
 * The gaps are deliberate: English has an empty `save`, `onlyZh` exists in Chinese alone, and
 * there is no Japanese table.
 */
const tables = {
  'zh-CN': { title: '宠物档案', save: '保存', onlyZh: '仅中文' },
  'en-US': { title: 'Pet Profile', save: '' },
  'ko-KR': { title: '반려동물 프로필' },
}

afterEach(() => applyLocale('zh-CN'))

describe('usePageText', () => {
  it.each([
    ['zh-CN', 'title', {}, '宠物档案'],
    ['en-US', 'title', {}, 'Pet Profile'],
    ['en-US', 'onlyZh', {}, 'onlyZh'],
    ['en-US', 'save', {}, 'save'],
    ['ja-JP', 'title', {}, '宠物档案'],
    ['', 'title', {}, '宠物档案'],
    ['en-US', 'onlyZh', { missing: 'empty' }, ''],
    ['ko-KR', 'onlyZh', { missing: 'empty' }, ''],
    ['en-GB', 'title', { byLanguage: true }, 'Pet Profile'],
    ['fr-FR', 'title', { byLanguage: true }, '宠物档案'],
    ['ja-JP', 'title', { byLanguage: true }, '宠物档案'],
  ] as const)('in %s, %s with %o gives %s', (locale, key, options, text) => {
    applyLocale(locale as Locale)
    // A locale without a table falls back to Chinese, but a text lacking in an existing table
    // gives its key, or '' with `missing: 'empty'`. With `byLanguage`, en-GB finds the en-US
    // table.
    expect(usePageText(tables, options)(key)).toBe(text)
  })

  it('follows a switch of locale at once, without the user store', () => {
    const text = usePageText(tables)
    // A computed value is cached, so it changes below only if the lookup tracks the locale.
    const title = computed(() => text('title'))
    expect(title.value).toBe('宠物档案')
    applyLocale('ko-KR')
    expect(title.value).toBe('반려동물 프로필')
  })

  it('refuses misspelt keys at the type check', () => {
    const text = usePageText(tables)
    // @ts-expect-error "titel" is no key of the page's tables
    expect(text('titel')).toBe('titel')
    // @ts-expect-error a table of another locale may not bring a key of its own
    usePageText({ 'zh-CN': { title: '标题' }, 'en-US': { titel: 'Title' } })
  })
})
