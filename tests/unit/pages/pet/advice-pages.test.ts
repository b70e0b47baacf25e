/*
 * Runs the five pet advice pages against mocked detail and advice requests. A shared table puts
 * the same two checks to each page: server groups are drawn when they arrive, and built-in content
 * with a note appears when there is no pet id. Further tests cover what one page does differently,
 * the fallbacks for unusable answers, the locales and the back button. Each test sets the mock
 * answers before opening a page, because the requests start while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyLocale } from '@/locales'
import type { Locale } from '@/types/user'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { getPetDetail } from '@/api/pets'
import { getTodayAdvice } from '@/api/advice'
import { goBackOrFallback } from '@/utils/back-navigation'
import FeedingAdvice from '@/pages/pet/feeding-advice.vue'
import CleanAdvice from '@/pages/pet/clean-advice.vue'
import NursingAdvice from '@/pages/pet/nursing-advice.vue'
import ReproductionAdvice from '@/pages/pet/reproduction-advice.vue'
import AbnormalAdvice from '@/pages/pet/abnormal-advice.vue'
import { feedingAdviceTables } from '@/pages/pet/feeding-advice-content'
import { cleanAdviceTables } from '@/pages/pet/clean-advice-content'
import { nursingAdviceTables } from '@/pages/pet/nursing-advice-content'
import { reproductionAdviceTables } from '@/pages/pet/reproduction-advice-content'
import { abnormalAdviceTables } from '@/pages/pet/abnormal-advice-content'
import type { Cwinfo } from '@/types/pet'
import { mountPage, pageEntry } from '../../mount-page'

vi.mock('@/api/pets', () => ({ getPetDetail: vi.fn() }))
vi.mock('@/api/advice', () => ({ getTodayAdvice: vi.fn() }))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))

const detail = vi.mocked(getPetDetail)
const advice = vi.mocked(getTodayAdvice)

/**
 * The component object itself is the key, so a test passes just the page and gets the matching
 * route.
 */
const ROUTES = new Map<Component, string>([
  [FeedingAdvice, 'pages/pet/feeding-advice'],
  [CleanAdvice, 'pages/pet/clean-advice'],
  [NursingAdvice, 'pages/pet/nursing-advice'],
  [ReproductionAdvice, 'pages/pet/reproduction-advice'],
  [AbnormalAdvice, 'pages/pet/abnormal-advice'],
])

/**
 * The locale is applied in the before hook, after the zh-CN of beforeEach and before the first
 * render, so the page is drawn in it from the start. The flush then lets the mocked requests
 * settle. Names in the query are passed already encoded, as in a real page address.
 */
async function open(page: Component, query: Record<string, string>, locale?: string): Promise<VueWrapper> {
  const wrapper = mountPage(page, pageEntry(ROUTES.get(page) ?? '', query), {
    before: () => {
      if (locale) applyLocale(locale as Locale)
    },
  })
  await flushPromises()
  return wrapper
}

const GROUPS = '[data-group]'
/**
 * The type sent does not always follow the page name: clean asks for 'bath' and abnormal for
 * 'behavior'. Feeding is counted by rows because it draws the items of one group, while the others
 * are counted by groups.
 */
const PAGES_TABLE: Array<[string, Component, string, string, string, number]> = [
  // name, page, type sent, title, selector of what is drawn, built-in count of it
  ['feeding', FeedingAdvice, 'feeding', '喂食建议', '[data-row]', 6],
  ['clean', CleanAdvice, 'bath', '清洁建议', GROUPS, 4],
  ['nursing', NursingAdvice, 'nursing', '护理建议', GROUPS, 2],
  ['reproduction', ReproductionAdvice, 'reproduction', '生育管理', GROUPS, 3],
  ['abnormal', AbnormalAdvice, 'behavior', '异常行为建议', GROUPS, 2],
]

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Puts the language back after a test that switched it, since the locale outlives a mounted
  // page.
  applyLocale('zh-CN')
  // Only Date is replaced, so timers keep running for real. Months count from 0, so 11 is December
  // and the pages show 2026-12-28.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0))
  vi.clearAllMocks()
  // Clearing the mocks drops their calls but not their answers, so the defaults are set again
  // here; otherwise an answer from the previous test would carry over.
  detail.mockResolvedValue({ name: '豆豆' } as Cwinfo)
  advice.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('advice pages', () => {
  it.each(PAGES_TABLE)('%s: asks for its kind and shows the pet\'s own groups without the note', async (_n, page, type, title, drawn) => {
    // One group carries items, cards and fields together, so the same answer suits all five pages
    // whichever part they draw.
    const group = { title: '服务端', dotColor: '#123456', items: [{ name: 'a', value: '1', color: '#000000' }], cards: [{ title: 'c', desc: 'd' }], fields: [{ label: 'l', value: 'v', type: 'text' }] }
    advice.mockResolvedValue({ groups: [group, { ...group, title: '第二组' }] })
    const wrapper = await open(page, { petId: '7', petName: encodeURIComponent('豆 豆') })
    expect(advice).toHaveBeenCalledWith('7', type)
    expect(detail).toHaveBeenCalledWith('7')
    expect(wrapper.find('.title-bar__title').text()).toBe(title)
    // The query holds the name with a space and the pet record holds it without one, so this line
    // shows that the looked-up name wins.
    expect(wrapper.find('[data-line="pet"]').text()).toBe('宠物昵称：豆豆')
    expect(wrapper.find('[data-line="today"]').text()).toBe('今日日期：2026-12-28')
    // Feeding draws the first group only, and its single item gives one row. The other pages draw
    // both groups.
    expect(wrapper.findAll(drawn)).toHaveLength(type === 'feeding' ? 1 : 2)
    expect(wrapper.find('[data-built-in-note]').exists()).toBe(false)
  })

  it.each(PAGES_TABLE)('%s: without a pet id asks nothing and shows its built-in content with the note', async (_n, page, _t, _title, drawn, count) => {
    const wrapper = await open(page, {})
    expect(advice).not.toHaveBeenCalled()
    expect(detail).not.toHaveBeenCalled()
    expect(wrapper.findAll(drawn)).toHaveLength(count)
    expect(wrapper.find('[data-pet-header]').exists()).toBe(false)
    expect(wrapper.find('[data-built-in-note]').text()).toBe('以下为通用建议，并非针对您宠物的专属建议')
  })

  // Unparsable text, an empty group list and null all count as having no advice, so the page shows
  // its own content and says so with the note.
  it.each<[string, unknown]>([
    ['a text that is no JSON', 'not json {'],
    ['no groups', { groups: [] }],
    ['no data', null],
  ])('falls back to the built-in content for %s', async (_name, data) => {
    advice.mockResolvedValue(data as never)
    const wrapper = await open(NursingAdvice, { petId: '7' })
    expect(wrapper.findAll(GROUPS)).toHaveLength(2)
    expect(wrapper.find('[data-built-in-note]').exists()).toBe(true)
  })

  // The two requests fail independently: the advice falls back to the four built-in groups, and
  // the header keeps the decoded name from the query.
  it('falls back on a failed request and keeps the name from the query when the lookup fails', async () => {
    advice.mockRejectedValue({ code: 500 })
    detail.mockRejectedValue({ code: 500 })
    const wrapper = await open(CleanAdvice, { petId: '7', petName: encodeURIComponent('小白') })
    expect(wrapper.findAll(GROUPS)).toHaveLength(4)
    expect(wrapper.find('[data-line="pet"]').text()).toBe('宠物昵称：小白')
  })

  it('reads a document given as JSON text', async () => {
    // The second group has no cards at all and must still be drawn with its title.
    advice.mockResolvedValue(JSON.stringify({ groups: [{ title: 'A', cards: [] }, { title: 'B' }] }))
    const wrapper = await open(AbnormalAdvice, { petId: '7' })
    expect(wrapper.findAll(GROUPS).map((g) => g.find('.advice-group-head__title').text())).toEqual(['A', 'B'])
  })

  it('shows "暂无建议数据" while the request runs', async () => {
    // A promise that never settles holds the page in its waiting state, where it shows neither
    // rows nor built-in content yet.
    advice.mockReturnValue(new Promise(() => undefined))
    const wrapper = await open(FeedingAdvice, { petId: '7' })
    expect(wrapper.find('[data-empty]').text()).toBe('暂无建议数据')
  })

  // A missing items list and an empty one mean different things. Without the list the page uses
  // its six built-in rows; with an empty list the server has answered that there is nothing, so no
  // rows and no note appear.
  it('feeding: a first group without items gives the built-in rows, an empty items list "暂无建议数据"', async () => {
    advice.mockResolvedValueOnce({ groups: [{ title: 'x' }] })
    const built = await open(FeedingAdvice, { petId: '7' })
    // Label, value and unit run together because text() joins the elements of a row.
    expect(built.findAll('[data-row]').map((r) => r.text())).toEqual(['每日喂食量450 g', '蛋白质1.8 g', '纤维需求1.5 g', '碳水化合物18 g', '脂肪摄入9 g', '营养补充钙磷'])
    built.unmount()
    advice.mockResolvedValueOnce({ groups: [{ items: [] }] })
    const empty = await open(FeedingAdvice, { petId: '7' })
    expect(empty.findAll('[data-row]')).toHaveLength(0)
    expect(empty.find('[data-empty]').text()).toBe('暂无建议数据')
    expect(empty.find('[data-built-in-note]').exists()).toBe(false)
  })

  it('clean: the dot is always blue and a checked row shows "✓"', async () => {
    advice.mockResolvedValue({ groups: [{ title: 'g', dotColor: '#ff0000', items: [{ text: 'a', checked: true }, { text: 'b' }] }] })
    const wrapper = await open(CleanAdvice, { petId: '7' })
    // The group asks for red, but no inline style may reach the dot, so its colour is left to the
    // stylesheet.
    expect(wrapper.find('[data-dot]').attributes('style')).toBeUndefined()
    // The unchecked row draws no mark element at all, hence one entry for two items.
    expect(wrapper.findAll('[data-checked]').map((c) => c.text())).toEqual(['✓'])
  })

  it('reproduction: a text field shows its value once; a textarea field the box and its value under it', async () => {
    advice.mockResolvedValue({ groups: [{ title: 'g', fields: [{ label: '次数', value: '3', type: 'text' }, { label: '备注', value: '顺利', type: 'textarea' }] }] })
    const wrapper = await open(ReproductionAdvice, { petId: '7' })
    const [count, remark] = wrapper.findAll('[data-field]')
    // The list has exactly one entry, which guards against the value being drawn a second time for
    // a plain text field.
    expect(count.findAll('.reproduction-advice__value').map((v) => v.text())).toEqual(['3'])
    expect(remark.find('textarea').attributes('placeholder')).toBe('')
    expect(remark.find('.reproduction-advice__value').text()).toBe('顺利')
  })

  // A lookup that succeeds with an empty name replaces the name from the query and hides the
  // header. A failed lookup, by contrast, keeps the query's name.
  it('hides the header when the pet record has no name, and keeps server text as plain text', async () => {
    detail.mockResolvedValue({ name: '' } as Cwinfo)
    advice.mockResolvedValue({ groups: [{ title: 't', cards: [{ title: 'x', desc: '<img src=x onerror=alert(1)>\n  二行' }] }] })
    const wrapper = await open(AbnormalAdvice, { petId: '7', petName: encodeURIComponent('旧名') })
    expect(wrapper.find('[data-pet-header]').exists()).toBe(false)
    // The markup in the description must not become an element; the next check finds the same
    // characters as visible text.
    expect(wrapper.find('.advice-group__card-desc img').exists()).toBe(false)
    expect(wrapper.find('.advice-group__card-desc').text()).toContain('<img src=x onerror=alert(1)>')
  })

  it('speaks Korean in ko-KR, feeding values unchanged', async () => {
    const wrapper = await open(FeedingAdvice, { petName: encodeURIComponent('콩이') }, 'ko-KR')
    expect(wrapper.find('.title-bar__title').text()).toBe('급여 조언')
    expect(wrapper.find('[data-line="pet"]').text()).toBe('반려동물 이름：콩이')
    // Only the label is translated. The value 钙磷 is the same as in the zh-CN rows.
    expect(wrapper.findAll('[data-row]').map((r) => r.text())[5]).toBe('영양 보충钙磷')
  })

  it('goes back, or switches to the home tab', async () => {
    const wrapper = await open(NursingAdvice, {})
    await wrapper.find('.title-bar__back').trigger('click')
    // The page only hands over the fallback route and the way to open it; the choice between going
    // back and switching is made by the mocked helper.
    expect(goBackOrFallback).toHaveBeenCalledWith('/pages/pet/pet-home', 'switchTab')
  })

  it.each([
    ['feeding', feedingAdviceTables],
    ['clean', cleanAdviceTables],
    ['nursing', nursingAdviceTables],
    ['reproduction', reproductionAdviceTables],
    ['abnormal', abnormalAdviceTables],
  ])('%s: every key in the four locales, none empty', (_name, tables) => {
    // The zh-CN keys are the reference. Comparing sorted lists catches a key that is missing as
    // well as one too many, and the Boolean check rejects an empty text.
    const keys = Object.keys(tables['zh-CN']).sort()
    for (const table of Object.values(tables) as Array<Record<string, string>>) {
      expect(Object.keys(table).sort()).toEqual(keys)
      expect(Object.values(table).every(Boolean)).toBe(true)
    }
  })

  // Opening without a pet id forces the built-in content. Each array gives the parts per group in
  // order, so clean has four groups with 4, 5, 3 and 4 rows. The pages stay mounted side by side
  // until the automatic unmount, so each search starts from its own wrapper.
  it('built-in groups hold the rows, cards and fields asked for', async () => {
    const clean = await open(CleanAdvice, {})
    expect(clean.findAll(GROUPS).map((g) => g.findAll('[data-row]').length)).toEqual([4, 5, 3, 4])
    expect(clean.findAll('[data-checked]')).toHaveLength(1)
    const nursing = await open(NursingAdvice, {})
    expect(nursing.findAll(GROUPS).map((g) => g.findAll('[data-card]').length)).toEqual([3, 2])
    const reproduction = await open(ReproductionAdvice, {})
    expect(reproduction.findAll(GROUPS).map((g) => g.findAll('[data-field]').length)).toEqual([7, 8, 7])
    expect(reproduction.text()).toContain('孕期中/待产/已分娩')
    const abnormal = await open(AbnormalAdvice, {})
    expect(abnormal.findAll(GROUPS).map((g) => g.findAll('[data-card]').length)).toEqual([3, 3])
    // This text keeps its line breaks inside one string, and splitting it has to give five lines.
    expect(abnormalAdviceTables['zh-CN'].henSquatDisease.split('\n')).toHaveLength(5)
  })
})
