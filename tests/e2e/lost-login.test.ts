/*
 * Drives two failures through the real pages: a save refused because the login is gone, and a
 * stored report that is not valid JSON. The first test follows one form from edit to refusal,
 * login and second save, and compares what the server received. The second stores its broken
 * record through the server before opening any page, then reads it from the history list.
 */
import { describe, expect, it } from 'vitest'
import { standInConfig } from '../../stand-in/config'
import { appPageUrl, failPath, loginAsDemo, openApp, receivedRequests, saveAnalysisAs, toastText, visiblePage } from './harness'

const HUB = 'pages/pet/health-record'
const FORM = 'pages/pet/pet-add'
const LOGIN = 'pages/login/index'

describe('a lost login and unreadable records', () => {
  it('keeps a pet edit through a lost login: the login page goes back to the form, which then saves', async () => {
    const { page, consoleErrors } = await openApp({
      login: true,
      path: '/pages/pet/health-record',
      storage: { funstore: 'pet', login_agreement_read_1: true, login_agreement_read_2: true },
    })
    const hub = visiblePage(page, HUB)
    await hub.locator('[data-action="pet"]').click()
    const form = visiblePage(page, FORM)
    await expect.poll(() => form.locator('[data-row="name"]').textContent()).toContain('豆豆')
    await form.locator('.pet-add__edit').click()
    await form.locator('[data-row="name"] input').fill('豆豆大王')
    await form.locator('[data-row="weight"] input').fill('9.5')

    // Set only now, so that just the save is refused. With times at 1 the fault is used up by the
    // first save, and the one after login goes through.
    await failPath({ path: '/jkgl/cwinfo/app/update', mode: 'code401', times: 1 })
    await form.locator('.pet-add__save').click()
    const login = visiblePage(page, LOGIN)
    await login.waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/index?reason=expired')

    await login.locator('[data-action="switch-mode"]').click()
    await login.locator('[data-field="phone"]').fill(standInConfig.demo.phone)
    await login.locator('[data-field="password"]').fill(standInConfig.demo.password)
    await login.locator('[data-action="consent"]').click()
    await login.locator('[data-action="login"]').click()

    await form.waitFor()
    // These values differ from the stored pet, whose name was 豆豆, so a form that had loaded its
    // data again would fail here.
    expect(await form.locator('[data-row="name"] input').inputValue()).toBe('豆豆大王')
    expect(await form.locator('[data-row="weight"] input').inputValue()).toBe('9.5')
    await form.locator('.pet-add__save').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await hub.waitFor()
    const updates = await receivedRequests('/jkgl/cwinfo/app/update', 'POST')
    // The refused save counts too: the first entry is the one answered with code401, the second
    // the one sent after login.
    expect(updates).toHaveLength(2)
    expect(updates[1]?.body).toMatchObject({ name: '豆豆大王', weight: '9.5' })
    expect(consoleErrors).toEqual([])
  })

  it('reopens a saved analysis whose report cannot be read as "报告数据无法读取", not as the sample', async () => {
    const { page } = await openApp({ navigate: false })
    const { token } = await loginAsDemo(page)
    // The JSON breaks off inside a string, so parsing it throws. The other fields are whole, which
    // lets the history card still show its conclusion and be found by it.
    await saveAnalysisAs(token, {
      petNickname: '豆豆',
      analysisType: 'eye',
      matchPercent: 82,
      mainBreed: '待复查',
      resultJson: '{"results":[{"top1":"结膜',
    })

    await page.goto(appPageUrl('/pages/sb/analysis-list'))
    const history = visiblePage(page, 'pages/sb/analysis-list')
    const card = history.locator('[data-test="history-card"]', { hasText: '分析结论：待复查' })
    await card.waitFor()
    await card.locator('.history__detail').click()
    const report = visiblePage(page, 'pages/sb/eye-check-report')
    await expect.poll(() => report.locator('[data-test="report-unreadable"]').textContent()).toBe('报告数据无法读取')
    // The message alone is not enough: result bars or a "nothing abnormal" sentence beside it
    // would pass off other data as this pet's report.
    expect(await report.locator('[data-test="result-bar"]').count()).toBe(0)
    expect(await report.textContent()).not.toContain('未见明显异常')
  })
})
