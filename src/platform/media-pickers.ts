import type { PlatformFailure } from './failure'
import { showToast } from './feedback'
import { createLocalPath } from './files'

export type SourceType = 'album' | 'camera'
/** "original" alone keeps a picture as picked; otherwise (both, the default, or "compressed") it is scaled down. */
export type SizeType = 'original' | 'compressed'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
  /** A picture's size in pixels, as decoded. */
  width?: number
  height?: number
}

interface PickOptions {
  accept: string
  multiple?: boolean
  sourceType?: SourceType[]
}

/**
 * A hidden file input. Chromium fires `cancel` when the dialog closes without a choice; an empty `change`
 * counts as a cancel too. With the camera as the only source the input asks for capture.
 */
function pick(op: string, options: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple ?? false
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: `${op}:fail cancel` } satisfies PlatformFailure)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: `${op}:fail cancel` } satisfies PlatformFailure)
    })
    document.body.appendChild(input)
    input.click()
  })
}

function toPicked(file: File, size?: { width: number; height: number }): PickedFile {
  const picked: PickedFile = { path: createLocalPath(file, file.name), size: file.size, name: file.name, type: file.type }
  return size ? { ...picked, width: size.width, height: size.height } : picked
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

const NOT_A_PICTURE = '请选择图片文件'

/**
 * The input's `accept` is only a hint to the system dialog, which may still hand over any file: one of another
 * kind is refused with a message, before the caller can upload it.
 */
function refuseOtherKinds(op: string, files: File[], kind: 'image' | 'video'): void {
  if (files.every((file) => file.type.startsWith(`${kind}/`))) return
  refuse(op, kind)
}

function refuse(op: string, kind: 'image' | 'video'): never {
  showToast({ title: kind === 'image' ? NOT_A_PICTURE : '请选择视频文件', icon: 'none' })
  throw { errMsg: `${op}:fail not ${kind === 'image' ? 'an image' : 'a video'}` } satisfies PlatformFailure
}

type Decoded = ImageBitmap | HTMLImageElement

/** The picture in a file, or undefined when its bytes are none the browser can draw, whatever its name says. */
async function decodePicture(file: File): Promise<Decoded | undefined> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file)
    } catch {
      return undefined
    }
  }
  const url = URL.createObjectURL(file)
  const image = new Image()
  image.src = url
  try {
    await image.decode()
    return image
  } catch {
    return undefined
  } finally {
    URL.revokeObjectURL(url)
  }
}

function sizeOf(picture: Decoded): { width: number; height: number } {
  return picture instanceof HTMLImageElement
    ? { width: picture.naturalWidth, height: picture.naturalHeight }
    : { width: picture.width, height: picture.height }
}

function release(picture: Decoded): void {
  if (!(picture instanceof HTMLImageElement)) picture.close()
}

export const COMPRESSED_LONGEST_SIDE = 1600
const COMPRESSED_QUALITY = 0.8

/** Whether any pixel of the drawn picture lets the background through. */
function hasTransparency(context: CanvasRenderingContext2D, width: number, height: number): boolean {
  const { data } = context.getImageData(0, 0, width, height)
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true
  return false
}

function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality))
}

/**
 * The picture at most 1600 px on its longest side: a JPEG, or a PNG where it has see-through pixels (a JPEG
 * would turn them black, and a white fill would square off a cut-out laid on the app's coloured backgrounds).
 * One that would not get smaller, or that the canvas cannot encode, is kept as picked.
 */
async function compressed(file: File, picture: Decoded): Promise<{ file: File; width: number; height: number }> {
  const size = sizeOf(picture)
  const scale = Math.min(1, COMPRESSED_LONGEST_SIDE / Math.max(size.width, size.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(size.width * scale))
  canvas.height = Math.max(1, Math.round(size.height * scale))
  const context = canvas.getContext('2d')
  if (!context) return { file, ...size }
  context.drawImage(picture, 0, 0, canvas.width, canvas.height)
  const transparent = hasTransparency(context, canvas.width, canvas.height)
  const blob = transparent ? await encode(canvas, 'image/png') : await encode(canvas, 'image/jpeg', COMPRESSED_QUALITY)
  if (!blob || (scale === 1 && blob.size >= file.size)) return { file, ...size }
  const name = `${file.name.replace(/\.[^.]*$/, '')}.${transparent ? 'png' : 'jpg'}`
  return { file: new File([blob], name, { type: blob.type }), width: canvas.width, height: canvas.height }
}

/**
 * Every picked file must decode as a picture (an HTML page named "a.png" does not). Pictures leave the phone at
 * phone size, as a phone's own picker sends them: compressed unless the page asks for the original alone.
 */
export async function chooseImage(
  options: { count?: number; sourceType?: SourceType[]; sizeType?: SizeType[] } = {},
): Promise<ChooseImageResult> {
  const count = options.count ?? 9
  const files = (await pick('chooseImage', { accept: 'image/*', multiple: count > 1, sourceType: options.sourceType })).slice(0, count)
  const sizes = options.sizeType ?? ['original', 'compressed']
  const keepOriginal = sizes.length > 0 && sizes.every((s) => s === 'original')
  // One at a time: a phone holds one decoded photo of 12 megapixels (48 MB) more easily than nine.
  const kept: { file: File; width: number; height: number }[] = []
  for (const file of files) {
    const picture = await decodePicture(file)
    if (!picture) refuse('chooseImage', 'image')
    try {
      kept.push(keepOriginal ? { file, ...sizeOf(picture) } : await compressed(file, picture))
    } finally {
      release(picture)
    }
  }
  const tempFiles = kept.map((k) => toPicked(k.file, k))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds, when the browser could read it from the file. */
  duration?: number
  size: number
  name: string
  type: string
}

/**
 * `maxDuration` is taken for the callers' sake only: a browser cannot limit how long the system camera records,
 * so the picked video's length is left for the caller to judge.
 */
export async function chooseVideo(options: { sourceType?: SourceType[]; maxDuration?: number } = {}): Promise<ChooseVideoResult> {
  const files = await pick('chooseVideo', { accept: 'video/*', sourceType: options.sourceType })
  refuseOtherKinds('chooseVideo', files, 'video')
  const picked = toPicked(files[0])
  return { tempFilePath: picked.path, duration: await videoDuration(picked.path), size: picked.size, name: picked.name, type: picked.type }
}

const METADATA_WAIT = 3000

function videoDuration(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const finish = (value: number | undefined): void => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(value)
    }
    // A file the browser cannot decode sends no event at all.
    const timer = setTimeout(() => finish(undefined), METADATA_WAIT)
    video.preload = 'metadata'
    video.onloadedmetadata = () => finish(Number.isFinite(video.duration) ? video.duration : undefined)
    video.onerror = () => finish(undefined)
    video.src = path
  })
}

export interface ChooseFileResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

/** `extension` as ".pdf" or "pdf"; one file. */
export async function chooseFile(options: { extension: string[] }): Promise<ChooseFileResult> {
  const accept = options.extension.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
  const files = await pick('chooseFile', { accept })
  const tempFiles = files.map((file) => toPicked(file))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
