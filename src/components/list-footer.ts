import type { PagedListState } from '@/composables/use-paged-list'

/** A page's words for the line under its list; a text left empty shows nothing in that state. */
export interface ListFooterTexts {
  empty: string
  loading?: string
  more?: string
  end?: string
  failed?: string
  retry?: string
}

export type ListFooterView =
  | { kind: 'failed'; text: string; retry: string }
  | { kind: 'empty'; text: string }
  | { kind: 'line'; text: string }
  | { kind: 'none' }

/**
 * What shows under a list: a load that failed says so with a retry, whatever is shown, and never passes for an
 * empty list; the empty text only once nothing loads; the loading, more or end line under the rows (the loading
 * line over an empty list too when the page asks for it).
 */
export function listFooterView(state: PagedListState, count: number, texts: ListFooterTexts, loadingWhenEmpty = false): ListFooterView {
  const { loading = '加载中...', more = '', end = '没有更多了', failed = '加载失败', retry = '重新加载' } = texts
  if (state === 'error') return { kind: 'failed', text: failed, retry }
  if (state !== 'loading' && count === 0) return texts.empty ? { kind: 'empty', text: texts.empty } : { kind: 'none' }
  let text = state === 'done' ? end : more
  if (state === 'loading') text = count > 0 || loadingWhenEmpty ? loading : ''
  return text ? { kind: 'line', text } : { kind: 'none' }
}

type FooterKey = 'noData' | 'loading' | 'loadMore' | 'noMore' | 'loadFailed' | 'retry'

/** The footer words of a page whose own text table names them by these keys, in the locale of the moment. */
export function footerTextsOf(t: (key: FooterKey) => string): ListFooterTexts {
  return {
    empty: t('noData'),
    loading: t('loading'),
    more: t('loadMore'),
    end: t('noMore'),
    failed: t('loadFailed'),
    retry: t('retry'),
  }
}
