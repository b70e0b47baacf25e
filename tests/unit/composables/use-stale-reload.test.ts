import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { showToast } from '@/platform/feedback'
import { markStale, reportTimedOutCreate, takeStale, useStaleReload } from '@/composables/use-stale-reload'
import { hidePage, mountPage, pageEntry, showPage } from '../mount-page'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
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

describe('a page that shows a list', () => {
  enableAutoUnmount(afterEach)

  function openListPage(reload: () => void) {
    const entry = pageEntry('pages/test/list')
    const List = defineComponent({
      setup() {
        useStaleReload('topics', reload)
        return () => h('div')
      },
    })
    return { entry, wrapper: mountPage(List, entry) }
  }

  it.each([
    ['on screen: reads it at once', (): void => undefined, 1, 1],
    ['under another page: reads it when it shows again', hidePage, 0, 1],
  ])('%s', (_name, before, atMark, afterShow) => {
    const reload = vi.fn()
    const { entry } = openListPage(reload)
    before(entry)
    markStale('topics')
    expect(reload).toHaveBeenCalledTimes(atMark)
    showPage(entry)
    showPage(entry)
    expect(reload).toHaveBeenCalledTimes(afterShow)
  })

  it('is marked for every page that shows it, and no more once the page is gone', () => {
    const first = vi.fn()
    const second = vi.fn()
    const one = openListPage(first)
    const two = openListPage(second)
    hidePage(one.entry)
    markStale('topics')
    showPage(one.entry)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    two.wrapper.unmount()
    markStale('topics')
    expect(second).toHaveBeenCalledTimes(1)
  })
})
