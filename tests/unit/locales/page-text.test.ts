import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { computed } from 'vue'
import { usePageText, type PageTables } from '@/locales/page-text'
import { useUserStore } from '@/store/user'

const tables: PageTables = {
  'zh-CN': { title: '宠物档案', save: '保存', onlyZh: '仅中文' },
  'en-US': { title: 'Pet Profile', save: '' },
  'ko-KR': { title: '반려동물 프로필' },
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

function at(locale: string) {
  const store = useUserStore()
  store.locale = locale as 'zh-CN'
  return store
}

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
    at(locale)
    expect(usePageText(tables, options)(key)).toBe(text)
  })

  it('follows setLocale at once', () => {
    const store = at('zh-CN')
    const text = usePageText(tables)
    const title = computed(() => text('title'))
    expect(title.value).toBe('宠物档案')
    store.setLocale('ko-KR')
    expect(title.value).toBe('반려동물 프로필')
  })
})
