// One client for the stand-in tests: builds the business server around a test file and calls the app's API on it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { standInConfig } from '../../stand-in/config'
import { buildBusinessServer, type BusinessServerOptions } from '../../stand-in/server'

export interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface FilePart {
  /** The form field; "file" unless told. */
  field?: string
  filename: string
  type: string
  content: Buffer | string
}

export interface Multipart {
  payload: Buffer
  headers: { 'content-type': string }
}

const BOUNDARY = '----stand-in-test'

/** A multipart body of text fields and at most one file, as a browser's FormData sends it. */
export function multipart(fields: Record<string, string>, file?: FilePart): Multipart {
  const parts = Object.entries(fields).map((entry) =>
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${entry[0]}"\r\n\r\n${entry[1]}\r\n`),
  )
  if (file) {
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename}"\r\n`
    parts.push(Buffer.from(`${head}Content-Type: ${file.type}\r\n\r\n`), Buffer.from(file.content), Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } }
}

/** A path with a query, for the calls other than GET that take their arguments in the address. */
export function withQuery(path: string, query: Record<string, string | number | boolean>): string {
  return `${path}?${new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))}`
}

export interface StandInClient {
  /** The server, built before the file's first test. */
  readonly app: FastifyInstance
  /** Sent with a call that names no token of its own; an empty token sends no token header. */
  token: string
  /** A call to the app's API; a GET's payload goes as its query. */
  call<T = unknown>(method: Method, path: string, payload?: object, token?: string): Promise<Answer<T>>
  /** A multipart POST to the app's API. */
  send<T = unknown>(path: string, form: Multipart, token?: string): Promise<Answer<T>>
  /** A call to the test controls, which sit outside the API prefix. */
  control<T = unknown>(method: Method, path: string, payload?: object): Promise<Answer<T>>
  /** Asks for a login code for `mobile` and reads it back from the test controls; throws when none was sent. */
  smsCode(mobile: string): Promise<string>
  /** A fresh token of the demo account. */
  demoToken(): Promise<string>
}

/** Builds the business server before the file's tests (uploads in a fresh folder unless told) and closes it after. */
export function businessServer(options: BusinessServerOptions = {}): StandInClient {
  let app: FastifyInstance | undefined
  let ownUploads: string | undefined
  beforeAll(async () => {
    ownUploads = options.uploadsDir ? undefined : mkdtempSync(join(tmpdir(), 'stand-in-'))
    app = await buildBusinessServer({ uploadsDir: ownUploads, ...options })
  })
  afterAll(async () => {
    await app?.close()
    if (ownUploads) rmSync(ownUploads, { recursive: true, force: true })
  })
  const headers = (token: string) => (token ? { token } : {})
  const body = (method: Method, payload?: object) =>
    method === 'GET' ? { query: payload as Record<string, string> | undefined } : { payload: payload ?? {} }
  const client: StandInClient = {
    get app() {
      if (!app) throw new Error('the stand-in is built before the first test')
      return app
    },
    token: '',
    async call<T>(method: Method, path: string, payload?: object, token = client.token) {
      const res = await client.app.inject({
        method,
        url: `${standInConfig.prefix}${path}`,
        headers: headers(token),
        ...body(method, payload),
      })
      return res.json<Answer<T>>()
    },
    async send<T>(path: string, form: Multipart, token = client.token) {
      const res = await client.app.inject({
        method: 'POST',
        url: `${standInConfig.prefix}${path}`,
        headers: { ...headers(token), ...form.headers },
        payload: form.payload,
      })
      return res.json<Answer<T>>()
    },
    async control<T>(method: Method, path: string, payload?: object) {
      const res = await client.app.inject({ method, url: `/__test__${path}`, ...body(method, payload) })
      return res.json<Answer<T>>()
    },
    async smsCode(mobile: string) {
      const sent = await client.call('GET', '/sms/code', { mobile }, '')
      if (sent.code !== 0) throw new Error(`no code sent to ${mobile}: ${sent.msg}`)
      return (await client.control<{ code: string }>('GET', '/sms', { mobile })).data.code
    },
    async demoToken() {
      return (await client.control<{ token: string }>('POST', '/login')).data.token
    },
  }
  return client
}
