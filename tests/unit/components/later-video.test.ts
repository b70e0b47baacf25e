/*
 * Checks the stages in which the component draws a video: a placeholder box, then the video, then
 * its controls. Frames and idle moments are held back by the shared helper, so a test moves from
 * stage to stage by calling paint and idleNow itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LaterVideo from '@/components/later-video.vue'
import { holdFramesAndIdle } from '../held-frames'

let held: ReturnType<typeof holdFramesAndIdle>

beforeEach(() => {
  // Only the timeouts are faked here; frames and idle callbacks are left to the helper called
  // next.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  held = holdFramesAndIdle()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('later video', () => {
  it('draws an empty box of its class first, then the video with every attribute, then its controls, each at an idle moment after a paint', async () => {
    const wrapper = mount(LaterVideo, { attrs: { class: 'page__video', src: '/upload/a.webm', controls: '', playsinline: '', preload: 'metadata' } })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('[data-video-box]').classes()).toContain('page__video')
    // An idle moment before the first paint must change nothing: the video needs a paint and then
    // an idle moment, in that order.
    await held.idleNow()
    expect(wrapper.find('video').exists()).toBe(false)
    await held.paint()
    expect(wrapper.find('video').exists()).toBe(false)
    await held.idleNow()
    const video = wrapper.find('video')
    expect(video.classes()).toContain('page__video')
    expect(video.attributes()).toMatchObject({ src: '/upload/a.webm', preload: 'metadata' })
    expect(wrapper.find('[data-video-box]').exists()).toBe(false)
    expect((video.element as HTMLVideoElement).controls).toBe(false)
    await held.idleNow()
    expect((video.element as HTMLVideoElement).controls).toBe(true)
  })

  it('gives no controls to a video asked for without them', async () => {
    const wrapper = mount(LaterVideo, { attrs: { src: '/upload/a.webm', muted: true, autoplay: true } })
    await held.paint()
    await held.idleNow()
    // The second idle moment is when the video in the test above got its controls, so false here
    // does not just mean too early.
    await held.idleNow()
    const video = wrapper.find('video').element as HTMLVideoElement
    expect([video.controls, video.muted, video.autoplay]).toEqual([false, true, true])
  })
})
