import { deviceFailure, failure, mediaDevicesMissing } from './failure'
import { createLocalPath, recordingFileName } from './files'
import { supportedRecordingType } from './recorder'
import { createLogger } from './log'

const logger = createLogger('platform/camera')

export type FacingMode = 'environment' | 'user'

export interface CameraController {
  /** Shows the live picture in the video element; rejects with a DeviceFailure when refused or missing. */
  start(): Promise<void>
  /** A JPEG still of the current picture, as a local path. */
  snapshot(): Promise<string>
  switchCamera(): Promise<void>
  /** Whether this browser records video at all (Chromium webm, Safari mp4; some builds none). */
  canRecord(): boolean
  /**
   * Records until stopRecording, or stops by itself after maxDuration ms; resolves, either way, with the
   * recorded video as a local path named by its type. A recorder that cannot start rejects and leaves nothing
   * behind, so the next call tries again.
   */
  startRecording(options?: { maxDuration?: number }): Promise<string>
  /** Ends the recording; the same result as startRecording's (also after it stopped by itself). */
  stopRecording(): Promise<string>
  /** Releases the camera. */
  stop(): void
}

const VIDEO_TYPES = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4']

// High definition, portrait 9:16; the camera gives the nearest it has.
const PREVIEW_SIZE: MediaTrackConstraints = { width: { ideal: 1080 }, height: { ideal: 1920 }, aspectRatio: { ideal: 9 / 16 } }

export function createCamera(video: HTMLVideoElement, options: { facingMode?: FacingMode } = {}): CameraController {
  let facingMode: FacingMode = options.facingMode ?? 'environment'
  let stream: MediaStream | undefined
  let recording: { recorder: MediaRecorder; timer: ReturnType<typeof setTimeout> } | undefined
  let lastRecording: Promise<string> | undefined

  const release = (): void => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
    video.srcObject = null
  }

  async function openStream(mode: FacingMode): Promise<MediaStream> {
    if (!navigator.mediaDevices?.getUserMedia) throw mediaDevicesMissing('camera')
    try {
      return await navigator.mediaDevices.getUserMedia({ video: { facingMode: mode, ...PREVIEW_SIZE }, audio: false })
    } catch (err) {
      throw deviceFailure('camera', err)
    }
  }

  async function show(next: MediaStream): Promise<void> {
    release()
    stream = next
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    try {
      await video.play()
    } catch (err) {
      // A muted inline video may autoplay; should the browser still hold it back, the stream stays usable.
      logger.warn('preview did not start playing', err)
    }
  }

  async function start(): Promise<void> {
    release()
    await show(await openStream(facingMode))
  }

  function snapshot(): Promise<string> {
    if (!stream || !video.videoWidth) return Promise.reject(failure('snapshot', 'camera not ready'))
    const canvas = document.createElement('canvas')
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    const context = canvas.getContext('2d')
    if (!context) return Promise.reject(failure('snapshot', 'no canvas'))
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(createLocalPath(blob, `photo_${Date.now()}.jpg`))
          else reject(failure('snapshot', 'encoding failed'))
        },
        'image/jpeg',
        0.92,
      )
    })
  }

  /** A failed switch leaves the camera that was running. */
  async function switchCamera(): Promise<void> {
    if (recording) throw failure('switchCamera', 'recording')
    const other: FacingMode = facingMode === 'environment' ? 'user' : 'environment'
    let next: MediaStream
    try {
      next = await openStream(other)
    } catch {
      // Some phones open one camera at a time: free this one and try again, else bring it back.
      release()
      try {
        next = await openStream(other)
      } catch (err) {
        await start()
        throw err
      }
    }
    facingMode = other
    await show(next)
  }

  function startRecording(opts: { maxDuration?: number } = {}): Promise<string> {
    if (!stream) return Promise.reject(failure('startRecording', 'camera not ready'))
    if (recording) return Promise.reject(failure('startRecording', 'already recording'))
    const mimeType = supportedRecordingType(VIDEO_TYPES)
    if (!mimeType) return Promise.reject(mediaDevicesMissing('startRecording'))
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(stream, { mimeType })
    } catch (err) {
      return Promise.reject(deviceFailure('startRecording', err))
    }
    const chunks: Blob[] = []
    recorder.addEventListener('dataavailable', (e: BlobEvent) => {
      if (e.data.size) chunks.push(e.data)
    })
    const result = new Promise<string>((resolve, reject) => {
      recorder.addEventListener('stop', () => {
        if (recording?.recorder === recorder) {
          clearTimeout(recording.timer)
          recording = undefined
        }
        if (!chunks.length) {
          reject(failure('stopRecording', 'nothing recorded'))
          return
        }
        const type = recorder.mimeType || mimeType
        resolve(createLocalPath(new Blob(chunks, { type }), recordingFileName('video', type)))
      })
      recorder.addEventListener('error', (e) => reject(failure('stopRecording', (e as ErrorEvent).error ?? 'recorder error')))
    })
    // Some WebKit builds offer a recorder whose start throws: nothing is kept until it has started.
    try {
      recorder.start()
    } catch (err) {
      return Promise.reject(deviceFailure('startRecording', err))
    }
    recording = { recorder, timer: setTimeout(() => endRecording(recorder), opts.maxDuration ?? 60000) }
    lastRecording = result
    return result
  }

  function endRecording(recorder: MediaRecorder): void {
    if (recorder.state !== 'inactive') recorder.stop()
  }

  function stopRecording(): Promise<string> {
    if (recording) endRecording(recording.recorder)
    return lastRecording ?? Promise.reject(failure('stopRecording', 'not recording'))
  }

  function stop(): void {
    if (recording) endRecording(recording.recorder)
    release()
  }

  const canRecord = (): boolean => supportedRecordingType(VIDEO_TYPES) !== undefined

  return { start, snapshot, switchCamera, canRecord, startRecording, stopRecording, stop }
}
