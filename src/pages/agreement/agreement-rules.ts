import type { Agreement, AgreementReadBody, AgreementType } from '@/types/account'
import type { User } from '@/types/user'

/** "2" is the privacy policy; anything else, or nothing, the terms of service. */
export function parseAgreementType(raw: string | undefined): AgreementType {
  return raw !== undefined && Number(raw) === 2 ? 2 : 1
}

const DEFAULT_TITLES: Record<AgreementType, Record<string, string>> = {
  1: { 'zh-CN': '服务条款', 'en-US': 'Terms of Service', 'ja-JP': '利用規約', 'ko-KR': '서비스 약관' },
  2: { 'zh-CN': '隐私政策', 'en-US': 'Privacy Policy', 'ja-JP': 'プライバシーポリシー', 'ko-KR': '개인정보 처리방침' },
}

export function defaultTitle(type: AgreementType, locale: string): string {
  return DEFAULT_TITLES[type][locale] ?? DEFAULT_TITLES[type]['zh-CN']
}

/** Missing, empty or only white space counts as blank. */
function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

const LOCALE_ORDER = ['zh-CN', 'en-US', 'ja-JP', 'ko-KR']

/** Values given in the order Chinese, English, Japanese, Korean. */
export function pickLocalized(locale: string, values: Array<string | undefined>): string {
  const own = values[LOCALE_ORDER.indexOf(locale)]
  if (hasText(own)) return own
  return values.find(hasText) ?? ''
}

export function shownTitle(agreement: Agreement | null, type: AgreementType, locale: string): string {
  if (!agreement) return defaultTitle(type, locale)
  if (hasText(agreement.title)) return agreement.title
  const picked = pickLocalized(locale, [agreement.titleZh, agreement.titleEn, agreement.titleJa, agreement.titleKo])
  return picked || defaultTitle(type, locale)
}

export function shownBody(agreement: Agreement | null, locale: string): string {
  if (!agreement) return ''
  if (hasText(agreement.content)) return agreement.content
  return pickLocalized(locale, [agreement.contentZh, agreement.contentEn, agreement.contentJa, agreement.contentKo])
}

/** A "<" directly followed by a Latin letter, with a ">" somewhere after it, makes the body HTML. */
export function isRichBody(body: string): boolean {
  return /<[A-Za-z][\s\S]*>/.test(body)
}

/** A number, or a text that reads as one; null, blanks, arrays and other values are none. */
function usableId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  if (typeof id !== 'string' || id.trim() === '') return null
  const n = Number(id)
  return Number.isFinite(n) ? n : null
}

/** Throws when the record carries no usable id: nothing is then posted. */
export function buildReadBody(
  agreement: Agreement,
  type: AgreementType,
  user: User | null | undefined,
  mobile: unknown,
): AgreementReadBody {
  const agreementId = usableId(agreement.id)
  if (agreementId === null) throw new Error('agreement without a usable id')
  const body: AgreementReadBody = { agreementId, agreementType: type }
  const userId = user?.id ?? user?.userId
  if (userId !== undefined && userId !== null && Number.isFinite(Number(userId))) body.userId = Number(userId)
  if (typeof mobile === 'string' && mobile) body.mobile = mobile
  return body
}
