import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast as vantShowToast } from 'vant'
import {
  hideLoading,
  hideToast,
  preloadFeedback,
  previewImage,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/platform/feedback'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  showImagePreview: vi.fn(),
}))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/image-preview/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

/** Lets the widgets module arrive (on the first call) and the calls waiting on it run. */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** Runs the onClose Vant would call when the last toast shown goes away by itself. */
function lastToastTimesOut(): void {
  const calls = [...vi.mocked(vantShowToast).mock.calls, ...vi.mocked(showLoadingToast).mock.calls]
  const options = calls.at(-1)?.[0] as { onClose: () => void }
  options.onClose()
}

beforeEach(async () => {
  vi.mocked(vantShowToast).mockReset()
  vi.mocked(showLoadingToast).mockReset()
  vi.mocked(closeToast).mockReset()
  hideToast()
  hideLoading()
  await settle()
  vi.mocked(closeToast).mockReset()
})

describe('toast and loading', () => {
  it.each([
    [undefined, 'text'],
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
  ] as const)('icon %s shows a %s toast for 1500 ms by default', async (icon, type) => {
    showToast({ title: '保存成功', icon })
    await settle()
    expect(vantShowToast).toHaveBeenCalledWith(expect.objectContaining({ type, message: '保存成功', duration: 1500 }))
  })

  it('keeps a given duration', async () => {
    showToast({ title: 'x', duration: 3000 })
    await settle()
    expect(vantShowToast).toHaveBeenCalledWith(expect.objectContaining({ duration: 3000 }))
  })

  it('a toast shown over another goes into the same single toast', async () => {
    showToast({ title: '请求失败' })
    showToast({ title: '加载宠物失败' })
    await settle()
    expect(vi.mocked(vantShowToast).mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual([
      '请求失败',
      '加载宠物失败',
    ])
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('shows loading until hidden, blocking touches with a mask', async () => {
    showLoading({ title: '加载中', mask: true })
    await settle()
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', duration: 0, forbidClick: true }))
    hideLoading()
    await settle()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('hiding the loading leaves a toast that replaced it', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '网络错误，稍后再试' })
    hideLoading()
    await settle()
    expect(closeToast).not.toHaveBeenCalled()
    hideToast()
    await settle()
    expect(closeToast).toHaveBeenCalledTimes(1)
    // The toast went up after the loading, in the order they were asked for.
    expect(vi.mocked(vantShowToast).mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(showLoadingToast).mock.invocationCallOrder[0])
  })

  it('hiding the toast leaves a loading that replaced it', async () => {
    showToast({ title: '已复制' })
    showLoading({ title: '上传中' })
    hideToast()
    await settle()
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('does not close a later toast once the earlier one has gone by itself', async () => {
    showLoading({ title: '加载中' })
    await settle()
    lastToastTimesOut()
    hideLoading()
    await settle()
    expect(closeToast).not.toHaveBeenCalled()
  })
})

describe('a held toast', () => {
  const messages = () => vi.mocked(vantShowToast).mock.calls.map((c) => (c[0] as { message: string }).message)

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps its place for its duration; the latest toast asked for meanwhile follows it', async () => {
    showToast({ title: '宠物昵称过长', hold: true })
    showToast({ title: '保存中断' })
    showToast({ title: '保存失败' })
    await settle()
    expect(messages()).toEqual(['宠物昵称过长'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(messages()).toEqual(['宠物昵称过长'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(messages()).toEqual(['宠物昵称过长', '保存失败'])
    showToast({ title: '已复制' })
    await settle()
    expect(messages()).toEqual(['宠物昵称过长', '保存失败', '已复制'])
  })

  it('drops a loading asked for and hidden while it shows', async () => {
    showToast({ title: '网络错误，稍后再试', hold: true })
    showLoading({ title: '保存中...' })
    hideLoading()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('shows a loading still asked for once it has gone, and ends early when hidden', async () => {
    showToast({ title: '请求失败', hold: true })
    showLoading({ title: '加载中' })
    await settle()
    expect(showLoadingToast).not.toHaveBeenCalled()
    hideToast()
    await settle()
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showLoadingToast).mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(closeToast).mock.invocationCallOrder[0])
  })
})

describe('showModal', () => {
  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('answers %s', async (_label, impl, result) => {
    vi.mocked(showConfirmDialog).mockImplementationOnce(impl as typeof showConfirmDialog)
    await expect(showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })).resolves.toEqual(result)
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '确定删除吗？', confirmButtonText: '删除', cancelButtonText: '取消', showCancelButton: true }),
    )
  })
})

describe('showActionSheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function sheet(): Promise<{ result: Promise<{ tapIndex: number }> }> {
    const result = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    return { result }
  }

  it('resolves with the index of the chosen row', async () => {
    const { result } = await sheet()
    const rows = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')
    expect([...rows].map((r) => r.textContent)).toEqual(['拍照', '从相册选择'])
    rows[1].click()
    await expect(result).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when cancelled', async () => {
    const { result } = await sheet()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')?.click()
    await expect(result).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('previewImage', () => {
  it.each([
    ['the current URL', 'b.png', 1],
    ['an index', 2, 2],
    ['no current', undefined, 0],
    ['an unknown URL', 'x.png', 0],
  ])('opens at %s', async (_label, current, startPosition) => {
    previewImage({ urls: ['a.png', 'b.png', 'c.png'], current })
    await settle()
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.png', 'b.png', 'c.png'], startPosition }))
  })
})

describe('preloadFeedback', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.head.innerHTML = ''
  })

  it("fetches the widgets' files three seconds after the load, applying none of them", () => {
    vi.useFakeTimers()
    document.head.innerHTML = '<meta name="feedback-files" content="/assets/widgets.js /assets/widgets.css">'
    preloadFeedback()
    const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
    vi.advanceTimersByTime(2999)
    expect(links()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(links()).toEqual(['prefetch /assets/widgets.js', 'prefetch /assets/widgets.css'])
  })
})
