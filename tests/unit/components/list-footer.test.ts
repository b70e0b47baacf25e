/*
 * Checks which line stands under a paged list, first as the plain result of listFooterView, then
 * in the mounted component with its retry button and its slot for an empty list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListFooter from '@/components/list-footer.vue'
import { listFooterView, type ListFooterTexts } from '@/components/list-footer'
import type { PagedListState } from '@/composables/use-paged-list'

const texts: ListFooterTexts = { empty: '暂无', more: '上拉加载更多' }

describe('the line under a list', () => {
  // The order of the cases matters: an error wins over an empty list, so 0 rows still offer the
  // retry. Loading with 0 rows draws nothing unless the flag asks for it, while with 5 rows it
  // shows its line either way.
  it.each<[PagedListState, number, boolean, ReturnType<typeof listFooterView>]>([
    ['error', 0, false, { kind: 'failed', text: '加载失败', retry: '重新加载' }],
    ['error', 5, false, { kind: 'failed', text: '加载失败', retry: '重新加载' }],
    ['idle', 0, false, { kind: 'empty', text: '暂无' }],
    ['done', 0, false, { kind: 'empty', text: '暂无' }],
    ['loading', 0, false, { kind: 'none' }],
    ['loading', 0, true, { kind: 'line', text: '加载中...' }],
    ['loading', 5, false, { kind: 'line', text: '加载中...' }],
    ['idle', 5, false, { kind: 'line', text: '上拉加载更多' }],
    ['done', 5, false, { kind: 'line', text: '没有更多了' }],
  ])('%s with %i rows (loading shown over none: %s)', (state, count, loadingWhenEmpty, view) => {
    expect(listFooterView(state, count, texts, loadingWhenEmpty)).toEqual(view)
  })

  it('shows nothing for a state whose text the page leaves empty', () => {
    // The text for more has no default, so leaving it out shows nothing. End and loading do have
    // one, as the table above shows, so a page must pass '' to silence them.
    expect(listFooterView('idle', 5, { empty: '暂无' })).toEqual({ kind: 'none' })
    expect(listFooterView('done', 5, { empty: '暂无', end: '' })).toEqual({ kind: 'none' })
    expect(listFooterView('loading', 5, { empty: '暂无', loading: '' })).toEqual({ kind: 'none' })
    expect(listFooterView('done', 0, { empty: '' })).toEqual({ kind: 'none' })
  })

  it('offers the retry as a button in the page\'s words and tells the page when it is tapped', async () => {
    const wrapper = mount(ListFooter, { props: { state: 'error', count: 0, texts: { ...texts, failed: 'Loading failed', retry: 'Reload' } } })
    // The count is 0, so this also makes sure that a failed load is not presented as an empty
    // list.
    expect(wrapper.text()).not.toContain('暂无')
    const retry = wrapper.get('button[data-action="retry"]')
    expect(retry.text()).toBe('Reload')
    await retry.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('puts the page\'s own picture in place of the empty text', () => {
    const wrapper = mount(ListFooter, { props: { state: 'done', count: 0, texts }, slots: { empty: '<b>📭</b>' } })
    expect(wrapper.get('[data-list-state="empty"]').html()).toContain('<b>📭</b>')
  })
})
