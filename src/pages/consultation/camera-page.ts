// Rules of the camera page: its query and layout, the capture handlers and the recognizing page it opens.
import { reactive } from 'vue'
import { useSaveGuard } from '@/composables/use-save-guard'
import { PAGES } from '@/page-paths'
import type { CameraController } from '@/platform/camera'
import type { DeviceFailure, PlatformFailure } from '@/platform/failure'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { chooseImage, chooseVideo } from '@/platform/media-pickers'
import { navigateTo } from '@/platform/page-stack'
import type { SystemInfo } from '@/platform/system'
import type { RecognitionMediaType } from '@/types/recognition'
import { decodeQueryValue } from '@/utils/query'

const log = createLogger('pages/consultation/camera-page')

export const MAX_VIDEO_SECONDS = 60
/**
 * Height kept free under the preview picture: a window 800 high leaves 640 for it.
 */
const BOTTOM_BAR = 160

export type CaptureMode = 'photo' | 'video'

export interface CameraPageState {
  title: string
  fromPage: string
  type: string
  previewImage: string
  showPreview: boolean
  isPreview: boolean
  captureMode: CaptureMode
  mediaType: RecognitionMediaType
  supportVideo: boolean
  recording: boolean
  /** why the live camera is not available; the album still works */
  cameraMessage: string
  screenWidth: number
  screenHeight: number
  previewImgHeight: number
  statusBarHeight: number
}

/**
 * Returns a fresh object on each call, so no two pages share state. The sizes are stand-by values
 * until `loadCameraState` puts in the real window.
 */
export function initialCameraState(): CameraPageState {
  return {
    title: '',
    fromPage: '',
    type: '',
    previewImage: '',
    showPreview: false,
    isPreview: false,
    captureMode: 'photo',
    mediaType: 'image',
    supportVideo: false,
    recording: false,
    cameraMessage: '',
    screenWidth: 750,
    screenHeight: 1334,
    previewImgHeight: 1334 - BOTTOM_BAR,
    statusBarHeight: 20,
  }
}

/** Load: the query (title decoded once, `type` winning over `from`) and the window size. */
export function loadCameraState(
  state: CameraPageState,
  raw: Record<string, string | undefined>,
  system: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight'>,
): void {
  state.title = raw.title ? decodeQueryValue(raw.title) : ''
  state.fromPage = raw.from ?? ''
  // An empty `type` also falls back to `from`, since `||` is used: `type=` with `from=behavior`
  // gives "behavior", which turns video on in the next line.
  state.type = raw.type || raw.from || ''
  state.supportVideo = state.type === 'behavior'
  if (!state.supportVideo) state.captureMode = 'photo'
  state.screenWidth = system.windowWidth
  state.screenHeight = system.windowHeight
  // A status bar height of 0 counts as unknown and becomes 20.
  state.statusBarHeight = system.statusBarHeight || 20
  state.previewImgHeight = state.screenHeight - BOTTOM_BAR
}

/**
 * The picture path and the title are encoded because a "&" or "#" inside them would otherwise cut
 * the query short.
 */
export function recognizingUrl(state: CameraPageState): string {
  return (
    `${PAGES.recognizing}?imageUrl=${encodeURIComponent(state.previewImage)}` +
    `&title=${encodeURIComponent(state.title)}&from=${state.fromPage}&type=${state.type}&mediaType=${state.mediaType}`
  )
}

/** The message shown in place of the live picture when the camera cannot start. */
export function cameraFailureText(err: unknown): string {
  const name = (err as Partial<DeviceFailure> | undefined)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return '相机权限被拒绝，可从相册选择图片'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'unsupported') {
    return '未找到可用的相机，可从相册选择图片'
  }
  return '相机无法打开，可从相册选择图片'
}

/** What went wrong, in words: a platform failure's errMsg, else the browser error's own name and message. */
function errMsgOf(err: unknown): string {
  const msg = (err as Partial<PlatformFailure> | undefined)?.errMsg
  if (typeof msg === 'string') return msg
  if (err instanceof Error || err instanceof DOMException) return `${err.name}: ${err.message}`
  return String(err)
}

const isCancel = (err: unknown): boolean => errMsgOf(err).endsWith(':fail cancel')

export const NO_RECORDER_TEXT = '当前浏览器不支持录像，可从相册选择视频'

/** The page's state and handlers; the page attaches the live camera once its preview element exists. */
export function createCameraPage() {
  const state = reactive(initialCameraState())
  // The recognition starts on the page that confirm opens: a second tap while it opens starts no second one.
  const { saving: confirming, guard } = useSaveGuard()
  let camera: CameraController | undefined

  function show(path: string, mediaType: RecognitionMediaType): void {
    state.mediaType = mediaType
    state.previewImage = path
    state.showPreview = true
  }

  async function attach(controller: CameraController): Promise<void> {
    camera = controller
    try {
      await controller.start()
      state.isPreview = true
      state.cameraMessage = ''
    } catch (err) {
      log.error('preview failed to start', errMsgOf(err))
      state.cameraMessage = cameraFailureText(err)
    }
  }

  // A browser without a recorder is told when video is chosen, before any tap on the shutter.
  function switchMode(mode: CaptureMode): void {
    if (state.recording) return
    if (mode === 'video' && !state.supportVideo) return
    state.captureMode = mode
    if (mode === 'video' && camera && !camera.canRecord()) showToast({ title: NO_RECORDER_TEXT, icon: 'none' })
  }

  async function snapshot(): Promise<void> {
    if (!state.isPreview || !camera) {
      showToast({ title: '相机未就绪', icon: 'none' })
      return
    }
    let path: string
    try {
      path = await camera.snapshot()
    } catch (err) {
      log.error('snapshot failed', errMsgOf(err))
      showToast({ title: '拍照失败', icon: 'none' })
      return
    }
    if (path) show(path, 'image')
    else showToast({ title: '无图片路径', icon: 'none' })
  }

  // Recording runs on the live camera: the first tap starts it, a second tap (or 60 s) ends it.
  async function captureVideo(): Promise<void> {
    if (state.recording) {
      camera?.stopRecording().catch(() => undefined)
      return
    }
    if (!state.isPreview || !camera) {
      showToast({ title: '相机未就绪', icon: 'none' })
      return
    }
    if (!camera.canRecord()) {
      showToast({ title: NO_RECORDER_TEXT, icon: 'none' })
      return
    }
    state.recording = true
    let path: string
    try {
      path = await camera.startRecording({ maxDuration: MAX_VIDEO_SECONDS * 1000 })
    } catch (err) {
      log.error('recording failed', errMsgOf(err))
      if (!isCancel(err)) showToast({ title: '录制失败', icon: 'none' })
      return
    } finally {
      state.recording = false
    }
    if (path) show(path, 'video')
    else showToast({ title: '未获取到视频', icon: 'none' })
  }

  function onCapture(): Promise<void> {
    return state.captureMode === 'video' ? captureVideo() : snapshot()
  }

  async function onAlbum(): Promise<void> {
    if (state.recording) return
    try {
      if (state.captureMode === 'video') {
        const video = await chooseVideo({ sourceType: ['album'], maxDuration: MAX_VIDEO_SECONDS })
        // the browser's picker cannot limit the length, so a longer video is refused here
        if (video.duration !== undefined && video.duration > MAX_VIDEO_SECONDS) {
          showToast({ title: `请选择${MAX_VIDEO_SECONDS}秒以内的视频`, icon: 'none' })
          return
        }
        if (video.tempFilePath) show(video.tempFilePath, 'video')
      } else {
        const picked = await chooseImage({ count: 1, sourceType: ['album'] })
        const path = picked.tempFilePaths[0]
        if (path) show(path, 'image')
      }
    } catch (err) {
      log.log('album pick ended without media', errMsgOf(err))
    }
  }

  async function switchCamera(): Promise<void> {
    if (!camera || state.recording) return
    try {
      await camera.switchCamera()
    } catch (err) {
      log.error('camera switch failed', errMsgOf(err))
    }
  }

  function onRetake(): void {
    state.showPreview = false
    state.previewImage = ''
    state.mediaType = 'image'
  }

  function onConfirm(): void {
    if (!state.previewImage) return
    void guard(() => navigateTo(recognizingUrl(state)).catch(() => undefined))
  }

  function stop(): void {
    camera?.stop()
  }

  return {
    state,
    confirming,
    attach,
    switchMode,
    onCapture,
    snapshot,
    captureVideo,
    onAlbum,
    switchCamera,
    onRetake,
    onConfirm,
    stop,
  }
}
