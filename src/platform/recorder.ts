/*
 * Records microphone takes and hands each back as a local file path. Starting opens the microphone
 * and leaves the running take in a variable shared with stop, which claims it, waits for the
 * recorder's last data and builds the file. Failures reach the caller as rejected promises.
 */
import { deviceFailure, failure, mediaDevicesMissing } from './failure'
import { createLocalPath } from './files'

export interface RecordedAudio {
  tempFilePath: string
  /** Milliseconds from start to stop. */
  duration: number
}

export interface AudioRecorder {
  /** Asks for the microphone and starts; rejects with a DeviceFailure when refused, missing or unsupported. */
  start(): Promise<void>
  stop(): Promise<RecordedAudio>
  readonly recording: boolean
}

// Chromium records audio only as webm/opus; other browsers may offer the others.
const AUDIO_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']

export function createRecorder(): AudioRecorder {
  let current: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number } | undefined

  async function start(): Promise<void> {
    if (current) throw failure('startRecord', 'already recording')
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw mediaDevicesMissing('startRecord')
    const mimeType = AUDIO_TYPES.find((t) => MediaRecorder.isTypeSupported(t))
    if (!mimeType) throw mediaDevicesMissing('startRecord')
    let stream: MediaStream
    try {
      // Plain values are preferences, so a microphone that cannot do mono at 16000 Hz is still
      // accepted.
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, sampleRate: 16000 } })
    } catch (err) {
      throw deviceFailure('startRecord', err)
    }
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 96000 })
    const chunks: Blob[] = []
    recorder.addEventListener('dataavailable', (e: BlobEvent) => {
      if (e.data.size) chunks.push(e.data)
    })
    current = { recorder, stream, chunks, startedAt: Date.now() }
    recorder.start()
  }

  function stop(): Promise<RecordedAudio> {
    const run = current
    if (!run) return Promise.reject(failure('stopRecord', 'not recording'))
    // Given up at once, not when the file is ready: a second stop rejects, and a new start is
    // possible while this take finishes.
    current = undefined
    return new Promise((resolve, reject) => {
      run.recorder.addEventListener('stop', () => {
        // Releases the microphone, also when nothing was recorded.
        run.stream.getTracks().forEach((t) => t.stop())
        if (!run.chunks.length) {
          reject(failure('stopRecord', 'nothing recorded'))
          return
        }
        const blob = new Blob(run.chunks, { type: run.recorder.mimeType || 'audio/webm' })
        // The clock stops at the recorder's stop event: started at 1000 and ended at 4500 gives
        // 3500.
        resolve({ tempFilePath: createLocalPath(blob, `voice_${Date.now()}.webm`), duration: Date.now() - run.startedAt })
      })
      run.recorder.stop()
    })
  }

  return {
    start,
    stop,
    get recording() {
      return current !== undefined
    },
  }
}
