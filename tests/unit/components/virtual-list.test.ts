import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VirtualList from '@/components/virtual-list.vue'
import { PAGE_SCROLLER_KEY } from '@/platform/page-scroller'

// The test document lays nothing out: the list starts at the top of the scroll.
vi.mock('@/platform/page-scroller', async (original) => ({
  ...(await original<typeof import('@/platform/page-scroller')>()),
  offsetInScroller: () => 0,
}))

interface Row {
  id: number
}

const rowsOf = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A page scroll of 800 px, as the page frame gives it. */
function scrollElement(): HTMLElement {
  const el = document.createElement('div')
  for (const name of ['offsetHeight', 'clientHeight']) Object.defineProperty(el, name, { get: () => 800, configurable: true })
  Object.defineProperty(el, 'offsetWidth', { value: 390 })
  document.body.appendChild(el)
  return el
}

/** Mounts the list with `rows`, inside a page scroll or none; counts how often each row is drawn. */
function mountList(rows: Row[], scroller?: HTMLElement) {
  const drawn = new Map<number, number>()
  const list = ref(rows)
  const estimate = ref(100)
  const host = defineComponent({
    setup: () => () =>
      h(
        VirtualList<Row>,
        { rows: list.value, rowKey: (row: Row) => row.id, estimateSize: estimate.value },
        {
          default: ({ row }: { row: Row }) => {
            drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
            return h('div', { class: 'row', 'data-id': row.id })
          },
        },
      ),
  })
  const wrapper = mount(host, {
    attachTo: document.body,
    global: { provide: scroller ? { [PAGE_SCROLLER_KEY as symbol]: ref(scroller) } : {} },
  })
  const ids = () => wrapper.findAll('.row').map((r) => Number(r.attributes('data-id')))
  return { wrapper, list, estimate, drawn, ids }
}

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

describe('virtual list', () => {
  it('in a page scroll mounts only the rows near the screen, and follows the scroll in the task after it', async () => {
    vi.useFakeTimers()
    const scroller = scrollElement()
    const { ids } = mountList(rowsOf(1000), scroller)
    await flushPromises()
    // The list reads its scroll in the next frame, and draws its first screen in a task of its own after it.
    expect(ids()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()[0]).toBe(1)
    expect(ids().length).toBeLessThan(30)
    scroller.scrollTop = 40_000
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 50_000
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(ids()[0]).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    vi.useRealTimers()
    expect(ids()).toContain(501)
    expect(ids()).not.toContain(1)
    expect(ids().length).toBeLessThan(30)
  })

  it('takes up its scroll in the next frame, not in the task that mounts it', async () => {
    vi.useFakeTimers()
    const scroller = scrollElement()
    // The scroll's size, read from the scroll element: where the browser styles and lays out the page to tell it.
    const height = vi.spyOn(scroller, 'clientHeight', 'get')
    const { ids } = mountList(rowsOf(1000), scroller)
    await flushPromises()
    expect(height).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    expect(height).toHaveBeenCalled()
    expect(ids()[0]).toBe(1)
  })

  it('draws the rows on the screen and above it at once, and those below it over the next frames', async () => {
    vi.useFakeTimers()
    const scroller = scrollElement()
    const { ids } = mountList(rowsOf(1000), scroller)
    await vi.advanceTimersByTimeAsync(100)
    const near = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
    const sorted = () => [...ids()].sort((a, b) => a - b)
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // A screen none of whose rows is drawn yet: six rows kept above it and its eight rows, none below it.
    scrollTo(50_000)
    await vi.advanceTimersByTimeAsync(0)
    expect(sorted()).toEqual(near(495, 508))
    await vi.advanceTimersByTimeAsync(100)
    expect(sorted()).toEqual(near(495, 514))
    // Further on, two of the rows coming in below the screen before the next frame.
    scrollTo(50_400)
    await vi.advanceTimersByTimeAsync(0)
    expect(ids()).toEqual(expect.arrayContaining(near(499, 516)))
    expect(ids()).not.toContain(517)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    expect(sorted()).toEqual(near(499, 518))
  })

  it('while a draw waits for its task, draws no row for a record the list no longer holds', async () => {
    vi.useFakeTimers()
    const scroller = scrollElement()
    const { list, ids } = mountList(rowsOf(1000), scroller)
    await vi.advanceTimersByTimeAsync(100)
    scroller.scrollTop = 2_000
    scroller.dispatchEvent(new Event('scroll'))
    // A pull gives a shorter first page before the list draws the scroll.
    list.value = rowsOf(5, 5001)
    const onlyNewRows = () => ids().every((id) => id > 5000 && id <= 5005)
    await flushPromises()
    expect(onlyNewRows()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    expect(ids().length).toBeGreaterThan(0)
    expect(onlyNewRows()).toBe(true)
  })

  it('sizes the rows not yet measured as the first row measured, so that the next rows measured move and redraw nothing', async () => {
    vi.useFakeTimers()
    // Every row is drawn 120 px tall, against an estimate of 100.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('virtual-list__row') ? 120 : 0
    })
    const scroller = scrollElement()
    const { wrapper, drawn, ids } = mountList(rowsOf(1000), scroller)
    const places = () =>
      new Map(wrapper.findAll('.virtual-list__row').map((row) => [Number(row.attributes('data-index')), Number(/translateY\((-?[\d.]+)px\)/.exec(row.attributes('style') ?? '')?.[1])]))
    await vi.advanceTimersByTimeAsync(100)
    const lastAtTop = places().get(12) ?? Number.NaN
    scroller.scrollTop = 60_000
    scroller.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    height.mockRestore()
    // The rows scrolled past without being drawn count 120 px each too.
    expect(places().get(495)).toBe(lastAtTop + (495 - 12) * 120)
    expect([...places().entries()].every(([index, y]) => !places().has(index + 1) || places().get(index + 1) === y + 120)).toBe(true)
    expect(ids().map((id) => drawn.get(id))).toEqual(ids().map(() => 1))
  })

  it("reads the rows' sizes in the frame after they are drawn, all of them together, each row once", async () => {
    vi.useFakeTimers()
    // For each read of a row's size: the row read and how many rows the list then holds.
    const reads: Array<{ index: number; rows: number }> = []
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('virtual-list__row')) return 0
      reads.push({ index: Number(this.dataset.index), rows: this.parentElement?.children.length ?? 0 })
      return 120
    })
    const { wrapper } = mountList(rowsOf(1000), scrollElement())
    const rowsDrawn = () => wrapper.findAll('.virtual-list__row').length
    // The frame in which the list reads its scroll, and the task after it that draws the first screen.
    for (let ms = 0; ms < 100 && rowsDrawn() === 0; ms += 1) await vi.advanceTimersByTimeAsync(1)
    const firstDraw = rowsDrawn()
    // The task that draws the rows only mounts them; they are read in the next frame.
    expect(reads).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    height.mockRestore()
    // The screen's rows, laid out once for all of them, not once for each as it was mounted.
    expect(firstDraw).toBeGreaterThan(6)
    expect(reads.slice(0, firstDraw).every((read) => read.rows === firstDraw)).toBe(true)
    // The rows moved by the first measured size are not read again: the resize observer follows a row.
    const indexes = reads.map((read) => read.index)
    expect(new Set(indexes).size).toBe(indexes.length)
    expect(indexes.length).toBe(rowsDrawn())
  })

  it('takes a new estimate, and the first row measured after it, for rows of another kind', async () => {
    vi.useFakeTimers()
    let drawnHeight = 120
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('virtual-list__row') ? drawnHeight : 0
    })
    const scroller = scrollElement()
    const { wrapper, list, estimate } = mountList(rowsOf(1000), scroller)
    await vi.advanceTimersByTimeAsync(100)
    // Another tab: shorter rows, with their own estimate.
    drawnHeight = 60
    estimate.value = 50
    list.value = rowsOf(1000, 5001)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    height.mockRestore()
    expect(wrapper.find('.virtual-list').attributes('style')).toContain('height: 60000px')
  })

  it.each([
    ['in a page scroll', true],
    ['outside a page frame, where it draws every row', false],
  ])('%s, a page added at the end draws only the new rows', async (_label, inScroll) => {
    vi.useFakeTimers()
    const settle = () => vi.advanceTimersByTimeAsync(100)
    const { list, drawn, ids } = mountList(rowsOf(3), inScroll ? scrollElement() : undefined)
    await settle()
    expect(ids()).toEqual([1, 2, 3])
    list.value = [...list.value, ...rowsOf(2, 4)]
    await settle()
    expect(ids()).toEqual([1, 2, 3, 4, 5])
    expect([...drawn.values()]).toEqual([1, 1, 1, 1, 1])
    // A row whose record changes is drawn again.
    list.value = [{ id: 1 }, ...list.value.slice(1)]
    await settle()
    vi.useRealTimers()
    expect(drawn.get(1)).toBe(2)
  })
})
