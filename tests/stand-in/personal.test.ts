// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, standInConfig } from '../../stand-in/config'
import { createUser, issueToken, resetStore } from '../../stand-in/store'
import { businessServer } from './client'

const prefix = standInConfig.prefix
const standIn = businessServer()
const { call } = standIn
/**
 * Token of a second user who starts without messages, a profile or devices. The tests use it to
 * show that the data belongs to the token's user.
 */
let other: string

beforeEach(() => {
  // The store is emptied back to its seed first; the tokens and the second user must be created
  // after that to be valid in it.
  resetStore()
  standIn.token = issueToken(DEMO_USER_ID)
  other = issueToken(createUser({ mobile: '13900000002', password: 'secret12' }).id)
})

describe('system messages', () => {
  it('pages the demo user\'s 48 messages newest first, two of them unread, some with pictures', async () => {
    const first = await call<{ list: Array<{ id: number; isRead: number; coverImage: string }>; total: number }>(
      'GET', '/sys/message/page', { page: '1', limit: '20' },
    )
    expect(first.data.total).toBe(48)
    expect(first.data.list).toHaveLength(20)
    // The newest messages carry the lowest ids, in the order 3, 2, 1, so the ids alone do not give
    // the order of the list.
    expect(first.data.list.slice(0, 3).map((m) => m.id)).toEqual([3, 2, 1])
    const third = await call<{ list: unknown[] }>('GET', '/sys/message/page', { page: '3', limit: '20' })
    // 48 messages in pages of 20 leave 8 for the third page.
    expect(third.data.list).toHaveLength(8)
    expect(first.data.list.filter((m) => !m.isRead)).toHaveLength(2)
    expect(first.data.list.some((m) => m.coverImage)).toBe(true)
  })

  it('keeps messages per user: another user can neither read nor mark them', async () => {
    // The `userId` in the query has no effect: the page is that of the token's user, who has no
    // messages.
    expect((await call<{ total: number }>('GET', '/sys/message/page', { page: '1', limit: '20', userId: '1' }, other)).data.total).toBe(0)
    expect((await call('GET', '/sys/message/info/2', undefined, other)).code).toBe(404)
    expect((await call('PUT', '/sys/message/read/2', {}, other)).code).toBe(404)
    // The body names the demo user, but the request marks only the sender's own messages. The demo
    // user's unread count therefore stays at 2.
    await call('PUT', '/sys/message/read-all', { userId: DEMO_USER_ID }, other)
    expect((await call<number>('GET', '/sys/message/unread-count')).data).toBe(2)
  })

  it('marks one and then all read, refusing ids that are not digits', async () => {
    expect((await call('PUT', '/sys/message/read/2', {})).code).toBe(0)
    expect((await call<{ isRead: number }>('GET', '/sys/message/info/2')).data.isRead).toBe(1)
    // A lenient parse such as `parseInt` would read '2abc' as 2 and return that message, so the id
    // has to be checked as a whole.
    expect((await call('GET', '/sys/message/info/2abc')).code).toBe(404)
    // One of the two unread messages was marked above, which leaves 1 before `read-all` brings the
    // count to 0.
    expect((await call<number>('GET', '/sys/message/unread-count')).data).toBe(1)
    await call('PUT', '/sys/message/read-all', {})
    expect((await call<number>('GET', '/sys/message/unread-count')).data).toBe(0)
  })
})

describe('community profile', () => {
  // A valid profile that always names the demo user as owner. When the second user sends it, the
  // saved profile must still belong to the second user.
  const profile = { id: null, userId: DEMO_USER_ID, avatar: '', identity: '新人', bio: '你好', city: '北京市', address: '北京市朝阳区', longitude: 116.4, latitude: 39.9 }

  it('keeps one profile per user; a second save is refused with a message', async () => {
    const first = await call<{ userId: number; followCount: number }>('POST', '/sq/user-extend/app/save', { ...profile, userId: DEMO_USER_ID, followCount: 999 }, other)
    expect(first.code).toBe(0)
    expect(first.data.userId).not.toBe(DEMO_USER_ID)
    // The 999 sent is dropped, and a new profile starts at 0.
    expect(first.data.followCount).toBe(0)
    const second = await call('POST', '/sq/user-extend/app/save', profile, other)
    expect(second.code).not.toBe(0)
    // Any message that is not blank will do, so the wording can change without breaking this test.
    expect(second.msg).toMatch(/\S/)
  })

  it('does not let another user read or change the demo profile, and ignores counters on update', async () => {
    const before = (await call<{ id: number; likeCount: number; identity: string }>('GET', '/sq/user-extend/app/my-info')).data
    expect(before.identity).toBe('豆豆家长')
    // A user without a profile gets null data, not an error, and the `userId` in the query does
    // not lead to another user's profile.
    expect((await call('GET', '/sq/user-extend/app/my-info', { userId: '1' }, other)).data).toBeNull()
    // The id is the demo profile's real one, so the refusal comes from the owner check and not
    // from an unknown id.
    expect((await call('PUT', '/sq/user-extend/app/update', { ...profile, id: before.id }, other)).code).not.toBe(0)
    const updated = await call<{ identity: string; likeCount: number; followCount: number }>(
      'PUT', '/sq/user-extend/app/update', { ...profile, id: before.id, likeCount: 1e6, followCount: 1e6 },
    )
    // The text changes but the counters do not: `likeCount` keeps the value read before, and 12 is
    // the seeded `followCount`, not the million sent.
    expect(updated.data).toMatchObject({ identity: '新人', likeCount: before.likeCount, followCount: 12 })
  })

  it('refuses a self-introduction longer than 500 characters', async () => {
    // The second user has no profile yet, so the length is what gets refused here, not a second
    // save. 501 is one character over the limit.
    expect((await call('POST', '/sq/user-extend/app/save', { ...profile, bio: 'x'.repeat(501) }, other)).code).not.toBe(0)
  })
})

describe('system user', () => {
  it('never returns the password or its hash', async () => {
    const info = await call<Record<string, unknown>>('GET', '/sys/user/info')
    expect(info.data).toMatchObject({ id: DEMO_USER_ID, realName: '演示用户' })
    // The check goes by field name and ignores case, so it would catch `passwordHash` as well as
    // `password`.
    expect(Object.keys(info.data).some((k) => /password/i.test(k))).toBe(false)
  })

  it('takes only realName, gender, email, mobile and headUrl on a save', async () => {
    // `id`, `nickName`, `funstore` and `passwordHash` are the extra fields. The save succeeds
    // without them, and the read below finds the old `id`, `nickName` and `funstore`.
    const body = { id: 77, realName: '新名字', gender: 1, email: 'a@b.cn', mobile: '13912345678', headUrl: '/upload/x.png', nickName: '黑客', funstore: 'wild', passwordHash: 'x' }
    expect((await call('PUT', '/sys/user/app', body)).code).toBe(0)
    const info = (await call<Record<string, unknown>>('GET', '/sys/user/info')).data
    expect(info).toMatchObject({ id: DEMO_USER_ID, realName: '新名字', gender: 1, email: 'a@b.cn', mobile: '13912345678', headUrl: '/upload/x.png', nickName: '演示用户', funstore: 'pet' })
    expect((await call('PUT', '/sys/user/app', { ...body, email: 'a@b.c' })).code).not.toBe(0)
  })

  it('changes the password only with the old one and a matching confirmation', async () => {
    // The confirmation defaults to the new password, so a call gives a third argument only to make
    // the two differ.
    const change = (password: string, newPassword: string, confirmPassword = newPassword) =>
      call('PUT', '/sys/user/password', { password, newPassword, confirmPassword })
    expect((await change('wrong-one', 'newpass1')).code).not.toBe(0)
    // The confirmation differs by one trailing space, so the comparison must not trim. This
    // refusal must also leave the old password valid, because the next call uses it again.
    expect((await change(standInConfig.demo.password, 'newpass1', 'newpass1 ')).code).not.toBe(0)
    expect((await change(standInConfig.demo.password, 'newpass1')).code).toBe(0)
    // The login is sent with an empty token and succeeds on the new password alone, which shows
    // that the change was really stored.
    const login = await call('POST', '/app/login', { account: standInConfig.demo.phone, password: 'newpass1' }, '')
    expect(login.code).toBe(0)
  })
})

describe('smart devices', () => {
  it('lists the demo user\'s two devices with status and today\'s feeding, and none for another user', async () => {
    const list = await call<Array<{ id: number; deviceType: string }>>('GET', '/iqht/smart-device/app/list')
    expect(list.data.map((d) => d.deviceType)).toEqual(['FEEDER', 'WATER'])
    expect((await call<{ totalCapacity: number }>('GET', '/iqht/device-status/app/latest', { deviceId: '401' })).data.totalCapacity).toBe(60)
    expect((await call<{ totalWeight: number }>('GET', '/iqht/feed-record/app/today', { deviceId: '401' })).data.totalWeight).toBe(35)
    expect((await call<unknown[]>('GET', '/iqht/smart-device/app/list', undefined, other)).data).toEqual([])
  })

  it('acts only on the token user\'s devices', async () => {
    expect((await call('GET', '/iqht/device-status/app/latest', { deviceId: '401' }, other)).code).toBe(404)
    expect((await call('GET', '/iqht/feed-record/app/today', { deviceId: '401' }, other)).code).toBe(404)
    expect((await call('POST', '/iqht/device-status/app/feed', { deviceId: 401 }, other)).code).toBe(404)
    expect((await call('POST', '/iqht/device-status/app/water', { deviceId: 402 }, other)).code).toBe(404)
    // The refused feed request above must not leave a record behind, so the day's total is still
    // the seeded 35.
    expect((await call<{ totalWeight: number }>('GET', '/iqht/feed-record/app/today', { deviceId: '401' })).data.totalWeight).toBe(35)
  })

  it('binds a new device, feeds it, and refuses a code already bound by another user', async () => {
    // The same body is sent by both users. The device code identifies the device, so the second
    // bind fails although it comes from another account.
    const bind = { deviceName: '卧室喂食器', deviceType: 'FEEDER', deviceCode: 'FD-9', status: 1 }
    const bound = await call<{ id: number }>('POST', '/iqht/smart-device/app/bind', bind, other)
    expect(bound.code).toBe(0)
    expect((await call('POST', '/iqht/smart-device/app/bind', bind)).msg).toBe('该设备已被绑定')
    expect((await call('POST', '/iqht/device-status/app/feed', { deviceId: bound.data.id }, other)).code).toBe(0)
    // A newly bound device has no earlier feeding, so the 10 comes from the single feed above,
    // which named no amount.
    expect((await call<{ totalWeight: number }>('GET', '/iqht/feed-record/app/today', { deviceId: String(bound.data.id) }, other)).data.totalWeight).toBe(10)
  })
})

describe('static map picture', () => {
  it('answers a PNG for a point and refuses a query without one', async () => {
    // Uses `inject` directly because the answer is a picture and not the JSON that `call` expects.
    const res = await standIn.app.inject({ method: 'GET', url: `${prefix}/map/staticimage?center=113.9,22.5&width=400&height=200&zoom=15&ak=k` })
    expect(res.headers['content-type']).toBe('image/png')
    // The value decodes to `<b>`, which is not a pair of coordinates. The refusal is the HTTP
    // status itself here, not a code in the body.
    expect((await standIn.app.inject({ method: 'GET', url: `${prefix}/map/staticimage?center=%3Cb%3E` })).statusCode).toBe(400)
  })
})
