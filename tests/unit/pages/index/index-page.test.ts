import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/platform/page-stack'
import { getStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import ChoicePage from '@/pages/index/index.vue'
import { mountPage, pageEntry } from '../../mount-page'

vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const openChoice = (before?: () => void) => mountPage(ChoicePage, pageEntry('pages/index/index'), { before })

beforeEach(() => {
  window.localStorage.clear()
  vi.mocked(switchTab).mockClear()
})

describe('function-kind choice', () => {
  it('starts at "pet" even with "bird" stored, and continuing stores "pet"', async () => {
    const wrapper = openChoice(() => useUserStore().setFunstore('bird'))
    expect(wrapper.find('[data-kind="pet"]').attributes('aria-pressed')).toBe('true')
    expect(wrapper.findAll('.choice__ring')).toHaveLength(1)
    await wrapper.find('[data-action="continue"]').trigger('click')
    await flushPromises()
    expect(useUserStore().funstore).toBe('pet')
    expect(switchTab).toHaveBeenCalledWith('/pages/pet/pet-home')
  })

  it('stores the tapped kind as both the function kind and the pet type', async () => {
    const wrapper = openChoice()
    await wrapper.find('[data-kind="wild"]').trigger('click')
    await wrapper.find('[data-kind="wild"]').trigger('click')
    expect(wrapper.find('[data-kind="wild"]').attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('[data-kind="pet"]').attributes('aria-pressed')).toBe('false')
    await wrapper.find('[data-action="continue"]').trigger('click')
    await flushPromises()
    const store = useUserStore()
    expect([store.funstore, store.selectedPetType]).toEqual(['wild', 'wild'])
    expect([getStorageSync('funstore'), getStorageSync('selectedPetType')]).toEqual(['wild', 'wild'])
  })

  it('speaks the catalogue of the current locale', async () => {
    const wrapper = openChoice(() => useUserStore().setLocale('en-US'))
    expect(wrapper.find('.choice__welcome').text()).toBe('Welcome to')
    expect(wrapper.find('.choice__continue-text').text()).toBe('Continue')
    useUserStore().setLocale('ko-KR')
    await flushPromises()
    expect(wrapper.find('.choice__continue-text').text()).toBe('계속')
    useUserStore().setLocale('ja-JP')
    await flushPromises()
    expect(wrapper.find('.choice__welcome').text()).toBe('ようこそ')
    expect(wrapper.find('.choice__continue-text').text()).toBe('続行')
    useUserStore().setLocale('zh-CN')
  })
})
