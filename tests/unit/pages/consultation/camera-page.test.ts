/*
 * Exercises the consultation camera page's state object without rendering it, with the toast,
 * navigation, album pickers and logger replaced by mocks. A typical test loads the raw query into
 * the state, attaches a fake camera, drives the shutter, album or confirm handlers, then reads the
 * state, the toast arguments or the URL handed to `navigateTo`. Loading has to precede attaching,
 * and a capture has to precede a confirm that is expected to navigate. The last group swaps the
 * fake for a real `createCamera` running on a stubbed `MediaRecorder`, so page and camera
 * controller are tested together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCamera, type CameraController } from '@/platform/camera'

const showToast = vi.fn()
// `vi.mock` is hoisted above the imports, so the factory may run before `showToast` is
// initialised. The arrow wrapper reads the variable only when the page calls it; passing
// `showToast` directly could throw on access.
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => showToast(o) }))
const navigateTo = vi.fn((_url: string) => Promise.resolve({}))
vi.mock('@/platform/page-stack', () => ({ navigateTo: (url: string) => navigateTo(url) }))
const chooseImage = vi.fn()
const chooseVideo = vi.fn()
vi.mock('@/platform/media-pickers', () => ({
  chooseImage: (o: unknown) => chooseImage(o),
  chooseVideo: (o: unknown) => chooseVideo(o),
}))
vi.mock('@/platform/log', () => ({ createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }) }))

import { NO_RECORDER_TEXT, cameraFailureText, createCameraPage, loadCameraState } from '@/pages/consultation/camera-page'

/**
 * The zero height is deliberate input: the load test expects 20 in the state, so a zero status bar
 * must not pass through unchanged.
 */
const system = { windowWidth: 390, windowHeight: 844, statusBarHeight: 0 as const }

/**
 * Every default succeeds at once, so a test overrides just the call it wants to fail or hold open.
 * The spread comes last so that overrides win over the defaults.
 */
function fakeCamera(overrides: Partial<CameraController> = {}): CameraController {
  return {
    start: vi.fn(() => Promise.resolve()),
    canRecord: vi.fn(() => true),
    snapshot: vi.fn(() => Promise.resolve('blob:photo')),
    switchCamera: vi.fn(() => Promise.resolve()),
    startRecording: vi.fn(() => Promise.resolve('blob:video')),
    stopRecording: vi.fn(() => Promise.resolve('blob:video')),
    stop: vi.fn(),
    ...overrides,
  }
}

/**
 * Awaiting `attach` lets the camera start settle before the test acts, even when `start` rejects.
 * Passing `null` skips attaching; leaving the argument out gives a working fake instead.
 */
async function openPage(raw: Record<string, string>, camera: CameraController | null = fakeCamera()) {
  const page = createCameraPage()
  loadCameraState(page.state, raw, system)
  if (camera) await page.attach(camera)
  return page
}

/**
 * Reads the first navigation since the last clear, and throws if there was none. Each pair is cut
 * at its first `=`, so `from=` gives an empty string, and values stay percent-encoded: `imageUrl`
 * would read `blob%3Aphoto`.
 */
function sentQuery(): Record<string, string> {
  const url = navigateTo.mock.calls[0][0]
  expect(url.startsWith('/pages/consultation/recognizing?')).toBe(true)
  return Object.fromEntries(url.split('?')[1].split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]))
}

beforeEach(() => {
  showToast.mockClear()
  // `mockClear` forgets the calls but keeps the resolving implementation that confirm depends on.
  // The pickers below are reset instead, which also drops any queued one-time result a test left
  // unused.
  navigateTo.mockClear()
  chooseImage.mockReset()
  chooseVideo.mockReset()
})

describe('load', () => {
  it('decodes the title once, lets type win over from, and lays out from the window', async () => {
    // `from` and `type` disagree on purpose, so the expected `behavior` can only have come from
    // `type`. The preview height of 684 is the window's 844 less 160.
    const page = await openPage({ title: encodeURIComponent('品种识别'), from: 'breed', type: 'behavior' })
    expect(page.state).toMatchObject({
      title: '品种识别',
      fromPage: 'breed',
      type: 'behavior',
      supportVideo: true,
      screenWidth: 390,
      screenHeight: 844,
      previewImgHeight: 684,
      statusBarHeight: 20,
    })
  })

  it('works without from and type: no video, and sends both empty', async () => {
    const page = await openPage({})
    expect(page.state.supportVideo).toBe(false)
    // Where video is not supported the request is ignored, so the capture that follows is still a
    // photo.
    page.switchMode('video')
    expect(page.state.captureMode).toBe('photo')
    await page.onCapture()
    page.onConfirm()
    expect(sentQuery()).toMatchObject({ from: '', type: '', mediaType: 'image', title: '' })
  })
})

describe('photo', () => {
  it('confirms once: a second tap while the recognizing page opens opens no second one', async () => {
    let opened!: () => void
    // Holds navigation open until `opened()` is called, leaving a gap in which the second tap can
    // arrive. The promise executor runs synchronously inside `navigateTo`, so `opened` is assigned
    // as soon as the first confirm has navigated.
    navigateTo.mockImplementationOnce(() => new Promise((resolve) => (opened = () => resolve({}))))
    const page = await openPage({ from: 'breed' })
    await page.onCapture()
    page.onConfirm()
    expect(page.confirming.value).toBe(true)
    page.onConfirm()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    opened()
    // The flag clears in a later microtask than the one that resolves navigation, so it has to be
    // polled rather than read at once.
    await vi.waitFor(() => expect(page.confirming.value).toBe(false))
  })

  it('takes a still and confirms it with the query in order, the title encoded once', async () => {
    const page = await openPage({ title: encodeURIComponent('品种识别'), from: 'breed' })
    await page.onCapture()
    expect(page.state).toMatchObject({ showPreview: true, previewImage: 'blob:photo', mediaType: 'image' })
    page.onConfirm()
    // Compares the whole string because parameter order matters here. `type=breed` is filled in
    // from `from`, and encoding an already encoded title would turn its `%` signs into `%25`.
    expect(navigateTo.mock.calls[0][0]).toBe(
      `/pages/consultation/recognizing?imageUrl=blob%3Aphoto&title=${encodeURIComponent('品种识别')}&from=breed&type=breed&mediaType=image`,
    )
  })

  // In the first row the failure happens during `attach`, and the toast appears on the later
  // shutter tap. In the other two the camera starts normally and the still itself goes wrong, by
  // an empty path or a rejection.
  it.each([
    ['before the preview has started', fakeCamera({ start: vi.fn(() => Promise.reject({ errMsg: 'camera:fail', name: 'NotAllowedError' })) }), '相机未就绪'],
    ['a still without a path', fakeCamera({ snapshot: vi.fn(() => Promise.resolve('')) }), '无图片路径'],
    ['a failed still', fakeCamera({ snapshot: vi.fn(() => Promise.reject({ errMsg: 'snapshot:fail' })) }), '拍照失败'],
  ])('shows a toast %s and keeps the camera view', async (_label, camera, text) => {
    const page = await openPage({ from: 'eye' }, camera)
    await page.onCapture()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(page.state.showPreview).toBe(false)
  })

  it('offers the album picture picker only, and a cancelled pick changes nothing', async () => {
    const page = await openPage({ from: 'feces' })
    // A cancelled pick arrives as a rejection, so the page has to tell it from a real failure and
    // stay silent.
    chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await page.onAlbum()
    expect(page.state.showPreview).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:album'], tempFiles: [] })
    await page.onAlbum()
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] })
    expect(chooseVideo).not.toHaveBeenCalled()
    expect(page.state).toMatchObject({ showPreview: true, previewImage: 'blob:album', mediaType: 'image' })
  })

  it('does nothing on confirm without media', async () => {
    const page = await openPage({ from: 'eye' })
    page.onConfirm()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('camera refused or missing', () => {
  it.each([
    ['NotAllowedError', '相机权限被拒绝，可从相册选择图片'],
    ['NotFoundError', '未找到可用的相机，可从相册选择图片'],
    ['unsupported', '未找到可用的相机，可从相册选择图片'],
    ['AbortError', '相机无法打开，可从相册选择图片'],
  ])('%s gives a clear message while the album still works', async (name, text) => {
    // `errMsg` is the same meaningless `x` in each row, which shows that the message is chosen
    // from `name`.
    const page = await openPage({ from: 'eye' }, fakeCamera({ start: vi.fn(() => Promise.reject({ errMsg: 'x', name })) }))
    expect(page.state.cameraMessage).toBe(text)
    expect(page.state.isPreview).toBe(false)
    chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:album'], tempFiles: [] })
    await page.onAlbum()
    expect(page.state.previewImage).toBe('blob:album')
    expect(cameraFailureText({ name })).toBe(text)
  })
})

describe('video for behaviour', () => {
  it('records up to 60 s on the shutter, a second tap ends it, and the query says video', async () => {
    let finish: (path: string) => void = () => undefined
    // Keeps the recording pending until the test calls `finish`; the fake `stopRecording` does not
    // settle it.
    const camera = fakeCamera({ startRecording: vi.fn(() => new Promise<string>((resolve) => (finish = resolve))) })
    const page = await openPage({ title: encodeURIComponent('行为分析'), from: 'behavior' }, camera)
    page.switchMode('video')
    // Not awaited, because this call stays pending until the recording ends. Awaiting it here
    // would hang the test before the second tap.
    const recording = page.onCapture()
    expect(camera.startRecording).toHaveBeenCalledWith({ maxDuration: 60000 })
    expect(page.state.recording).toBe(true)
    await page.onCapture()
    expect(camera.stopRecording).toHaveBeenCalled()
    finish('blob:video')
    await recording
    expect(page.state).toMatchObject({ recording: false, showPreview: true, mediaType: 'video' })
    page.onConfirm()
    expect(sentQuery().mediaType).toBe('video')
  })

  // Results are given as functions so that a rejected promise is created only when the page asks
  // for it, not while the table is built, where it would count as unhandled. A `null` text means
  // no toast is allowed.
  it.each([
    ['a failed recording', () => Promise.reject({ errMsg: 'stopRecording:fail recorder error' }), '录制失败'],
    ['a recording without a path', () => Promise.resolve(''), '未获取到视频'],
    ['a cancelled recording', () => Promise.reject({ errMsg: 'startRecording:fail cancel' }), null],
  ])('%s', async (_label, result: () => Promise<string>, text) => {
    const page = await openPage({ from: 'behavior' }, fakeCamera({ startRecording: vi.fn(result) }))
    page.switchMode('video')
    await page.onCapture()
    expect(page.state.showPreview).toBe(false)
    if (text) expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('tells a browser without a recorder so when video is chosen, and records nothing on the shutter', async () => {
    const camera = fakeCamera({ canRecord: vi.fn(() => false) })
    const page = await openPage({ from: 'behavior' }, camera)
    page.switchMode('video')
    expect(showToast).toHaveBeenCalledWith({ title: NO_RECORDER_TEXT, icon: 'none' })
    expect(page.state.captureMode).toBe('video')
    // Clears the toast from choosing video, so the next assertion can be met only by the shutter
    // tap.
    showToast.mockClear()
    await page.onCapture()
    expect(showToast).toHaveBeenCalledWith({ title: NO_RECORDER_TEXT, icon: 'none' })
    expect(camera.startRecording).not.toHaveBeenCalled()
  })

  it('offers album videos of at most 60 s in video mode', async () => {
    const page = await openPage({ from: 'behavior' })
    page.switchMode('video')
    // The 60-second limit passed to the picker is not relied on: the page checks the returned
    // duration as well, so 75 is turned away with a toast and 12 is accepted. The picker takes
    // seconds, while `startRecording` takes milliseconds.
    chooseVideo.mockResolvedValueOnce({ tempFilePath: 'blob:long', duration: 75, size: 1, name: 'a', type: 'video/mp4' })
    await page.onAlbum()
    expect(chooseVideo).toHaveBeenLastCalledWith({ sourceType: ['album'], maxDuration: 60 })
    expect(page.state.showPreview).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择60秒以内的视频', icon: 'none' })
    chooseVideo.mockResolvedValueOnce({ tempFilePath: 'blob:short', duration: 12, size: 1, name: 'b', type: 'video/mp4' })
    await page.onAlbum()
    expect(page.state).toMatchObject({ showPreview: true, previewImage: 'blob:short', mediaType: 'video' })
  })

  it('retake after a video returns to image, and a still is then sent as an image', async () => {
    const page = await openPage({ from: 'behavior' })
    page.switchMode('video')
    await page.onCapture()
    page.onRetake()
    // Retake resets the media type but leaves the capture mode on video, so the test has to switch
    // to photo before taking a still.
    expect(page.state).toMatchObject({ showPreview: false, previewImage: '', mediaType: 'image', captureMode: 'video' })
    page.switchMode('photo')
    await page.onCapture()
    page.onConfirm()
    expect(sentQuery().mediaType).toBe('image')
  })
})

describe('switch and unload', () => {
  it('only logs a failed camera switch, and stops the camera on unload', async () => {
    const camera = fakeCamera({ switchCamera: vi.fn(() => Promise.reject({ errMsg: 'switchCamera:fail' })) })
    const page = await openPage({ from: 'eye' }, camera)
    // The await also checks that the rejection is swallowed, since a rethrown one would fail the
    // test here.
    await page.switchCamera()
    expect(showToast).not.toHaveBeenCalled()
    page.stop()
    expect(camera.stop).toHaveBeenCalled()
  })
})

describe('a recorder whose start throws (WebKit builds without a working one)', () => {
  let startFails = true
  // Stands in for the browser's `MediaRecorder`. `startFails` is read at each `start`, so one test
  // can see a failure and then a success without replacing the class.
  class ThrowingRecorder extends EventTarget {
    static isTypeSupported = (type: string) => type === 'video/mp4'
    state = 'inactive'
    mimeType = 'video/mp4'
    start(): void {
      if (startFails) throw new DOMException('The operation is not supported.', 'NotSupportedError')
      this.state = 'recording'
    }
    stop(): void {
      this.state = 'inactive'
      // Data is dispatched before `stop`, the order a real recorder uses, so the chunk is already
      // there when the recording is finished off. `data` is attached by hand because the plain
      // `Event` constructor does not accept it.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['frames']) }))
      this.dispatchEvent(new Event('stop'))
    }
  }

  beforeEach(() => {
    startFails = true
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop: vi.fn() }] })
    // `configurable` is what allows `afterEach` to delete the property again.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: () => Promise.resolve(stream) }, configurable: true })
    vi.stubGlobal('MediaRecorder', ThrowingRecorder)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    delete (navigator as { mediaDevices?: unknown }).mediaDevices
  })

  it('the first tap says "录制失败" and the next tap tries again', async () => {
    const page = await openPage({ from: 'behavior' }, createCamera(document.createElement('video')))
    page.switchMode('video')
    await page.onCapture()
    // Compares the full call list, so a second toast for the same failure would break the test.
    expect(showToast.mock.calls).toEqual([[{ title: '录制失败', icon: 'none' }]])
    expect(page.state.recording).toBe(false)

    startFails = false
    const recording = page.onCapture()
    expect(page.state.recording).toBe(true)
    // This tap stops the recorder, whose events let the pending `recording` promise finish with a
    // video.
    await page.onCapture()
    await recording
    expect(page.state).toMatchObject({ recording: false, showPreview: true, mediaType: 'video' })
    // The count is still one from the first failure, so the successful retry added no toast.
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})
