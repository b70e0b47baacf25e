// Follows of the three kinds (1 a user, 2 a pet topic, 3 a pet doctor), kept per user from the token. The
// modules that own the followed records register how to find one, so this module imports none of them.
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { nowText, PerUser } from '../store'
import { BAD_INPUT, requiredId } from './community-fields'

export type FollowType = 1 | 2 | 3

export interface FollowRow {
  id: number
  userId: number
  followType: FollowType
  followId: number
  createDate: string
}

/** How a kind's records are found for a viewer: undefined for an unknown id. */
export type FollowTargetLookup = (id: number, viewerId: number) => Record<string, unknown> | undefined

const lookups = new Map<FollowType, FollowTargetLookup>()

export function registerFollowTarget(type: FollowType, lookup: FollowTargetLookup): void {
  lookups.set(type, lookup)
}

function seedFollow(id: number, followType: FollowType, followId: number): FollowRow {
  return { id, userId: DEMO_USER_ID, followType, followId, createDate: '2026-02-01 10:00:00' }
}

export const follows = new PerUser<FollowRow>(() => [
  seedFollow(1, 2, 301),
  seedFollow(2, 2, 304),
  seedFollow(3, 3, 501),
  seedFollow(4, 1, 12),
])

export function isFollowing(userId: number, followType: FollowType, followId: number): boolean {
  return follows.forUser(userId).some((row) => row.followType === followType && row.followId === followId)
}

/** Followers of one record. */
export function followerCount(followType: FollowType, followId: number): number {
  return follows.where((row) => row.followType === followType && row.followId === followId).length
}

function followTypeOf(value: unknown): FollowType {
  const type = Number(value)
  if (type !== 1 && type !== 2 && type !== 3) throw new ApiError('关注类型不正确', BAD_INPUT)
  return type
}

type FollowQuery = { followId?: string; followType?: string }

export async function followsModule(app: FastifyInstance): Promise<void> {
  // The relation flips for the token's user; a userId in the query is not trusted.
  app.post<{ Querystring: FollowQuery }>('/sq/follow/app/toggle', async (req) => {
    const user = requireUser(req)
    const followType = followTypeOf(req.query.followType)
    const followId = requiredId(req.query.followId, '关注对象不存在')
    if (followType === 1 && followId === user.id) throw new ApiError('不能关注自己', BAD_INPUT)
    if (!lookups.get(followType)?.(followId, user.id)) throw new ApiError('关注对象不存在', BAD_INPUT)
    const existing = follows
      .forUser(user.id)
      .find((row) => row.followType === followType && row.followId === followId)
    if (existing) follows.remove(existing.id)
    else follows.insert({ userId: user.id, followType, followId, createDate: nowText() })
    return ok({ isFollowed: !existing })
  })

  app.get<{ Querystring: FollowQuery }>('/sq/follow/app/isFollow', async (req) => {
    const user = requireUser(req)
    const followType = followTypeOf(req.query.followType)
    const followId = requiredId(req.query.followId, '关注对象不存在')
    return ok(isFollowing(user.id, followType, followId))
  })

  app.get('/sq/follow/app/my-list', async (req) => {
    const user = requireUser(req)
    const mine = follows.forUser(user.id).slice().reverse()
    const listOf = (type: FollowType) =>
      mine
        .filter((row) => row.followType === type)
        .map((row) => ({ ...row, targetInfo: lookups.get(type)?.(row.followId, user.id) ?? null }))
    return ok({ userList: listOf(1), topicList: listOf(2), doctorList: listOf(3) })
  })
}
