/*
 * Checks that marking a list stale makes the pages showing it read it again, and that a create
 * which timed out marks it too, with a toast. `listPage` mounts a page that counts its reads;
 * `comeBack()` shows it again and returns the running count, so an unchanged number means no new
 * read.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { markStale, reportTimedOutCreate } from '@/composables/use-stale-reload'
import type { PageEntry } from '@/platform/page-stack'
import { hidePage, listPage, showPage } from '../mount-page'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  // The mock is shared by all tests here; without this, the failures that must show no toast would
  // see the calls of the time-out cases before them.
  vi.mocked(showToast).mockClear()
})

describe('stale lists', () => {
  it('a mark reads the marked list once, and no other list', () => {
    const pets = listPage('pets')
    const analyses = listPage('analyses')
    markStale('pets')
    expect(pets.comeBack()).toBe(1)
    expect(pets.comeBack()).toBe(1)
    expect(analyses.comeBack()).toBe(0)
  })

  it.each([
    ['a request time-out', { errMsg: 'request:fail timeout' }, true],
    ['an upload time-out', { errMsg: 'uploadFile:fail timeout' }, true],
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch' }, false],
    ['a refusal', { code: 500, msg: '宠物已存在' }, false],
  ])('%s is an unknown outcome: %s', (_name, failure, unknown) => {
    const pets = listPage('pets')
    expect(reportTimedOutCreate(failure, 'pets')).toBe(unknown)
    expect(pets.comeBack()).toBe(unknown ? 1 : 0)
    if (unknown) expect(showToast).toHaveBeenCalledWith({ title: '网络超时，请刷新后确认是否已保存', icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })
})

describe('a page that shows a list', () => {
  it.each([
    ['on screen: reads it at once', showPage, 1, 1],
    ['under another page: reads it when it shows again', hidePage, 0, 1],
  ])('%s', (_name, before: (entry: PageEntry) => void, atMark, afterShow) => {
    const topics = listPage('topics')
    before(topics.entry)
    markStale('topics')
    expect(topics.reads()).toBe(atMark)
    // The first return uses up a mark that is still waiting and the second must add nothing, so
    // both cases end at 1 read.
    topics.comeBack()
    expect(topics.comeBack()).toBe(afterShow)
  })

  it('is marked for every page that shows it, and no more once the page is gone', () => {
    const one = listPage('topics')
    const two = listPage('topics')
    showPage(two.entry)
    markStale('topics')
    // The second page is on screen and reads at the mark itself, while the first reads only when
    // it is shown.
    expect([one.comeBack(), two.reads()]).toEqual([1, 1])
    two.wrapper.unmount()
    markStale('topics')
    expect(two.reads()).toBe(1)
  })
})
