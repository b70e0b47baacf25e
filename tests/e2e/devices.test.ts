/*
 * Drives the smart device page: binding a feeder, feeding it, being refused a duplicate, and
 * showing proper English texts. The first test builds on the two seeded devices and goes through
 * the sheet twice with the same device number. The second gathers the visible words from the page,
 * the open sheets and the toast into one string and searches it for untranslated keys.
 */
import { describe, expect, it } from 'vitest'
import { openApp, receivedRequests, toastText, visiblePage } from './harness'

const HOME = 'pages/pet/pet-home'
const DEVICES = 'pages/iqht/index'

describe('smart devices', () => {
  it('opens from the home tab, binds a feeder, feeds it and sees today\'s feeding change', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await visiblePage(page, HOME).locator('[data-action="interactive"]').click()
    const devices = visiblePage(page, DEVICES)
    await expect.poll(() => devices.locator('.device-card').count()).toBe(2)
    const seeded = devices.locator('.device-card').first()
    await expect.poll(() => seeded.locator('.device-card__today').textContent()).toBe('35g')
    expect(await seeded.locator('.device-card__capacity').textContent()).toBe('/60g')
    expect(await devices.locator('.devices-header__day').textContent()).toBe('智能设备服务的第31天')

    await devices.locator('[data-action="bind"]').click()
    await devices.locator('[data-field="name"]').fill('卧室喂食器')
    await devices.locator('[data-field="code"]').fill('FD-2001')
    await devices.locator('[data-action="confirm"]').click()
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    await expect.poll(() => devices.locator('.device-card').count()).toBe(3)
    // The new device is added at the end of the list, so once three cards are shown the last one
    // is the feeder just bound. It starts at 0g, and one feeding takes it to 10g.
    const bound = devices.locator('.device-card').last()
    expect(await bound.locator('.device-card__name').textContent()).toBe('卧室喂食器')
    await expect.poll(() => bound.locator('.device-card__today').textContent()).toBe('0g')

    await bound.locator('[data-action="feed"]').click()
    await expect.poll(() => bound.locator('.device-card__today').textContent()).toBe('10g')
    const [bind] = await receivedRequests('/iqht/smart-device/app/bind', 'POST')
    expect(bind.body).toEqual({ deviceName: '卧室喂食器', deviceType: 'FEEDER', deviceCode: 'FD-2001', status: 1 })

    // Binds the same device number under another name. The server's refusal must leave the sheet
    // open with the typed name in it, so the user can correct the entry.
    await devices.locator('[data-action="bind"]').click()
    await devices.locator('[data-field="name"]').fill('又一个')
    await devices.locator('[data-field="code"]').fill('FD-2001')
    await devices.locator('[data-action="confirm"]').click()
    await expect.poll(() => toastText(page)).toBe('绑定失败')
    expect(await devices.locator('[data-field="name"]').inputValue()).toBe('又一个')
    expect(consoleErrors).toEqual([])
  })
  it('shows words, never catalogue keys, in English: cards, the bind sheet, its kind choice and its toasts', async () => {
    const { page } = await openApp({ login: true, path: DEVICES, storage: { funstore: 'pet', lang: 'en-US' } })
    const devices = visiblePage(page, DEVICES)
    await expect.poll(() => devices.locator('.device-card').count()).toBe(2)
    const shown = async () => {
      // innerText leaves out hidden elements and has no placeholders, so those are collected from
      // the inputs separately.
      const texts = await devices.evaluate((root) => [
        (root as HTMLElement).innerText,
        ...[...root.querySelectorAll('input')].map((input) => input.placeholder),
      ])
      // Searched from the page and not from the devices locator, so a sheet drawn outside the
      // page's own element is found as well.
      const sheet = await page.locator('.van-action-sheet:visible').allInnerTexts()
      // A toast may have gone by now; a failed lookup then counts as empty text. The line breaks
      // keep the end of one piece from joining the start of the next into something like a key.
      return [...texts, ...sheet, (await toastText(page).catch(() => null)) ?? ''].join('\n')
    }
    // A catalogue key reads like "iqht.bindDevice".
    const KEY = /\b[a-z][a-zA-Z]*\.[a-z][a-zA-Z]*\b/
    await devices.locator('[data-action="bind"]').click()
    // Confirming with an empty name brings up the validation toast, so its wording is tested too.
    await devices.locator('[data-action="confirm"]').click()
    await expect.poll(() => toastText(page)).toBe('Enter the device name')
    await devices.locator('[data-field="kind"]').click()
    await expect.poll(() => page.locator('.van-action-sheet:visible').innerText()).toContain('Smart Camera')
    const everything = await shown()
    // These two checks show that text was really collected; an empty string would pass the search
    // for keys.
    expect(everything).toContain('Bind Device')
    expect(everything).toContain('Device Number')
    // The pattern wants a small letter right after the dot, so "iqht.bindDevice" is caught while
    // "35.5" or "Done. Next" is not.
    expect(everything).not.toMatch(KEY)
  })
})
