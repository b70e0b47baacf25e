/*
 * Mounts the title bar with navigation mocked and checks its heading and its translated back
 * button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const navigateBack = vi.fn(() => Promise.resolve())
// The inner arrow function looks up navigateBack only on a call, because the factory runs before
// that const is set.
vi.mock('@/platform/page-stack', () => ({ navigateBack: () => navigateBack() }))

import TitleBar from '@/components/title-bar.vue'
import { applyLocale } from '@/locales'
import type { Locale } from '@/types/user'

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  // The locale outlives a single test, so the one set by the last table entry has to be put back.
  applyLocale('zh-CN')
  navigateBack.mockClear()
})

describe('title bar', () => {
  it('shows its title as the page heading', () => {
    const wrapper = mount(TitleBar, { props: { title: '话题详情' } })
    expect(wrapper.find('h1').text()).toBe('话题详情')
  })

  // A title of one space counts as empty too.
  it.each(['', ' '])('draws no empty heading for the title %j', (title) => {
    expect(mount(TitleBar, { props: { title } }).find('h1').exists()).toBe(false)
  })

  it.each<[Locale, string]>([
    ['zh-CN', '返回'],
    ['en-US', 'Back'],
    ['ja-JP', '戻る'],
    ['ko-KR', '뒤로'],
  ])('names the back button in %s', async (locale, name) => {
    const wrapper = mount(TitleBar)
    // Applied after mounting on purpose: the label must follow a change of language in a bar
    // already on screen, not just be right at the first drawing.
    applyLocale(locale)
    await nextTick()
    const back = wrapper.find('.title-bar__back')
    expect(back.attributes('aria-label')).toBe(name)
    await back.trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
