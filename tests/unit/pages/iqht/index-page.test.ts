/*
 * Checks the smart device page and the rules behind it: recognising a device's kind and state,
 * counting service days and building the feeder texts. The rules are called directly with a fixed
 * time, while the page is mounted over a mocked device API whose list each test supplies. Page
 * tests then click through feeding, watering, binding and the live view controls, and compare the
 * cards, toasts and API calls. Reloads are proved by call counts, so the counts include the
 * requests made on opening.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DevicesPage from '@/pages/iqht/index.vue'
import { feederTexts, isCamera, isFeeder, isOnline, isWaterer, sensesWater, serviceDayCount, userName } from '@/pages/iqht/device-rules'
import { bindDevice, feedDevice, getLatestStatus, getTodayFeed, listDevices, waterDevice } from '@/api/devices'
import { applyLocale } from '@/locales'
import { showActionSheet, showToast } from '@/platform/feedback'
import { useUserStore } from '@/store/user'
import type { SmartDevice } from '@/types/device'
import { mountPage, pageEntry } from '../../mount-page'

vi.mock('@/api/devices', () => ({
  listDevices: vi.fn(),
  getLatestStatus: vi.fn(() => Promise.resolve({})),
  getTodayFeed: vi.fn(() => Promise.resolve({})),
  bindDevice: vi.fn(() => Promise.resolve()),
  feedDevice: vi.fn(() => Promise.resolve()),
  waterDevice: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))

const toast = vi.mocked(showToast)
/**
 * Noon on 10 May 2026 in local time, as month index 4 is May. It is passed to the rule as an
 * argument, so no fake clock is needed.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0)

/**
 * Writes a date in local time as "2026-05-10 12:00:00", the form used for bind and create times
 * here; the seconds are fixed at 00.
 */
function text(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:00`
}

/**
 * The list must be set before mounting, because the page loads it on opening. The nickname is left
 * empty so that the header has to fall back to the username.
 */
async function openPage(devices: SmartDevice[]) {
  vi.mocked(listDevices).mockResolvedValue(devices)
  const wrapper = mountPage(DevicesPage, pageEntry('pages/iqht/index'), {
    before: () => {
      useUserStore().setUserInfo({ id: 7, username: '13800000000', nickName: '' })
    },
  })
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Clears the recorded calls but not the implementations: an answer set with mockResolvedValue
  // stays in force for later tests until it is set again.
  vi.clearAllMocks()
  localStorage.clear()
  // The locale outlives a mounted page, and the last test switches it to English, so it is set
  // back here.
  applyLocale('zh-CN')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('device rules', () => {
  // A kind may come as a number, a numeric string, a code or a Chinese name. Codes must match
  // exactly: "WATER" and "waterer" are known, but "WATERER" and "Feeder" are not.
  it.each<[unknown, string]>([
    [1, 'feeder'], ['1', 'feeder'], ['FEEDER', 'feeder'], ['feeder', 'feeder'], ['智能喂食器', 'feeder'],
    [2, 'waterer'], ['2', 'waterer'], ['WATER', 'waterer'], ['waterer', 'waterer'], ['智能饮水机', 'waterer'],
    [3, 'camera'], ['3', 'camera'], ['CAMERA', 'camera'], ['camera', 'camera'], ['智能摄像头', 'camera'],
    [4, 'none'], ['Feeder', 'none'], ['WATERER', 'none'],
  ])('kind %j is %s', (kind, name) => {
    const device = { id: 1, deviceType: kind as string }
    // Collects the name of each rule that matches, so a device claimed by two kinds would fail as
    // well as one claimed by none.
    const found = [isFeeder(device) && 'feeder', isWaterer(device) && 'waterer', isCamera(device) && 'camera'].filter(Boolean)
    expect(found).toEqual(name === 'none' ? [] : [name])
  })

  it('falls back to `type` when `deviceType` is empty, and `online` when `status` is absent', () => {
    expect(isWaterer({ id: 1, deviceType: '', type: 2 })).toBe(true)
    expect(isOnline({ id: 1, online: 'online' })).toBe(true)
    // A status of 0 is a real value, so online is not consulted. Only an absent status falls back,
    // unlike deviceType, where an empty string does too.
    expect(isOnline({ id: 1, status: 0, online: 1 })).toBe(false)
    expect([1, '1', true, 'online', 0, 'offline'].map((status) => isOnline({ id: 1, status }))).toEqual([true, true, true, true, false, false])
  })

  // The count is the days passed since the earliest time, plus one: 36 hours contain one full day
  // and give 2, ten days give 11. No devices, a future time and unreadable or missing times give
  // 1.
  it.each<[string, SmartDevice[], number]>([
    ['no devices', [], 1],
    ['bound 36 hours ago', [{ id: 1, bindDate: text(new Date(NOW.getTime() - 36 * 3_600_000)) }], 2],
    ['the earliest of several, by createTime', [{ id: 1, bindDate: text(NOW) }, { id: 2, createTime: text(new Date(NOW.getTime() - 10 * 86_400_000)) }], 11],
    ['a future time', [{ id: 1, bindDate: text(new Date(NOW.getTime() + 5 * 86_400_000)) }], 1],
    ['unreadable times', [{ id: 1, bindDate: 'soon' }, { id: 2 }], 1],
  ])('service day with %s is %i', (_name, devices, day) => {
    expect(serviceDayCount(devices, NOW)).toBe(day)
  })

  it('gives a feeder without records "0g", "/60g", "--" and "10g", and reads the fallbacks', () => {
    expect(feederTexts(undefined, undefined)).toEqual({ today: '0g', capacity: '/60g', nextTime: '--', nextWeight: '10g' })
    // The first argument is the device status, with capacity and the next feeding; the second
    // holds today's feeding. Here amount supplies the next weight and weight supplies today's
    // total.
    expect(feederTexts({ capacity: 80, nextTime: '18:00', amount: 15 }, { weight: 35 })).toEqual({ today: '35g', capacity: '/80g', nextTime: '18:00', nextWeight: '15g' })
    expect(sensesWater({ sensing: true })).toBe(true)
    expect(sensesWater({})).toBe(false)
  })

  // An empty name is skipped like a missing one, so the username "b" is used although nickName is
  // present.
  it('names the user by nickName, then username, then realName', () => {
    expect(userName({ nickName: 'a', username: 'b' })).toBe('a')
    expect(userName({ nickName: '', username: 'b', realName: 'c' })).toBe('b')
    expect(userName({ realName: 'c' })).toBe('c')
    expect(userName({})).toBe('')
  })
})

describe('smart device page', () => {
  it('shows the service day 1 and an empty list without devices', async () => {
    const wrapper = await openPage([])
    expect(wrapper.find('.devices-header__day').text()).toBe('智能设备服务的第1天')
    expect(wrapper.find('.devices-header__name').text()).toBe('13800000000')
    expect(wrapper.findAll('.device-card')).toHaveLength(0)
  })

  it('shows a feeder without status "0g", "/60g", "--" and "10g", and a kind-4 device with its name only', async () => {
    const wrapper = await openPage([{ id: 1, deviceType: 'FEEDER', status: 1 }, { id: 2, deviceType: 4, deviceName: '未知设备' }])
    const [feeder, other] = wrapper.findAll('.device-card')
    expect(feeder.find('.device-card__name').text()).toBe('智能喂食器')
    expect(feeder.find('.device-card__today').text()).toBe('0g')
    expect(feeder.find('.device-card__capacity').text()).toBe('/60g')
    expect(feeder.find('.device-card__next-time').text()).toBe('--')
    expect(feeder.find('.device-card__next-weight').text()).toBe('10g')
    expect(feeder.find('.device-card__dot--online').exists()).toBe(true)
    expect(other.find('.device-card__name').text()).toBe('未知设备')
    expect(other.find('.device-card__icon').text()).toContain('📱')
    expect(other.findAll('.device-card__row')).toHaveLength(0)
    expect(other.find('button').exists()).toBe(false)
    // Today's feeding is requested for the feeder alone, while the latest status is requested for
    // both devices, even the one of unknown kind.
    expect(getTodayFeed).toHaveBeenCalledTimes(1)
    expect(getLatestStatus).toHaveBeenCalledTimes(2)
  })

  it('shows a waterer "2" sensing and a camera with their labels', async () => {
    vi.mocked(getLatestStatus).mockResolvedValue({ waterSensing: true })
    const wrapper = await openPage([{ id: 1, deviceType: '2' }, { id: 2, deviceType: 3, status: 0 }])
    const [waterer, camera] = wrapper.findAll('.device-card')
    // The label "出水状态" and the value "感应出水中" are read as one string, because text() joins the
    // parts of the row.
    expect(waterer.find('[data-row="water"]').text()).toBe('出水状态感应出水中')
    expect(waterer.find('[data-action="water"]').text()).toBe('出水')
    expect(camera.find('[data-row="camera"]').text()).toBe('摄像头状态离线')
  })

  it('feeds a feeder and reloads its status and today\'s feeding; waters a waterer and reloads its status', async () => {
    const wrapper = await openPage([{ id: 1, deviceType: 1 }, { id: 2, deviceType: 2 }])
    // Set after the page has loaded with an empty record, so "10g" can only appear if feeding
    // requests today's total again.
    vi.mocked(getTodayFeed).mockResolvedValue({ totalWeight: 10 })
    await wrapper.find('[data-action="feed"]').trigger('click')
    await flushPromises()
    expect(feedDevice).toHaveBeenCalledWith(1)
    expect(toast).toHaveBeenCalledWith({ title: '喂食', icon: 'success' })
    expect(wrapper.find('.device-card__today').text()).toBe('10g')
    await wrapper.find('[data-action="water"]').trigger('click')
    await flushPromises()
    expect(waterDevice).toHaveBeenCalledWith(2)
    // Two requests on opening, one after feeding and one after watering.
    expect(getLatestStatus).toHaveBeenCalledTimes(4)
    vi.mocked(feedDevice).mockRejectedValueOnce(new Error('busy'))
    await wrapper.find('[data-action="feed"]').trigger('click')
    await flushPromises()
    // One request on opening and one after the successful feeding. The rejected feeding must not
    // add a third.
    expect(getTodayFeed).toHaveBeenCalledTimes(2)
  })

  it('binds through the sheet: blank names are refused, the kind is chosen, the list reloads', async () => {
    const wrapper = await openPage([])
    await wrapper.find('[data-action="bind"]').trigger('click')
    expect(wrapper.find('.bind-sheet__head').text()).toContain('绑定设备')
    expect(wrapper.find('[data-field="name"]').attributes('placeholder')).toBe('请输入设备名称')
    // Spaces alone count as blank. The name is checked before the code, so the first toast asks
    // for the name even though both are unfilled.
    await wrapper.find('[data-field="name"]').setValue('   ')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入设备名称', icon: 'none' })
    await wrapper.find('[data-field="name"]').setValue(' 卧室 ')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入设备编号', icon: 'none' })
    // Index 2 is the third entry of the sheet, the camera, which is sent later as the code
    // "CAMERA" and not as its label.
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 2 })
    await wrapper.find('[data-field="kind"]').trigger('click')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['智能喂食器', '智能饮水机', '智能摄像头'] })
    expect(wrapper.find('.bind-sheet__kind').text()).toContain('智能摄像头')
    await wrapper.find('[data-field="code"]').setValue('C-1')
    expect(bindDevice).not.toHaveBeenCalled()
    // Replaces the list before confirming, because the page reads it again once the binding
    // succeeds; the new card proves that reload.
    vi.mocked(listDevices).mockResolvedValue([{ id: 9, deviceType: 'CAMERA', deviceName: ' 卧室 ' }])
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    // The name is trimmed only for the blank check: " 卧室 " is sent with its spaces.
    expect(bindDevice).toHaveBeenCalledWith({ deviceName: ' 卧室 ', deviceType: 'CAMERA', deviceCode: 'C-1', status: 1 })
    expect(toast).toHaveBeenLastCalledWith({ title: '绑定成功', icon: 'success' })
    expect(wrapper.find('.bind-sheet').exists()).toBe(false)
    expect(wrapper.findAll('.device-card')).toHaveLength(1)
  })

  it('keeps the sheet open with its values after a failed bind, and empties it on cancel', async () => {
    const wrapper = await openPage([])
    await wrapper.find('[data-action="bind"]').trigger('click')
    await wrapper.find('[data-field="name"]').setValue('喂食器')
    await wrapper.find('[data-field="code"]').setValue('X')
    // Fails one time only. The sheet must stay open with the typed values, so the user can try
    // again without entering them anew.
    vi.mocked(bindDevice).mockRejectedValueOnce(new Error('taken'))
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '绑定失败', icon: 'none' })
    expect((wrapper.find('[data-field="name"]').element as HTMLInputElement).value).toBe('喂食器')
    // A click on the sheet itself must not close it; only the click on the mask below does.
    await wrapper.find('.bind-sheet').trigger('click')
    expect(wrapper.find('.bind-sheet').exists()).toBe(true)
    await wrapper.find('[data-role="mask"]').trigger('click')
    expect(wrapper.find('.bind-sheet').exists()).toBe(false)
    // Opened again to show that cancelling emptied the fields and did not merely hide them.
    await wrapper.find('[data-action="bind"]').trigger('click')
    expect((wrapper.find('[data-field="name"]').element as HTMLInputElement).value).toBe('')
  })

  it('flips the live view controls, toasts the quick actions and follows the locale at once', async () => {
    const wrapper = await openPage([])
    await wrapper.find('[data-action="play"]').trigger('click')
    expect(wrapper.find('[data-action="play-control"]').text()).toBe('⏸')
    await wrapper.find('[data-action="sound"]').trigger('click')
    expect(wrapper.find('[data-action="sound"]').text()).toBe('🔇')
    await wrapper.find('[data-action="snapshot"]').trigger('click')
    await wrapper.find('[data-action="quick-play"]').trigger('click')
    // Compares the complete list of toasts, so it also shows that the play and sound buttons
    // raised none.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([{ title: '拍照', icon: 'none' }, { title: '逗宠', icon: 'none' }])
    // Switched while the page is mounted: the header must change without a new mount or a reload.
    applyLocale('en-US')
    await flushPromises()
    expect(wrapper.find('.devices-header__day').text()).toBe('Day 1 of smart device service')
  })
})
