import { useUserStore } from '@/store/user'
import { DEFAULT_LOCALE } from '@/locales'
import type { Locale } from '@/types/user'

export type PageTables = Partial<Record<Locale, Record<string, string>>>

export interface PageTextOptions {
  /** A missing key shows an empty text instead of the key (login page). */
  missing?: 'key' | 'empty'
  /** The table is chosen by the language part of the locale, any other language taking Chinese (home tab). */
  byLanguage?: boolean
}

const LANGUAGE_TABLES: Record<string, Locale> = { zh: 'zh-CN', en: 'en-US', ja: 'ja-JP', ko: 'ko-KR' }

function tableLocale(locale: string, byLanguage: boolean): string {
  if (!byLanguage) return locale
  return LANGUAGE_TABLES[locale.split('-')[0]] ?? DEFAULT_LOCALE
}

/** A page's own texts per locale; the lookup reads the store's locale on every call, so templates follow it. */
export function usePageText(tables: PageTables, options: PageTextOptions = {}): (key: string) => string {
  const store = useUserStore()
  return (key: string) => {
    const locale = tableLocale(store.locale || DEFAULT_LOCALE, options.byLanguage === true)
    const table = tables[locale as Locale] ?? tables[DEFAULT_LOCALE] ?? {}
    const text = table[key]
    if (text) return text
    return options.missing === 'empty' ? '' : key
  }
}
