/*
 * Taps a control twice in quick succession while the server is slow and checks that only one write
 * results. failPath delays the writing endpoint before the taps, so the second tap falls while the
 * first request is pending. The tests then compare the page with the count of POSTs received, and
 * the comment test also reads the stored comments back.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, failPath, openApp, receivedRequests, toastText, visiblePage } from './harness'

const DETAIL = 'pages/community/topic-detail'
const DEVICES = 'pages/iqht/index'
/**
 * Ten times the gap between the taps, which leaves the second one well inside the pending request;
 * the polls allow 5000 ms for the late answer.
 */
const SLOW_MS = 1500
const TAP_GAP_MS = 150

/** Two touch taps 150 ms apart, the second one wherever the control is, busy or not. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  await control.tap()
  await page.waitForTimeout(TAP_GAP_MS)
  // Without force, Playwright would wait for a disabled control to become enabled, and the second
  // tap would land after the first write had ended.
  await control.tap({ force: true })
}

interface StoredComment {
  content?: string
}

/** The topic's comments as the server holds them. */
async function storedComments(token: string, topicId: number): Promise<StoredComment[]> {
  const res = await fetch(`${baseUrl}/sq/comment/app/tree-list?topicId=${topicId}&page=1&limit=100`, { headers: { token } })
  const envelope = (await res.json()) as { code: number; data: { list?: StoredComment[] } }
  // A refused call must fail here, or its missing list would read as a topic with no comments.
  expect(envelope.code).toBe(0)
  return envelope.data.list ?? []
}

describe('one tap, one write', () => {
  it('a double tap on comment send with a slow server stores one comment', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: `/${DETAIL}?id=302` })
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    const detail = visiblePage(page, DETAIL)
    await detail.locator('.topic-detail__title').waitFor()
    await failPath({ path: '/sq/comment/app/save-by-topic', mode: 'delay', ms: SLOW_MS })

    await detail.locator('.topic-detail__input').fill('只发一次')
    await doubleTap(page, detail.locator('.topic-detail__send'))
    // Read once, without polling: the control must already be busy when the second tap is over.
    expect(await detail.locator('.topic-detail__send').getAttribute('aria-busy')).toBe('true')
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('评论成功')
    await expect.poll(() => detail.locator('.comment__content').first().textContent()).toBe('只发一次')

    expect(await receivedRequests('/sq/comment/app/save-by-topic', 'POST')).toHaveLength(1)
    expect((await storedComments(token, 302)).filter((comment) => comment.content === '只发一次')).toHaveLength(1)
    expect(consoleErrors).toEqual([])
  })

  it('a double tap on a feeder\'s feed with a slow server feeds once', async () => {
    const { page } = await openApp({ login: true, path: `/${DEVICES}` })
    const feeder = visiblePage(page, DEVICES).locator('.device-card').first()
    // Fixes the starting amount. One feed brings 35g to 45g, so a second equal one would end at
    // 55g.
    await expect.poll(() => feeder.locator('.device-card__today').textContent()).toBe('35g')
    await failPath({ path: '/iqht/device-status/app/feed', mode: 'delay', ms: SLOW_MS })

    await doubleTap(page, feeder.locator('[data-action="feed"]'))
    await expect.poll(() => feeder.locator('.device-card__today').textContent(), { timeout: 5000 }).toBe('45g')
    expect(await receivedRequests('/iqht/device-status/app/feed', 'POST')).toHaveLength(1)
  })
})
