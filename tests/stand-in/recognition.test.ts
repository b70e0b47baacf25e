// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standInConfig } from '../../stand-in/config'
import { buildRecognitionServer, recognitionControl, resetRecognitionControl } from '../../stand-in/recognition/service'
import { multipart } from './client'

let app: FastifyInstance

beforeAll(async () => {
  // The extra programme echoes the picid it is sent, so a test can predict the whole answer, such
  // as picid p1 coming back beside the label ok.
  app = buildRecognitionServer({
    delayMs: 0,
    extraProgrammes: [{ name: 'test-kind', answer: ({ picid }) => ({ results: [{ picid, label: 'ok' }] }) }],
  })
  await app.ready()
})
afterAll(() => app.close())
// The control object is shared by the tests in this file. Without the reset, requests[0] could
// belong to an earlier test and a mode left over could spoil the next one.
beforeEach(() => resetRecognitionControl())

/**
 * The content is eight ASCII characters, which is the size of 8 expected in the recorded request.
 */
const photo = { field: 'files', filename: 'pet.jpg', type: 'image/jpeg', content: 'JPEGDATA' }
const good = { ...standInConfig.recognition, programme: 'test-kind', picid: 'p1' }

function recognise(fields: Record<string, string>, withFile = true) {
  return app.inject({ method: 'POST', url: '/api/v1', ...multipart(fields, withFile ? photo : undefined) })
}

describe('recognition service', () => {
  it('answers the programme with bare JSON and records the request', async () => {
    const res = await recognise({ username: good.username, password: good.password, programme: 'test-kind', picid: 'p1' })
    expect(res.json()).toEqual({ results: [{ picid: 'p1', label: 'ok' }] })
    expect(recognitionControl.requests[0]).toMatchObject({ programme: 'test-kind', file: { filename: 'pet.jpg', size: 8 } })
  })

  // Each change is spread last over valid fields, so a row breaks one thing at a time. The last
  // row changes no field and drops the file part instead.
  it.each([
    ['a wrong password', { password: 'wrong' }, true, 401],
    ['a wrong account', { username: 'someone' }, true, 401],
    ['an unknown programme', { programme: 'none' }, true, 400],
    ['no file', {}, false, 400],
  ])('refuses %s', async (_label, change, withFile, status) => {
    const res = await recognise({ username: good.username, password: good.password, programme: 'test-kind', picid: 'p1', ...change }, withFile)
    expect(res.statusCode).toBe(status)
  })

  it.each([
    ['null', 200, 'null'],
    ['empty-object', 200, '{}'],
    ['empty-results', 200, '{"results":[]}'],
    ['non-json', 200, '<html><body>Service Unavailable</body></html>'],
    ['error500', 500, '{"error":"internal error"}'],
  ] as const)('mode %s answers %s once', async (mode, status, body) => {
    recognitionControl.mode = mode
    // One use is allowed for the mode, so the first call gets the canned reply and the second,
    // with the same fields, is answered with results again.
    recognitionControl.times = 1
    const fields = { username: good.username, password: good.password, programme: 'test-kind', picid: 'p1' }
    const res = await recognise(fields)
    // The raw body is compared because the non-json reply could not be parsed.
    expect([res.statusCode, res.body]).toEqual([status, body])
    expect((await recognise(fields)).json()).toHaveProperty('results')
  })
})
