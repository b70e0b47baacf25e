import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { mountPage, pageEntry } from '../../mount-page'

const navigateTo = vi.fn((_url: string) => Promise.resolve({}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: (url: string) => navigateTo(url),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
let windowWidth = 390
const resizeListeners = new Set<(r: { size: { windowWidth: number; windowHeight: number } }) => void>()
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({ windowWidth }),
  onWindowResize: (fn: (r: { size: { windowWidth: number; windowHeight: number } }) => void) => resizeListeners.add(fn),
  offWindowResize: (fn: (r: { size: { windowWidth: number; windowHeight: number } }) => void) => resizeListeners.delete(fn),
}))

import BreedRecognize from '@/pages/consultation/breed-recognize.vue'
import BehaviorAnalysis from '@/pages/consultation/behavior-analysis.vue'
import EyeCheck from '@/pages/consultation/eye-check.vue'
import OralHealth from '@/pages/consultation/oral-health.vue'
import EarHealth from '@/pages/consultation/ear-health.vue'
import SkinHair from '@/pages/consultation/skin-hair.vue'
import VomitAnalysis from '@/pages/consultation/vomit-analysis.vue'
import FecesAnalysis from '@/pages/consultation/feces-analysis.vue'
import EmotionAnalysis from '@/pages/consultation/emotion-analysis.vue'
import PawCare from '@/pages/consultation/paw-care.vue'
import SleepAnalysis from '@/pages/consultation/sleep-analysis.vue'
import { breedBackground } from '@/pages/consultation/breed-recognize'

enableAutoUnmount(afterEach)

beforeEach(() => {
  navigateTo.mockClear()
  resizeListeners.clear()
  windowWidth = 390
})

const members: [string, Component, string, string, string, string | null, string][] = [
  ['breed', BreedRecognize, '品种识别', '/static/znsb/xwsb.png', 'button', '/static/znsb/pinzhong-button.png', 'breed-recognize'],
  ['behavior', BehaviorAnalysis, '行为分析', '/static/znsb/xingwei-background.png', 'button', '/static/znsb/xingwei-button.png', 'behavior-analysis'],
  ['eye', EyeCheck, '眼部检查', '/static/znsb/yanbu-background.png', 'button', '/static/znsb/yanbu-button.png', 'eye-check'],
  ['oral', OralHealth, '口腔健康', '/static/gnxz/kqfx.jpg', 'hot', null, 'oral-health'],
  ['ear', EarHealth, '耳道健康', '/static/gnxz/ear.jpg', 'hot', null, 'ear-health'],
  ['skin', SkinHair, '皮肤毛发', '/static/gnxz/pifu-background.png', 'button', '/static/znsb/pifu-button.png', 'skin-hair'],
  ['vomit', VomitAnalysis, '呕吐物分析', '/static/gnxz/outu-background.png', 'button', '/static/gnxz/outu-button.png', 'vomit-analysis'],
  ['feces', FecesAnalysis, '排泄物分析', '/static/gnxz/paixie-background.png', 'button', '/static/gnxz/paixie-button.png', 'feces-analysis'],
  ['emotion', EmotionAnalysis, '情绪分析', '/static/gnxz/qingxu-background.png', 'button', '/static/gnxz/qingxu-button.png', 'emotion-analysis'],
  ['paw', PawCare, '爪爪护理', '/static/gnxz/zhuazi-background.png', 'button', '/static/gnxz/zhuazi-button.png', 'paw-care'],
  ['sleep', SleepAnalysis, '睡姿解读', '/static/gnxz/shuizi-background.png', 'button', '/static/gnxz/shuizi-button.png', 'sleep-analysis'],
]

describe('capture pages', () => {
  it.each(members)('%s shows its picture and opens the camera, by a button named in words, with exactly title and from', async (kind, page, title, bg, target, button, file) => {
    const wrapper = mountPage(page, pageEntry(`pages/consultation/${file}`))
    await nextTick()
    expect(wrapper.find('.capture-page__bg').attributes('src')).toBe(bg)
    const tap = wrapper.find(target === 'hot' ? '.capture-page__hot' : '.capture-page__button')
    if (button) expect(tap.find('img').attributes('src')).toBe(button)
    else expect(tap.text()).toBe('')
    expect(tap.attributes('aria-label')).toBe('拍照识别')
    await tap.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/consultation/camera-page?title=${encodeURIComponent(title)}&from=${kind}`)
  })
})

describe('breed page background', () => {
  it.each([
    [450, '/static/znsb/xwsb.png'],
    [451, '/static/znsb/pingzhongshibie-kp.png'],
  ])('a window %i px wide shows %s', (width, picture) => {
    expect(breedBackground(width)).toBe(picture)
  })

  it('follows a resize across 450 px while open and drops its listener on unmount', async () => {
    windowWidth = 768
    const wrapper = mountPage(BreedRecognize, pageEntry('pages/consultation/breed-recognize'))
    await nextTick()
    const bg = () => wrapper.find('.capture-page__bg').attributes('src')
    expect(bg()).toBe('/static/znsb/pingzhongshibie-kp.png')
    for (const fn of resizeListeners) fn({ size: { windowWidth: 400, windowHeight: 800 } })
    await nextTick()
    expect(bg()).toBe('/static/znsb/xwsb.png')
    wrapper.unmount()
    expect(resizeListeners.size).toBe(0)
  })
})
