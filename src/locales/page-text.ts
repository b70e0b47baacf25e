import { DEFAULT_LOCALE, currentLocale } from '@/locales'
import type { Locale } from '@/types/user'

/**
 * A page's texts per locale. The Chinese table names the page's keys; the others may lack some, but hold no key
 * of their own, so a misspelt key fails the type check.
 */
export type PageTables<K extends string> = { 'zh-CN': Record<K, string> } & {
  [L in Exclude<Locale, 'zh-CN'>]?: Partial<Record<NoInfer<K>, string>>
}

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

/** A page's own texts; the lookup reads the current locale on every call, so templates follow a switch at once. */
export function usePageText<K extends string>(tables: PageTables<K>, options: PageTextOptions = {}): (key: K) => string {
  return (key: K) => {
    const locale = tableLocale(currentLocale() || DEFAULT_LOCALE, options.byLanguage === true)
    const table: Partial<Record<K, string>> = tables[locale as Locale] ?? tables['zh-CN']
    const text = table[key]
    if (text) return text
    return options.missing === 'empty' ? '' : key
  }
}
