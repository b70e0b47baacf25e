// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standInConfig } from '../../stand-in/config'
import { buildBusinessServer } from '../../stand-in/server'
import { resetTestState } from '../../stand-in/test-controls'

const P = standInConfig.prefix
const NEW_PHONE = '13900000001'
let app: FastifyInstance

beforeAll(async () => {
  app = await buildBusinessServer({ testControls: true, uploadsDir: mkdtempSync(join(tmpdir(), 'stand-in-')) })
})
afterAll(() => app.close())
beforeEach(() => resetTestState())

function post(url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `${P}${url}`, payload, headers }).then((r) => r.json())
}
function get(url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: `${P}${url}`, headers }).then((r) => r.json())
}
async function smsCode(mobile: string): Promise<string> {
  await get(`/sms/code?mobile=${mobile}`)
  const res = await app.inject({ method: 'GET', url: `/__test__/sms?mobile=${mobile}` })
  return res.json().data.code
}

describe('registration and login', () => {
  it('registers with a code, then logs in by code once and by password', async () => {
    expect(await post('/app/register', { mobile: NEW_PHONE, code: await smsCode(NEW_PHONE), password: 'secret1' }))
      .toMatchObject({ code: 0 })
    const code = await smsCode(NEW_PHONE)
    const first = await post('/sms/login', { mobile: NEW_PHONE, code })
    expect(first).toMatchObject({ code: 0, data: { user: { mobile: NEW_PHONE, funstore: '' } } })
    expect(first.data.user.passwordHash).toBeUndefined()
    expect(await post('/sms/login', { mobile: NEW_PHONE, code })).toMatchObject({ code: 400 })
    expect(await post('/app/login', { account: NEW_PHONE, password: 'secret1' })).toMatchObject({ code: 0 })
    expect(await get('/app/funstore', { token: first.data.token })).toMatchObject({ data: { funstore: '' } })
  })

  it.each([
    ['a wrong password', '/app/login', { account: standInConfig.demo.phone, password: 'nope' }, '账号或密码错误'],
    ['an unknown account', '/app/login', { account: '13111111111', password: 'x' }, '账号或密码错误'],
    ['a wrong code', '/sms/login', { mobile: standInConfig.demo.phone, code: '000000x' }, '验证码错误或已失效'],
    ['a taken phone', '/app/register', { mobile: standInConfig.demo.phone, code: '1', password: 'secret1' }, '该手机号已注册'],
    ['a wrong registration code', '/app/register', { mobile: NEW_PHONE, code: 'x', password: 'secret1' }, '验证码错误或已失效'],
  ])('answers %s with a failure code and a message, not 401', async (_name, url, body, msg) => {
    expect(await post(url, body)).toEqual({ code: 400, msg, data: null })
  })

  it('gives the demo account its kind', async () => {
    const login = await post('/app/login', { account: standInConfig.demo.phone, password: standInConfig.demo.password })
    expect(await get('/app/funstore', { token: login.data.token })).toMatchObject({ data: { funstore: 'pet' } })
    expect(await get('/app/funstore')).toMatchObject({ code: 0, data: { funstore: '' } })
  })
})

describe('agreements and banners', () => {
  it('serves the latest agreement of each type and records a confirmation without a token', async () => {
    const terms = await get('/sys/agreement/app/latestByType?type=1&locale=en-US')
    expect(terms.data).toMatchObject({ type: 1, titleEn: 'Terms of Service' })
    const published = await app.inject({ method: 'POST', url: '/__test__/agreement', payload: { type: 2, content: '<p>v2</p>' } })
    const privacy = await get('/sys/agreement/app/latestByType?type=2&locale=zh-CN')
    expect(privacy.data).toMatchObject({ id: published.json().data.id, content: '<p>v2</p>' })
    expect(await post('/sys/agreementRead/app/save', { agreementId: privacy.data.id, agreementType: 2, userId: 99, mobile: NEW_PHONE }))
      .toMatchObject({ code: 0 })
    const reads = await app.inject({ method: 'GET', url: '/__test__/agreement-reads' })
    expect(reads.json().data).toEqual([expect.objectContaining({ agreementType: 2, userId: null, mobile: NEW_PHONE })])
  })

  it.each([
    [{ agreementId: 999, agreementType: 1 }, '协议不存在'],
    [{ agreementId: 1, agreementType: 2 }, '协议类型不匹配'],
  ])('refuses the confirmation %j', async (body, msg) => {
    expect(await post('/sys/agreementRead/app/save', body)).toMatchObject({ code: 400, msg })
  })

  it('lists the guide banners of a group, empty at first', async () => {
    expect(await get('/sq/banner/app/list?lblb=1')).toMatchObject({ code: 0, data: [] })
    await app.inject({ method: 'POST', url: '/__test__/banners', payload: { lblb: 1, imageUrls: ['/a.png', '/b.png'] } })
    expect((await get('/sq/banner/app/list?lblb=1')).data.map((b: { imageUrl: string }) => b.imageUrl)).toEqual(['/a.png', '/b.png'])
  })
})
