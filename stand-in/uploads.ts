// Stored uploads: written under the uploads folder and served back at "/upload/<name>" under the
// prefix, so that `baseUrl + src` loads the file.
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from './envelope'
import { requireUser } from './identity'

let uploadsDir = ''

export function setUploadsDir(dir: string): void {
  mkdirSync(dir, { recursive: true })
  uploadsDir = dir
}

export interface StoredFile {
  src: string
  filename: string
  mimetype: string
  size: number
  /** Other multipart fields sent with the file. */
  fields: Record<string, string>
}

const MIME_EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'audio/webm': '.webm',
  'application/pdf': '.pdf',
}

function storedName(original: string, mimetype: string): string {
  const fromName = extname(original).toLowerCase()
  const ext = /^\.[a-z0-9]{1,8}$/.test(fromName) ? fromName : (MIME_EXTENSIONS[mimetype] ?? '.bin')
  return `${Date.now()}-${randomBytes(4).toString('hex')}${ext}`
}

/**
 * Stores the multipart file of the request (any part name) and returns its `src`.
 * Fails with a message when no file came.
 */
export async function saveUpload(req: FastifyRequest): Promise<StoredFile> {
  const fields: Record<string, string> = {}
  let stored: StoredFile | undefined
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (stored) {
        part.file.resume()
        continue
      }
      const name = storedName(part.filename, part.mimetype)
      const path = join(uploadsDir, name)
      await pipeline(part.file, createWriteStream(path))
      const size = part.file.bytesRead
      stored = { src: `/upload/${name}`, filename: part.filename, mimetype: part.mimetype, size, fields }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  if (!stored || stored.size === 0) throw new ApiError('未收到文件')
  return stored
}

/** Stores a "data:<type>;base64,..." text and returns its `src`. */
export async function saveDataUrl(dataUrl: unknown): Promise<{ src: string; mimetype: string; size: number }> {
  // The media type may carry parameters whose values hold commas ("video/webm;codecs=vp8,opus"), so the
  // header ends at ";base64," when there is one, else at the first comma.
  const text = typeof dataUrl === 'string' && dataUrl.startsWith('data:') ? dataUrl : ''
  const base64At = text.indexOf(';base64,')
  const headerEnd = base64At >= 0 ? base64At : text.indexOf(',')
  if (headerEnd < 0) throw new ApiError('文件内容格式不正确')
  const mimetype = /^[\w.+-]+\/[\w.+-]+/.exec(text.slice(5, headerEnd))?.[0] ?? 'application/octet-stream'
  const data = text.slice(headerEnd + (base64At >= 0 ? ';base64,'.length : 1))
  const body = base64At >= 0 ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data))
  if (body.length === 0) throw new ApiError('文件内容为空')
  const name = storedName('', mimetype)
  await writeFile(join(uploadsDir, name), body)
  return { src: `/upload/${name}`, mimetype, size: body.length }
}

/** The default file-storage endpoint. */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/sys/oss/upload', async (req) => {
    requireUser(req)
    const file = await saveUpload(req)
    return ok({ src: file.src })
  })
}
