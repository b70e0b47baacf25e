/*
 * Checks the marks that tell a list to load again. markStale sets a mark under a name and
 * takeStale reads and clears it in one step; reportTimedOutCreate sets one, with a toast, when a
 * create request timed out and may still have been saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { markStale, reportTimedOutCreate, takeStale } from '@/composables/use-stale-reload'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // Marks outlive a test, so one left under this name is taken away first.
  takeStale('pets')
})

describe('stale lists', () => {
  it('a mark is taken once', () => {
    markStale('pets')
    expect(takeStale('pets')).toBe(true)
    expect(takeStale('pets')).toBe(false)
    expect(takeStale('analyses')).toBe(false)
  })

  it.each([
    ['a request time-out', { errMsg: 'request:fail timeout' }, true],
    ['an upload time-out', { errMsg: 'uploadFile:fail timeout' }, true],
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch' }, false],
    ['a refusal', { code: 500, msg: '宠物已存在' }, false],
  ])('%s is an unknown outcome: %s', (_name, failure, unknown) => {
    expect(reportTimedOutCreate(failure, 'pets')).toBe(unknown)
    expect(takeStale('pets')).toBe(unknown)
    if (unknown) expect(showToast).toHaveBeenCalledWith({ title: '网络超时，请刷新后确认是否已保存', icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })
})
