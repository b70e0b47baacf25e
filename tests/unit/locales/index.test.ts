/*
 * Checks the message catalogue and the switching of locales, both in the running modules and at
 * start-up. The first tests compare the locales with each other and look texts up through
 * `translate`. The start-up tests load the locale modules afresh, because the locale is chosen
 * from storage as they load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCALES, applyLocale, currentLocale } from '@/locales'
import { i18n, messageCatalogue, translate } from '@/locales/message-catalogue'

/**
 * Flattens nested texts into dotted paths, so `{ iqht: { serviceDay: '…' } }` gives
 * `iqht.serviceDay`. The paths keep the order of the object, so comparing two results compares the
 * order too.
 */
const keysOf = (value: object, prefix = ''): string[] =>
  Object.entries(value).flatMap(([key, text]) =>
    typeof text === 'object' ? keysOf(text as object, `${prefix}${key}.`) : [`${prefix}${key}`],
  )

beforeEach(() => {
  localStorage.clear()
  applyLocale('zh-CN')
})

describe('messageCatalogue', () => {
  it('gives every locale the same keys, each with a text', () => {
    const zhKeys = keysOf(messageCatalogue['zh-CN'])
    expect(zhKeys).toHaveLength(2 + 18 + 10 + 36)
    for (const code of LOCALES) {
      expect(keysOf(messageCatalogue[code])).toEqual(zhKeys)
      applyLocale(code)
      // A key without a text comes back as its own path, so a result equal to the key means the
      // text is lacking.
      for (const key of zhKeys) expect(translate(key, { n: 1 })).not.toBe(key)
    }
  })

  it.each([
    ['zh-CN', '智能设备服务的第3天'],
    ['en-US', 'Day 3 of smart device service'],
  ])('fills {n} of iqht.serviceDay in %s', (code, text) => {
    applyLocale(code as 'zh-CN')
    expect(translate('iqht.serviceDay', { n: 3 })).toBe(text)
  })

  it.each(LOCALES)('shows the key path of a key that no locale has, in %s', (code) => {
    applyLocale(code)
    expect(translate('iqht.nothing')).toBe('iqht.nothing')
  })

  it('keeps texts with an apostrophe as written', () => {
    applyLocale('en-US')
    expect(translate('iqht.todayFeed')).toBe("Today's Feed")
  })
})

describe('applyLocale', () => {
  it('switches the catalogue and the document language, and writes "lang" synchronously', () => {
    applyLocale('ko-KR')
    expect(currentLocale()).toBe('ko-KR')
    expect(document.documentElement.lang).toBe('ko-KR')
    expect(i18n.global.locale.value).toBe('ko-KR')
    // The value is stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem('lang')).toBe('"ko-KR"')
    expect(translate('home.continue')).toBe(messageCatalogue['ko-KR'].home.continue)
  })
})

describe('start-up locale', () => {
  it.each([
    ['the stored "lang"', '"ja-JP"', 'ja-JP'],
    ['Chinese for an empty "lang"', '""', 'zh-CN'],
    ['Chinese without "lang"', null, 'zh-CN'],
  ])('is %s', async (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('lang', stored)
    document.documentElement.lang = ''
    // Without the reset, the import below would return the modules already loaded, and the stored
    // value would not be read.
    vi.resetModules()
    const fresh = await import('@/locales')
    expect(fresh.currentLocale()).toBe(expected)
    expect(document.documentElement.lang).toBe(expected)
    // Comes from the same fresh load as the import above; the `i18n` imported at the top belongs
    // to the earlier one.
    const catalogue = await import('@/locales/message-catalogue')
    expect(catalogue.i18n.global.locale.value).toBe(expected)
  })
})
