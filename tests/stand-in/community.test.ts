// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, standInConfig } from '../../stand-in/config'
import { doctors } from '../../stand-in/modules/doctors'
import { buildBusinessServer } from '../../stand-in/server'
import { createUser, issueToken, resetStore } from '../../stand-in/store'

const prefix = standInConfig.prefix
let app: FastifyInstance
let demo: string
let other: string

interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
}

type Method = 'GET' | 'POST' | 'PUT'

async function call<T>(method: Method, path: string, options: { query?: object; body?: object; token?: string } = {}) {
  const res = await app.inject({
    method,
    url: `${prefix}${path}`,
    headers: { token: options.token ?? demo },
    query: options.query as Record<string, string> | undefined,
    ...(options.body ? { payload: options.body } : {}),
  })
  return res.json<Answer<T>>()
}

function upload(path: string, type: string, content: Buffer, token = demo) {
  const boundary = 'x-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app
    .inject({ method: 'POST', url: `${prefix}${path}`, headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    .then((res) => res.json<Answer<{ src: string }>>())
}

interface TopicAnswer {
  id: number
  name: string
  creator: number
  likeCount: number
  followCount: number
  isLiked: boolean
  isFollowed: boolean
  creatorCity: string
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

beforeAll(async () => {
  app = await buildBusinessServer({ uploadsDir: mkdtempSync(join(tmpdir(), 'community-')) })
})
afterAll(() => app.close())
beforeEach(() => {
  resetStore()
  demo = issueToken(DEMO_USER_ID)
  other = issueToken(createUser({ mobile: '13900000002', password: 'secret12' }).id)
})

describe('topics', () => {
  it('lists the seed: 30 or more topics, some recommended, the demo user with 25 own in pages of 10', async () => {
    expect((await call<TopicAnswer[]>('GET', '/sq/topic/app/list')).data.length).toBeGreaterThanOrEqual(30)
    expect((await call<TopicAnswer[]>('GET', '/sq/topic/app/recommend-list')).data.length).toBeGreaterThan(0)
    const pages = await Promise.all([1, 2, 3].map((page) => call<{ list: TopicAnswer[]; total: number }>('GET', '/sq/topic/app/my-list-page', { query: { page, limit: 10 } })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages[0]?.data.total).toBe(25)
    expect(pages.flatMap((p) => p.data.list).every((t) => t.creator === DEMO_USER_ID)).toBe(true)
  })

  it('likes as a toggle per user and counts shares', async () => {
    const before = (await call<TopicAnswer>('GET', '/sq/topic/app/detail', { query: { id: 303 } })).data
    expect((await call<{ isLiked: boolean; likeCount: number }>('POST', '/sq/topic/app/like', { query: { id: 303 } })).data).toEqual({ isLiked: true, likeCount: before.likeCount + 1 })
    expect((await call<TopicAnswer>('GET', '/sq/topic/app/detail', { query: { id: 303 }, token: other })).data).toMatchObject({ isLiked: false, likeCount: before.likeCount + 1 })
    expect((await call<{ isLiked: boolean }>('POST', '/sq/topic/app/like', { query: { id: 303 } })).data.isLiked).toBe(false)
    expect((await call<{ shareCount: number }>('POST', '/sq/topic/app/share', { query: { id: 303 } })).code).toBe(0)
    expect((await call('POST', '/sq/topic/app/like', { query: { id: 'abc' } })).code).not.toBe(0)
  })

  it('saves a topic for the token user only and ignores the author and counters sent', async () => {
    const body = { id: 401, name: '小白', title: 't', keywords: 'a, b', creatorCity: '北京市', creator: DEMO_USER_ID, likeCount: 99, followCount: 9 }
    const saved = await call<TopicAnswer>('POST', '/sq/topic/app/save', { body, token: other })
    expect(saved.data).toMatchObject({ name: '小白', likeCount: 0, followCount: 0, creatorCity: '北京市' })
    expect(saved.data.id).not.toBe(401)
    expect(saved.data.creator).not.toBe(DEMO_USER_ID)
    expect((await call<TopicAnswer>('GET', '/sq/topic/app/my-info', { token: other })).data.id).toBe(saved.data.id)
    expect((await call('PUT', '/sq/topic/app/update', { body: { ...body, name: '抢走' }, token: other })).msg).toBe('话题不存在')
    expect((await call<TopicAnswer>('GET', '/sq/topic/app/detail', { query: { id: 401 } })).data.name).not.toBe('抢走')
    expect((await call('POST', '/sq/topic/app/save', { body: { name: '' } })).msg).toBe('请输入宠物昵称')
  })

  it('accepts pictures only as icon and cover uploads', async () => {
    expect((await upload('/sq/topic/app/uploadIcon', 'image/png', PNG)).data.src).toMatch(/^\/upload\//)
    expect((await upload('/sq/topic/app/uploadCover', 'text/html', Buffer.from('<script>1</script>'))).msg).toBe('不支持的文件类型，请上传图片文件')
    expect((await app.inject({ method: 'GET', url: `${prefix}/static/seed/topic-icon-1.png` })).headers['content-type']).toBe('image/png')
  })
})

describe('comments and reports', () => {
  it('pages top-level comments with their replies and saves a reply to a top-level comment only', async () => {
    const first = await call<{ list: Array<{ id: number; replies: unknown[] }>; total: number }>('GET', '/sq/comment/app/tree-list', { query: { topicId: 301, page: 1, limit: 20 } })
    expect(first.data.list).toHaveLength(20)
    expect(first.data.total).toBeGreaterThan(40)
    const parent = first.data.list[0]?.id as number
    expect((await call('POST', '/sq/comment/app/save-by-topic', { query: { topicId: 301, content: ' <b>好</b> ', parentId: parent } })).code).toBe(0)
    const again = await call<{ list: Array<{ id: number; replies: Array<{ content: string; userId: number }> }> }>('GET', '/sq/comment/app/tree-list', { query: { topicId: 301, page: 1, limit: 20 } })
    expect(again.data.list.find((c) => c.id === parent)?.replies.at(-1)).toMatchObject({ content: '<b>好</b>', userId: DEMO_USER_ID })
    expect((await call('POST', '/sq/comment/app/save-by-topic', { query: { topicId: 302, content: 'x', parentId: parent } })).msg).toBe('回复的评论不存在')
    expect((await call('POST', '/sq/comment/app/save-by-topic', { query: { topicId: 301, content: '   ' } })).msg).toBe('请输入评论内容')
  })

  it.each([
    [{ reportType: 1, targetId: 301, reasonType: '侵权', reasonDesc: '' }, 0],
    [{ reportType: 2, targetId: 701, reasonType: '其他', reasonDesc: 'x' }, 0],
    [{ reportType: 1, targetId: 9999, reasonType: '侵权' }, 400],
    [{ reportType: 1, targetId: 301, reasonType: '随便' }, 400],
    [{ reportType: 3, targetId: 301, reasonType: '侵权' }, 400],
  ])('report %j answers code %i', async (body, code) => {
    expect((await call('POST', '/sq/report/app/submit', { body })).code).toBe(code)
  })
})

describe('follows', () => {
  it('flips per user from the token, whatever userId is sent, and lists the followed records', async () => {
    expect((await call<boolean>('GET', '/sq/follow/app/isFollow', { query: { userId: 1, followId: 505, followType: 3 }, token: other })).data).toBe(false)
    expect((await call<{ isFollowed: boolean }>('POST', '/sq/follow/app/toggle', { query: { userId: DEMO_USER_ID, followId: 505, followType: 3 }, token: other })).data.isFollowed).toBe(true)
    expect((await call<boolean>('GET', '/sq/follow/app/isFollow', { query: { followId: 505, followType: 3 } })).data).toBe(false)
    const lists = await call<{ topicList: Array<{ targetInfo: { id: number } }>; doctorList: Array<{ targetInfo: { id: number } }> }>('GET', '/sq/follow/app/my-list', { token: other })
    expect(lists.data.doctorList.map((row) => row.targetInfo.id)).toEqual([505])
    expect((await call<{ isFollowed: boolean }>('POST', '/sq/follow/app/toggle', { query: { followId: 505, followType: 3 }, token: other })).data.isFollowed).toBe(false)
    const demoLists = await call<{ topicList: unknown[]; doctorList: unknown[] }>('GET', '/sq/follow/app/my-list')
    expect(demoLists.data.topicList.length).toBeGreaterThan(0)
    expect(demoLists.data.doctorList.length).toBeGreaterThan(0)
  })

  it.each([
    [{ followId: 9999, followType: 2 }, '关注对象不存在'],
    [{ followId: 301, followType: 4 }, '关注类型不正确'],
    [{ followId: DEMO_USER_ID, followType: 1 }, '不能关注自己'],
  ])('refuses %j', async (query, msg) => {
    expect((await call('POST', '/sq/follow/app/toggle', { query })).msg).toBe(msg)
  })

  it('answers 401 without a token', async () => {
    expect((await call('GET', '/sq/follow/app/my-list', { token: 'nope' })).code).toBe(401)
  })
})

describe('pet doctors', () => {
  const entry = { id: 501, name: '新医生', title: '兽医师', department: '犬科', practiceYears: '0', rating: 5, reviewCount: 99, consultCount: 99, isFamous: 1, isTop: 9, sort: -1, auditStatus: 1, auditReason: '', status: 1, creator: DEMO_USER_ID }

  it('pages 10 approved entries with a total, likes and unlikes idempotently', async () => {
    const page = await call<{ list: Array<{ id: number; rating: number; isLiked: boolean }>; total: number }>('GET', '/sq/pet-doctor/app/page', { query: { page: 1, limit: 10 } })
    expect(page.data.list).toHaveLength(10)
    expect(page.data.total).toBeGreaterThanOrEqual(25)
    expect(page.data.list.find((d) => d.id === 502)?.isLiked).toBe(true)
    await call('POST', '/sq/pet-doctor/app/like', { query: { id: 503 } })
    const liked = await call<{ likeCount: number }>('POST', '/sq/pet-doctor/app/like', { query: { id: 503 } })
    const unliked = await call<{ likeCount: number }>('POST', '/sq/pet-doctor/app/unlike', { query: { id: 503 } })
    expect(unliked.data.likeCount).toBe(liked.data.likeCount - 1)
  })

  it('keeps one entry per user, with the review state and ratings the server sets', async () => {
    const saved = await call<Record<string, unknown>>('POST', '/sq/pet-doctor/app/save', { body: entry, token: other })
    expect(saved.data).toMatchObject({ name: '新医生', practiceYears: 0, rating: 0, reviewCount: 0, consultCount: 0, isFamous: 0, isTop: 0, sort: 0, auditStatus: 0, status: 1 })
    expect(saved.data.id).not.toBe(501)
    expect((await call('POST', '/sq/pet-doctor/app/save', { body: entry, token: other })).msg).toBe('您已添加宠医信息')
    // Another user's entry cannot be overwritten, and an unapproved entry is not listed.
    expect((await call('PUT', '/sq/pet-doctor/app/update', { body: entry, token: other })).msg).toBe('宠医信息不存在')
    const page = await call<{ list: Array<{ id: number }>; total: number }>('GET', '/sq/pet-doctor/app/page', { query: { page: 3, limit: 10 }, token: other })
    expect(page.data.list.map((d) => d.id)).not.toContain(saved.data.id)
  })

  it('sends an updated rejected entry back to review', async () => {
    const saved = await call<{ id: number }>('POST', '/sq/pet-doctor/app/save', { body: entry, token: other })
    doctors.update(saved.data.id, { auditStatus: 2, auditReason: '证件不清晰' })
    const updated = await call<Record<string, unknown>>('PUT', '/sq/pet-doctor/app/update', { body: { ...entry, id: saved.data.id, auditStatus: 1 }, token: other })
    expect(updated.data).toMatchObject({ auditStatus: 0, rating: 0, isFamous: 0 })
    expect((await call('PUT', '/sq/pet-doctor/app/update', { body: { ...entry, id: saved.data.id, title: '' }, token: other })).msg).toBe('请输入职称')
  })

  it('answers a consultation of a listed doctor with its welcome and follow state', async () => {
    const answer = await call<Record<string, unknown>>('POST', '/im/app/consult', { body: { userId: 99, doctorId: 501 } })
    expect(answer.data).toMatchObject({ doctorImId: 'im_doctor_501', userImId: `im_${DEMO_USER_ID}`, isFollowed: true })
    expect(String(answer.data.welcomeMessage)).toContain('医生')
    expect((await call('POST', '/im/app/consult', { body: { doctorId: 9999 } })).msg).toBe('宠医不存在')
  })
})
