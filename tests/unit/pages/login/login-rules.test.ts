/*
 * Checks the login page's rules as plain functions, with no page mounted: values go in, and a
 * fault key, a table of texts or a label comes out. The checks return a key or null instead of a
 * message, and the same keys are looked up in the inline texts, which is how a fault gets its
 * wording in the current language.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCodeRequest,
  checkLogin,
  codeButtonText,
  inlineTexts,
  languageLabel,
  loginTables,
  type LoginForm,
} from '@/pages/login/login-rules'

describe('login code request phone check', () => {
  // Five digits fail and six pass, fifteen pass and sixteen fail, which fixes both ends of the
  // length range. The input is judged as typed: a leading blank is not trimmed away.
  it.each([
    ['', 'phoneEmpty'],
    ['12345', 'phoneFormat'],
    ['123456', null],
    ['13800000000', null],
    ['123456789012345', null],
    ['1234567890123456', 'phoneFormat'],
    ['138 0000 0000', 'phoneFormat'],
    ['+8613800000000', 'phoneFormat'],
    [' 13800000000', 'phoneFormat'],
  ])('%j gives %s', (phone, fault) => {
    expect(checkCodeRequest(phone)).toBe(fault)
  })
})

describe('login checks', () => {
  // Only the phone is filled, so each row that spreads this adds just the field it is about.
  const full: LoginForm = { phone: '1', code: '', password: '' }
  it.each([
    ['consent first, even with an empty form', { phone: '', code: '', password: '' }, 'sms', false, 'consentMissing'],
    ['then the phone', { phone: '', code: '1', password: '1' }, 'sms', true, 'phoneEmpty'],
    ['no format check at login', { ...full, phone: '12', code: '1' }, 'sms', true, null],
    ['the code in SMS mode', full, 'sms', true, 'codeEmpty'],
    ['a password does not replace the code', { ...full, password: 'x' }, 'sms', true, 'codeEmpty'],
    ['the password in password mode', { ...full, code: '1' }, 'password', true, 'passwordEmpty'],
    ['password mode passes without a code', { ...full, password: 'x' }, 'password', true, null],
  ] as const)('%s', (_name, form, mode, consent, fault) => {
    expect(checkLogin(form, mode, consent)).toBe(fault)
  })

  it('names each fault with its text in every locale', () => {
    expect(inlineTexts('zh-CN').consentMissing).toBe('请同意服务条款')
    expect(inlineTexts('zh-CN').phoneFormat).toBe('手机号格式不正确')
    expect(inlineTexts('en-US').codeEmpty).toBe('Please enter verification code')
    expect(inlineTexts('en-US').passwordEmpty).toBe('Please enter password')
  })
})

describe('login texts', () => {
  it.each([
    ['zh-CN', '登录'],
    ['en-US', 'Login'],
    ['ko-KR', '로그인'],
    ['ja-JP', 'ログイン'],
    ['fr-FR', 'ログイン'],
  ])('inline texts of %s', (locale, login) => {
    expect(inlineTexts(locale).login).toBe(login)
  })

  // The fixed count catches a key dropped from all tables at once, which comparing them with each
  // other would miss.
  it('every locale table has all seven keys', () => {
    const keys = Object.keys(loginTables['zh-CN']).sort()
    expect(keys).toHaveLength(7)
    for (const table of Object.values(loginTables)) expect(Object.keys(table).sort()).toEqual(keys)
  })

  // An unlisted locale gets the Chinese label here, while the inline texts above fall back to
  // Japanese.
  it.each([
    ['en-US', 'UK - English'],
    ['ko-KR', 'Korea - 한국어'],
    ['de-DE', 'China - 简体中文'],
  ])('the selector shows the label of %s', (locale, label) => {
    expect(languageLabel(locale)).toBe(label)
  })

  it('the code button shows the seconds left while counting', () => {
    expect(codeButtonText(59, inlineTexts('zh-CN'))).toBe('59s')
    expect(codeButtonText(0, inlineTexts('zh-CN'))).toBe('获取验证码')
  })
})
