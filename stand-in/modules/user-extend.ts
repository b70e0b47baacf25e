// The community profile (user-extend), one per user: read, first save, update and the avatar upload.
// The owner comes from the token; counters belong to the server and are never taken from a body.
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { nowText, PerUser } from '../store'
import { saveUpload } from '../uploads'

/**
 * Stores the community profile of each user and serves its reading, creation, editing and picture
 * upload. Save creates the row once and refuses a second; update requires an existing one. Both
 * run the body through profileFields, which picks out and checks the editable fields, so the
 * counters start at 0 on save and are not changed by an update.
 */
export interface UserExtendRow {
  id: number
  userId: number
  avatar: string
  identity: string
  bio: string
  city: string
  address: string
  longitude: number | null
  latitude: number | null
  followCount: number
  followerCount: number
  likeCount: number
  collectCount: number
  createDate: string
}

const BIO_MAX = 500
const TEXT_MAX = 100

export const userExtends = new PerUser<UserExtendRow>(() => [
  {
    id: 301,
    userId: DEMO_USER_ID,
    avatar: '/static/my/profile-avatar.png',
    identity: '豆豆家长',
    bio: '金毛豆豆的主人，喜欢带它去海边。',
    city: '广东省深圳市',
    address: '广东省深圳市南山区科技园 科技大厦',
    longitude: 113.9436,
    latitude: 22.5405,
    followCount: 12,
    followerCount: 8,
    likeCount: 36,
    collectCount: 4,
    createDate: '2026-01-05 10:00:00',
  },
])

/** The user's profile, for other modules (the doctor chat's and topics' authors). */
export function findUserExtend(userId: number): UserExtendRow | undefined {
  // The first row is enough, because save refuses to add another for the same user.
  return userExtends.forUser(userId)[0]
}

/**
 * Missing values become an empty string, but wrong types and overlong texts are refused, not
 * converted or cut. Spaces are kept as sent.
 */
function text(value: unknown, label: string, max = TEXT_MAX): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new ApiError(`${label}格式不正确`)
  if (value.length > max) throw new ApiError(`${label}不能超过${max}个字`)
  return value
}

/**
 * The limit applies to both signs: 180 for longitude, 90 for latitude. Numeric strings are
 * accepted, so "22.5" gives 22.5, and an empty value gives null, which keeps "no position" apart
 * from a real 0.
 */
function coordinate(value: unknown, limit: number): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('位置坐标不正确')
  return n
}

type ProfileFields = Pick<UserExtendRow, 'avatar' | 'identity' | 'bio' | 'city' | 'address' | 'longitude' | 'latitude'>

/** The fields a user may set; ids, owner and counters in the body are ignored. */
function profileFields(body: Record<string, unknown>): ProfileFields {
  return {
    avatar: text(body.avatar, '头像', 500),
    identity: text(body.identity, '身份昵称', 30),
    bio: text(body.bio, '个人简介', BIO_MAX),
    city: text(body.city, '城市'),
    address: text(body.address, '地址', 200),
    longitude: coordinate(body.longitude, 180),
    latitude: coordinate(body.latitude, 90),
  }
}

export async function userExtendModule(app: FastifyInstance): Promise<void> {
  app.get('/sq/user-extend/app/my-info', async (req) => {
    const user = requireUser(req)
    return ok(findUserExtend(user.id) ?? null)
  })

  app.post<{ Body: Record<string, unknown> | null }>('/sq/user-extend/app/save', async (req) => {
    const user = requireUser(req)
    // Checked before the insert, as findUserExtend relies on a single row per user.
    if (findUserExtend(user.id)) throw new ApiError('您已有社区资料，请勿重复创建')
    const row = userExtends.insert({
      userId: user.id,
      ...profileFields(req.body ?? {}),
      followCount: 0,
      followerCount: 0,
      likeCount: 0,
      collectCount: 0,
      createDate: nowText(),
    })
    return ok(row)
  })

  app.put<{ Body: Record<string, unknown> | null }>('/sq/user-extend/app/update', async (req) => {
    const user = requireUser(req)
    const own = findUserExtend(user.id)
    if (!own) throw new ApiError('社区资料不存在，请先创建')
    const body = req.body ?? {}
    // The id is optional, since the row is found through the user; if sent, it must be that row's
    // own. Number lets "301" match 301.
    if (body.id !== undefined && body.id !== null && Number(body.id) !== own.id) throw new ApiError('无权修改该资料', 403)
    // Each editable field is passed on, so one left out of the body is sent as an empty string or
    // null; clients must submit the whole profile.
    return ok(userExtends.update(own.id, profileFields(body)))
  })

  app.post('/sq/user-extend/app/uploadAvatar', async (req) => {
    requireUser(req)
    const file = await saveUpload(req, { accept: ['image'] })
    return ok({ src: file.src })
  })
}
