/*
 * Drives the AI chat in a browser and compares what it shows with the requests the test server
 * received. The first test is one continuous story: the text question and the picture question
 * must land in the same conversation, which is then left, found again in the history and deleted,
 * so its steps cannot be reordered. The second test makes the server refuse a picture question and
 * checks that the refusal stays inside the chat.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { control, openApp, receivedRequests, toastText, visiblePage } from './harness'

/**
 * Builds the in-memory file that setFiles takes, read from the app's own static pictures. A
 * missing picture throws here, before anything is uploaded.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL(`../../public/static/sbfx/${name}`, import.meta.url))),
})

describe('AI chat', () => {
  it('asks a suggested question and one with two pictures, starts anew, reopens the first and deletes it', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/consultation/index' })
    // With force, Playwright skips its actionability checks, such as waiting for the element to
    // hold still.
    await visiblePage(page, 'pages/consultation/index').locator('.hub__ai').click({ force: true })
    const chat = visiblePage(page, 'pages/consultation/ai-chat')
    expect(await chat.locator('.chat__title').textContent()).toBe('AI 智能对话')

    await chat.locator('[data-test="suggested"]').first().click()
    await expect.poll(() => chat.locator('[data-test="answer"]').first().textContent(), { timeout: 5000 }).toContain('咳嗽')
    expect(await chat.locator('.chat__bubble--user').first().textContent()).toBe('我的猫咪一直咳嗽该怎么办？')

    // The wait starts before the tap and is awaited after it. Awaiting it first would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-test="pick"]').click()
    await (await chooser).setFiles([picture('c-icon-cat.png'), picture('c-icon-dog.png')])
    await expect.poll(() => chat.locator('.chat__thumb').count()).toBe(2)
    await chat.locator('.chat__input').fill('帮我看看这两张')
    await chat.locator('.chat__input').press('Enter')
    await expect.poll(() => chat.locator('[data-test="answer"]').count(), { timeout: 5000 }).toBe(2)
    expect(await chat.locator('[data-test="answer"]').nth(1).textContent()).toContain('PNG')
    expect(await chat.locator('[data-test="user-picture"]').count()).toBe(2)
    const [upload] = await receivedRequests('/ai/chat/app/sendWithImage', 'POST')
    expect(upload?.headers.token).toBeTruthy()
    const [first] = await receivedRequests('/ai/chat/app/send', 'POST')
    const conversationId = (first?.body as { conversationId: string }).conversationId
    expect(conversationId).toBe('')

    await chat.locator('[data-test="new"]').click()
    await expect.poll(() => toastText(page)).toBe('已新建会话')
    await expect.poll(() => chat.locator('[data-test="suggested"]').count()).toBe(3)

    await chat.locator('[data-test="history"]').click()
    // The history row is found by the conversation's first question, the suggested one tapped at
    // the start.
    const row = chat.locator('[data-test="conversation"]', { hasText: '我的猫咪一直咳嗽该怎么办？' })
    await row.waitFor({ timeout: 5000 })
    expect(await row.locator('.drawer__time').textContent()).toMatch(/^\d{2}:\d{2}$/)
    await row.click()
    // The two questions went to different endpoints, send and sendWithImage, yet both must come
    // back in this one conversation, in the order they were asked.
    await expect.poll(() => chat.locator('.chat__bubble--user').allTextContents()).toEqual([
      '我的猫咪一直咳嗽该怎么办？',
      '帮我看看这两张',
    ])
    expect(await chat.locator('[data-test="answer"]').count()).toBe(2)

    await chat.locator('[data-test="history"]').click()
    await expect.poll(() => chat.locator('.drawer__row--current').count()).toBe(1)
    // The button is looked up inside the current row, so the conversation deleted is the one just
    // reopened.
    await chat.locator('.drawer__row--current [data-test="delete"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toBe('已删除')
    await expect.poll(() => chat.locator('[data-test="conversation"]', { hasText: '我的猫咪一直咳嗽该怎么办？' }).count()).toBe(0)
    expect(await chat.locator('[data-test="user-item"]').count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it('shows a picture question refused with code 401 in the bubble and stays signed in', async () => {
    const { page } = await openApp({ login: true, path: '/pages/consultation/ai-chat' })
    // Set after the app has opened and before the picture is sent, for one request to the picture
    // endpoint.
    await control('/__test__/fail', { path: '/ai/chat/app/sendWithImage', mode: 'code401', times: 1 })
    const chat = visiblePage(page, 'pages/consultation/ai-chat')
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-test="pick"]').click()
    await (await chooser).setFiles([picture('c-icon-cat.png')])
    await chat.locator('[data-test="send"]').click()
    await expect.poll(() => chat.locator('[data-test="answer"]').textContent(), { timeout: 5000 }).toBe('登录已失效，请重新登录')
    // An existing, non-empty token passes. Had the app removed it, getItem would give null and the
    // match would fail.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/.+/)
    expect(await page.locator('[data-page="pages/login/index"]').count()).toBe(0)
  })
})
