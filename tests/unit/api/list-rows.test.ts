/*
 * Feeds API functions answers in which good rows stand between broken ones, and checks that the
 * broken ones are removed and reported. The calls go through the fake HTTP client, which
 * answerData must fill before the read. One shared mock catches console.warn, and droppedLines
 * picks from it the lines about left-out rows. Later tests cover answers without a list and rows
 * nested in rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listConversations, listMessages } from '@/api/ai-chat'
import { pageAnalyses } from '@/api/analyses'
import { listGuideBanners } from '@/api/banners'
import { pageCommentTree } from '@/api/comments'
import { listDevices } from '@/api/devices'
import { pageDoctors } from '@/api/doctors'
import { getMyFollows } from '@/api/follows'
import { pageHealthStatus } from '@/api/health-status'
import { pageCaseRecords, pageMedicineRecords } from '@/api/medical-records'
import { pageMessages } from '@/api/messages'
import { listPetCategories, listPets, listPetSubcategories } from '@/api/pets'
import { listPetTopics, listRecommendTopics, pageMyTopics } from '@/api/topics'
import { adviceGroups } from '@/composables/use-advice-page'
import { answerData } from './fake-http-client'

// Vitest lifts this above the imports, so the API modules load with the fake client, the same
// module instance that answerData fills.
vi.mock('@/utils/http-client', () => import('./fake-http-client'))

// Every kind of row that is no record, between two good ones.
const bad = [null, 7, 'x', [{ id: 9 }], true]
/**
 * Seven rows: id 1, the five bad ones, id 2. Being a function, it gives each table entry an array
 * of its own.
 */
const withBad = (): unknown[] => [{ id: 1 }, ...bad, { id: 2 }]
const good = [{ id: 1 }, { id: 2 }]
const query = { page: 1, limit: 10 }

const warn = vi.fn()
beforeEach(() => {
  warn.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(warn)
})
afterEach(() => vi.restoreAllMocks())

/** Lines that tell of rows left out. */
const droppedLines = () => warn.mock.calls.filter((call: unknown[]) => call.some((part) => String(part).includes('no record')))

describe('the rows of a list answer', () => {
  // Each entry holds a name, the data inside the envelope, the call to make, and a picker that
  // takes the rows out of the result, since some functions return a bare list and others an object
  // around it.
  it.each<[string, unknown, () => Promise<unknown>, (answer: never) => unknown]>([
    ['listPets', withBad(), () => listPets(), (rows) => rows],
    ['listPetCategories', withBad(), () => listPetCategories('zh'), (rows) => rows],
    ['listPetSubcategories', withBad(), () => listPetSubcategories(1, 'zh'), (rows) => rows],
    ['listDevices', withBad(), () => listDevices(), (rows) => rows],
    ['listGuideBanners', withBad(), () => listGuideBanners(), (rows) => rows],
    ['listConversations', withBad(), () => listConversations(1), (rows) => rows],
    ['listMessages', withBad(), () => listMessages('c', 1), (rows) => rows],
    ['listRecommendTopics', withBad(), () => listRecommendTopics(), (rows) => rows],
    ['listPetTopics', withBad(), () => listPetTopics(), (rows) => rows],
    ['pageMyTopics', { list: withBad(), total: 7 }, () => pageMyTopics({ userId: 1, ...query }), (d: { list: unknown }) => d.list],
    ['pageMessages', { records: withBad(), total: 7 }, () => pageMessages({ userId: 1, ...query }), (d: { records: unknown }) => d.records],
    ['pageHealthStatus', { list: withBad(), total: 7 }, () => pageHealthStatus(query), (d: { list: unknown }) => d.list],
    ['pageAnalyses', { list: withBad(), total: 7 }, () => pageAnalyses(query), (d: { list: unknown }) => d.list],
    ['pageDoctors', { list: withBad(), total: 7 }, () => pageDoctors(query), (d: { list: unknown }) => d.list],
    ['pageCommentTree', { list: withBad() }, () => pageCommentTree({ topicId: 1, ...query }), (d: { list: unknown }) => d.list],
    ['pageCaseRecords (a list)', withBad(), () => pageCaseRecords({ petId: '1', ...query }), (rows) => rows],
    ['pageCaseRecords (rows)', { rows: withBad() }, () => pageCaseRecords({ petId: '1', ...query }), (d: { rows: unknown }) => d.rows],
    ['pageMedicineRecords', { records: withBad() }, () => pageMedicineRecords({ petId: '1', ...query }), (d: { records: unknown }) => d.records],
    ['getMyFollows topics', { topicList: withBad() }, () => getMyFollows(1), (d: { topicList: unknown }) => d.topicList],
    ['getMyFollows doctors', { doctorList: withBad() }, () => getMyFollows(1), (d: { doctorList: unknown }) => d.doctorList],
  ])('%s keeps the records, leaves out the rest and says so once', async (_name, data, read, rowsOf) => {
    answerData(data)
    expect(rowsOf((await read()) as never)).toEqual(good)
    // One line for the whole answer, not one per bad row: with five rows dropped it must contain
    // "5 row(s)".
    expect(droppedLines()).toHaveLength(1)
    expect(String(droppedLines()[0])).toContain(`${bad.length} row(s)`)
  })

  it('leaves a field that holds no list as it came, so a reader still falls through to the next one', async () => {
    // The null must stay null. Turned into [], it would pass for a real list without rows, and a
    // fallback such as `list ?? records` would never reach record 3.
    answerData({ list: null, records: [{ id: 3 }], total: 1 })
    await expect(pageMessages({ userId: 1, ...query })).resolves.toEqual({ list: null, records: [{ id: 3 }], total: 1 })
    answerData(null)
    await expect(pageMyTopics({ userId: 1, ...query })).resolves.toBeNull()
    await expect(listConversations(1)).resolves.toBeNull()
    expect(droppedLines()).toHaveLength(0)
  })

  it('checks the replies of each comment', async () => {
    answerData({ list: [{ id: 1, replies: [null, { id: 5 }] }, null] })
    await expect(pageCommentTree({ topicId: 1, ...query })).resolves.toEqual({ list: [{ id: 1, replies: [{ id: 5 }] }] })
  })

  it('checks the groups of an advice document and the rows within each', () => {
    // No HTTP call here, the document is passed straight in. Null and 1 are dropped, and so is
    // 'x', since a field must be an object too; its list stays, but empty.
    const doc = { groups: [null, { title: 'a', items: [null, { text: 't' }], cards: [1, { title: 'c', desc: 'd' }] }, { fields: ['x'] }] }
    expect(adviceGroups(doc as never)).toEqual([
      { title: 'a', items: [{ text: 't' }], cards: [{ title: 'c', desc: 'd' }] },
      { fields: [] },
    ])
  })
})
