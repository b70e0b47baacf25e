import { httpClient } from '@/utils/http-client'
import { withRecordRows } from '@/utils/is-record'
import type { FollowLists, FollowType } from '@/types/community'

/** `followType`: 1 a user, 2 a pet topic, 3 a pet doctor. */
export type FollowKind = FollowType

/** Whether the user follows the target; the server answers a truthy value for yes. */
export async function isFollow(kind: FollowKind, targetId: number | string, userId: number | undefined): Promise<boolean> {
  const answer = await httpClient.get<unknown>('/sq/follow/app/isFollow', { userId, followId: targetId, followType: kind })
  return Boolean(answer.data)
}

/** Flips the follow; the parameters travel in the query with an empty body. */
export async function toggleFollow(kind: FollowKind, targetId: number | string, userId: number | undefined): Promise<void> {
  const query = `userId=${encodeURIComponent(userId ?? '')}&followId=${encodeURIComponent(targetId)}&followType=${kind}`
  await httpClient.post(`/sq/follow/app/toggle?${query}`, {})
}

/** The topics and doctors the user follows. */
export async function getMyFollows(userId: number | undefined): Promise<FollowLists> {
  const data = (await httpClient.get<FollowLists | null>('/sq/follow/app/my-list', { userId })).data ?? {}
  return withRecordRows(data, ['topicList', 'doctorList'], 'getMyFollows')
}
