// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { standInConfig } from '../../stand-in/config'
import { POLICY_VIOLATION } from '../../stand-in/socket'
import { resetTestState } from '../../stand-in/test-controls'
import { businessServer, multipart } from './client'

const P = standInConfig.prefix
const standIn = businessServer({ testControls: true })
const { call, control, demoToken } = standIn

beforeAll(() => standIn.app.listen({ port: 0, host: '127.0.0.1' }))

beforeEach(() => resetTestState())

describe('identity', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nobody' }],
  ])('answers 401 for %s', async (_label, headers) => {
    const res = await standIn.app.inject({ method: 'POST', url: `${P}/app/online/heartbeat`, headers })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('takes the user from the token, not from the ids the app sends', async () => {
    const token = await demoToken()
    expect(await call('POST', '/im/app/consult', { userId: 999, doctorId: 501 }, token)).toMatchObject({ code: 0, data: { userImId: 'im_1' } })
  })

  it('forgets the token at logout', async () => {
    const token = await demoToken()
    await call('POST', '/logout', undefined, token)
    expect((await call('GET', '/im/app/my-im-id', { userId: '1' }, token)).code).toBe(401)
  })

  it('refuses a malformed phone number with a message, not a 401', async () => {
    expect(await call('GET', '/sms/code', { mobile: '138+0000' })).toEqual({ code: 500, msg: '手机号格式不正确', data: null })
  })

  it('counts only the unread messages of the signed-in user and accepts JSON bodies on DELETE', async () => {
    const token = await demoToken()
    await control('POST', '/sys-message', { title: 'new' })
    expect((await call('GET', '/sys/message/unread-count', { userId: '5' }, token)).data).toBe(3)
    const del = await standIn.app.inject({
      method: 'DELETE',
      url: `${P}/no/such/record`,
      headers: { token, 'content-type': 'application/json' },
      payload: '',
    })
    expect(del.json().code).toBe(404)
  })
})

describe('uploads', () => {
  it('stores a file and serves it back at its src under the prefix, for a signed-in user only', async () => {
    const form = multipart({}, { filename: 'a.png', type: 'image/png', content: 'GIF89aDATA' })
    expect((await standIn.send('/sys/oss/upload', form)).code).toBe(401)
    const { src } = (await standIn.send<{ src: string }>('/sys/oss/upload', form, await demoToken())).data
    expect(src).toMatch(/^\/upload\/.+\.gif$/)
    const served = await standIn.app.inject({ method: 'GET', url: `${P}${src}` })
    expect([served.statusCode, served.body]).toEqual([200, 'GIF89aDATA'])
  })
})

describe('fail rules', () => {
  const url = `${P}/app/online/heartbeat`

  it.each([
    ['html', {}, 502, /<html>/],
    ['text', {}, 200, /^Internal Server Error$/],
    ['empty', {}, 200, /^$/],
    ['code401', {}, 200, /"code":401/],
    ['code', { code: 4001, msg: '库存不足' }, 200, /"code":4001,"msg":"库存不足"/],
  ])('mode %s answers as told, once when times is 1', async (mode, extra, status, body) => {
    const token = await demoToken()
    await control('POST', '/fail', { path: '/app/online/heartbeat', mode, times: 1, ...extra })
    const failed = await standIn.app.inject({ method: 'POST', url, headers: { token } })
    expect(failed.statusCode).toBe(status)
    expect(failed.body).toMatch(body)
    const next = await standIn.app.inject({ method: 'POST', url, headers: { token } })
    expect(next.json().code).toBe(0)
  })

  it('only fails the given method and logs what was received', async () => {
    await control('POST', '/fail', { path: `${P}/sms/code`, method: 'POST', mode: 'code' })
    const res = await standIn.app.inject({ method: 'GET', url: `${P}/sms/code?mobile=13900000000` })
    expect(res.json().code).toBe(0)
    const log = await control('GET', '/requests', { path: '/sms/code' })
    expect(log.data).toEqual([expect.objectContaining({ method: 'GET', path: '/sms/code', query: { mobile: '13900000000' } })])
    const sms = await control<{ code: string }>('GET', '/sms', { mobile: '13900000000' })
    expect(sms.data.code).toMatch(/^\d{6}$/)
  })

  it('drop cuts the connection and delay holds the answer', async () => {
    const base = `http://127.0.0.1:${(standIn.app.server.address() as { port: number }).port}`
    await control('POST', '/fail', { path: '/logout', mode: 'drop', times: 1 })
    await expect(fetch(`${base}${P}/logout`, { method: 'POST' })).rejects.toThrow()
    await control('POST', '/fail', { path: '/logout', mode: 'delay', ms: 150, times: 1 })
    const started = Date.now()
    const res = await fetch(`${base}${P}/logout`, { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 0 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })
})

describe('message socket', () => {
  function open(path: string): Promise<{ ws: WebSocket; closed: Promise<number> }> {
    const port = (standIn.app.server.address() as { port: number }).port
    const ws = new WebSocket(`ws://127.0.0.1:${port}${P}${path}`)
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, closed }))
      ws.on('error', reject)
    })
  }

  it.each([
    ['without a token', '/ws/message/1'],
    ['with another user id', '/ws/message/2?token=TOKEN'],
    ['with an unknown token', '/ws/message/1?token=nobody'],
  ])('closes %s with the policy code', async (_label, path) => {
    const token = await demoToken()
    const { closed } = await open(path.replace('TOKEN', token))
    expect(await closed).toBe(POLICY_VIOLATION)
  })

  it('delivers pushed frames to the owner and records a new message', async () => {
    const token = await demoToken()
    const { ws, closed } = await open(`/ws/message/1?token=${token}`)
    const frame = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
    const push = await control('POST', '/push', { userId: 1, frame: { type: 'message', title: '新消息' } })
    expect(push.data).toEqual({ delivered: 1 })
    expect(JSON.parse(await frame)).toEqual({ type: 'message', title: '新消息' })
    expect((await call('GET', '/sys/message/unread-count', undefined, token)).data).toBe(3)
    await control('POST', '/drop-sockets')
    expect(await closed).toBe(1006)
  })
})
