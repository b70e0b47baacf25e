import type { PlatformFailure } from './failure'
import { createLocalPath } from './files'

export type SourceType = 'album' | 'camera'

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

export async function chooseImage(options: { count?: number; sourceType?: SourceType[] } = {}): Promise<ChooseImageResult> {
  const count = options.count ?? 9
  const files = await pick('chooseImage', { accept: 'image/*', multiple: count > 1, sourceType: options.sourceType })
  const tempFiles = files.slice(0, count).map(toPicked)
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
  const [file] = await pick('chooseVideo', { accept: 'video/*', sourceType: options.sourceType })
  const picked = toPicked(file)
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
