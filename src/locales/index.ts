import { shallowRef } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { setDocumentLanguage } from '@/platform/document-language'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { Locale } from '@/types/user'
import { DEFAULT_LOCALE, LOCALES } from './locale-names'

const log = createLogger('locales/index.ts')

// The locale lives here, apart from the message catalogue: every page follows it, few pages need the catalogue.

export { DEFAULT_LOCALE, LOCALES } from './locale-names'

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value)
}

/** The locale kept under "lang", the one way it is read; anything else gives Chinese. */
export function readStoredLocale(): Locale {
  const stored = getStorageSync(STORAGE_KEYS.locale)
  return isLocale(stored) ? stored : DEFAULT_LOCALE
}

const locale = shallowRef<Locale>(readStoredLocale())
setDocumentLanguage(locale.value)

/** The locale the catalogue and the page texts speak now. */
export function currentLocale(): Locale {
  return locale.value
}

/**
 * Switches the locale, the document's language with it, and writes "lang", the key's one writer, before returning, so pages reading storage next
 * see the new locale.
 */
export function applyLocale(code: Locale): void {
  locale.value = code
  setDocumentLanguage(code)
  try {
    setStorageSync(STORAGE_KEYS.locale, code)
  } catch (err) {
    log.warn('保存语言设置失败', err)
  }
}
