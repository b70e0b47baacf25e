// Rules of the my-topics list: its paging and the words of the line under the cards.
import type { Topic } from '@/types/community'
import type { PageResult } from '@/types/envelope'
import type { ListFooterTexts } from '@/components/list-footer'

export const MY_TOPICS_PAGE_SIZE = 10
/** The pull indicator ends this long after the pull, whether or not the load has finished. */
export const REFRESH_INDICATOR_MS = 500

/** Ten a page; all of `total` shown ends the list. */
export const myTopicsPaging = {
  pageSize: MY_TOPICS_PAGE_SIZE,
  rows: (data: PageResult<Topic>) => data.list ?? data.records ?? [],
  total: (data: PageResult<Topic>) => data.total ?? 0,
} as const

/** The words of the line under the list. */
export const myTopicsFooter: ListFooterTexts = { empty: '暂无萌宠', more: '上拉加载更多' }
