import { httpClient } from '@/utils/http-client'
import { pageWithRecordRows, recordRows } from '@/utils/is-record'
import type { PageResult, UploadResult } from '@/types/envelope'
import type { Topic, TopicFields } from '@/types/community'

/** The recommended topics; none for a null or odd answer. */
export async function listRecommendTopics(): Promise<Topic[]> {
  return recordRows((await httpClient.get<unknown>('/sq/topic/app/recommend-list')).data, 'listRecommendTopics')
}

/** Every pet topic; none for a null or odd answer. */
export async function listPetTopics(): Promise<Topic[]> {
  return recordRows((await httpClient.get<unknown>('/sq/topic/app/list')).data, 'listPetTopics')
}

/** One topic with the viewer's like and follow state, or null. */
export async function getTopicDetail(id: number): Promise<Topic | null> {
  return (await httpClient.get<Topic | null>('/sq/topic/app/detail', { id })).data ?? null
}

/** Likes the topic, or takes the like back: the server flips it. */
export async function likeTopic(id: number | string): Promise<void> {
  await httpClient.post(`/sq/topic/app/like?id=${encodeURIComponent(String(id))}`, {})
}

/** Counts one share of the topic. */
export async function countTopicShare(id: number | string): Promise<void> {
  await httpClient.post(`/sq/topic/app/share?id=${encodeURIComponent(String(id))}`, {})
}

/** The user's own topic, or null when there is none. */
export async function getMyTopic(userId: number | string): Promise<Topic | null> {
  return (await httpClient.get<Topic | null>('/sq/topic/app/my-info', { userId })).data ?? null
}

/** One page of the user's own topics. */
export async function pageMyTopics(query: { userId: number | string; page: number; limit: number }): Promise<PageResult<Topic> | null> {
  const data = (await httpClient.get<PageResult<Topic> | null>('/sq/topic/app/my-list-page', query)).data ?? null
  return pageWithRecordRows(data, 'pageMyTopics')
}

export async function saveTopic(body: TopicFields): Promise<void> {
  await httpClient.post('/sq/topic/app/save', body)
}

export async function updateTopic(body: TopicFields): Promise<void> {
  await httpClient.put('/sq/topic/app/update', body)
}

/** Uploads the pet's portrait; the answer may lack `src`. */
export async function uploadTopicIcon(filePath: string): Promise<Partial<UploadResult> | null> {
  return (await httpClient.upload<Partial<UploadResult> | null>('/sq/topic/app/uploadIcon', filePath, 'file')).data ?? null
}

/** Uploads the big picture; the answer may lack `src`. */
export async function uploadTopicCover(filePath: string): Promise<Partial<UploadResult> | null> {
  return (await httpClient.upload<Partial<UploadResult> | null>('/sq/topic/app/uploadCover', filePath, 'file')).data ?? null
}
