/*
 * Checks how `usePagedList` moves through its pages and states: first page, further pages, the
 * end, failures and overlapping loads. Most tests build the list with `makeList` over a fake
 * `fetchPage`, then compare the page numbers it was asked for with the rows and the state that
 * result. Where timing matters, `deferred` leaves an answer open until the test resolves it.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from '@/composables/use-paged-list'

interface Answer {
  list?: number[]
  records?: number[]
  total?: number
}

/**
 * The promise's executor runs synchronously, so both functions are assigned before the return;
 * hence the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A server of `count` rows numbered from 1. */
function rowsOf(count: number) {
  return (page: number, limit: number): Answer => {
    // For page 3 of 10 with 23 rows, `start` is 20 and the loop runs from 21 to min(23, 30),
    // giving 21, 22 and 23. A page past the end gives an empty list.
    const start = (page - 1) * limit
    const list: number[] = []
    for (let n = start + 1; n <= Math.min(count, start + limit); n += 1) list.push(n)
    return { list, total: count }
  }
}

function makeList(fetchPage: (page: number, limit: number) => Promise<Answer | undefined>) {
  return usePagedList<number, Answer>({
    pageSize: 10,
    fetchPage,
    rows: (d) => d.list ?? d.records,
    total: (d) => d.total,
  })
}

describe('usePagedList', () => {
  it('loads 23 rows as 10, 10 and 3, then is done', async () => {
    const server = rowsOf(23)
    const fetchPage = vi.fn(async (p: number, l: number) => server(p, l))
    const list = makeList(fetchPage)
    await list.refresh()
    expect(list.items.value).toHaveLength(10)
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toHaveLength(23)
    expect(list.state.value).toBe('done')
    // The list is done, so this call must not ask for a page 4.
    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('appends a page after the rows already shown, keeping those very rows, so a list drawn by row draws only the new ones', async () => {
    const pages = [[{ id: 1 }, { id: 2 }], [{ id: 3 }]]
    const list = usePagedList<{ id: number }, { list: { id: number }[] }>({
      pageSize: 2,
      fetchPage: async (page) => ({ list: pages[page - 1] }),
      rows: (d) => d.list,
      total: () => 3,
    })
    await list.refresh()
    // The rows are compared by identity with `===` below, so equal copies would fail where
    // `toEqual` lets them pass.
    const shown = list.items.value
    await list.loadMore()
    expect(list.items.value).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(list.items.value.slice(0, 2).every((row, i) => row === shown[i])).toBe(true)
  })

  it('ends on a short page when asked to, though the total promises more', async () => {
    const list = usePagedList<number, Answer>({
      pageSize: 10,
      // Three rows are fewer than the page size of 10, while the total says 47 more are to come;
      // `shortPageEnds` makes the short page decide.
      fetchPage: async () => ({ list: [1, 2, 3], total: 50 }),
      rows: (d) => d.list,
      total: (d) => d.total,
      shortPageEnds: true,
    })
    await list.refresh()
    expect(list.state.value).toBe('done')
  })

  it('shows a failed refresh of a list shown to its end as failed and asks the first page again, none past the end', async () => {
    let fail = false
    const fetchPage = vi.fn(async (_page: number) => {
      if (fail) throw new Error('offline')
      return { list: [1, 2], total: 2 }
    })
    const list = makeList(fetchPage)
    await list.refresh()
    fail = true
    await list.refresh()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toEqual([1, 2])
    fail = false
    // Both of the 2 rows are still shown, so there is no page 2 to ask for. The failed load was
    // page 1, and that is what the end of the list asks for again.
    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 1, 1])
    expect(list.state.value).toBe('done')
  })

  it('retries the page that failed, and refreshes when none did', async () => {
    const server = rowsOf(25)
    const fetchPage = vi.fn(async (p: number, l: number) => server(p, l))
    const list = makeList(fetchPage)
    await list.retry()
    // The rejection applies to the next call only, so it is set after the first `retry()`, which
    // loads page 1. `loadMore()` then fails on page 2, and the second `retry()` asks for page 2
    // again: 1, 2, 2.
    fetchPage.mockRejectedValueOnce(new Error('offline'))
    await list.loadMore()
    await list.retry()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(20)
  })

  it('reads rows from records and treats a missing total as 0', async () => {
    const list = makeList(async () => ({ records: [1, 2] }))
    await list.refresh()
    expect(list.items.value).toEqual([1, 2])
    expect(list.hasMore.value).toBe(false)
  })

  it('ignores an end of list while a load runs', async () => {
    const first = deferred<Answer>()
    const fetchPage = vi.fn(() => first.promise)
    const list = makeList(fetchPage)
    const running = list.refresh()
    // This must return without waiting for the running load: `first` is resolved only further
    // down, so waiting for it here would hang the test.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    first.resolve(rowsOf(30)(1, 10))
    await running
    expect(list.loading.value).toBe(false)
  })

  it('lets a refresh during a page load win: a fresh first page, no duplicate rows', async () => {
    const server = rowsOf(30)
    // Holds the requests in the order they were made: 0 is the first refresh, 1 is page 2 and 2 is
    // the second refresh.
    const pending: Array<ReturnType<typeof deferred<Answer>>> = []
    const fetchPage = vi.fn(() => {
      const d = deferred<Answer>()
      pending.push(d)
      return d.promise
    })
    const list = makeList(fetchPage)
    const p1 = list.refresh()
    pending[0].resolve(server(1, 10))
    await p1
    const p2 = list.loadMore()
    const p3 = list.refresh()
    // The newer refresh is answered first and the older page 2 last. The late answer must be
    // dropped, or rows 11 to 20 would follow the fresh first page and `page` would no longer be 1.
    pending[2].resolve(server(1, 10))
    await p3
    pending[1].resolve(server(2, 10))
    await p2
    expect(list.items.value).toEqual(server(1, 10).list)
    expect(list.page.value).toBe(1)
    expect(list.state.value).toBe('idle')
  })

  it('asks a failed next page again at the next end of the list', async () => {
    const server = rowsOf(25)
    let failNext = false
    const fetchPage = vi.fn(async (p: number, l: number) => {
      // The flag resets itself, so one request fails and the next one for the same page succeeds.
      if (failNext) {
        failNext = false
        throw new Error('offline')
      }
      return server(p, l)
    })
    const list = makeList(fetchPage)
    await list.refresh()
    failNext = true
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toHaveLength(10)
    await list.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(20)
  })

  it('keeps the rows shown when an answer has no data', async () => {
    // The second refresh resolves with undefined instead of failing, so the state returns to idle,
    // not error, and the 10 rows stay.
    const answers: Array<Answer | undefined> = [rowsOf(30)(1, 10), undefined]
    const list = makeList(async () => answers.shift())
    await list.refresh()
    await list.refresh()
    expect(list.items.value).toHaveLength(10)
    expect(list.state.value).toBe('idle')
  })
})
