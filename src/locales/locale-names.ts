import type { Locale } from '../types/user.ts'

// Apart from the locale state, so that the build's settings can name the default too.
export const LOCALES: readonly Locale[] = ['zh-CN', 'en-US', 'ja-JP', 'ko-KR']
export const DEFAULT_LOCALE: Locale = 'zh-CN'
