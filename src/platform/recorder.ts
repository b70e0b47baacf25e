import { deviceFailure, failure, mediaDevicesMissing } from './failure'
import { createLocalPath, recordingFileName } from './files'

export interface RecordedAudio {
  tempFilePath: string
  /** Milliseconds from start to stop. */
  duration: number
}

export interface AudioRecorder {
  /** Whether this browser records sound at all. */
  canRecord(): boolean
  /**
   * Asks for the microphone and starts; rejects with a DeviceFailure when refused, missing or unsupported, or
   * when the recorder cannot start, leaving nothing behind so that the next start tries again.
   */
  start(): Promise<void>
  stop(): Promise<RecordedAudio>
  readonly recording: boolean
}

// Chromium records audio only as webm/opus, Safari as mp4; other browsers may offer the others.
const AUDIO_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']

/** The first type of the table the browser's recorder takes, or undefined when it has no recorder for any. */
export function supportedRecordingType(types: readonly string[]): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined
  return types.find((t) => MediaRecorder.isTypeSupported(t))
}

export function createRecorder(): AudioRecorder {
  let current: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number; mimeType: string } | undefined

  async function start(): Promise<void> {
    if (current) throw failure('startRecord', 'already recording')
    const mimeType = supportedRecordingType(AUDIO_TYPES)
    if (!navigator.mediaDevices?.getUserMedia || !mimeType) throw mediaDevicesMissing('startRecord')
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, sampleRate: 16000 } })
    } catch (err) {
      throw deviceFailure('startRecord', err)
    }
    const chunks: Blob[] = []
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 96000 })
      recorder.addEventListener('dataavailable', (e: BlobEvent) => {
        if (e.data.size) chunks.push(e.data)
      })
      recorder.start()
    } catch (err) {
      stream.getTracks().forEach((t) => t.stop())
      throw deviceFailure('startRecord', err)
    }
    current = { recorder, stream, chunks, startedAt: Date.now(), mimeType }
  }

  function stop(): Promise<RecordedAudio> {
    const run = current
    if (!run) return Promise.reject(failure('stopRecord', 'not recording'))
    current = undefined
    return new Promise((resolve, reject) => {
      run.recorder.addEventListener('stop', () => {
        run.stream.getTracks().forEach((t) => t.stop())
        if (!run.chunks.length) {
          reject(failure('stopRecord', 'nothing recorded'))
          return
        }
        const type = run.recorder.mimeType || run.mimeType
        resolve({
          tempFilePath: createLocalPath(new Blob(run.chunks, { type }), recordingFileName('voice', type)),
          duration: Date.now() - run.startedAt,
        })
      })
      run.recorder.stop()
    })
  }

  return {
    canRecord: () => supportedRecordingType(AUDIO_TYPES) !== undefined,
    start,
    stop,
    get recording() {
      return current !== undefined
    },
  }
}
