import { httpClient } from '@/utils/http-client'

/** `followType`: 1 a user, 2 a pet topic, 3 a pet doctor. */
export type FollowKind = 1 | 2 | 3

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
