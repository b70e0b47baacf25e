// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, standInConfig } from '../../stand-in/config'
import { doctors } from '../../stand-in/modules/doctors'
import { createUser, issueToken, resetStore } from '../../stand-in/store'
import { businessServer, multipart, withQuery } from './client'

const prefix = standInConfig.prefix
const standIn = businessServer()
const { call } = standIn
/**
 * A session token rather than a user id. Passed as the last argument of `call`, it makes the
 * request as a second user in place of the demo user.
 */
let other: string

/**
 * The filename is the bare `a`, without an extension, so it gives no hint of the kind of file. A
 * test varies only the declared type and the bytes.
 */
function upload(path: string, type: string, content: Buffer) {
  return standIn.send<{ src: string }>(path, multipart({}, { filename: 'a', type, content }))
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

/**
 * Sixteen bytes are enough here: the icon upload below accepts them although no complete picture
 * follows.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

beforeEach(() => {
  // The reset has to come before the tokens and the second user, so that both belong to the fresh
  // store. The tests like, save and follow, and the seed counts they assert hold only if nothing
  // is left over from an earlier test.
  resetStore()
  standIn.token = issueToken(DEMO_USER_ID)
  other = issueToken(createUser({ mobile: '13900000002', password: 'secret12' }).id)
})

describe('topics', () => {
  it('lists the seed: 30 or more topics, some recommended, the demo user with 25 own in pages of 10', async () => {
    expect((await call<TopicAnswer[]>('GET', '/sq/topic/app/list')).data.length).toBeGreaterThanOrEqual(30)
    expect((await call<TopicAnswer[]>('GET', '/sq/topic/app/recommend-list')).data.length).toBeGreaterThan(0)
    // `Promise.all` keeps the order of the page numbers, whichever request ends first, so the
    // sizes can be compared by position: 25 topics in pages of 10 give 10, 10 and 5.
    const pages = await Promise.all([1, 2, 3].map((page) => call<{ list: TopicAnswer[]; total: number }>('GET', '/sq/topic/app/my-list-page', { page, limit: 10 })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    // `total` counts the topics over all pages, not the ten on this one.
    expect(pages[0]?.data.total).toBe(25)
    expect(pages.flatMap((p) => p.data.list).every((t) => t.creator === DEMO_USER_ID)).toBe(true)
  })

  it('likes as a toggle per user and counts shares', async () => {
    // The count is read before the first like, so the checks below are relative to it and do not
    // depend on the seeded number.
    const before = (await call<TopicAnswer>('GET', '/sq/topic/app/detail', { id: 303 })).data
    expect((await call<{ isLiked: boolean; likeCount: number }>('POST', withQuery('/sq/topic/app/like', { id: 303 }))).data).toEqual({ isLiked: true, likeCount: before.likeCount + 1 })
    // The same topic read as the second user: the raised count is shared, while `isLiked` belongs
    // to whoever asks.
    expect((await call<TopicAnswer>('GET', '/sq/topic/app/detail', { id: 303 }, other)).data).toMatchObject({ isLiked: false, likeCount: before.likeCount + 1 })
    // The same request a second time takes the like back; there is no separate unlike call for
    // topics.
    expect((await call<{ isLiked: boolean }>('POST', withQuery('/sq/topic/app/like', { id: 303 }))).data.isLiked).toBe(false)
    expect((await call<{ shareCount: number }>('POST', withQuery('/sq/topic/app/share', { id: 303 }))).code).toBe(0)
    expect((await call('POST', withQuery('/sq/topic/app/like', { id: 'abc' }))).code).not.toBe(0)
  })

  it('saves a topic for the token user only and ignores the author and counters sent', async () => {
    // Everything the server must not take from the client is in this body: the id of an existing
    // topic, the demo user as author, and counters of 99 and 9. The assertions expect a new id,
    // another creator and both counters at 0.
    const body = { id: 401, name: '小白', title: 't', keywords: 'a, b', creatorCity: '北京市', creator: DEMO_USER_ID, likeCount: 99, followCount: 9 }
    const saved = await call<TopicAnswer>('POST', '/sq/topic/app/save', body, other)
    expect(saved.data).toMatchObject({ name: '小白', likeCount: 0, followCount: 0, creatorCity: '北京市' })
    expect(saved.data.id).not.toBe(401)
    expect(saved.data.creator).not.toBe(DEMO_USER_ID)
    expect((await call<TopicAnswer>('GET', '/sq/topic/app/my-info', undefined, other)).data.id).toBe(saved.data.id)
    // Updating a topic that belongs to someone else gets the answer for a missing topic. The read
    // after it, made as the demo user, shows that the name was not changed by the refused request.
    expect((await call('PUT', '/sq/topic/app/update', { ...body, name: '抢走' }, other)).msg).toBe('话题不存在')
    expect((await call<TopicAnswer>('GET', '/sq/topic/app/detail', { id: 401 })).data.name).not.toBe('抢走')
    expect((await call('POST', '/sq/topic/app/save', { name: '' })).msg).toBe('请输入宠物昵称')
  })

  it('accepts pictures only as icon and cover uploads', async () => {
    expect((await upload('/sq/topic/app/uploadIcon', 'image/png', PNG)).data.src).toMatch(/^\/upload\//)
    // The refusal comes back as a message in the normal answer body, so `msg` is checked and not
    // an HTTP status.
    expect((await upload('/sq/topic/app/uploadCover', 'text/html', Buffer.from('<script>1</script>'))).msg).toBe('不支持的文件类型，请上传图片文件')
    expect((await standIn.app.inject({ method: 'GET', url: `${prefix}/static/seed/topic-icon-1.png` })).headers['content-type']).toBe('image/png')
  })
})

describe('comments and reports', () => {
  it('pages top-level comments with their replies and saves a reply to a top-level comment only', async () => {
    const first = await call<{ list: Array<{ id: number; replies: unknown[] }>; total: number }>('GET', '/sq/comment/app/tree-list', { topicId: 301, page: 1, limit: 20 })
    expect(first.data.list).toHaveLength(20)
    expect(first.data.total).toBeGreaterThan(40)
    // The parent is taken from the listing instead of a fixed id, so it is certain to be a
    // top-level comment of topic 301.
    const parent = first.data.list[0]?.id as number
    // The spaces around the text are there on purpose: ' <b>好</b> ' is stored as '<b>好</b>', so
    // the content is trimmed but the tags stay in it as plain text.
    expect((await call('POST', withQuery('/sq/comment/app/save-by-topic', { topicId: 301, content: ' <b>好</b> ', parentId: parent }))).code).toBe(0)
    const again = await call<{ list: Array<{ id: number; replies: Array<{ content: string; userId: number }> }> }>('GET', '/sq/comment/app/tree-list', { topicId: 301, page: 1, limit: 20 })
    // The parent is looked up by id, and `at(-1)` relies on a new reply being placed after the
    // existing ones.
    expect(again.data.list.find((c) => c.id === parent)?.replies.at(-1)).toMatchObject({ content: '<b>好</b>', userId: DEMO_USER_ID })
    // The parent exists, but under topic 301. A reply sent to topic 302 must not attach to it, so
    // it is answered as if the comment were missing.
    expect((await call('POST', withQuery('/sq/comment/app/save-by-topic', { topicId: 302, content: 'x', parentId: parent }))).msg).toBe('回复的评论不存在')
    // Three spaces are empty once trimmed, so this counts as no content.
    expect((await call('POST', withQuery('/sq/comment/app/save-by-topic', { topicId: 301, content: '   ' }))).msg).toBe('请输入评论内容')
  })

  // The first two rows are valid, one for each accepted report type, and the first shows that an
  // empty `reasonDesc` is allowed. The others carry a target that does not exist (9999), a reason
  // outside the accepted ones, and report type 3.
  it.each([
    [{ reportType: 1, targetId: 301, reasonType: '侵权', reasonDesc: '' }, 0],
    [{ reportType: 2, targetId: 701, reasonType: '其他', reasonDesc: 'x' }, 0],
    [{ reportType: 1, targetId: 9999, reasonType: '侵权' }, 400],
    [{ reportType: 1, targetId: 301, reasonType: '随便' }, 400],
    [{ reportType: 3, targetId: 301, reasonType: '侵权' }, 400],
  ])('report %j answers code %i', async (body, code) => {
    expect((await call('POST', '/sq/report/app/submit', body)).code).toBe(code)
  })
})

describe('follows', () => {
  it('flips per user from the token, whatever userId is sent, and lists the followed records', async () => {
    expect((await call<boolean>('GET', '/sq/follow/app/isFollow', { userId: 1, followId: 505, followType: 3 }, other)).data).toBe(false)
    // The query names the demo user but the token belongs to the second user, and the token
    // decides. The next check, made as the demo user, still finds 505 not followed.
    expect((await call<{ isFollowed: boolean }>('POST', withQuery('/sq/follow/app/toggle', { userId: DEMO_USER_ID, followId: 505, followType: 3 }), undefined, other)).data.isFollowed).toBe(true)
    expect((await call<boolean>('GET', '/sq/follow/app/isFollow', { followId: 505, followType: 3 })).data).toBe(false)
    const lists = await call<{ topicList: Array<{ targetInfo: { id: number } }>; doctorList: Array<{ targetInfo: { id: number } }> }>('GET', '/sq/follow/app/my-list', undefined, other)
    // Follow type 3 puts the record into `doctorList`. The exact match also shows that the new
    // user starts without followed doctors.
    expect(lists.data.doctorList.map((row) => row.targetInfo.id)).toEqual([505])
    expect((await call<{ isFollowed: boolean }>('POST', withQuery('/sq/follow/app/toggle', { followId: 505, followType: 3 }), undefined, other)).data.isFollowed).toBe(false)
    const demoLists = await call<{ topicList: unknown[]; doctorList: unknown[] }>('GET', '/sq/follow/app/my-list')
    expect(demoLists.data.topicList.length).toBeGreaterThan(0)
    expect(demoLists.data.doctorList.length).toBeGreaterThan(0)
  })

  // The calls use the demo user's token, which is why `DEMO_USER_ID` with type 1 in the last row
  // means following oneself. The first row has a valid type with an unknown target, the second an
  // unknown type.
  it.each([
    [{ followId: 9999, followType: 2 }, '关注对象不存在'],
    [{ followId: 301, followType: 4 }, '关注类型不正确'],
    [{ followId: DEMO_USER_ID, followType: 1 }, '不能关注自己'],
  ])('refuses %j', async (query, msg) => {
    expect((await call('POST', withQuery('/sq/follow/app/toggle', query))).msg).toBe(msg)
  })

  it('answers 401 without a token', async () => {
    expect((await call('GET', '/sq/follow/app/my-list', undefined, 'nope')).code).toBe(401)
  })
})

describe('pet doctors', () => {
  // Shared body for saves and updates. It claims an existing entry's id, an approved state, a
  // rating, counters and ranking values, all of which the server has to set itself.
  // `practiceYears` is sent as text and expected back as the number 0.
  const entry = { id: 501, name: '新医生', title: '兽医师', department: '犬科', practiceYears: '0', rating: 5, reviewCount: 99, consultCount: 99, isFamous: 1, isTop: 9, sort: -1, auditStatus: 1, auditReason: '', status: 1, creator: DEMO_USER_ID }

  it('pages 10 approved entries with a total, likes and unlikes idempotently', async () => {
    const page = await call<{ list: Array<{ id: number; rating: number; isLiked: boolean }>; total: number }>('GET', '/sq/pet-doctor/app/page', { page: 1, limit: 10 })
    expect(page.data.list).toHaveLength(10)
    expect(page.data.total).toBeGreaterThanOrEqual(25)
    // The seed already holds a like of the demo user for 502, so `isLiked` is true before this
    // test likes anything.
    expect(page.data.list.find((d) => d.id === 502)?.isLiked).toBe(true)
    // Liking twice must leave the like in place, unlike the topic toggle. If the second call took
    // it back, the unlike would have nothing left to remove and the count could not drop by one.
    await call('POST', withQuery('/sq/pet-doctor/app/like', { id: 503 }))
    const liked = await call<{ likeCount: number }>('POST', withQuery('/sq/pet-doctor/app/like', { id: 503 }))
    const unliked = await call<{ likeCount: number }>('POST', withQuery('/sq/pet-doctor/app/unlike', { id: 503 }))
    expect(unliked.data.likeCount).toBe(liked.data.likeCount - 1)
  })

  it('keeps one entry per user, with the review state and ratings the server sets', async () => {
    const saved = await call<Record<string, unknown>>('POST', '/sq/pet-doctor/app/save', entry, other)
    expect(saved.data).toMatchObject({ name: '新医生', practiceYears: 0, rating: 0, reviewCount: 0, consultCount: 0, isFamous: 0, isTop: 0, sort: 0, auditStatus: 0, status: 1 })
    expect(saved.data.id).not.toBe(501)
    // This user got an entry from the save above, so a second one is refused and not merged into
    // the first.
    expect((await call('POST', '/sq/pet-doctor/app/save', entry, other)).msg).toBe('您已添加宠医信息')
    // Another user's entry cannot be overwritten, and an unapproved entry is not listed.
    expect((await call('PUT', '/sq/pet-doctor/app/update', entry, other)).msg).toBe('宠医信息不存在')
    const page = await call<{ list: Array<{ id: number }>; total: number }>('GET', '/sq/pet-doctor/app/page', { page: 3, limit: 10 }, other)
    expect(page.data.list.map((d) => d.id)).not.toContain(saved.data.id)
  })

  it('sends an updated rejected entry back to review', async () => {
    const saved = await call<{ id: number }>('POST', '/sq/pet-doctor/app/save', entry, other)
    // Writes the stored entry directly instead of going through a request, to put it into the
    // rejected state. This works because the server runs in the same process and reads the same
    // store.
    doctors.update(saved.data.id, { auditStatus: 2, auditReason: '证件不清晰' })
    // The body asks for `auditStatus: 1`, yet the entry goes from 2 to 0: an update leads back to
    // review, never straight to approved.
    const updated = await call<Record<string, unknown>>('PUT', '/sq/pet-doctor/app/update', { ...entry, id: saved.data.id, auditStatus: 1 }, other)
    expect(updated.data).toMatchObject({ auditStatus: 0, rating: 0, isFamous: 0 })
    expect((await call('PUT', '/sq/pet-doctor/app/update', { ...entry, id: saved.data.id, title: '' }, other)).msg).toBe('请输入职称')
  })

  it('answers a consultation of a listed doctor with its welcome and follow state', async () => {
    // `userId: 99` is ignored. The expected `userImId` is built from the token's user.
    const answer = await call<Record<string, unknown>>('POST', '/im/app/consult', { userId: 99, doctorId: 501 })
    expect(answer.data).toMatchObject({ doctorImId: 'im_doctor_501', userImId: `im_${DEMO_USER_ID}`, isFollowed: true })
    expect(String(answer.data.welcomeMessage)).toContain('医生')
    expect((await call('POST', '/im/app/consult', { doctorId: 9999 })).msg).toBe('宠医不存在')
  })
})
