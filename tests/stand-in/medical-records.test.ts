// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, standInConfig } from '../../stand-in/config'
import { DEMO_PET_ID } from '../../stand-in/modules/pets'
import { SEED_PDF_SRC, SEED_PICTURE_SRC } from '../../stand-in/modules/medical-records'
import { buildBusinessServer } from '../../stand-in/server'
import { createUser, issueToken, resetStore } from '../../stand-in/store'

const prefix = standInConfig.prefix
/**
 * One server serves all the tests, whereas the store and the token are renewed before each of
 * them.
 */
let app: FastifyInstance
let token: string

/**
 * The common shape of the JSON answers. Code 0 means success, and a refusal carries its reason in
 * `msg`, which is what most checks here compare.
 */
interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * The default for `asToken` is evaluated at each call, so it picks up the token set by the latest
 * `beforeEach`. A GET sends the payload as query parameters, so its values should be strings; a
 * POST sends it as the JSON body. The HTTP status is not looked at.
 */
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
 * Builds the multipart body by hand, so that the filename, the declared type and the real bytes
 * can contradict each other. Several tests depend on that. The parts are joined as buffers because
 * turning a PDF or a picture into a string would damage it.
 */
function upload(content: Buffer, filename: string, type = 'application/octet-stream') {
  // The same boundary has to appear in the body and in the content-type header, and it must not
  // occur inside the uploaded content.
  const boundary = 'b0undary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: `${prefix}/jkgl/caseRecord/app/uploadAttachment`,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  }).then((res) => res.json<Answer<{ src: string }>>())
}

/**
 * The path is resolved from this module's own location, so the files are found whatever directory
 * the tests are started from.
 */
const PDF = readFileSync(new URL('../../stand-in/seed-files/case-report.pdf', import.meta.url))
const PNG_FILE = readFileSync(new URL('../../stand-in/seed-files/case-xray.png', import.meta.url))

/**
 * A valid case that the tests spread and then change. The `petName` of 'x' is deliberately wrong,
 * since the server is expected to fill in the pet's own name. The record date has to stay later
 * than the seeded ones, as a test expects the saved case first in the list.
 */
const caseBody = {
  petId: DEMO_PET_ID, petName: 'x', recordDate: '2026-12-27', diseaseType: '呕吐', onsetDate: '', diagnosisDate: '',
  doctor: '', hospital: '', status: 'treating', remark: '', attachmentUrl: '', attachmentType: '',
}

beforeAll(async () => {
  // Uploads go to a new temporary directory, so runs do not share or overwrite each other's files.
  app = await buildBusinessServer({ uploadsDir: mkdtempSync(join(tmpdir(), 'medical-')) })
})
// Returning the promise makes Vitest wait until the server is closed.
afterAll(() => app.close())
beforeEach(() => {
  resetStore()
  token = issueToken(DEMO_USER_ID)
})

describe('case and medicine records', () => {
  it('pages the demo pet\'s case records, newest first, with a picture and a PDF among them', async () => {
    const sizes: number[] = []
    const all: Array<{ recordDate: string; attachmentType: string }> = []
    // The pages are read one after the other so that `all` keeps the list order across them; the
    // date check below depends on that. 13 records give pages of 10 and 3.
    for (const page of ['1', '2']) {
      const { data } = await call<{ list: typeof all; total: number }>('GET', '/jkgl/caseRecord/app/list', { petId: String(DEMO_PET_ID), page, limit: '10' })
      sizes.push(data.list.length)
      all.push(...data.list)
      expect(data.total).toBe(13)
    }
    expect(sizes).toEqual([10, 3])
    // Dates written year first sort correctly as text. The inner copy is needed because `sort` and
    // `reverse` change the array they are called on.
    expect(all.map((r) => r.recordDate)).toEqual([...all.map((r) => r.recordDate)].sort().reverse())
    // Records without an attachment have an empty type, which `filter(Boolean)` drops.
    expect(all.map((r) => r.attachmentType).filter(Boolean)).toEqual(['image', 'pdf'])
    // An empty `petId` is accepted and sets no pet to filter by. This list comes back under
    // `records`, whereas the case list uses `list`.
    const medicine = await call<{ records: unknown[]; total: number }>('GET', '/jkgl/medicineRecord/app/list', { petId: '', page: '1', limit: '10' })
    expect(medicine.data.total).toBe(4)
  })

  it('serves the seed attachments with their types and CORS for the viewer', async () => {
    for (const [src, type] of [[SEED_PDF_SRC, 'application/pdf'], [SEED_PICTURE_SRC, 'image/png']]) {
      // The origin header is needed for the last check, since the allowed origin in the answer is
      // expected to equal the one sent.
      const res = await app.inject({ method: 'GET', url: `${prefix}${src}`, headers: { origin: 'http://127.0.0.1:5173' } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe(type)
      expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    }
  })

  it('refuses another user\'s pet on lists and saves', async () => {
    const other = issueToken(createUser({ mobile: '13900000002', password: 'secret12' }).id)
    expect((await call('GET', '/jkgl/caseRecord/app/list', { petId: String(DEMO_PET_ID) }, other)).msg).toBe('宠物不存在')
    expect((await call('POST', '/jkgl/caseRecord/app/save', caseBody, other)).msg).toBe('宠物不存在')
    expect((await call('POST', '/jkgl/medicineRecord/app/save', { petId: DEMO_PET_ID, medicationDate: '2026-12-01', medicineName: 'a' }, other)).msg).toBe('宠物不存在')
    // Without a pet id there is nothing foreign to refuse, so the second user gets an empty list
    // and not an error.
    expect((await call<{ list: unknown[] }>('GET', '/jkgl/caseRecord/app/list', { petId: '' }, other)).data.list).toEqual([])
  })

  it('saves a case with an uploaded PDF, the name taken from the pet, and lists it first', async () => {
    // Neither the `.bin` name nor the default `application/octet-stream` type says PDF, so
    // acceptance has to come from the content.
    const stored = await upload(PDF, 'report.bin')
    expect(stored.code).toBe(0)
    // `userId: 99` and the pet name 'x' are both sent but must not count: the record shows up in
    // the demo user's list, under the name 豆豆.
    const saved = await call('POST', '/jkgl/caseRecord/app/save', { ...caseBody, attachmentUrl: stored.data.src, attachmentType: 'pdf', userId: 99 })
    expect(saved.code).toBe(0)
    const { data } = await call<{ list: Array<Record<string, unknown>> }>('GET', '/jkgl/caseRecord/app/list', { petId: String(DEMO_PET_ID), page: '1', limit: '10' })
    expect(data.list[0]).toMatchObject({ diseaseType: '呕吐', petName: '豆豆', attachmentUrl: stored.data.src, attachmentType: 'pdf' })
    const file = await app.inject({ method: 'GET', url: `${prefix}${stored.data.src}` })
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  // The first row is HTML with a PDF name and type. The second is a real PDF padded with 21 MiB of
  // zeros, so its start is right and only the 20MB limit can refuse it. `%#` prints the row
  // number, which keeps the buffers out of the test title.
  it.each([
    [Buffer.from('<html><script>alert(1)</script></html>'), 'x.pdf', 'application/pdf', '不支持的文件类型，请上传图片、PDF文件'],
    [Buffer.concat([PDF, Buffer.alloc(21 * 1024 * 1024)]), 'big.pdf', 'application/pdf', '文件过大，PDF不能超过20MB'],
  ])('refuses an upload by its content: %#', async (content, name, type, msg) => {
    expect((await upload(content, name, type)).msg).toBe(msg)
  })

  it('takes a picture named as anything, and checks the attachment kind on save', async () => {
    // The reverse case: a real PNG that claims to be a PDF. The upload is accepted as a picture,
    // so saving it with `attachmentType: 'pdf'` fails on the mismatch.
    const stored = await upload(PNG_FILE, 'photo.pdf', 'application/pdf')
    expect(stored.code).toBe(0)
    expect((await call('POST', '/jkgl/caseRecord/app/save', { ...caseBody, attachmentUrl: stored.data.src, attachmentType: 'pdf' })).msg).toBe('附件类型不正确')
    // The kind is right here, but no file was stored under this path.
    expect((await call('POST', '/jkgl/caseRecord/app/save', { ...caseBody, attachmentUrl: '/upload/nothing.pdf', attachmentType: 'pdf' })).msg).toBe('附件不存在')
  })

  // Each row spoils one field of the valid body, so the message can only come from that field. A
  // text of spaces counts as empty, and 501 characters is one over the limit.
  it.each([
    [{ recordDate: '' }, '请选择记录日期'],
    [{ diseaseType: '  ' }, '请输入病种类型'],
    [{ status: 'dead' }, '病例状态不正确'],
    [{ remark: 'x'.repeat(501) }, '病例详情不能超过500字'],
  ])('refuses a case %o', async (patch, msg) => {
    expect((await call('POST', '/jkgl/caseRecord/app/save', { ...caseBody, ...patch })).msg).toBe(msg)
  })

  it('saves a medicine record with free texts as sent', async () => {
    // Only the pet, date, name and dosage are filled in, which shows that the other texts may be
    // empty. The empty `petName` is replaced by the pet's own name.
    const body = { petId: DEMO_PET_ID, medicationDate: '2026-12-27', medicineName: '阿莫西林', dosage: '0.5 g', frequency: '', duration: '', remaining: '', stopDate: '', remark: '', petName: '' }
    expect((await call('POST', '/jkgl/medicineRecord/app/save', body)).code).toBe(0)
    const { data } = await call<{ records: Array<Record<string, unknown>> }>('GET', '/jkgl/medicineRecord/app/list', { petId: String(DEMO_PET_ID), page: '1', limit: '10' })
    expect(data.records[0]).toMatchObject({ medicineName: '阿莫西林', dosage: '0.5 g', petName: '豆豆' })
  })
})

describe('advice', () => {
  it('answers a document of every kind for the demo pet and none for another of the user\'s pets', async () => {
    for (const type of ['feeding', 'bath', 'nursing', 'reproduction', 'behavior']) {
      const { data } = await call<unknown>('GET', '/jkgl/advice/app/today', { petId: String(DEMO_PET_ID), type })
      // The document may arrive as JSON text or as an object already, so both forms are brought to
      // an object before `groups` is read.
      const doc = (typeof data === 'string' ? JSON.parse(data) : data) as { groups: unknown[] }
      expect(doc.groups.length).toBeGreaterThan(0)
    }
    // The demo user starts with one pet, so the pet saved here is at index 1 of the list below.
    await call('POST', '/jkgl/cwinfo/app/save', { name: '咪咪', categoryId: 2, subcategoryId: 22, birthday: '', gender: '', sterilization: '', growthStage: '', weight: '', avatar: '' })
    const pets = await call<Array<{ id: number }>>('GET', '/jkgl/cwinfo/app/list')
    const second = pets.data[1].id
    // A pet of one's own without advice gives null data, while somebody else's pet gives an error
    // message. A caller has to tell the two apart.
    expect((await call('GET', '/jkgl/advice/app/today', { petId: String(second), type: 'feeding' })).data).toBeNull()
    const other = issueToken(createUser({ mobile: '13900000003', password: 'secret12' }).id)
    expect((await call('GET', '/jkgl/advice/app/today', { petId: String(DEMO_PET_ID), type: 'feeding' }, other)).msg).toBe('宠物不存在')
  })
})
