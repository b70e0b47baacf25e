import { createI18n } from 'vue-i18n'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { Locale } from '@/types/user'

const log = createLogger('locales/index.ts')

export const LOCALES: readonly Locale[] = ['zh-CN', 'en-US', 'ja-JP', 'ko-KR']
export const DEFAULT_LOCALE: Locale = 'zh-CN'

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value)
}

/** The locale kept under "lang", the one way it is read; anything else gives Chinese. */
export function readStoredLocale(): Locale {
  const stored = getStorageSync(STORAGE_KEYS.locale)
  return isLocale(stored) ? stored : DEFAULT_LOCALE
}

// Texts must not hold `{ } @ $ |` except as message syntax: vue-i18n reads them as such.
const zhCN = {
  home: { welcome: '欢迎使用', continue: '继续' },
  login: {
    phone: '手机号',
    phonePlaceholder: '请输入手机号',
    verifyCode: '验证码',
    verifyCodePlaceholder: '请输入验证码',
    getVerifyCode: '获取验证码',
    passwordLogin: '密码登录',
    registerNew: '注册新账号',
    loginBtn: '登录',
    registerBtn: '注册',
    thirdPartyLogin: '第三方账号登录',
    serviceAgreement: '通过签署，你将遵守我们的服务条款，并且已经阅读了我们的隐私政策。',
    password: '密码',
    passwordPlaceholder: '请输入密码',
    smsLogin: '验证码登录',
    welcomeBack: '欢迎回来！',
    newPassword: '新密码',
    newPasswordPlaceholder: '请输入新密码',
    forgotPassword: '找回密码',
  },
  common: {
    phone: '手机号',
    password: '密码',
    verifyCode: '验证码',
    login: '登录',
    register: '注册',
    submit: '提交',
    cancel: '取消',
    confirm: '确认',
    forgetPassword: '忘记密码',
    back: '返回',
  },
  iqht: {
    iqhtTitle: '智趣互动',
    userHome: '用户的家',
    serviceDay: '智能设备服务的第{n}天',
    liveView: '实时画面',
    photo: '拍照',
    chat: '对话',
    record: '录制',
    play: '逗宠',
    devices: '设备',
    smartFeeder: '智能喂食器',
    smartWaterer: '智能饮水机',
    todayFeed: '今日出粮',
    nextFeed: '下次出粮',
    waterSensing: '感应出水中',
    online: '在线',
    offline: '离线',
    feed: '喂食',
    water: '出水',
  },
}

type Catalogue = typeof zhCN

const enUS: Catalogue = {
  home: { welcome: 'Welcome to', continue: 'Continue' },
  login: {
    phone: 'Phone number',
    phonePlaceholder: 'Enter your phone number',
    verifyCode: 'Verification code',
    verifyCodePlaceholder: 'Enter the verification code',
    getVerifyCode: 'Get code',
    passwordLogin: 'Log in with password',
    registerNew: 'Create an account',
    loginBtn: 'Log in',
    registerBtn: 'Sign up',
    thirdPartyLogin: 'Log in with another account',
    serviceAgreement: 'By signing in, you agree to our Terms of Service and confirm that you have read our Privacy Policy.',
    password: 'Password',
    passwordPlaceholder: 'Enter your password',
    smsLogin: 'Log in with code',
    welcomeBack: 'Welcome back!',
    newPassword: 'New password',
    newPasswordPlaceholder: 'Enter a new password',
    forgotPassword: 'Reset password',
  },
  common: {
    phone: 'Phone number',
    password: 'Password',
    verifyCode: 'Verification code',
    login: 'Log in',
    register: 'Sign up',
    submit: 'Submit',
    cancel: 'Cancel',
    confirm: 'Confirm',
    forgetPassword: 'Forgot password',
    back: 'Back',
  },
  iqht: {
    iqhtTitle: 'Smart Interaction',
    userHome: "User's Home",
    serviceDay: 'Day {n} of smart device service',
    liveView: 'Live View',
    photo: 'Photo',
    chat: 'Chat',
    record: 'Record',
    play: 'Play',
    devices: 'Devices',
    smartFeeder: 'Smart Feeder',
    smartWaterer: 'Smart Waterer',
    todayFeed: "Today's Feed",
    nextFeed: 'Next Feed',
    waterSensing: 'Sensing Water',
    online: 'Online',
    offline: 'Offline',
    feed: 'Feed',
    water: 'Water',
  },
}

const jaJP: Catalogue = {
  home: { welcome: 'ようこそ', continue: '続行' },
  login: {
    phone: '電話番号',
    phonePlaceholder: '電話番号を入力してください',
    verifyCode: '認証コード',
    verifyCodePlaceholder: '認証コードを入力してください',
    getVerifyCode: 'コードを取得',
    passwordLogin: 'パスワードでログイン',
    registerNew: '新規登録',
    loginBtn: 'ログイン',
    registerBtn: '登録',
    thirdPartyLogin: '他のアカウントでログイン',
    serviceAgreement: 'ログインすると、利用規約に同意し、プライバシーポリシーを確認したものとみなされます。',
    password: 'パスワード',
    passwordPlaceholder: 'パスワードを入力してください',
    smsLogin: '認証コードでログイン',
    welcomeBack: 'おかえりなさい！',
    newPassword: '新しいパスワード',
    newPasswordPlaceholder: '新しいパスワードを入力してください',
    forgotPassword: 'パスワードを再設定',
  },
  common: {
    phone: '電話番号',
    password: 'パスワード',
    verifyCode: '認証コード',
    login: 'ログイン',
    register: '登録',
    submit: '送信',
    cancel: 'キャンセル',
    confirm: '確認',
    forgetPassword: 'パスワードをお忘れの方',
    back: '戻る',
  },
  iqht: {
    iqhtTitle: 'スマートふれあい',
    userHome: 'ユーザーのおうち',
    serviceDay: 'スマートデバイス利用{n}日目',
    liveView: 'ライブ映像',
    photo: '撮影',
    chat: '会話',
    record: '録画',
    play: 'あそぶ',
    devices: 'デバイス',
    smartFeeder: 'スマート給餌器',
    smartWaterer: 'スマート給水器',
    todayFeed: '今日の給餌',
    nextFeed: '次回の給餌',
    waterSensing: '感知給水中',
    online: 'オンライン',
    offline: 'オフライン',
    feed: '給餌',
    water: '給水',
  },
}

const koKR: Catalogue = {
  home: { welcome: '환영합니다', continue: '계속' },
  login: {
    phone: '휴대폰 번호',
    phonePlaceholder: '휴대폰 번호를 입력하세요',
    verifyCode: '인증번호',
    verifyCodePlaceholder: '인증번호를 입력하세요',
    getVerifyCode: '인증번호 받기',
    passwordLogin: '비밀번호로 로그인',
    registerNew: '새 계정 만들기',
    loginBtn: '로그인',
    registerBtn: '회원가입',
    thirdPartyLogin: '다른 계정으로 로그인',
    serviceAgreement: '로그인하면 서비스 이용약관에 동의하고 개인정보 처리방침을 읽은 것으로 간주됩니다.',
    password: '비밀번호',
    passwordPlaceholder: '비밀번호를 입력하세요',
    smsLogin: '인증번호로 로그인',
    welcomeBack: '다시 오신 것을 환영합니다!',
    newPassword: '새 비밀번호',
    newPasswordPlaceholder: '새 비밀번호를 입력하세요',
    forgotPassword: '비밀번호 찾기',
  },
  common: {
    phone: '휴대폰 번호',
    password: '비밀번호',
    verifyCode: '인증번호',
    login: '로그인',
    register: '회원가입',
    submit: '제출',
    cancel: '취소',
    confirm: '확인',
    forgetPassword: '비밀번호를 잊으셨나요',
    back: '뒤로',
  },
  iqht: {
    iqhtTitle: '스마트 교감',
    userHome: '사용자의 집',
    serviceDay: '스마트 기기 서비스 {n}일째',
    liveView: '실시간 화면',
    photo: '사진',
    chat: '대화',
    record: '녹화',
    play: '놀아주기',
    devices: '기기',
    smartFeeder: '스마트 급식기',
    smartWaterer: '스마트 급수기',
    todayFeed: '오늘 급식',
    nextFeed: '다음 급식',
    waterSensing: '감지 급수 중',
    online: '온라인',
    offline: '오프라인',
    feed: '급식',
    water: '급수',
  },
}

export const messageCatalogue: Record<Locale, Catalogue> = {
  'zh-CN': zhCN,
  'en-US': enUS,
  'ja-JP': jaJP,
  'ko-KR': koKR,
}

// No fallback locale: a key missing from the current locale shows its path.
export const i18n = createI18n({
  legacy: false,
  locale: readStoredLocale(),
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  messages: messageCatalogue,
})

/** The locale the catalogue and the page texts speak now. */
export function currentLocale(): Locale {
  return i18n.global.locale.value
}

export function translate(key: string, values?: Record<string, unknown>): string {
  return i18n.global.t(key, values ?? {})
}

/**
 * Switches the catalogue and writes "lang", the key's one writer, before returning, so pages reading storage next
 * see the new locale.
 */
export function applyLocale(code: Locale): void {
  i18n.global.locale.value = code
  try {
    setStorageSync(STORAGE_KEYS.locale, code)
  } catch (err) {
    log.warn('保存语言设置失败', err)
  }
}
