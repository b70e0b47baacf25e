/*
 * Drives the location picker and viewer through the real DOM, the way a user would. chooseLocation
 * opens a popup and stays pending until confirm or cancel is pressed, so each case keeps the
 * promise, waits for rendering, fills fields and only then checks the outcome. The coordinate
 * rules are also tested directly, without the popup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseLocation, openLocation } from '@/platform/location'
import { readCoordinates } from '@/platform/location-coordinates'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))

afterEach(() => {
  // The popups are drawn into the document body, so leftovers would be found by the next case's
  // selectors.
  document.body.innerHTML = ''
})

async function type(label: string, value: string): Promise<void> {
  const fields = [...document.querySelectorAll('.van-field')]
  // The field is found by its visible label, which must match exactly; an unknown label makes the
  // next line throw.
  const field = fields.find((f) => f.querySelector('.van-field__label')?.textContent === label)!
  const input = field.querySelector('input')!
  input.value = value
  // Setting value from code raises no event, so the input event is sent by hand to let the
  // component pick up the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

function click(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click()
}

describe('readCoordinates', () => {
  // The limits themselves are valid: -90 with 180 passes. One bad value, such as 90.1 or -181,
  // makes the whole pair undefined, so no half-filled result comes back.
  it.each([
    ['39.9087', '116.3975', { latitude: 39.9087, longitude: 116.3975 }],
    ['-90', '180', { latitude: -90, longitude: 180 }],
    ['90.1', '0', undefined],
    ['0', '-181', undefined],
    ['', '116', undefined],
    ['abc', '116', undefined],
  ])('(%j, %j) reads as %j', (lat, lng, expected) => {
    expect(readCoordinates(lat, lng)).toEqual(expected)
  })
})

describe('chooseLocation', () => {
  it('resolves with what the user typed', async () => {
    const picked = chooseLocation()
    await flushPromises()
    // The spaces around the name are there to show that it is trimmed: the result holds the bare
    // name.
    await type('名称', ' 宠物医院 ')
    await type('地址', '长安街 1 号')
    await type('纬度', '39.9')
    await type('经度', '116.4')
    click('.location-picker__confirm')
    await expect(picked).resolves.toEqual({ name: '宠物医院', address: '长安街 1 号', latitude: 39.9, longitude: 116.4 })
  })

  it('keeps the popup open with a message while the coordinates are not valid', async () => {
    const settled = vi.fn()
    // The same mock takes both outcomes, so one check shows that the promise has neither resolved
    // nor rejected.
    chooseLocation().then(settled, settled)
    await flushPromises()
    // 100 is above the latitude limit of 90 while the longitude is fine, so the message has to
    // name the latitude.
    await type('纬度', '100')
    await type('经度', '116.4')
    click('.location-picker__confirm')
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('请输入有效的纬度')
  })

  it('rejects when cancelled', async () => {
    const picked = chooseLocation()
    await flushPromises()
    click('.location-picker__cancel')
    await expect(picked).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})

describe('openLocation', () => {
  it('shows the point with its name and address', async () => {
    openLocation({ latitude: 39.9, longitude: 116.4, name: '宠物医院', address: '长安街 1 号' })
    await flushPromises()
    const text = document.body.textContent ?? ''
    expect(text).toContain('宠物医院')
    expect(text).toContain('长安街 1 号')
    // Both numbers appear as they were given, latitude first, with no rounding or padding.
    expect(text).toContain('纬度 39.9，经度 116.4')
  })
})
