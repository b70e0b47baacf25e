import { computed, shallowRef } from 'vue'

/** idle: more pages may follow; done: every row is shown; error: the last page asked failed and is asked again next. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<Row, Data> {
  pageSize: number
  /** Asks the server for one page (pages count from 1); rejects on failure. */
  fetchPage: (page: number, limit: number) => Promise<Data | null | undefined>
  /** Where the rows of an answer sit. */
  rows: (data: Data) => Row[] | null | undefined
  /** Where the total of an answer sits. */
  total: (data: Data) => number | null | undefined
  /** A page shorter than pageSize ends the list, whatever the total says. */
  shortPageEnds?: boolean
  onError?: (error: unknown) => void
}

export function usePagedList<Row, Data>(options: PagedListOptions<Row, Data>) {
  const { pageSize, fetchPage, rows, total, shortPageEnds = false, onError } = options
  const items = shallowRef<Row[]>([])
  const state = shallowRef<PagedListState>('idle')
  const page = shallowRef(0)
  // The page whose load failed last; the next end of the list, or a retry, asks it again.
  let failedPage = 1
  // Each request gets a ticket; only the latest one may place its answer, so a refresh wins over a load in flight.
  let ticket = 0

  const loading = computed(() => state.value === 'loading')
  const hasMore = computed(() => state.value !== 'done')

  async function load(pageNo: number): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    try {
      const data = await fetchPage(pageNo, pageSize)
      if (mine !== ticket) return
      if (data === null || data === undefined) {
        state.value = 'idle'
        return
      }
      const newRows = rows(data) ?? []
      // The rows already shown stay the same records, so a list that draws each row by its record draws only the new ones.
      items.value = pageNo === 1 ? newRows : [...items.value, ...newRows]
      page.value = pageNo
      const ended = items.value.length >= (total(data) ?? 0) || (shortPageEnds && newRows.length < pageSize)
      state.value = ended ? 'done' : 'idle'
    } catch (error) {
      if (mine !== ticket) return
      onError?.(error)
      failedPage = pageNo
      state.value = 'error'
    }
  }

  /** Loads the first page afresh, also while another page is on its way. */
  function refresh(): Promise<void> {
    return load(1)
  }

  /**
   * Loads the next page at the end of the list, or after a failure the page that failed (also a failed first page,
   * so a list shown to its end asks no page past it); does nothing while a load runs or when all is shown.
   */
  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return load(state.value === 'error' ? failedPage : page.value + 1)
  }

  /** Asks the page that failed again (the list footer's retry); without a failure, loads the first page afresh. */
  function retry(): Promise<void> {
    return state.value === 'error' ? loadMore() : refresh()
  }

  return { items, state, page, loading, hasMore, refresh, loadMore, retry }
}
