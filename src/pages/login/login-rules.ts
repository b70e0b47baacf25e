/*
 * Decides what the login page says and whether its code and login requests may go out. The
 * wordings sit in tables picked by locale; the checks keep no state and give null or a key of
 * LoginInlineTexts, so a failed check's toast can be read straight from the table inlineTexts
 * returned. checkCodeRequest belongs before asking for a code and checkLogin before the login
 * itself. Afterwards returnsAfterLogin settles whether to go back, and unauthorizedLoginText words
 * a refusal.
 */
import type { Locale } from '@/types/user'
import { isBlank } from '@/utils/blank'

export type LoginMode = 'sms' | 'password'

/**
 * All three fields exist in either mode; checkLogin looks at only one of code and password, so the
 * other may stay blank.
 */
export interface LoginForm {
  phone: string
  code: string
  password: string
}

export interface LanguageOption {
  label: string
  value: Locale
}

/**
 * The first entry doubles as the fallback of languageLabel, so reordering the list changes the
 * label shown for an unknown locale.
 */
export const languageOptions: LanguageOption[] = [
  { label: 'China - 简体中文', value: 'zh-CN' },
  { label: 'UK - English', value: 'en-US' },
  { label: 'Japan - 日本語', value: 'ja-JP' },
  { label: 'Korea - 한국어', value: 'ko-KR' },
]

/**
 * Codes must match exactly: 'ja-JP' gives 'Japan - 日本語', while 'ja' or 'fr-FR' finds nothing and
 * takes the first option's label.
 */
export function languageLabel(locale: string): string {
  return (languageOptions.find((o) => o.value === locale) ?? languageOptions[0]).label
}

/** The consent sentence and two messages, looked up with an empty text for a missing key. */
export const loginTables = {
  'zh-CN': {
    agreePrefix: '通过签署，你将遵守我们的',
    termsOfService: '服务条款',
    agreeMiddle: '，并且已经阅读了我们的',
    privacyPolicy: '隐私政策',
    agreeSuffix: '。',
    pleaseInputAccount: '请输入账号',
    pleaseReadAgreements: '请先阅读服务条款和隐私政策',
  },
  'en-US': {
    agreePrefix: 'By signing, you agree to our ',
    termsOfService: 'Terms of Service',
    agreeMiddle: ' and have read our ',
    privacyPolicy: 'Privacy Policy',
    agreeSuffix: '.',
    pleaseInputAccount: 'Please enter your account',
    pleaseReadAgreements: 'Please read the Terms of Service and Privacy Policy first',
  },
  'ja-JP': {
    agreePrefix: '署名することで、当社の',
    termsOfService: '利用規約',
    agreeMiddle: 'に同意し、',
    privacyPolicy: 'プライバシーポリシー',
    agreeSuffix: 'を読んだものとみなされます。',
    pleaseInputAccount: 'アカウントを入力してください',
    pleaseReadAgreements: '先に利用規約とプライバシーポリシーをお読みください',
  },
  'ko-KR': {
    agreePrefix: '서명하면 당사의 ',
    termsOfService: '서비스 약관',
    agreeMiddle: '을 준수하며 ',
    privacyPolicy: '개인정보 처리방침',
    agreeSuffix: '을 읽었음에 동의하게 됩니다.',
    pleaseInputAccount: '계정을 입력해 주세요',
    pleaseReadAgreements: '먼저 서비스 약관과 개인정보 처리방침을 읽어 주세요',
  },
}

/**
 * The keys are also the results of the checks below, through ToastKey. The four tables are typed
 * with this interface, so a wording added here must be given in each of them before the code
 * compiles.
 */
export interface LoginInlineTexts {
  phoneLabel: string
  phonePlaceholder: string
  codeLabel: string
  codePlaceholder: string
  getCode: string
  passwordLabel: string
  passwordPlaceholder: string
  switchToPassword: string
  switchToSms: string
  register: string
  login: string
  socialTitle: string
  codeSent: string
  codeFailed: string
  phoneEmpty: string
  phoneFormat: string
  codeEmpty: string
  passwordEmpty: string
  consentMissing: string
  /**
   * Starts with a space in English and Korean but not in Chinese and Japanese, so the text put
   * before it needs no separator of its own.
   */
  socialSuffix: string
  loginNotKept: string
  showPassword: string
  hidePassword: string
}

const zh: LoginInlineTexts = {
  phoneLabel: '手机号',
  phonePlaceholder: '请输入手机号',
  codeLabel: '验证码',
  codePlaceholder: '请输入验证码',
  getCode: '获取验证码',
  passwordLabel: '密码',
  passwordPlaceholder: '请输入密码',
  switchToPassword: '密码登录',
  switchToSms: '验证码登录',
  register: '注册新账号',
  login: '登录',
  socialTitle: '第三方账号登录',
  codeSent: '验证码已发送',
  codeFailed: '发送失败，请稍后重试',
  phoneEmpty: '请输入手机号',
  phoneFormat: '手机号格式不正确',
  codeEmpty: '请输入验证码',
  passwordEmpty: '请输入密码',
  consentMissing: '请同意服务条款',
  socialSuffix: '登录开发中',
  loginNotKept: '本机存储空间已满，登录信息未能保存，下次打开需重新登录',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
}

const en: LoginInlineTexts = {
  phoneLabel: 'Phone Number',
  phonePlaceholder: 'Please enter phone number',
  codeLabel: 'Verification Code',
  codePlaceholder: 'Enter code',
  getCode: 'Get Code',
  passwordLabel: 'Password',
  passwordPlaceholder: 'Please enter password',
  switchToPassword: 'Password Login',
  switchToSms: 'SMS Login',
  register: 'Register',
  login: 'Login',
  socialTitle: 'Third-party Login',
  codeSent: 'Verification code sent',
  codeFailed: 'Send failed, please retry',
  phoneEmpty: 'Please enter phone number',
  phoneFormat: 'Invalid phone number',
  codeEmpty: 'Please enter verification code',
  passwordEmpty: 'Please enter password',
  consentMissing: 'Please agree to the terms of service',
  socialSuffix: ' login is under development',
  loginNotKept: 'Storage is full: your login could not be saved, so you will need to log in again next time',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
}

const ko: LoginInlineTexts = {
  phoneLabel: '휴대폰 번호',
  phonePlaceholder: '휴대폰 번호를 입력해 주세요',
  codeLabel: '인증번호',
  codePlaceholder: '인증번호 입력',
  getCode: '인증번호 받기',
  passwordLabel: '비밀번호',
  passwordPlaceholder: '비밀번호를 입력해 주세요',
  switchToPassword: '비밀번호 로그인',
  switchToSms: '인증번호 로그인',
  register: '회원가입',
  login: '로그인',
  socialTitle: '소셜 계정 로그인',
  codeSent: '인증번호가 발송되었습니다',
  codeFailed: '발송 실패, 잠시 후 다시 시도해 주세요',
  phoneEmpty: '휴대폰 번호를 입력해 주세요',
  phoneFormat: '휴대폰 번호 형식이 올바르지 않습니다',
  codeEmpty: '인증번호를 입력해 주세요',
  passwordEmpty: '비밀번호를 입력해 주세요',
  consentMissing: '서비스 약관에 동의해 주세요',
  socialSuffix: ' 로그인은 개발 중입니다',
  loginNotKept: '저장 공간이 가득 차 로그인 정보를 저장하지 못했습니다. 다음에 다시 로그인해야 합니다',
  showPassword: '비밀번호 표시',
  hidePassword: '비밀번호 숨기기',
}

const ja: LoginInlineTexts = {
  phoneLabel: '電話番号',
  phonePlaceholder: '電話番号を入力してください',
  codeLabel: '認証コード',
  codePlaceholder: 'コードを入力',
  getCode: 'コードを取得',
  passwordLabel: 'パスワード',
  passwordPlaceholder: 'パスワードを入力してください',
  switchToPassword: 'パスワードでログイン',
  switchToSms: '認証コードでログイン',
  register: '新規登録',
  login: 'ログイン',
  socialTitle: '他のアカウントでログイン',
  codeSent: '認証コードを送信しました',
  codeFailed: '送信に失敗しました。しばらくしてから再試行してください',
  phoneEmpty: '電話番号を入力してください',
  phoneFormat: '電話番号の形式が正しくありません',
  codeEmpty: '認証コードを入力してください',
  passwordEmpty: 'パスワードを入力してください',
  consentMissing: '利用規約に同意してください',
  socialSuffix: 'ログインは開発中です',
  loginNotKept: '端末の保存領域がいっぱいのため、ログイン情報を保存できませんでした。次回は再度ログインが必要です',
  showPassword: 'パスワードを表示',
  hidePassword: 'パスワードを隠す',
}

/** The page's inline wordings: Chinese, English and Korean by name, Japanese for every other locale. */
export function inlineTexts(locale: string): LoginInlineTexts {
  // Whole codes are compared, so 'zh' or 'en-GB' also ends at Japanese. The shared table itself is
  // returned, not a copy: writing to it would change the wording for later callers.
  if (locale === 'zh-CN') return zh
  if (locale === 'en-US') return en
  if (locale === 'ko-KR') return ko
  return ja
}

/** 6 to 15 digits, nothing trimmed. */
export function isLoginPhone(phone: string): boolean {
  // The anchors make the whole text count: '123456' passes, while '12345' (five digits), '+123456'
  // and '123456 ' fail.
  return /^\d{6,15}$/.test(phone)
}

/**
 * Tying the results to the table's keys lets the compiler reject a check that names a toast
 * without a wording.
 */
type ToastKey = keyof LoginInlineTexts

/** Checks of the code request, in order; the first failing one names its toast. */
export function checkCodeRequest(phone: string): ToastKey | null {
  // Blank comes before the format, since an empty text fails the pattern too and would otherwise
  // be reported as a wrong format.
  if (isBlank(phone)) return 'phoneEmpty'
  if (!isLoginPhone(phone)) return 'phoneFormat'
  return null
}

/** Checks of the login, in order; the phone's format is not checked here. */
export function checkLogin(form: LoginForm, mode: LoginMode, consent: boolean): ToastKey | null {
  // Consent outranks the fields: an empty form without consent yields 'consentMissing', and the
  // phone is looked at only once consent is given.
  if (!consent) return 'consentMissing'
  if (isBlank(form.phone)) return 'phoneEmpty'
  // The mode guards this line and the next, so a password left over from the other mode neither
  // helps nor blocks an SMS login.
  if (mode === 'sms' && isBlank(form.code)) return 'codeEmpty'
  if (mode === 'password' && isBlank(form.password)) return 'passwordEmpty'
  return null
}

/**
 * A countdown of 59 reads "59s" in every language; at 0 or below the button shows the locale's
 * getCode again.
 */
export function codeButtonText(countdown: number, texts: LoginInlineTexts): string {
  return countdown > 0 ? `${countdown}s` : texts.getCode
}

/**
 * A login page opened because the login ran out (query `reason=expired`) lies over the page the user was on:
 * after the login it goes back there, so an open form keeps what was typed.
 */
export function returnsAfterLogin(query: Record<string, string | undefined>, depth: number): boolean {
  // Both conditions are needed: with depth 1 there is no page underneath to go back to, so even an
  // expired login gives false.
  return query.reason === 'expired' && depth > 1
}

/** The client shows every refusal but a 401; a 401 to the login itself says its message, else "登录失败". */
export function unauthorizedLoginText(failure: unknown): string | null {
  // A failure can be any value, and typeof null is 'object', so null is ruled out before code is
  // read. The comparison is strict: a code of '401' as text gives null, just like any other
  // refusal.
  if (typeof failure !== 'object' || failure === null || (failure as { code?: unknown }).code !== 401) return null
  const msg = (failure as { msg?: unknown }).msg
  // A missing, empty or non-text msg takes the fallback, which is Chinese whatever the locale.
  return typeof msg === 'string' && msg !== '' ? msg : '登录失败'
}
