// Stored uploads: written under the uploads folder and served back at "/upload/<name>" under the
// prefix, so that `baseUrl + src` loads the file. The stored name and the served type come from the
// file's own first bytes, never from the name or type the client sent, so nothing uploaded (HTML, SVG,
// a script) can come back as a page.
import type { MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync } from 'node:fs'
import { rename, rm, writeFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from './envelope'
import { requireUser } from './identity'

let uploadsDir = ''

export function setUploadsDir(dir: string): void {
  mkdirSync(dir, { recursive: true })
  uploadsDir = dir
}

export type UploadKind = 'image' | 'pdf' | 'audio' | 'video'

export const ALL_KINDS: readonly UploadKind[] = ['image', 'pdf', 'audio', 'video']

/** The largest file of each kind. */
export const SIZE_LIMITS: Record<UploadKind, number> = {
  image: 10 * 1024 * 1024,
  pdf: 20 * 1024 * 1024,
  audio: 20 * 1024 * 1024,
  video: 200 * 1024 * 1024,
}

/** What multipart lets through at most: the largest limit of any kind. */
export const MAX_UPLOAD_BYTES = Math.max(...Object.values(SIZE_LIMITS))

interface FileType {
  kind: UploadKind
  mimetype: string
  ext: string
}

const TYPES = {
  png: { kind: 'image', mimetype: 'image/png', ext: 'png' },
  jpeg: { kind: 'image', mimetype: 'image/jpeg', ext: 'jpg' },
  gif: { kind: 'image', mimetype: 'image/gif', ext: 'gif' },
  webp: { kind: 'image', mimetype: 'image/webp', ext: 'webp' },
  pdf: { kind: 'pdf', mimetype: 'application/pdf', ext: 'pdf' },
  webmAudio: { kind: 'audio', mimetype: 'audio/webm', ext: 'weba' },
  ogg: { kind: 'audio', mimetype: 'audio/ogg', ext: 'ogg' },
  mp3: { kind: 'audio', mimetype: 'audio/mpeg', ext: 'mp3' },
  wav: { kind: 'audio', mimetype: 'audio/wav', ext: 'wav' },
  m4a: { kind: 'audio', mimetype: 'audio/mp4', ext: 'm4a' },
  mp4: { kind: 'video', mimetype: 'video/mp4', ext: 'mp4' },
  webmVideo: { kind: 'video', mimetype: 'video/webm', ext: 'webm' },
  quicktime: { kind: 'video', mimetype: 'video/quicktime', ext: 'mov' },
} as const satisfies Record<string, FileType>

const TYPE_BY_EXT = new Map<string, FileType>(Object.values(TYPES).map((type) => [type.ext, type]))

/** How many leading bytes the content check reads. */
const HEAD_BYTES = 4096

const KIND_NAMES: Record<UploadKind, string> = { image: '图片', pdf: 'PDF', audio: '音频', video: '视频' }

function startsWith(head: Buffer, bytes: number[] | string, offset = 0): boolean {
  const wanted = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return head.length >= offset + wanted.length && head.subarray(offset, offset + wanted.length).equals(wanted)
}

// A WebM file names its tracks' codecs ("V_VP8", "A_OPUS") near its start; without a video codec it is sound only.
function webmType(head: Buffer): FileType {
  return head.includes('V_VP8') || head.includes('V_VP9') || head.includes('V_AV1') || head.includes('V_MPEG')
    ? TYPES.webmVideo
    : TYPES.webmAudio
}

function isoMediaType(head: Buffer): FileType {
  const brand = head.subarray(8, 12).toString('latin1')
  if (brand === 'qt  ') return TYPES.quicktime
  if (brand === 'M4A ' || brand === 'M4B ') return TYPES.m4a
  return TYPES.mp4
}

/** The type of a file from its first bytes, or undefined for anything not on the list. */
export function sniffType(head: Buffer): FileType | undefined {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return TYPES.png
  if (startsWith(head, [0xff, 0xd8, 0xff])) return TYPES.jpeg
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) return TYPES.gif
  if (startsWith(head, 'RIFF') && startsWith(head, 'WEBP', 8)) return TYPES.webp
  if (startsWith(head, 'RIFF') && startsWith(head, 'WAVE', 8)) return TYPES.wav
  if (startsWith(head, '%PDF-')) return TYPES.pdf
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return webmType(head)
  if (startsWith(head, 'OggS')) return TYPES.ogg
  if (startsWith(head, 'ID3') || (head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xe6) === 0xe2)) return TYPES.mp3
  if (startsWith(head, 'ftyp', 4)) return isoMediaType(head)
  return undefined
}

/** The served type of a stored name, or undefined for a name the stand-in did not give. */
export function storedType(name: string): FileType | undefined {
  const match = /^\d+-[0-9a-f]{8}\.([a-z0-9]+)$/.exec(name)
  return match ? TYPE_BY_EXT.get(match[1] ?? '') : undefined
}

export interface UploadOptions {
  /** The kinds the endpoint takes; every kind when absent. */
  accept?: readonly UploadKind[]
}

export interface StoredFile {
  src: string
  /** The name the client gave; only for display, never used to store or serve. */
  filename: string
  /** The type found in the content. */
  mimetype: string
  kind: UploadKind
  size: number
  /** Other multipart fields sent with the file. */
  fields: Record<string, string>
}

function acceptedNames(accept: readonly UploadKind[]): string {
  return accept.map((kind) => KIND_NAMES[kind]).join('、')
}

/** The type of the content when the endpoint takes it; else a failure that says what it takes. */
function checkedType(head: Buffer, size: number, accept: readonly UploadKind[]): FileType {
  if (size === 0) throw new ApiError('未收到文件')
  const type = sniffType(head)
  if (!type || !accept.includes(type.kind)) throw new ApiError(`不支持的文件类型，请上传${acceptedNames(accept)}文件`)
  const limit = SIZE_LIMITS[type.kind]
  if (size > limit) throw new ApiError(`文件过大，${KIND_NAMES[type.kind]}不能超过${limit / 1024 / 1024}MB`)
  return type
}

function newName(ext: string): string {
  return `${Date.now()}-${randomBytes(4).toString('hex')}.${ext}`
}

/** Keeps the first bytes that pass and counts them all. */
class HeadTap extends Transform {
  head = Buffer.alloc(0)
  size = 0

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: () => void): void {
    if (this.head.length < HEAD_BYTES) this.head = Buffer.concat([this.head, chunk]).subarray(0, HEAD_BYTES)
    this.size += chunk.length
    this.push(chunk)
    done()
  }
}

/** Stores one multipart file part when its content is of an accepted kind; refuses it with a message otherwise. */
export async function storeUpload(
  part: MultipartFile,
  options: UploadOptions = {},
  fields: Record<string, string> = {},
): Promise<StoredFile> {
  const partial = join(uploadsDir, newName('part'))
  const tap = new HeadTap()
  try {
    await pipeline(part.file, tap, createWriteStream(partial))
    if (part.file.truncated) throw new ApiError(`文件过大，不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`)
    const type = checkedType(tap.head, tap.size, options.accept ?? ALL_KINDS)
    const name = newName(type.ext)
    await rename(partial, join(uploadsDir, name))
    return { src: `/upload/${name}`, filename: part.filename, mimetype: type.mimetype, kind: type.kind, size: tap.size, fields }
  } finally {
    await rm(partial, { force: true })
  }
}

/**
 * Stores the multipart file of the request (any part name) and returns its `src`.
 * Fails with a message when no file came or its content is not of an accepted kind.
 */
export async function saveUpload(req: FastifyRequest, options: UploadOptions = {}): Promise<StoredFile> {
  const fields: Record<string, string> = {}
  let stored: StoredFile | undefined
  let refusal: unknown
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (stored || refusal) {
        part.file.resume()
        continue
      }
      try {
        stored = await storeUpload(part, options, fields)
      } catch (error) {
        refusal = error
        part.file.resume()
      }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  if (refusal) throw refusal
  if (!stored) throw new ApiError('未收到文件')
  return stored
}

/** Stores a "data:<type>;base64,..." text, checked like a multipart file, and returns its `src`. */
export async function saveDataUrl(
  dataUrl: unknown,
  options: UploadOptions = {},
): Promise<{ src: string; mimetype: string; size: number }> {
  // The media type may carry parameters whose values hold commas ("video/webm;codecs=vp8,opus"), so the
  // header ends at ";base64," when there is one, else at the first comma.
  const text = typeof dataUrl === 'string' && dataUrl.startsWith('data:') ? dataUrl : ''
  const base64At = text.indexOf(';base64,')
  const headerEnd = base64At >= 0 ? base64At : text.indexOf(',')
  if (headerEnd < 0) throw new ApiError('文件内容格式不正确')
  const data = text.slice(headerEnd + (base64At >= 0 ? ';base64,'.length : 1))
  const body = base64At >= 0 ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data))
  const type = checkedType(body.subarray(0, HEAD_BYTES), body.length, options.accept ?? ALL_KINDS)
  const name = newName(type.ext)
  await writeFile(join(uploadsDir, name), body)
  return { src: `/upload/${name}`, mimetype: type.mimetype, size: body.length }
}

/** The default file-storage endpoint. */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/sys/oss/upload', async (req) => {
    requireUser(req)
    const file = await saveUpload(req)
    return ok({ src: file.src })
  })
}

/**
 * Serves stored files at "<prefix>/upload/<name>" with the type their content was stored as; names the
 * stand-in did not give are not served. `nosniff` keeps browsers from guessing another type.
 */
export async function serveUploads(app: FastifyInstance, prefix: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: `${prefix}/upload/`,
    index: false,
    allowedPath: (pathName) => storedType(pathName.replace(/^\//, '')) !== undefined,
    setHeaders: (reply, path) => {
      const type = storedType(basename(path))
      if (type) reply.header('content-type', type.mimetype)
      reply.header('x-content-type-options', 'nosniff')
    },
  })
}
