// The recognition service: one multipart endpoint, POST "/api/v1", answering bare JSON (no envelope)
// after checking the account, the password and the programme.
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Socket } from 'node:net'
import { corsFor, defaultAppOrigins } from '../app-origins'
import { standInConfig } from '../config'
import type { Programme, RecognitionInput } from './programme-types'
import { programmeList } from './programmes'

/** Ways the test controls make the service misbehave; 'normal' answers as built. */
export type RecognitionMode = 'normal' | 'null' | 'empty-object' | 'empty-results' | 'non-json' | 'error500' | 'hang'

/**
 * One log entry per multipart request, refused ones included. Text fields that were not sent are
 * stored as '', and `file` is null when no part named "files" came.
 */
export interface RecognitionRequest {
  username: string
  password: string
  programme: string
  picid: string
  file: RecognitionInput['file'] | null
  at: number
}

/**
 * Module-level, so each recognition server built in this process shares it; the business server's
 * `/__test__/recognition` route writes it and the request handler below reads it.
 */
export const recognitionControl: {
  mode: RecognitionMode
  /**
   * Requests the mode still applies to; undefined keeps the mode until it is changed or reset.
   */
  times: number | undefined
  delayMs: number | undefined
  requests: RecognitionRequest[]
  hanging: Set<Socket>
} = { mode: 'normal', times: undefined, delayMs: undefined, requests: [], hanging: new Set() }

export function resetRecognitionControl(): void {
  recognitionControl.mode = 'normal'
  recognitionControl.times = undefined
  recognitionControl.delayMs = undefined
  recognitionControl.requests = []
  // Ends the requests left open by 'hang', so their callers see a broken connection instead of
  // waiting on.
  for (const socket of recognitionControl.hanging) socket.destroy()
  recognitionControl.hanging.clear()
}

/**
 * Returns the mode as it stood before the countdown, so the last counted request still misbehaves.
 * With mode 'null' and times 2, the first call leaves 1, the second reaches 0 and restores
 * 'normal', yet both return 'null'; the third returns 'normal'.
 */
function takeMode(): RecognitionMode {
  const { mode } = recognitionControl
  if (mode !== 'normal' && recognitionControl.times !== undefined) {
    recognitionControl.times -= 1
    if (recognitionControl.times <= 0) {
      recognitionControl.mode = 'normal'
      recognitionControl.times = undefined
    }
  }
  return mode
}

export interface RecognitionServerOptions {
  /** Wait before answering; default 300 ms, 0 with test controls. */
  delayMs?: number
  /** Programmes beside the registered list (tests use this). */
  extraProgrammes?: Programme[]
  logger?: boolean
  /** Browser origins allowed to call; see `defaultAppOrigins`. */
  appOrigins?: string[]
}

export function buildRecognitionServer(options: RecognitionServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true })
  const programmes = new Map<string, Programme>()
  // Extra programmes come last, so one with a registered name replaces the listed one.
  for (const p of [...programmeList, ...(options.extraProgrammes ?? [])]) programmes.set(p.name, p)
  const { username, password } = standInConfig.recognition

  void app.register(cors, { origin: corsFor(options.appOrigins ?? defaultAppOrigins()), methods: ['POST', 'OPTIONS'] })
  void app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 1 } })

  app.post('/api/v1', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart/form-data expected' })
    const fields: Record<string, string> = {}
    let file: RecognitionInput['file'] | null = null
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        let size = 0
        // The stream has to be read to its end, or the loop over the parts would stall. The bytes
        // are counted and dropped; answer builders get the size, not the content.
        for await (const chunk of part.file) size += (chunk as Buffer).length
        if (part.fieldname === 'files' && !file) file = { filename: part.filename, mimetype: part.mimetype, size }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    const request: RecognitionRequest = {
      username: fields.username ?? '',
      password: fields.password ?? '',
      programme: fields.programme ?? '',
      picid: fields.picid ?? '',
      file,
      at: Date.now(),
    }
    // Logged before the checks, so tests can also see requests that are refused below.
    recognitionControl.requests.push(request)

    if (request.username !== username || request.password !== password) {
      return reply.code(401).send({ error: 'invalid username or password' })
    }
    const programme = programmes.get(request.programme)
    if (!programme) return reply.code(400).send({ error: `unknown programme: ${request.programme}` })
    if (!file || file.size === 0) return reply.code(400).send({ error: 'file part "files" is missing or empty' })

    // Taken after the checks, so a refused request does not use up one of the counted `times`.
    const mode = takeMode()
    if (mode === 'hang') {
      // Tells Fastify that no reply will come through it; the socket stays open until the caller
      // gives up or a reset destroys it.
      reply.hijack()
      recognitionControl.hanging.add(req.raw.socket)
      req.raw.socket.once('close', () => recognitionControl.hanging.delete(req.raw.socket))
      return reply
    }
    // The control's delay wins over the option, and the option over the configured one. `??` lets
    // an explicit 0 through as "no wait".
    const delay = recognitionControl.delayMs ?? options.delayMs ?? standInConfig.recognition.delayMs
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
    switch (mode) {
      case 'null':
        return reply.type('application/json').send('null')
      case 'empty-object':
        return reply.send({})
      case 'empty-results':
        return reply.send({ results: [] })
      case 'non-json':
        // The status stays 200, so a caller notices the trouble from the content type or a failed
        // JSON parse.
        return reply.type('text/html; charset=utf-8').send('<html><body>Service Unavailable</body></html>')
      case 'error500':
        return reply.code(500).send({ error: 'internal error' })
      case 'normal':
        return reply.send(programme.answer({ programme: request.programme, picid: request.picid, file }))
    }
  })
  return app
}
