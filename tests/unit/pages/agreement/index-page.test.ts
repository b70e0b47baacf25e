// @vitest-environment jsdom
// jsdom, as the page shows server HTML through DOMPurify, which needs a browser-faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getLatestAgreement, saveAgreementRead } from '@/api/agreements'
import { goBackOrFallback } from '@/utils/back-navigation'
import { useUserStore } from '@/store/user'
import AgreementPage from '@/pages/agreement/index.vue'
import { mountPage, pageEntry } from '../../mount-page'

// Vitest lifts these mocks above the imports, so the page already gets them when it is loaded.
vi.mock('@/platform/log', () => ({ createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/agreements', () => ({ getLatestAgreement: vi.fn(), saveAgreementRead: vi.fn() }))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))

const get = vi.mocked(getLatestAgreement)
const post = vi.mocked(saveAgreementRead)

/** `before` runs with the page's store active, before the page is set up. */
async function open(query: Record<string, string>, answer: unknown, before?: () => void) {
  // An Error stands for a failed request; any other answer, null included, is what the server
  // sent.
  if (answer instanceof Error) get.mockRejectedValue(answer)
  else get.mockResolvedValue(answer)
  const wrapper = mountPage(AgreementPage, pageEntry('pages/agreement/index', query), { before })
  // Lets the request settle and the page draw its result before the test looks at it.
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // The page goes back after a delay, which the tests step through by hand.
  vi.useFakeTimers()
  window.localStorage.clear()
  get.mockReset()
  post.mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(goBackOrFallback).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('agreement page load', () => {
  it.each([
    [{ type: '2' }, 2],
    [{ type: '3' }, 1],
    [{ type: 'x' }, 1],
    [{}, 1],
  ])('query %j asks for type %d in the user locale', async (query, type) => {
    // The locale is set before the page exists, since the request goes out during its load and
    // carries the locale of that moment.
    await open(query, null, () => useUserStore().setLocale('ja-JP'))
    expect(get).toHaveBeenCalledWith(type, 'ja-JP')
    // The texts expected further down are Chinese, so the locale is put back.
    useUserStore().setLocale('zh-CN')
  })

  it('shows "暂无内容" and no button when nothing came, and its own text after a failure', async () => {
    let wrapper = await open({}, null)
    expect(wrapper.text()).toContain('暂无内容')
    // With no record there is nothing to agree to, so the button is left out.
    expect(wrapper.find('.agreement__confirm').exists()).toBe(false)
    wrapper = await open({}, new Error('offline'))
    // A failure shows the same empty text as a missing record; the toast is what tells the two
    // apart.
    expect(wrapper.text()).toContain('暂无内容')
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败，请稍后重试', icon: 'none' })
  })

  it('shows the localized title, the version and a plain body with its line breaks', async () => {
    // The page is in Chinese but the record has just an English title, which is shown rather than
    // the built-in one. The `1<2` in the body must not make it rich text.
    const wrapper = await open({ type: '2' }, { id: 4, titleEn: 'Privacy', contentZh: '第一条 1<2\n第二条', version: '2.1' })
    expect(wrapper.find('.agreement__title').text()).toBe('Privacy')
    expect(wrapper.find('.agreement__version').text()).toBe('版本：2.1')
    // Reads the raw text, line break included; had the body been parsed as HTML, the `<` could
    // have changed it.
    expect(wrapper.find('.agreement__content--plain').element.textContent).toBe('第一条 1<2\n第二条')
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })

  it('shows an HTML body as sanitised rich text: no handlers, scripts, javascript: links or frames', async () => {
    // Each piece would set `__hit` to a number of its own, so a value found at the end tells which
    // one ran.
    const hostile =
      '<p>条款</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="javascript:window.__hit=3">链接</a><iframe src="https://evil.example"></iframe>'
    const wrapper = await open({}, { id: 1, content: hostile })
    const rich = wrapper.find('.rich-text')
    expect(rich.find('p').text()).toBe('条款')
    // Comparing the whole set of attributes proves that `onerror` is gone and that nothing else
    // was added.
    expect(rich.find('img').attributes()).toEqual({ src: 'x' })
    // The link itself stays with its text; it loses just the address.
    expect(rich.find('a').attributes('href')).toBeUndefined()
    expect(rich.find('script').exists()).toBe(false)
    expect(rich.find('iframe').exists()).toBe(false)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})

describe('read confirmation', () => {
  it('records it, sets the flag, and goes back 500 ms later', async () => {
    // The phone typed at login reaches the confirmation through storage, not through the page's
    // query.
    setStorageSync('login_temp_mobile', '13800000000')
    post.mockResolvedValue(undefined)
    const wrapper = await open({ type: '2' }, { id: '9', title: '隐私政策', content: '正文' }, () =>
      useUserStore().setUserInfo({ id: 3 }),
    )
    await wrapper.find('.agreement__confirm').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith({
      agreementId: 9,
      agreementType: 2,
      userId: 3,
      mobile: '13800000000',
    })
    // The flag carries the agreement type in its key, so confirming type 2 leaves type 1 unread.
    expect(getStorageSync('login_agreement_read_2')).toBe(true)
    expect(getStorageSync('login_agreement_read_1')).toBe('')
    expect(showToast).toHaveBeenLastCalledWith({ title: '已记录阅读确认', icon: 'success' })
    expect(wrapper.find('.agreement__confirm').text()).toBe('已确认阅读')
    // 499 ms is still too early and the next one triggers the return, which pins the delay at
    // exactly 500 ms. The login page is passed as the fallback.
    await vi.advanceTimersByTimeAsync(499)
    expect(goBackOrFallback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBackOrFallback).toHaveBeenCalledWith('/pages/login/index')
    // A click after a recorded confirmation must not post again; the count stays at 1.
    await wrapper.find('.agreement__confirm').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a failed confirmation writes no flag and may be tried again', async () => {
    // The first call fails and the second succeeds, so one mounted page goes through both
    // outcomes.
    post.mockRejectedValueOnce({ code: 500, msg: 'x' }).mockResolvedValueOnce(undefined)
    const wrapper = await open({}, { id: 1, content: '正文' })
    await wrapper.find('.agreement__confirm').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(getStorageSync('login_agreement_read_1')).toBe('')
    // The label is still the one that asks for consent, so the failure has not been taken for a
    // confirmation.
    expect(wrapper.find('.agreement__confirm').text()).toBe('我已阅读并同意')
    await wrapper.find('.agreement__confirm').trigger('click')
    await flushPromises()
    expect(getStorageSync('login_agreement_read_1')).toBe(true)
  })

  it.each([
    ['without an id', {}],
    ['with a null id', { id: null }],
    ['with a blank id', { id: '  ' }],
    ['with an array for id', { id: [3] }],
  ])('a record %s posts nothing and says so', async (_name, id) => {
    // The id is spread in last, so the rows differ in nothing else; title and body are good, and
    // the button is therefore shown.
    const wrapper = await open({}, { title: '服务条款', content: '正文', ...id })
    await wrapper.find('.agreement__confirm').trigger('click')
    await flushPromises()
    // The bad id is caught before the request, so the server never receives a confirmation without
    // a valid agreement.
    expect(post).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '协议数据有误，请稍后重试', icon: 'none' })
    // The button is not left disabled after the refusal, so the user can press it again.
    expect(wrapper.find('.agreement__confirm').attributes('disabled')).toBeUndefined()
  })
})
