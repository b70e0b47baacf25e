import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showLoading, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab, type PageEntry } from '@/platform/page-stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getFunstore, passwordLogin, requestSmsCode, smsLogin } from '@/api/accounts'
import { usePageText } from '@/locales/page-text'
import { useUserStore } from '@/store/user'
import { loginTables } from '@/pages/login/login-rules'
import LoginPage from '@/pages/login/index.vue'
import { mountPage, pageEntry, showPage } from '../../mount-page'

vi.mock('@/platform/log', () => ({ createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  getCurrentPages: vi.fn(() => [{}]),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/socket', () => ({
  socketService: { connect: vi.fn(), disconnect: vi.fn(), resetUnreadCount: vi.fn(), fetchUnreadCount: vi.fn() },
}))
// The store's heartbeat posts through the client.
vi.mock('@/utils/http-client', () => ({ httpClient: { post: vi.fn(() => Promise.resolve({ code: 0, data: null })) } }))
vi.mock('@/api/accounts', () => ({ getFunstore: vi.fn(), passwordLogin: vi.fn(), requestSmsCode: vi.fn(), smsLogin: vi.fn() }))

const NOW = new Date(2026, 4, 1, 8, 0, 0).getTime()
const loginAnswer = { token: 'tok', user: { id: 5, nickName: '新用户' } }

let entry: PageEntry

/** `before` runs with the page's store active, before the page is set up. */
async function openLogin(query: Record<string, string> = {}, before?: () => void) {
  entry = pageEntry('pages/login/index', query)
  const wrapper = mountPage(LoginPage, entry, { before })
  await flushPromises()
  return wrapper
}

async function fill(wrapper: VueWrapper, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await wrapper.find(`[data-field="${field}"]`).setValue(value)
}

function bothAgreementsRead() {
  setStorageSync('login_agreement_read_1', true)
  setStorageSync('login_agreement_read_2', true)
}

function inputValue(wrapper: VueWrapper, field: string): string {
  return (wrapper.find(`[data-field="${field}"]`).element as HTMLInputElement).value
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  window.localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(getFunstore).mockReset()
  vi.mocked(smsLogin).mockReset().mockResolvedValue(null)
  vi.mocked(passwordLogin).mockReset().mockResolvedValue(null)
  vi.mocked(requestSmsCode).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([{} as PageEntry])
})
afterEach(() => {
  useUserStore().stopHeartbeat()
  vi.useRealTimers()
})

describe('login page texts', () => {
  it('shows an empty text, not the key, for a key missing from its tables', () => {
    const t = usePageText({ ...loginTables, 'en-US': { agreePrefix: 'By signing ' } }, { missing: 'empty' })
    useUserStore().setLocale('en-US')
    expect(t('agreePrefix')).toBe('By signing ')
    expect(t('termsOfService')).toBe('')
    // @ts-expect-error a key of no table fails the type check, and shows an empty text all the same
    expect(t('noSuchKey')).toBe('')
    useUserStore().setLocale('zh-CN')
  })

  it('switches every text at once when a language is picked', async () => {
    const wrapper = await openLogin()
    expect(wrapper.find('[data-action="login"]').text()).toBe('登录')
    await wrapper.find('[data-action="language"]').trigger('click')
    await wrapper.find('[data-locale="en-US"]').trigger('click')
    expect(wrapper.find('.login__lang-panel').exists()).toBe(false)
    expect(wrapper.find('[data-action="language"]').text()).toBe('UK - English')
    expect(wrapper.find('[data-action="login"]').text()).toBe('Login')
    expect(wrapper.find('.login__sentence').text()).toBe('By signing, you agree to our Terms of Service and have read our Privacy Policy.')
    expect(getStorageSync('lang')).toBe('en-US')
    await wrapper.find('[data-action="login"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: 'Please agree to the terms of service', icon: 'none' })
    useUserStore().setLocale('zh-CN')
  })
})

describe('leaving at once with a login', () => {
  it.each([
    ['pet', 'switchTab'],
    ['', 'reLaunch'],
  ] as const)('with kind %j goes by %s', async (kind, way) => {
    setStorageSync('token', 'old')
    setStorageSync('funstore', kind)
    setStorageSync('sms_send_time', NOW)
    const wrapper = await openLogin()
    if (way === 'switchTab') expect(switchTab).toHaveBeenCalledWith('/pages/pet/pet-home')
    else expect(reLaunch).toHaveBeenCalledWith('/pages/lb/index')
    expect(wrapper.find('[data-action="send-code"]').text()).toBe('获取验证码')
  })
})

describe('code request', () => {
  it('resumes the cooldown at mount; a run-out one is forgotten', async () => {
    setStorageSync('sms_send_time', NOW - 100_000)
    let wrapper = await openLogin()
    expect(wrapper.find('[data-action="send-code"]').text()).toBe('200s')
    wrapper.unmount()
    setStorageSync('sms_send_time', NOW - 300_000)
    wrapper = await openLogin()
    expect(wrapper.find('[data-action="send-code"]').text()).toBe('获取验证码')
    expect(getStorageSync('sms_send_time')).toBe('')
  })

  it.each([
    ['', '请输入手机号'],
    ['12345', '手机号格式不正确'],
    ['+8613800000000', '手机号格式不正确'],
  ])('refuses %j with %s', async (phone, text) => {
    const wrapper = await openLogin()
    await fill(wrapper, { phone })
    await wrapper.find('[data-action="send-code"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(requestSmsCode).not.toHaveBeenCalled()
  })

  it('asks for a code for a six-digit number and starts the countdown', async () => {
    vi.mocked(requestSmsCode).mockResolvedValue(undefined)
    const wrapper = await openLogin()
    await fill(wrapper, { phone: '123456' })
    await wrapper.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '发送中...', mask: true })
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-action="send-code"]').text()).toBe('299s')
  })
})

describe('consent and agreements', () => {
  it('locks the box until both agreements are confirmed, then ticks and unticks freely', async () => {
    setStorageSync('login_agreement_read_1', true)
    const wrapper = await openLogin()
    const box = wrapper.find('[data-action="consent"]')
    await box.trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先阅读服务条款和隐私政策', icon: 'none' })
    expect(box.text()).toBe('')
    expect(wrapper.find('[data-agreement="1"]').text()).toBe('服务条款 ✓')
    expect(wrapper.find('[data-agreement="2"]').text()).toBe('隐私政策')
    setStorageSync('login_agreement_read_2', true)
    showPage(entry)
    await flushPromises()
    expect(wrapper.find('[data-agreement="2"]').text()).toBe('隐私政策 ✓')
    await box.trigger('click')
    expect(box.text()).toBe('✓')
    await box.trigger('click')
    expect(box.text()).toBe('')
  })

  it('names the box by the consent sentence and ticks it from the keyboard', async () => {
    setStorageSync('login_agreement_read_1', true)
    setStorageSync('login_agreement_read_2', true)
    const wrapper = await openLogin()
    const box = wrapper.find('[data-action="consent"]')
    expect(box.attributes('role')).toBe('checkbox')
    expect(box.attributes('tabindex')).toBe('0')
    expect(wrapper.find(`#${box.attributes('aria-labelledby')}`).text()).toBe('通过签署，你将遵守我们的服务条款 ✓，并且已经阅读了我们的隐私政策 ✓。')
    await box.trigger('keydown', { key: ' ' })
    expect(box.attributes('aria-checked')).toBe('true')
  })

  it('ties each visible label to its field and names the password eye by what it does', async () => {
    const wrapper = await openLogin()
    const labelled = (field: string) => wrapper.find(`label[for="${wrapper.find(`[data-field="${field}"]`).attributes('id')}"]`).text()
    expect([labelled('phone'), labelled('code')]).toEqual(['手机号', '验证码'])
    await wrapper.find('[data-action="switch-mode"]').trigger('click')
    expect(labelled('password')).toBe('密码')
    const eye = wrapper.find('[data-action="toggle-password"]')
    expect(eye.attributes('aria-label')).toBe('显示密码')
    await eye.trigger('click')
    expect(eye.attributes('aria-label')).toBe('隐藏密码')
  })

  it('opens an agreement only with a phone typed, keeping the trimmed number for it', async () => {
    const wrapper = await openLogin()
    await fill(wrapper, { phone: '   ' })
    await wrapper.find('[data-agreement="2"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请输入账号', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    await fill(wrapper, { phone: ' 13800000000 ' })
    await wrapper.find('[data-agreement="2"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('login_temp_mobile')).toBe('13800000000')
    expect(navigateTo).toHaveBeenCalledWith('/pages/agreement/index?type=2')
  })
})

describe('login', () => {
  async function readyToLogin(
    values: Record<string, string>,
    mode: 'sms' | 'password' = 'sms',
    query: Record<string, string> = {},
    before?: () => void,
  ) {
    bothAgreementsRead()
    const wrapper = await openLogin(query, before)
    if (mode === 'password') await wrapper.find('[data-action="switch-mode"]').trigger('click')
    await fill(wrapper, values)
    await wrapper.find('[data-action="consent"]').trigger('click')
    return wrapper
  }

  it('checks in order: consent, phone, then the code of the mode', async () => {
    bothAgreementsRead()
    const wrapper = await openLogin()
    const submit = () => wrapper.find('[data-action="login"]').trigger('click')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请同意服务条款', icon: 'none' })
    await wrapper.find('[data-action="consent"]').trigger('click')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入手机号', icon: 'none' })
    await fill(wrapper, { phone: '12' })
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入验证码', icon: 'none' })
    await wrapper.find('[data-action="switch-mode"]').trigger('click')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入密码', icon: 'none' })
    expect(passwordLogin).not.toHaveBeenCalled()
  })

  it('by SMS code with a stored kind goes home without asking for the kind', async () => {
    vi.mocked(smsLogin).mockResolvedValueOnce(loginAnswer)
    const wrapper = await readyToLogin({ phone: '13800000000', code: '123456' }, 'sms', {}, () => useUserStore().setFunstore('bird'))
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(smsLogin).toHaveBeenCalledWith({ mobile: '13800000000', code: '123456' })
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...', mask: true })
    const store = useUserStore()
    expect([store.token, store.user]).toEqual(['tok', { id: 5, nickName: '新用户' }])
    expect(getFunstore).not.toHaveBeenCalled()
    expect(switchTab).toHaveBeenCalledWith('/pages/pet/pet-home')
  })

  it.each([
    ['a kind from the server', 'wild', 'wild', 'switchTab'],
    ['no kind', '', '', 'reLaunch'],
    ['an unknown kind', 'fish', '', 'reLaunch'],
    ['a failed query', new Error('offline'), '', 'reLaunch'],
  ])('by password, then %s', async (_name, kindAnswer, kind, way) => {
    vi.mocked(passwordLogin).mockResolvedValueOnce({ token: 'tok' })
    if (kindAnswer instanceof Error) vi.mocked(getFunstore).mockRejectedValue(kindAnswer)
    else vi.mocked(getFunstore).mockResolvedValue(kindAnswer)
    const wrapper = await readyToLogin({ phone: '13800000000', password: 'pw' }, 'password', {}, () =>
      useUserStore().setUserInfo({ id: 1, nickName: '旧' }),
    )
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(passwordLogin).toHaveBeenCalledWith({ account: '13800000000', password: 'pw' })
    expect(getFunstore).toHaveBeenCalled()
    expect(useUserStore().user).toEqual({ id: 1, nickName: '旧' })
    expect(useUserStore().funstore).toBe(kind)
    if (way === 'switchTab') expect(switchTab).toHaveBeenCalledWith('/pages/pet/pet-home')
    else expect(reLaunch).toHaveBeenCalledWith('/pages/lb/index')
  })

  it.each([
    ['sms', { phone: '13800000000', code: '111111' }, ''],
    ['password', { phone: '13800000000', password: 'wrong' }, 'wrong'],
  ] as const)('a refused %s login stays, emptying only the code', async (mode, values, kept) => {
    vi.mocked(mode === 'sms' ? smsLogin : passwordLogin).mockRejectedValueOnce({ code: 400, msg: '账号或密码错误' })
    const wrapper = await readyToLogin(values, mode)
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(inputValue(wrapper, 'phone')).toBe('13800000000')
    expect(inputValue(wrapper, mode === 'sms' ? 'code' : 'password')).toBe(kept)
    expect(wrapper.find('[data-action="consent"]').text()).toBe('✓')
    expect(useUserStore().token).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['a lost login over a form', { reason: 'expired' }, 2, 'back'],
    ['a lost login with nothing under it', { reason: 'expired' }, 1, 'home'],
    ['an ordinary opening over other pages', {}, 2, 'home'],
  ] as const)('after %s goes %s', async (_name, query, depth, where) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }, () => ({}) as PageEntry))
    vi.mocked(smsLogin).mockResolvedValueOnce(loginAnswer)
    const wrapper = await readyToLogin({ phone: '13800000000', code: '123456' }, 'sms', query, () => useUserStore().setFunstore('pet'))
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(useUserStore().token).toBe('tok')
    if (where === 'back') {
      expect(navigateBack).toHaveBeenCalledTimes(1)
      expect(switchTab).not.toHaveBeenCalled()
    } else {
      expect(navigateBack).not.toHaveBeenCalled()
      expect(switchTab).toHaveBeenCalledWith('/pages/pet/pet-home')
    }
  })

  it.each([
    ['its message', { code: 401, msg: '账号已停用' }, '账号已停用'],
    ['"登录失败" without one', { code: 401 }, '登录失败'],
  ])('a 401 to the login shows %s and keeps every field', async (_name, failure, text) => {
    vi.mocked(smsLogin).mockRejectedValueOnce(failure)
    const wrapper = await readyToLogin({ phone: '13800000000', code: '123456' })
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect([inputValue(wrapper, 'phone'), inputValue(wrapper, 'code')]).toEqual(['13800000000', '123456'])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['the token', 'token'],
    ['the user record', 'userinfo'],
  ])('says so when storage is full and %s cannot be kept, and signs in for this run', async (_name, refusedKey) => {
    vi.mocked(smsLogin).mockResolvedValueOnce(loginAnswer)
    const wrapper = await readyToLogin({ phone: '13800000000', code: '123456' }, 'sms', {}, () => useUserStore().setFunstore('pet'))
    const write = window.localStorage.setItem.bind(window.localStorage)
    const full = vi.spyOn(window.localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === refusedKey) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      write(key, value)
    })
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '本机存储空间已满，登录信息未能保存，下次打开需重新登录', icon: 'none', duration: 3000 })
    expect(useUserStore().token).toBe('tok')
    expect(switchTab).toHaveBeenCalledWith('/pages/pet/pet-home')
    full.mockRestore()
  })

  it('says nothing more when the login is kept', async () => {
    vi.mocked(smsLogin).mockResolvedValueOnce(loginAnswer)
    const wrapper = await readyToLogin({ phone: '13800000000', code: '123456' }, 'sms', {}, () => useUserStore().setFunstore('pet'))
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect([getStorageSync('token'), getStorageSync('userinfo')]).toEqual(['tok', loginAnswer.user])
  })

  it('a success without a token signs nobody in', async () => {
    vi.mocked(smsLogin).mockResolvedValueOnce(null)
    const wrapper = await readyToLogin({ phone: '13800000000', code: '1' })
    await wrapper.find('[data-action="login"]').trigger('click')
    await flushPromises()
    expect(useUserStore().token).toBeNull()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请求失败', icon: 'none' })
  })

  it('says that social login is under development', async () => {
    const wrapper = await openLogin()
    await wrapper.find('[data-social="weibo"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: 'weibo登录开发中', icon: 'none' })
  })
})
