// Rules of the topic detail: the id of its query, comment paging, the share content and the report reasons.
import type { Comment, Topic } from '@/types/community'
import type { CommentPage } from '@/api/comments'
import { PAGES } from '@/page-paths'
import type { ListFooterTexts } from '@/components/list-footer'

/** The query's id read as a base-10 integer: leading digits count; nothing readable, or 0, gives 0. */
export function parseTopicId(raw: string | undefined): number {
  const id = Number.parseInt(raw ?? '', 10)
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

export const COMMENT_PAGE_SIZE = 20

/** Twenty a page; only a page shorter than that ends the thread; a failed page is asked again. */
export const commentPaging = {
  pageSize: COMMENT_PAGE_SIZE,
  rows: (data: CommentPage) => (Array.isArray(data.list) ? data.list : []),
  // The thread never ends by its count, only by a short page.
  total: () => Number.POSITIVE_INFINITY,
  shortPageEnds: true,
} as const

/** The words under the comments: an empty text, and no line at the end of the thread. */
export const commentFooter: ListFooterTexts = { empty: '暂无评论，来说两句吧~', end: '' }

/** The count shown: the page's `total`, else its number of rows. */
export function commentTotalOf(data: CommentPage): number {
  return data.total ?? data.list?.length ?? 0
}

export const reportReasons = ['垃圾广告', '色情低俗', '恶意攻击', '刷屏水军', '侵权', '其他'] as const

export const shareTargets = ['微信好友', '微信朋友圈', 'QQ', '复制链接'] as const

export function topicShareLink(baseUrl: string, id: number): string {
  return `${baseUrl}/#${PAGES.topicDetail}?id=${id}`
}

export interface ShareCard {
  title: string
  summary: string
  link: string
  picture: string
}

export function shareCard(topic: Topic, link: string, picture: (path: string) => string): ShareCard {
  const title = topic.title || topic.name || '话题分享'
  const cover = topic.iconCover || topic.icon
  return { title, summary: topic.description || title, link, picture: cover ? picture(cover) : '' }
}

export function authorName(topic: Topic): string {
  return topic.creatorName || topic.name || '匿名用户'
}

/** The disc of a comment without a picture: the first character of its author, "U" without one. */
export function commentInitial(comment: Comment): string {
  return comment.creatorName ? Array.from(comment.creatorName)[0] ?? 'U' : 'U'
}

export function inputPlaceholder(target: Comment | null): string {
  return target ? `回复 ${target.creatorName || '评论'}：` : '说说你的看法...'
}

/** The server's message of a failed call, when it sent one. */
export function failureMsg(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'msg' in failure) {
    const msg = (failure as { msg?: unknown }).msg
    if (typeof msg === 'string') return msg
  }
  return ''
}
