// Rules of the my-topics list: its paging and the line under the cards.
import type { Topic } from '@/types/community'
import type { PageResult } from '@/types/envelope'

export const MY_TOPICS_PAGE_SIZE = 10
/** The pull indicator ends this long after the pull, whether or not the load has finished. */
export const REFRESH_INDICATOR_MS = 500

/** Ten a page; all of `total` shown ends the list. */
export const myTopicsPaging = {
  pageSize: MY_TOPICS_PAGE_SIZE,
  rows: (data: PageResult<Topic>) => data.list ?? data.records ?? [],
  total: (data: PageResult<Topic>) => data.total ?? 0,
} as const

/** The line under a non-empty list; none under an empty one. */
export function bottomLine(shown: number, loading: boolean, hasMore: boolean): string {
  if (shown === 0) return ''
  if (loading) return '加载中...'
  return hasMore ? '上拉加载更多' : '没有更多了'
}
