import { failure } from './failure'

/**
 * Local files: what the user picks or captures becomes a blob: path. The file is kept with its path so that an
 * upload still knows its name and type, and reading it back needs no round trip.
 */
const kept = new Map<string, File>()

export function createLocalPath(blob: Blob, name?: string): string {
  const fileName = name ?? (blob instanceof File ? blob.name : 'file')
  const file = blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type })
  const path = URL.createObjectURL(file)
  kept.set(path, file)
  return path
}

export function isLocalPath(path: string): boolean {
  return path.startsWith('blob:') || path.startsWith('data:')
}

/** The file behind a local path, or a remote http(s) file fetched whole. */
export async function getLocalFile(path: string): Promise<Blob> {
  const known = kept.get(path)
  if (known) return known
  let res: Response
  try {
    res = await fetch(path)
  } catch (err) {
    throw failure('getLocalFile', err)
  }
  if (!res.ok) throw failure('getLocalFile', `HTTP ${res.status}`)
  try {
    return await res.blob()
  } catch (err) {
    throw failure('getLocalFile', err)
  }
}

export async function readFileAsDataUrl(path: string): Promise<string> {
  if (path.startsWith('data:')) return path
  const blob = await getLocalFile(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(failure('readFileAsDataUrl', reader.error ?? 'read error'))
    reader.readAsDataURL(blob)
  })
}

// A recorder's file is named by what it made: Chromium records webm, Safari mp4.
const RECORDING_EXTENSIONS: Record<string, string> = {
  'video/webm': 'webm',
  'video/mp4': 'mp4',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/ogg': 'ogg',
}

/**
 * "video_<time>.webm", "voice_<time>.m4a"...: the extension follows the media type (its parameters left aside);
 * a type off the table gives its own subtype.
 */
export function recordingFileName(kind: 'video' | 'voice', mimeType: string): string {
  const base = mimeType.split(';')[0].trim().toLowerCase()
  const subtype = /^[a-z]+\/([a-z0-9]+)$/.exec(base)?.[1]
  return `${kind}_${Date.now()}.${RECORDING_EXTENSIONS[base] ?? subtype ?? 'webm'}`
}
