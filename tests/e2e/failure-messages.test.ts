/*
 * Drives one save that is refused and one logout that is answered late, and checks the toasts
 * shown on the way and the page the user ends on. Toasts replace one another, so each text is
 * polled for in the order expected.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PET_ID } from '../../stand-in/modules/pets'
import { failPath, openApp, receivedRequests, toastText, topRoute, visiblePage } from './harness'

const MEDICINE_FORM = 'pages/pet/medicine-record-add'
const MY = 'pages/my/index'

describe('what a failure says', () => {
  it('shows the server\'s reason for a refused save before the form\'s own "保存失败", and keeps what was typed', async () => {
    const { page } = await openApp({ login: true, path: `${MEDICINE_FORM}?petId=${DEMO_PET_ID}`, storage: { funstore: 'pet' } })
    const form = visiblePage(page, MEDICINE_FORM)
    const dosage = '克'.repeat(10_000)
    await form.locator('[data-field="dosage"]').fill(dosage)
    await form.locator('[data-field="medicineName"]').fill('阿莫西林')
    // Waits for the pet named by petId to show, so that the save is not tapped on a form still
    // without one.
    await expect.poll(() => form.locator('[data-field="pet"]').textContent()).toBe('豆豆 ›')
    await form.locator('[data-row="medicationDate"]').click()
    await page.locator('.date-sheet__confirm:visible').click()
    await form.locator('[data-action="save"]').click()
    // Order matters: if "保存失败" came first and the reason after it, this poll would pass and the
    // next would time out.
    await expect.poll(() => toastText(page)).toBe('剂量不能超过100字')
    await expect.poll(() => toastText(page)).toBe('保存失败')
    expect(await form.locator('[data-field="dosage"]').inputValue()).toBe(dosage)
    expect(await topRoute(page)).toBe(`#/${MEDICINE_FORM}`)
  })

  it('says that it is signing out while the server is slow to answer the logout', async () => {
    const { page } = await openApp({ login: true, path: MY, storage: { funstore: 'pet' } })
    // Holds one answer for 3000 ms, which keeps the progress toast up long enough to be read; the
    // 8000 ms below leaves room for that delay.
    await failPath({ path: '/logout', mode: 'delay', ms: 3000, times: 1 })
    await visiblePage(page, MY).locator('[data-item="logout"]').click()
    await expect.poll(() => toastText(page)).toBe('正在退出登录...')
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('#/pages/login/index')
    expect(await receivedRequests('/logout', 'POST')).toHaveLength(1)
  })
})
