// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, standInConfig } from '../../stand-in/config'
import { setAnalysisPetLookup } from '../../stand-in/modules/analyses'
import { buildBusinessServer } from '../../stand-in/server'
import { createUser, issueToken, resetStore } from '../../stand-in/store'

/**
 * Tests uploading, saving, reading and paging of analysis records against one in-process server.
 * Before each test the store is reset, the demo user gets a new token, and the pet lookup is
 * replaced by a small table, so the results depend on no pet data from elsewhere. A typical path
 * is to save a record built from defaults plus a few fields, then read it back through the info or
 * page call. The expected lists also include one record that is present after the reset.
 */
const prefix = standInConfig.prefix
let app: FastifyInstance
let token: string

interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
}

async function call<T>(method: 'GET' | 'POST', path: string, payload?: object, asToken = token): Promise<Answer<T>> {
  const res = await app.inject({
    method,
    url: `${prefix}${path}`,
    headers: { token: asToken },
    ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
  })
  return res.json<Answer<T>>()
}

/**
 * Supplies a complete record whose fields the caller can override, since the spread comes last.
 * The creator is 999 on purpose: a saved record that reads back with the demo user's id proves the
 * sent creator was ignored. A null petId means no pet and is accepted.
 */
function record(fields: Record<string, unknown>) {
  return {
    petId: null,
    petNickname: '',
    creator: 999,
    analysisType: 'eye',
    imageUrl: '',
    matchPercent: 90,
    mainBreed: '结膜炎',
    subBreed: '',
    summary: '',
    resultJson: '{"results":[]}',
    status: 1,
    ...fields,
  }
}

beforeAll(async () => {
  app = await buildBusinessServer({ uploadsDir: mkdtempSync(join(tmpdir(), 'analyses-')) })
})
afterAll(() => app.close())
beforeEach(() => {
  resetStore()
  token = issueToken(DEMO_USER_ID)
  // The demo user's pets: 11 is a cat, 12 a dog.
  const pets: Record<number, string> = { 11: '猫', 12: '犬' }
  // Returns undefined both for another user and for a pet id outside the table. For the demo user,
  // pet 11 gives a type while pet 99 gives undefined, which the save call reports as a missing
  // pet.
  setAnalysisPetLookup((userId, petId) =>
    userId === DEMO_USER_ID && pets[petId] ? { petType: pets[petId] } : undefined,
  )
})

describe('analyses stand-in', () => {
  it('stores an uploaded data URL and serves it back at its src', async () => {
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('png-bytes')])
    const base64 = `data:image/png;base64,${png.toString('base64')}`
    const answer = await call<{ src: string }>('POST', '/jkgl/aiAnalysis/app/uploadImageBase64', { base64 })
    expect(answer.code).toBe(0)
    expect(answer.data.src).toMatch(/^\/upload\/.+\.png$/)
    const file = await app.inject({ method: 'GET', url: `${prefix}${answer.data.src}` })
    // Compares raw bytes, because the payload is not valid text and reading it as a string could
    // alter it. The file is fetched without a token.
    expect(file.rawPayload.equals(png)).toBe(true)
    expect((await call('POST', '/jkgl/aiAnalysis/app/uploadImageBase64', { base64: 'no data url' })).code).not.toBe(0)
  })

  it('stores a recorded video whose data URL carries codec parameters as a .webm file', async () => {
    const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('....V_VP8....A_OPUS')])
    // The codecs parameter itself contains a comma, so the first comma in this URL does not start
    // the data. Cutting there would leave "opus;base64," in front of the encoded bytes; the byte
    // comparison below would catch that.
    const base64 = `data:video/webm;codecs=vp8,opus;base64,${webm.toString('base64')}`
    const answer = await call<{ src: string }>('POST', '/jkgl/aiAnalysis/app/uploadImageBase64', { base64 })
    expect(answer.data.src).toMatch(/^\/upload\/.+\.webm$/)
    expect((await app.inject({ method: 'GET', url: `${prefix}${answer.data.src}` })).rawPayload.equals(webm)).toBe(true)
  })

  it('saves for the token owner, never the sent creator, and refuses a pet that is not the user\'s', async () => {
    const saved = await call<{ id: number }>('POST', '/jkgl/aiAnalysis/app/save', record({ petId: 11 }))
    expect(saved.code).toBe(0)
    const info = await call<Record<string, unknown>>('GET', '/jkgl/aiAnalysis/app/info', { id: String(saved.data.id) })
    expect(info.data).toMatchObject({ creator: DEMO_USER_ID, petId: 11, analysisType: 'eye', status: 1 })
    // Checks only the shape of the date, as the value depends on when the test runs.
    expect(info.data.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await call('POST', '/jkgl/aiAnalysis/app/save', record({ petId: 99 }))).msg).toBe('宠物不存在')
    expect((await call('POST', '/jkgl/aiAnalysis/app/save', record({ analysisType: 'x' }))).code).not.toBe(0)

    const other = createUser({ mobile: '13900000001', password: 'pw123456' })
    // Another user's valid token gets a not-found message for an existing record, rather than one
    // saying that access is denied.
    const otherInfo = await call('GET', '/jkgl/aiAnalysis/app/info', { id: String(saved.data.id) }, issueToken(other.id))
    expect(otherInfo.msg).toBe('记录不存在')
  })

  it('pages, searches and filters the user\'s records', async () => {
    await call('POST', '/jkgl/aiAnalysis/app/save', record({ mainBreed: '牙结石', matchPercent: 85, petId: 11 }))
    await call('POST', '/jkgl/aiAnalysis/app/save', record({ mainBreed: '耳螨', matchPercent: 60, petId: 12 }))
    // This record has neither a score nor a pet, which the petType and matchPercentMax cases below
    // rely on.
    await call('POST', '/jkgl/aiAnalysis/app/save', record({ mainBreed: '软便', matchPercent: null }))
    type Page = Answer<{ list: Array<{ mainBreed: string }>; total: number }>
    // Merges the given filters over page 1 with limit 10, so all four records fit on one page and
    // a missing name means it was filtered out.
    const names = async (query: Record<string, string>) => {
      const answer: Page = await call('GET', '/jkgl/aiAnalysis/app/page', { page: '1', limit: '10', ...query })
      return answer.data.list.map((row) => row.mainBreed)
    }
    expect(await names({})).toEqual(['结膜炎', '牙结石', '耳螨', '软便'])
    // The saves may fall within the same second, yet the expected order is the exact reverse, so
    // records with equal dates must also come out newest first.
    expect(await names({ orderField: 'create_date', order: 'desc' })).toEqual(['软便', '耳螨', '牙结石', '结膜炎'])
    expect(await names({ keyword: '耳' })).toEqual(['耳螨'])
    expect(await names({ petType: 'cat' })).toEqual(['牙结石'])
    // Pet 11 is a cat and 12 a dog, so "other" leaves the two records that match neither,
    // including those with no pet.
    expect(await names({ petType: 'other' })).toEqual(['结膜炎', '软便'])
    expect(await names({ matchPercentMin: '80' })).toEqual(['结膜炎', '牙结石'])
    // Of the saved scores 85, 60 and null, only 60 lies between 50 and 79.
    expect(await names({ matchPercentMin: '50', matchPercentMax: '79' })).toEqual(['耳螨'])
    // A null score must not count as 0, or the last record would pass a maximum of 49.
    expect(await names({ matchPercentMax: '49' })).toEqual([])
    const second: Page = await call('GET', '/jkgl/aiAnalysis/app/page', { page: '2', limit: '3' })
    // With four records and a limit of 3, page 2 holds just the fourth, while total still counts
    // all four.
    expect(second.data).toEqual({ list: [expect.objectContaining({ mainBreed: '软便' })], total: 4 })
  })

  it('answers 401 without a known token', async () => {
    expect((await call('GET', '/jkgl/aiAnalysis/app/page', {}, 'nope')).code).toBe(401)
  })
})
