// Field readers and the picture upload shared by the community modules (topics, comments, doctors, reports).
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../envelope'
import { saveUpload } from '../uploads'

export const BAD_INPUT = 400

export type Body = Record<string, unknown> | null | undefined

/** A text field; anything else reads as empty. */
export function text(value: unknown, max = 0): string {
  const out = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (max > 0 && out.length > max) throw new ApiError(`内容不能超过${max}个字`, BAD_INPUT)
  return out
}

/** A positive whole id from a query or body value, or null. */
export function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

export function requiredId(value: unknown, message = '参数错误'): number {
  const id = positiveId(value)
  if (id === null) throw new ApiError(message, BAD_INPUT)
  return id
}

/** A coordinate within the earth's range, or null for an empty value. */
export function coordinate(value: unknown, limit: number): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('位置坐标不正确', BAD_INPUT)
  return n
}

/** The `src` of the request's file when its content is a picture within the size limit; anything else is refused. */
export async function savePicture(req: FastifyRequest): Promise<string> {
  return (await saveUpload(req, { accept: ['image'] })).src
}
