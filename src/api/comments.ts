import { httpClient } from '@/utils/http-client'
import { pageWithRecordRows, withRecordRows } from '@/utils/is-record'
import type { Comment } from '@/types/community'

export interface CommentPage {
  list?: Comment[] | null
  total?: number | null
}

/** One page of a topic's top-level comments, each with its replies. */
export async function pageCommentTree(query: { topicId: number; page: number; limit: number }): Promise<CommentPage | null> {
  const data = pageWithRecordRows((await httpClient.get<CommentPage | null>('/sq/comment/app/tree-list', query)).data ?? null, 'pageCommentTree')
  if (!Array.isArray(data?.list)) return data
  return { ...data, list: data.list.map((comment) => withRecordRows(comment, ['replies'], 'pageCommentTree replies')) }
}

/** Writes a comment on the topic, or with a `parentId` other than 0 a reply to that comment. */
export async function saveTopicComment(query: { topicId: number; content: string; parentId: number }): Promise<void> {
  const { topicId, content, parentId } = query
  await httpClient.post(
    `/sq/comment/app/save-by-topic?topicId=${topicId}&content=${encodeURIComponent(content)}&parentId=${parentId}`,
    {},
  )
}
