/*
 * Checks when a form's sheets are mounted and their code is fetched: after a paint followed by an
 * idle moment, or at once when a tap opens one. `held` queues the frames and idle callbacks, so
 * that a test releases them by hand and in the order it wants. The form under test hands its
 * composable out through `sheets`, on which a test calls `mount()` to play the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import { useDeferredSheets, type DeferredSheets } from '@/composables/use-deferred-sheets'
import { holdFramesAndIdle } from '../held-frames'

let held: ReturnType<typeof holdFramesAndIdle>
let sheetMounts: number
let sheets: DeferredSheets

const Sheet = defineComponent({
  setup() {
    onMounted(() => (sheetMounts += 1))
    return () => h('div', { class: 'sheet' })
  },
})

/**
 * Form reads this while it sets up, so a test assigns it before mounting the form.
 */
let load: Mock<() => Promise<unknown>> | undefined

const Form = defineComponent({
  setup() {
    sheets = useDeferredSheets(load)
    const { mounted } = sheets
    return () => h('form', mounted.value ? [h(Sheet)] : [])
  },
})

beforeEach(() => {
  // Only timeouts are faked here, since frames and idle moments are stubbed by
  // `holdFramesAndIdle`, whose `paint()` advances these timers by 0 ms.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sheetMounts = 0
  load = undefined
  held = holdFramesAndIdle()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('deferred sheets', () => {
  it('are mounted once the form has been painted and the browser is idle, not before', async () => {
    const form = mount(Form)
    // Nothing is painted yet, so this shows that an idle moment alone mounts no sheet. It also
    // empties the queue: the one callback counted below was queued by the paint.
    await held.idleNow()
    expect(form.find('.sheet').exists()).toBe(false)
    await held.paint()
    expect(held.idle).toHaveLength(1)
    expect(form.find('.sheet').exists()).toBe(false)
    await held.idleNow()
    expect(form.find('.sheet').exists()).toBe(true)
    expect(sheetMounts).toBe(1)
  })

  it('are mounted at once by a first tap that opens one, and only that once when the browser is idle later', async () => {
    const form = mount(Form)
    sheets.mount()
    await flushPromises()
    expect(form.find('.sheet').exists()).toBe(true)
    await held.paint()
    await held.idleNow()
    sheets.mount()
    await flushPromises()
    expect(form.findAll('.sheet')).toHaveLength(1)
    expect(sheetMounts).toBe(1)
  })

  // The moments are functions because this table is built before `beforeEach` has set `held` and
  // before a form has set `sheets`.
  it.each([
    ['the browser is idle after the paint', async () => {
      await held.paint()
      await held.idleNow()
    }],
    ['a first tap', async () => {
      sheets.mount()
      await flushPromises()
    }],
  ])('fetch the code of sheets that a call opens when %s, once, and a failed fetch is left to the tap', async (_, moment) => {
    load = vi.fn(() => Promise.reject(new Error('offline')))
    mount(Form)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    await moment()
    expect(load).toHaveBeenCalledTimes(1)
    sheets.mount()
    await held.paint()
    await held.idleNow()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('take a sheet whose load failed at the next tap that opens one, and show it once it has come', async () => {
    const loader = vi.fn<() => Promise<typeof Sheet>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Sheet)
    const PickerForm = defineComponent({
      setup() {
        sheets = useDeferredSheets()
        const { mounted, asyncSheet } = sheets
        const AsyncSheet = asyncSheet(loader)
        return () => h('form', mounted.value ? [h(AsyncSheet)] : [])
      },
    })
    const form = mount(PickerForm)
    sheets.mount()
    await flushPromises()
    // `mounted` is already true here, yet nothing is drawn because the first load was rejected.
    // The second `mount()` therefore has to start a new load.
    expect(loader).toHaveBeenCalledTimes(1)
    expect(form.find('.sheet').exists()).toBe(false)
    sheets.mount()
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(form.find('.sheet').exists()).toBe(true)
  })
})
