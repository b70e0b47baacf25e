/*
 * Exercises the camera, the audio recorder and the sound player against fake browser devices. The
 * setup before each case puts a fake getUserMedia, MediaRecorder and play in place, and cases then
 * make single calls fail or change the supported types. Recorded files are fetched back through
 * getLocalFile, so their name and type are checked as a later reader of the path would get them.
 * The fakes share static state, which is why it is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCamera } from '@/platform/camera'
import { createRecorder } from '@/platform/recorder'
import { playSound } from '@/platform/sound'
import { getLocalFile } from '@/platform/files'

/** The browser's edges: a media stream with tracks, getUserMedia and MediaRecorder. */
function fakeStream(): MediaStream {
  // One track object is shared by every getTracks call on the stream, so a test can fetch it
  // afterwards and still see the stop call made by the code under test.
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return stream
}

/**
 * Stands in for MediaRecorder. The static fields steer it from the tests and have to be reset
 * between cases, while instances keeps the recorders in the order they were constructed.
 */
class FakeRecorder extends EventTarget {
  static supported = ['video/webm', 'audio/webm;codecs=opus']
  static instances: FakeRecorder[] = []
  static isTypeSupported(type: string): boolean {
    return FakeRecorder.supported.includes(type)
  }
  /** What the next start does; a WebKit build without a working recorder throws. */
  static startFails = false
  state: 'inactive' | 'recording' = 'inactive'
  constructor(readonly stream: MediaStream, readonly options?: { mimeType?: string }) {
    super()
    // Registered at construction, before start, so a recorder whose start throws can still be
    // inspected; the microphone release test reaches its stream this way.
    FakeRecorder.instances.push(this)
  }
  /**
   * Echoes the requested type, which lets a test see which format the code picked from the
   * supported list.
   */
  get mimeType(): string {
    return this.options?.mimeType ?? ''
  }
  start(): void {
    // Throws synchronously and before the state changes, so the recorder stays inactive after a
    // failed start.
    if (FakeRecorder.startFails) throw new DOMException('The operation is not supported.', 'NotSupportedError')
    this.state = 'recording'
  }
  /**
   * Delivers the data before the stop event, the order a real MediaRecorder keeps. Code that
   * assembles the file on stop would find no frames if the two were swapped.
   */
  stop(): void {
    this.state = 'inactive'
    const data = new Event('dataavailable') as Event & { data: Blob }
    data.data = new Blob(['frames'])
    this.dispatchEvent(data)
    this.dispatchEvent(new Event('stop'))
  }
}

let getUserMedia: ReturnType<typeof vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>>

beforeEach(() => {
  FakeRecorder.instances = []
  FakeRecorder.supported = ['video/webm', 'audio/webm;codecs=opus']
  FakeRecorder.startFails = false
  // The default grants access with a new stream per call, so a switched camera can be told apart
  // from the previous one. Tests queue single rejections on top with the Once variants.
  getUserMedia = vi.fn(() => Promise.resolve(fakeStream()))
  // It must be configurable, since the cleanup and the unsupported case both delete it from
  // navigator.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  // Playback resolves without a media engine; the sound tests queue their own rejections on this
  // same spy.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

describe('camera', () => {
  it('shows the back camera in the video element and releases it on stop', async () => {
    const video = document.createElement('video')
    const camera = createCamera(video)
    await camera.start()
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment', width: { ideal: 1080 }, height: { ideal: 1920 }, aspectRatio: { ideal: 9 / 16 } },
      audio: false,
    })
    // The stream is taken before stop, because stop sets srcObject to null and the track could not
    // be reached afterwards.
    const stream = video.srcObject as MediaStream
    expect(stream).not.toBeNull()
    camera.stop()
    expect(stream.getTracks()[0].stop).toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
  })

  it('switches between the back and the front camera', async () => {
    const camera = createCamera(document.createElement('video'))
    await camera.start()
    await camera.switchCamera()
    await camera.switchCamera()
    // The third entry shows that the second switch goes back to the environment camera instead of
    // asking for user again.
    expect(getUserMedia.mock.calls.map(([c]) => (c.video as MediaTrackConstraints).facingMode)).toEqual(['environment', 'user', 'environment'])
  })

  it('opens the other camera before it lets the running one go', async () => {
    const video = document.createElement('video')
    const camera = createCamera(video)
    await camera.start()
    const back = video.srcObject as MediaStream
    // The check sits inside the mock so that it runs at the moment the second camera is requested.
    // Looking only after the switch could not tell which came first, since the old track is
    // stopped by then.
    getUserMedia.mockImplementationOnce(() => {
      expect(back.getTracks()[0].stop).not.toHaveBeenCalled()
      return Promise.resolve(fakeStream())
    })
    await camera.switchCamera()
    expect(back.getTracks()[0].stop).toHaveBeenCalled()
    expect(video.srcObject).not.toBe(back)
  })

  // Reads the calls at the time it is invoked, so the same helper shows the history growing within
  // a test.
  const facings = () => getUserMedia.mock.calls.map(([c]) => (c.video as MediaTrackConstraints).facingMode)
  const busy = () => new DOMException('busy', 'NotReadableError')

  it('on a phone that opens one camera at a time, lets the running one go and tries again', async () => {
    const camera = createCamera(document.createElement('video'))
    await camera.start()
    // Only the first request for the front camera fails. The history is environment, user (busy),
    // then user again once the back camera has been let go.
    getUserMedia.mockRejectedValueOnce(busy())
    await camera.switchCamera()
    expect(facings()).toEqual(['environment', 'user', 'user'])
  })

  it('a switch that fails keeps the back camera showing, and the next one tries the front again', async () => {
    const video = document.createElement('video')
    const camera = createCamera(video)
    await camera.start()
    // Both attempts at the front camera fail, so the fourth request reopens the back camera with
    // the default grant. The switch still rejects with the busy error, and the remembered facing
    // stays at the back, which makes the next switch ask for user again.
    getUserMedia.mockRejectedValueOnce(busy()).mockRejectedValueOnce(busy())
    await expect(camera.switchCamera()).rejects.toMatchObject({ name: 'NotReadableError' })
    expect(facings()).toEqual(['environment', 'user', 'user', 'environment'])
    expect(video.srcObject).not.toBeNull()
    await camera.switchCamera()
    expect(facings().at(-1)).toBe('user')
  })

  it.each([
    ['refused', () => getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError')), 'NotAllowedError'],
    ['missing', () => getUserMedia.mockRejectedValueOnce(new DOMException('none', 'NotFoundError')), 'NotFoundError'],
    ['unsupported', () => delete (navigator as { mediaDevices?: unknown }).mediaDevices, 'unsupported'],
  ])('rejects with the reason when the camera is %s', async (_label, arrange, name) => {
    // The rows hold functions because the table is built before the setup has assigned
    // getUserMedia; the failure has to be arranged inside the test.
    arrange()
    await expect(createCamera(document.createElement('video')).start()).rejects.toMatchObject({
      name,
      errMsg: expect.stringMatching(/^camera:fail/),
    })
  })

  it('takes a JPEG still as a local path', async () => {
    const video = document.createElement('video')
    // No real frames arrive here, so the video's size is defined by hand; the still is expected at
    // that full size, 720 x 1280.
    Object.defineProperties(video, { videoWidth: { value: 720 }, videoHeight: { value: 1280 } })
    const drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D)
    // Passes the requested type through to the blob, so the file's image/jpeg shows what the
    // camera code asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['jpg'], { type })))
    const camera = createCamera(video)
    await camera.start()
    const path = await camera.snapshot()
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 720, 1280)
    const file = (await getLocalFile(path)) as File
    expect(file.type).toBe('image/jpeg')
    expect(file.name).toMatch(/\.jpg$/)
  })

  it('refuses a still before the preview runs', async () => {
    await expect(createCamera(document.createElement('video')).snapshot()).rejects.toEqual({ errMsg: 'snapshot:fail camera not ready' })
  })

  it('stops recording by itself at the maximum duration and gives the webm video', async () => {
    // The fake clock has to be in place before recording begins, or the maximum duration would be
    // timed by the real one.
    vi.useFakeTimers()
    const camera = createCamera(document.createElement('video'))
    await camera.start()
    const recorded = camera.startRecording({ maxDuration: 60000 })
    // Read without awaiting anything, so startRecording has to construct its recorder
    // synchronously when the camera already runs.
    const recorder = FakeRecorder.instances[0]
    expect(recorder.mimeType).toBe('video/webm')
    // Checks both sides of the limit: still recording at 59,999 ms, stopped at 60,000 ms.
    vi.advanceTimersByTime(59999)
    expect(recorder.state).toBe('recording')
    vi.advanceTimersByTime(1)
    expect(recorder.state).toBe('inactive')
    const path = await recorded
    // A stop that comes after the automatic one gives the same path instead of failing, so a user
    // who taps stop just too late still gets the video.
    await expect(camera.stopRecording()).resolves.toBe(path)
    expect(((await getLocalFile(path)) as File).name).toMatch(/\.webm$/)
  })

  it('stops recording when asked', async () => {
    const camera = createCamera(document.createElement('video'))
    await camera.start()
    // The promise is deliberately not awaited, as it settles only once the recording has stopped.
    void camera.startRecording()
    await expect(camera.stopRecording()).resolves.toMatch(/^blob:/)
  })

  it('leaves nothing behind when the recorder cannot start, so the next start records', async () => {
    vi.useFakeTimers()
    const camera = createCamera(document.createElement('video'))
    await camera.start()
    FakeRecorder.startFails = true
    await expect(camera.startRecording()).rejects.toMatchObject({ name: 'NotSupportedError', errMsg: expect.stringMatching(/^startRecording:fail/) })
    // No duration timer may outlive the failed start; a leftover one could later stop a recording
    // it does not belong to.
    expect(vi.getTimerCount()).toBe(0)
    // With nothing recorded, stop rejects at once rather than waiting for a stop event that will
    // not come.
    await expect(camera.stopRecording()).rejects.toEqual({ errMsg: 'stopRecording:fail not recording' })
    FakeRecorder.startFails = false
    const recorded = camera.startRecording()
    expect(FakeRecorder.instances.at(-1)?.state).toBe('recording')
    await camera.stopRecording()
    // The promise from startRecording and the one from stopRecording both settle from the same
    // stop.
    await expect(recorded).resolves.toMatch(/^blob:/)
  })

  it('says before recording when the browser has no recorder type, and refuses to start', async () => {
    FakeRecorder.supported = []
    const camera = createCamera(document.createElement('video'))
    await camera.start()
    expect(camera.canRecord()).toBe(false)
    await expect(camera.startRecording()).rejects.toMatchObject({ name: 'unsupported' })
    // The type check comes before construction, so no recorder object is made at all.
    expect(FakeRecorder.instances).toEqual([])
  })
})

describe('recorded files are named and typed by what the recorder made', () => {
  it.each([
    ['Chromium', ['video/webm;codecs=vp9', 'video/webm'], 'video/webm;codecs=vp9', /^video_\d+\.webm$/],
    ['Safari', ['video/mp4'], 'video/mp4', /^video_\d+\.mp4$/],
  ])('a video from %s', async (_browser, supported, type, name) => {
    FakeRecorder.supported = supported
    const camera = createCamera(document.createElement('video'))
    await camera.start()
    void camera.startRecording()
    const file = (await getLocalFile(await camera.stopRecording())) as File
    // The file type keeps the codecs part while the extension follows the container alone:
    // video/webm;codecs=vp9 is named .webm. The Chromium row supports both webm types and expects
    // the more specific one.
    expect([file.type, file.name]).toEqual([type, expect.stringMatching(name)])
  })

  it.each([
    ['Chromium', ['audio/webm;codecs=opus'], 'audio/webm;codecs=opus', /^voice_\d+\.webm$/],
    ['Safari', ['audio/mp4'], 'audio/mp4', /^voice_\d+\.m4a$/],
  ])('a voice from %s', async (_browser, supported, type, name) => {
    FakeRecorder.supported = supported
    const recorder = createRecorder()
    await recorder.start()
    const file = (await getLocalFile((await recorder.stop()).tempFilePath)) as File
    // The extension depends on the kind of recording too: audio in an mp4 container is named .m4a,
    // whereas a video in mp4 keeps .mp4.
    expect([file.type, file.name]).toEqual([type, expect.stringMatching(name)])
  })
})

describe('audio recorder', () => {
  it('records webm/opus and gives the local path and the duration', async () => {
    vi.useFakeTimers()
    const recorder = createRecorder()
    await recorder.start()
    expect(recorder.recording).toBe(true)
    expect(FakeRecorder.instances[0].mimeType).toBe('audio/webm;codecs=opus')
    // Duration is the clock time between start and stop, so moving the fake clock by 2600 ms has
    // to give exactly 2600.
    vi.advanceTimersByTime(2600)
    const result = await recorder.stop()
    expect(result.duration).toBe(2600)
    expect(((await getLocalFile(result.tempFilePath)) as File).type).toBe('audio/webm;codecs=opus')
    expect(recorder.recording).toBe(false)
    expect(FakeRecorder.instances[0].stream.getTracks()[0].stop).toHaveBeenCalled()
  })

  it('leaves nothing behind when the recorder cannot start: the microphone is let go and the next start records', async () => {
    const recorder = createRecorder()
    FakeRecorder.startFails = true
    await expect(recorder.start()).rejects.toMatchObject({ name: 'NotSupportedError' })
    expect(recorder.recording).toBe(false)
    // The microphone was already granted when the recorder failed, so its track has to be stopped
    // on the error path as well; otherwise the browser would go on showing it in use.
    expect(FakeRecorder.instances[0].stream.getTracks()[0].stop).toHaveBeenCalled()
    FakeRecorder.startFails = false
    await recorder.start()
    expect(recorder.recording).toBe(true)
  })

  it('says before recording when the browser has no recorder type', () => {
    expect(createRecorder().canRecord()).toBe(true)
    // Support is asked for at run time, not remembered from module load, so the second recorder
    // sees the emptied list.
    FakeRecorder.supported = []
    expect(createRecorder().canRecord()).toBe(false)
  })

  it.each([
    ['no supported format', () => (FakeRecorder.supported = []), 'unsupported'],
    ['a refused microphone', () => getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError')), 'NotAllowedError'],
  ])('rejects on %s', async (_label, arrange, name) => {
    arrange()
    await expect(createRecorder().start()).rejects.toMatchObject({ name })
  })
})

describe('playSound', () => {
  it('plays at once and can be released', () => {
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    // Play has to be called within playSound itself, not in a later task; the count is checked
    // without any await.
    const player = playSound('/static/pet/i-dog.mp3')
    expect(play).toHaveBeenCalledTimes(1)
    expect(() => {
      // Destroying twice must be harmless, since an owner may release a player that has already
      // been released.
      player.destroy()
      player.destroy()
    }).not.toThrow()
  })

  it('logs a sound that cannot play and tells the listener', async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no source', 'NotSupportedError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const onError = vi.fn()
    // The listener is attached after playback was requested, yet in time: the rejection reaches
    // its handler only in a later microtask.
    playSound('/static/missing.mp3').onError(onError)
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1))
    expect(warn).toHaveBeenCalledWith('[platform/sound]', 'cannot play /static/missing.mp3', expect.any(DOMException))
  })

  it('takes a stop before playback began for no failure', async () => {
    // Browsers reject a pending play with AbortError when it is interrupted by a pause, so this
    // name must not reach the listener.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('interrupted', 'AbortError'))
    const onError = vi.fn()
    playSound('/static/pet/i-cat.mp3').onError(onError)
    // Two microtask turns give the rejection time to be handled; checking straight away would pass
    // even if the listener were going to be called.
    await Promise.resolve()
    await Promise.resolve()
    expect(onError).not.toHaveBeenCalled()
  })
})
