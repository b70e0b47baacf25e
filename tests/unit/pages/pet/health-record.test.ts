import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { listPets } from '@/api/pets'
import { healthStatistics } from '@/api/health-status'
import type { HealthStatistics } from '@/types/pet'
import { navigateTo, preloadPagesWhenIdle, type PageEntry } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import HealthRecord from '@/pages/pet/health-record.vue'
import { fallbackAvatar, tabLabel } from '@/pages/pet/health-record'
import { ownerParams } from '@/utils/owner'
import { markStale } from '@/composables/use-stale-reload'
import { emptyPetForm } from '@/pages/pet/pet-add'
import type { Cwinfo } from '@/types/pet'
import type { Locale } from '@/types/user'
import { mountPage, pageEntry, showPage } from '../../mount-page'

vi.mock('@/api/pets', () => ({ listPets: vi.fn() }))
vi.mock('@/api/health-status', () => ({ healthStatistics: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  preloadPagesWhenIdle: vi.fn(),
}))

const list = vi.mocked(listPets)
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

function pet(fields: Partial<Cwinfo>): Cwinfo {
  return { ...emptyPetForm(), ...fields }
}

const PETS = [
  pet({ id: 1, name: '豆豆小可爱宝贝', petType: '狗', variety: '金毛', birthday: '2025-02-01', weight: 12.5 }),
  pet({ id: 2, name: '', petType: '猫', variety: '布偶', birthday: '', weight: 0 }),
]

type Pending = { petId?: number | null; resolve: (data: HealthStatistics | null) => void }
let statistics: Pending[] = []

function serve(pets: Cwinfo[] | Error) {
  list.mockImplementation(() => (pets instanceof Error ? Promise.reject(pets) : Promise.resolve(pets)))
  vi.mocked(healthStatistics).mockImplementation(
    (pet = {}) => new Promise((resolve) => statistics.push({ petId: pet.petId, resolve })),
  )
}

let entry: PageEntry

async function openHub(locale?: Locale) {
  entry = pageEntry('pages/pet/health-record')
  const wrapper = mountPage(HealthRecord, entry, {
    before: () => {
      const store = useUserStore()
      store.setUserInfo({ id: 9 })
      if (locale) store.setLocale(locale)
    },
  })
  await flushPromises()
  return wrapper
}

const counts = (wrapper: Awaited<ReturnType<typeof openHub>>) =>
  wrapper.findAll('.health-record__tile-count').map((c) => Number(c.text()))

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 20))
  window.localStorage.clear()
  vi.clearAllMocks()
  statistics = []
})
afterEach(() => vi.useRealTimers())

describe('health record hub', () => {
  it('lists the pets for the user, selects the first and shows its card', async () => {
    serve(PETS)
    const wrapper = await openHub()
    expect(list).toHaveBeenCalledWith({ userId: 9 })
    expect(wrapper.findAll('.health-record__tab').map((t) => t.text())).toEqual(['豆豆小可爱', '猫'])
    expect(wrapper.find('[data-fact="birthday"]').text()).toBe('2025-02-01')
    expect(wrapper.find('[data-fact="age"]').text()).toBe('1岁零3个月')
    expect(wrapper.find('[data-fact="weight"]').text()).toBe('12.5kg')
    expect(statistics.map((s) => s.petId)).toEqual([1])
    await wrapper.find('[data-action="pet"]').trigger('click')
    expect(opened()).toEqual(['/pages/pet/pet-add?id=1'])
    expect(vi.mocked(preloadPagesWhenIdle).mock.calls).toEqual([[['/pages/pet/pet-add']]])
  })

  it('lets the statistics of the pet selected last win', async () => {
    serve(PETS)
    const wrapper = await openHub()
    await wrapper.findAll('.health-record__tab')[1].trigger('click')
    statistics[1].resolve({ vaccine: 5, checkup: 4, bath: 3, deworm: 2, medicalrecord: 1 })
    await flushPromises()
    statistics[0].resolve({ vaccine: 9, checkup: 9, bath: 9, deworm: 9, birth: 9, medicalrecord: 9 })
    await flushPromises()
    expect(counts(wrapper)).toEqual([5, 4, 3, 2, 0, 1])
    expect(wrapper.find('.health-record__pet-name').text()).toBe('猫')
    expect(wrapper.find('[data-fact="age"]').text()).toBe('-')
    expect(wrapper.find('[data-fact="weight"]').text()).toBe('-')
    expect(wrapper.find('[data-action="pet"]').attributes('src')).toBe('/static/pet/i-cat.png')
    await wrapper.find('[data-tile="vaccine"]').trigger('click')
    await wrapper.find('[data-tile="medicalrecord"]').trigger('click')
    await wrapper.find('[data-advice="feeding"]').trigger('click')
    expect(opened()).toEqual([
      `/pages/pet/health-status-list?type=vaccine&typeName=${encodeURIComponent('疫苗')}&petId=2`,
      '/pages/pet/medical-record?petId=2',
      '/pages/pet/feeding-advice?petId=2',
    ])
  })

  it('reloads only the counts of the selected pet when shown again', async () => {
    serve(PETS)
    await openHub()
    showPage(entry)
    expect(statistics.map((s) => s.petId)).toEqual([1, 1])
    expect(list).toHaveBeenCalledTimes(1)
  })

  it.each([[[]], [new Error('offline')]])('without pets (%s) shows no tabs or card and opens tiles without a pet', async (pets) => {
    // The page logs the failed list; keep the expected error out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve(pets)
    const wrapper = await openHub()
    expect(wrapper.find('[data-test="pets-failed"]').exists()).toBe(pets instanceof Error)
    expect(wrapper.find('.health-record__tab').exists()).toBe(false)
    expect(wrapper.find('[data-card]').exists()).toBe(false)
    expect(counts(wrapper)).toEqual([0, 0, 0, 0, 0, 0])
    expect(statistics).toHaveLength(0)
    await wrapper.find('[data-tile="bath"]').trigger('click')
    await wrapper.find('[data-tile="medicalrecord"]').trigger('click')
    await wrapper.find('[data-advice="abnormal"]').trigger('click')
    expect(opened()).toEqual([
      `/pages/pet/health-status-list?type=bath&typeName=${encodeURIComponent('洗澡')}`,
      '/pages/pet/medical-record',
      '/pages/pet/abnormal-advice',
    ])
  })

  it('says a failed pet list failed and loads it again on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve(new Error('offline'))
    const wrapper = await openHub()
    expect(wrapper.find('[data-test="pets-failed"]').text()).toContain('加载失败')
    serve(PETS)
    await wrapper.find('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="pets-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('.health-record__tab')).toHaveLength(2)
  })

  it('lists the pets again on coming back after a pet save timed out', async () => {
    serve(PETS)
    await openHub()
    showPage(entry)
    expect(list).toHaveBeenCalledTimes(1)
    markStale('pets')
    showPage(entry)
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    showPage(entry)
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('in English shows the advice names over their descriptions', async () => {
    serve([])
    const wrapper = await openHub('en-US')
    const feeding = wrapper.find('[data-advice="feeding"]')
    expect(feeding.find('.health-record__advice-name').text()).toBe('Feeding Advice')
    expect(feeding.find('.health-record__advice-desc').text()).toBe('Regular meals, gentle company')
    expect(wrapper.find('[data-tile="vaccine"]').text()).toContain('Vaccine')
  })

  it.each([
    ['猫', '/static/pet/i-cat.png'],
    ['cat', '/static/pet/i-cat.png'],
    ['狗', '/static/pet/i-dog.png'],
    ['犬', '/static/pet/i-dog.png'],
    ['兔', '/static/pet/i-dog.png'],
  ])('a %s without avatar shows %s', (petType, picture) => {
    expect(fallbackAvatar(petType)).toBe(picture)
  })

  it('labels a tab by name, kind or breed and asks by id, else userId', () => {
    expect(tabLabel(pet({ variety: '金毛' }))).toBe('金毛')
    expect(tabLabel(pet({ name: '🐶🐱🐰🐻🐼🐨' }))).toBe('🐶🐱🐰🐻🐼')
    expect(tabLabel(pet({ name: '豆豆🐶小可爱' }))).toBe('豆豆🐶小可')
    expect(ownerParams({ userId: 4 })).toEqual({ userId: 4 })
    expect(ownerParams({})).toEqual({})
  })
})
