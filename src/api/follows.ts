import { httpClient } from '@/utils/http-client'
import type { FollowLists, FollowType } from '@/types/community'

export interface FollowQuery {
  userId: number | string
  followId: number | string
  followType: FollowType
}

/** Flips the user's follow of one record; the server answers success only. */
export async function toggleFollow(query: FollowQuery): Promise<void> {
  const search = [query.userId, query.followId, query.followType].map((value) => encodeURIComponent(String(value)))
  await httpClient.post(`/sq/follow/app/toggle?userId=${search[0]}&followId=${search[1]}&followType=${search[2]}`, {})
}

/** Whether the user follows the record: only a `data` of true counts. */
export async function checkFollow(query: FollowQuery): Promise<boolean> {
  return (await httpClient.get<boolean | null>('/sq/follow/app/isFollow', { ...query })).data === true
}

/** The topics and doctors the user follows. */
export async function getMyFollows(userId: number | string): Promise<FollowLists> {
  return (await httpClient.get<FollowLists | null>('/sq/follow/app/my-list', { userId })).data ?? {}
}
