import type { PlatformFailure } from './failure'
import { showToast } from './feedback'
import { createLocalPath } from './files'

export type SourceType = 'album' | 'camera'
/** "compressed" alone scales a picture down before anything is done with it; with "original" it stays as picked. */
export type SizeType = 'original' | 'compressed'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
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

function toPicked(file: File): PickedFile {
  return { path: createLocalPath(file, file.name), size: file.size, name: file.name, type: file.type }
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

/**
 * The input's `accept` is only a hint to the system dialog, which may still hand over any file: one of another
 * kind is refused with a message, before the caller can upload it.
 */
function refuseOtherKinds(op: string, files: File[], kind: 'image' | 'video'): void {
  if (files.every((file) => file.type.startsWith(`${kind}/`))) return
  showToast({ title: kind === 'image' ? '请选择图片文件' : '请选择视频文件', icon: 'none' })
  throw { errMsg: `${op}:fail not ${kind === 'image' ? 'an image' : 'a video'}` } satisfies PlatformFailure
}

export const COMPRESSED_LONGEST_SIDE = 1600
const COMPRESSED_QUALITY = 0.8

/**
 * A picture whose longest side is at most 1600 px, as a JPEG. One the browser cannot decode, or that would not
 * get smaller, is kept as picked.
 */
async function compressed(file: File): Promise<File> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const scale = Math.min(1, COMPRESSED_LONGEST_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  const context = canvas.getContext('2d')
  if (!context) {
    bitmap.close()
    return file
  }
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
  if (!blob || (scale === 1 && blob.size >= file.size)) return file
  return new File([blob], `${file.name.replace(/\.[^.]*$/, '')}.jpg`, { type: 'image/jpeg' })
}

export async function chooseImage(
  options: { count?: number; sourceType?: SourceType[]; sizeType?: SizeType[] } = {},
): Promise<ChooseImageResult> {
  const count = options.count ?? 9
  const files = (await pick('chooseImage', { accept: 'image/*', multiple: count > 1, sourceType: options.sourceType })).slice(0, count)
  refuseOtherKinds('chooseImage', files, 'image')
  const sizes = options.sizeType ?? ['original', 'compressed']
  const kept = sizes.includes('original') ? files : await Promise.all(files.map(compressed))
  const tempFiles = kept.map(toPicked)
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
  const tempFiles = files.map(toPicked)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
