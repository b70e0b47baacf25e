/*
 * Drives the community tab, its topic pages and the doctor editor in a browser, and checks both
 * what the page shows and what the server was asked for. Tests start at openTab, or open the app
 * without navigating when rows must first be created through post with the demo user's token. The
 * lists mount just part of their rows, so lengths are proved by the index of the last mounted row
 * after scrollToEnd, not by counting elements. pageOn compares the whole log of page requests with
 * 1 up to the number given, so its calls must go up by one page at a time.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { firstRowInView, frameOf, lastMountedRow, type ListRows, mountedRows, pageOn, pagesAsked, scrollToEnd, settledRowInView } from './community-steps'
import { appPageUrl, baseUrl, loginAsDemo, openApp, receivedRequests, toastText, topRoute, visiblePage } from './harness'

const TAB = 'pages/community/index'
const DETAIL = 'pages/community/topic-detail'
const DOCTOR_EDITOR = 'pages/community/doctor-add'
const DOCTOR_PAGES = '/sq/pet-doctor/app/page'
const COMMENT_PAGES = '/sq/comment/app/tree-list'
const PICTURE = fileURLToPath(new URL('../../public/static/seed/doctor-2.png', import.meta.url))

/**
 * Waits for the first topic card, so a test begins with a drawn list and not an empty frame. The
 * context is handed on for the test that has to grant clipboard permissions; consoleErrors is
 * compared with an empty array at the end of the tests that use it.
 */
async function openTab(): Promise<{ page: Page; tab: Locator; context: BrowserContext; consoleErrors: string[] }> {
  const { page, context, consoleErrors } = await openApp({ login: true, path: `/${TAB}` })
  const tab = visiblePage(page, TAB)
  await tab.locator('.topic-card').first().waitFor()
  return { page, tab, context, consoleErrors }
}

/** Sends `path` with `query` to the business server as the user of `token`, expecting success. */
async function post(token: string, path: string, query: Record<string, string>, body?: unknown): Promise<void> {
  // URLSearchParams percent-encodes the values, so Chinese names and titles can be passed as they
  // are. Callers that put everything in the query leave the body out, and an empty JSON object is
  // sent.
  const res = await fetch(`${baseUrl}${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body ?? {}),
  })
  // The outcome is read from the code in the answer's JSON, where 0 means success. A refused row
  // stops the test here, instead of showing up later as a list that is too short.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

/**
 * The key is the data-topic attribute, so a key that was read can go straight back into a
 * [data-topic="..."] selector. Without a header the visible area starts at the window's top, 0.
 */
const CARDS: ListRows = { row: '.topic-card', key: { attr: 'data-topic' } }

describe('community tab', () => {
  it('reads the recommended topics and likes and unlikes one', async () => {
    const { tab, consoleErrors } = await openTab()
    const card = tab.locator('.topic-card').first()
    const like = card.locator('[data-control="like"]')
    // Counts are compared with the number found at the start, so the seeded likes don't matter: 12
    // must become 13 and then 12 again. The poll between the two clicks holds the second back
    // until the first shows.
    const before = Number(await like.textContent())
    await like.click()
    await expect.poll(() => like.textContent()).toBe(String(before + 1))
    await like.click()
    await expect.poll(() => like.textContent()).toBe(String(before))
    // The number on the card could go up and down without the server, so the two POSTs are checked
    // separately.
    await expect.poll(async () => (await receivedRequests('/sq/topic/app/like', 'POST')).length).toBe(2)
    expect(await card.locator('.topic-card__tag').count()).toBeGreaterThan(0)
    expect(consoleErrors).toEqual([])
  })

  it('follows a doctor, finds it under 关注 with the 宠医 chip, and pages the directory to its end', async () => {
    const { page, tab } = await openTab()
    await tab.locator('[data-tab="doctor"]').click()
    await expect.poll(() => tab.locator('.doctor-card').count()).toBe(10)
    const card = tab.locator('[data-doctor="505"]')
    // The name is read and the follow confirmed before any scrolling, because this card may no
    // longer be mounted once the list has moved on. The name is needed again under the follow tab.
    const name = await card.locator('.doctor-card__name').textContent()
    await card.locator('[data-control="follow"]').click()
    await expect.poll(() => card.locator('[data-control="follow"]').getAttribute('class')).toContain('card-control--on')

    // Opening the directory already asked for page 1, so the first scroll is expected to bring the
    // log to [1, 2] and the second to [1, 2, 3].
    await pageOn(page, TAB, DOCTOR_PAGES, '.list-footer', 2)
    await pageOn(page, TAB, DOCTOR_PAGES, '.list-footer', 3)
    await expect.poll(() => tab.locator('.list-footer').textContent()).toBe('没有更多了')
    // pageOn scrolled before the last page came in, and that page made the list longer, so the end
    // has to be reached once more.
    await scrollToEnd(page, TAB)
    // Indexes start at 0, so 26 stands for 27 doctors. Fewer than 27 mounted rows then shows that
    // the list holds just a part of them in the document.
    await expect.poll(() => lastMountedRow(tab)).toBe(26)
    expect(await tab.locator('.doctor-card').last().getAttribute('data-doctor')).toBe('527')
    expect(await mountedRows(tab)).toBeLessThan(27)
    // Checked after the extra scroll to the end: arriving there with nothing left must not ask for
    // a page 4.
    expect(await pagesAsked(DOCTOR_PAGES)).toEqual([1, 2, 3])

    await tab.locator('[data-tab="follow"]').click()
    await tab.locator('[data-filter="doctor"]').click()
    await expect.poll(() => tab.locator('.doctor-card__name').allTextContents()).toContain(name)
    expect(await tab.locator('.topic-card').count()).toBe(0)
  })

  it('consults a doctor and lands on the chat page with the welcome message', async () => {
    const { page, tab } = await openTab()
    await tab.locator('[data-tab="doctor"]').click()
    await tab.locator('[data-doctor="501"] .doctor-card__consult').click()
    await expect.poll(() => topRoute(page)).toBe('#/pages/im/chat')
    // The route lives in the hash, so the query is what follows the question mark there:
    // "#/pages/im/chat?doctorId=501" gives "doctorId=501".
    const query = await page.evaluate(() => location.hash.split('?')[1] ?? '')
    // The pattern fixes the order of the parameters as well as their names. Each [^&]+ demands a
    // value that isn't empty, while the ids and isFollowed must match exactly.
    expect(query).toMatch(/^doctorId=501&doctorName=[^&]+&doctorNameEn=[^&]+&doctorAvatar=[^&]+&doctorImId=im_doctor_501&userImId=im_1&welcomeMessage=[^&]+&isFollowed=true$/)
    const chat = visiblePage(page, 'pages/im/chat')
    await expect.poll(() => chat.locator('.chat-row:not(.chat-row--mine) .chat-bubble').first().textContent()).toMatch(/^您好，我是.+医生/)
    expect(await chat.locator('.chat-follow').textContent()).toContain('已关注')
  })

  it('opens a topic from a card, pages its comments, comments, replies, reports it and copies its link', async () => {
    const { page, tab, context, consoleErrors } = await openTab()
    // Needed before the link is copied and read back near the end of this test, since the browser
    // guards both clipboard operations with permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await tab.locator('[data-topic="301"]').click()
    const detail = visiblePage(page, DETAIL)
    await detail.locator('.comment').first().waitFor()
    // readyState leaves 0 once the browser has the video's metadata, so this proves that the file
    // was found and could be read, not just that the element exists.
    await expect.poll(() => detail.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThan(0)
    await pageOn(page, DETAIL, COMMENT_PAGES, '.list-footer', 2)
    await pageOn(page, DETAIL, COMMENT_PAGES, '.list-footer', 3)
    await scrollToEnd(page, DETAIL)
    // Index 44 is the 45th comment. The comment sent below raises the total to 46.
    await expect.poll(() => lastMountedRow(detail)).toBe(44)
    expect(await detail.locator('.comment__content').last().textContent()).toMatch(/#1$/)

    await detail.locator('.topic-detail__input').fill('第一次来，太可爱了')
    await detail.locator('.topic-detail__send').click()
    // The new comment goes to the top of the list while the frame is still at its end. Without
    // this scroll the first .comment__content would be the first mounted row down there, not the
    // first row of the list.
    await frameOf(detail).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => detail.locator('.comment__content').first().textContent()).toBe('第一次来，太可爱了')
    expect(await detail.locator('[data-test="comment-total"]').textContent()).toBe('46')

    await detail.locator('.comment').first().locator('[data-action="reply"]').click()
    await detail.locator('.topic-detail__input').fill('自己回复一下')
    await detail.locator('.topic-detail__input').press('Enter')
    await expect.poll(() => detail.locator('.comment').first().locator('.comment__reply').textContent()).toContain('自己回复一下')
    // After the reply is sent the input shows its general placeholder again, so it no longer
    // invites an answer to that comment.
    expect(await detail.locator('.topic-detail__input').getAttribute('placeholder')).toBe('说说你的看法...')

    await detail.locator('.topic-detail__actions [data-action="report"]').click()
    await detail.locator('.report__reason', { hasText: '垃圾广告' }).click()
    await detail.locator('.report__text').fill('广告')
    await detail.locator('[data-action="submit"]').click()
    await expect.poll(() => toastText(page)).toBe('举报成功，我们会尽快处理')
    const [report] = await receivedRequests('/sq/report/app/submit', 'POST')
    // toEqual compares the whole body, so an extra field fails too. The topic id must arrive as
    // the number 301, although the card carries it as attribute text.
    expect(report?.body).toEqual({ reportType: 1, targetId: 301, reasonType: '垃圾广告', reasonDesc: '广告' })

    await detail.locator('.topic-detail__actions [data-action="share"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '复制链接' }).click()
    await expect.poll(() => toastText(page)).toBe('链接已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl}/#/pages/community/topic-detail?id=301`)
    await expect.poll(() => detail.locator('[data-counter="share"] strong').textContent()).toBe('1')
    expect(consoleErrors).toEqual([])
  })

  it('keeps its place in a long pet list across a topic and back, with few cards mounted', async () => {
    // The app isn't opened yet: the login comes first for its token, then the rows are created,
    // and the page loads when the list is already long.
    const { page, consoleErrors } = await openApp({ navigate: false })
    const { token } = await loginAsDemo(page)
    // Awaited one by one so that the topics are created in the order of their numbers. The list
    // shows the newest first, which is why 话题150 is expected on top.
    for (let n = 1; n <= 150; n++) await post(token, '/sq/topic/app/save', {}, { name: `宠物${n}`, title: `话题${n}` })
    await page.goto(appPageUrl(`/${TAB}`))
    const tab = visiblePage(page, TAB)
    await tab.locator('.topic-card').first().waitFor()
    await tab.locator('[data-tab="pet"]').click()
    await expect.poll(() => tab.locator('.topic-card__text').first().textContent()).toContain('话题150')

    await frameOf(tab).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // Rows measured after the jump can still shift the list, so the place is taken once it has
    // stopped moving. scrollTop is read after that, or it could belong to a position that was
    // still changing.
    const place = await settledRowInView(tab, CARDS)
    const scrollTop = await frameOf(tab).evaluate((el) => el.scrollTop)
    const title = await tab.locator(`[data-topic="${place.key}"] .topic-card__text`).textContent()
    expect(await mountedRows(tab)).toBeLessThan(30)
    // A tap where the card is, without the scroll that a driver's click would make first.
    await tab.locator(`[data-topic="${place.key}"]`).dispatchEvent('click')
    const detail = visiblePage(page, DETAIL)
    await expect.poll(() => detail.locator('.topic-detail__title').textContent()).toBe(title?.trim())
    await detail.locator('.title-bar__back').click()
    await tab.waitFor()
    // Read once and not polled: the old offset must already be in place when the tab is visible
    // again. The next check also wants the same card at the same rounded top.
    expect(await frameOf(tab).evaluate((el) => el.scrollTop)).toBe(scrollTop)
    expect(await firstRowInView(tab, CARDS)).toEqual(place)

    // Another tab starts from its top.
    await frameOf(tab).evaluate((el) => el.scrollTo(0, 40))
    // The frame was put at 40 just before, so finding 0 after the switch proves a reset and not a
    // list that had never been scrolled.
    await tab.locator('[data-tab="recommend"]').click()
    await expect.poll(() => frameOf(tab).evaluate((el) => el.scrollTop)).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it('pages a long comment thread with few comments mounted', async () => {
    const { page, consoleErrors } = await openApp({ navigate: false })
    const { token } = await loginAsDemo(page)
    // Sent in sequence so that 评论100 is the newest and heads the thread. With the 3 comments topic
    // 302 already has, that makes 103, whose last index is 102.
    for (let n = 1; n <= 100; n++) {
      await post(token, '/sq/comment/app/save-by-topic', { topicId: '302', content: `评论${n}`, parentId: '0' })
    }
    await page.goto(appPageUrl(`/${DETAIL}?id=302`))
    const detail = visiblePage(page, DETAIL)
    await expect.poll(() => detail.locator('.comment__content').first().textContent()).toBe('评论100')
    // Page 1 came with the opening, so the loop starts at 2. Each round must add exactly one page
    // to the log before the next scroll.
    for (let pages = 2; pages <= 6; pages++) await pageOn(page, DETAIL, COMMENT_PAGES, '.list-footer', pages)
    await scrollToEnd(page, DETAIL)
    await expect.poll(() => lastMountedRow(detail)).toBe(102)
    expect(await mountedRows(detail)).toBeLessThan(30)
    expect(await detail.locator('[data-test="comment-total"]').textContent()).toBe('103')
    expect(consoleErrors).toEqual([])
  })

  it('fills a doctor entry with the four pictures, a department and a place, and sees it under review', async () => {
    const { page, tab } = await openTab()
    await tab.locator('[data-tab="doctor"]').click()
    await tab.locator('.community__add').click()
    const editor = visiblePage(page, DOCTOR_EDITOR)
    await editor.locator('[data-action="add"]').click()
    // The avatar button sits in a form row and the other three in named slots, so the selectors
    // differ, but one loop can serve all four.
    const slots = ['[data-row="avatar"] button', ...['qualification', 'idCardFront', 'idCardBack'].map((s) => `[data-slot="${s}"] button`)]
    for (const slot of slots) {
      // The wait is set up before the click because the event can fire while the click is still
      // running. Awaiting it here would hang, since nothing would have opened the chooser yet.
      const chooser = page.waitForEvent('filechooser')
      await editor.locator(slot).click()
      await (await chooser).setFiles(PICTURE)
      // An address under /upload/ shows that the server took the picture; the loop moves to the
      // next slot after that.
      await expect.poll(() => editor.locator(`${slot} img`).getAttribute('src')).toMatch(/\/upload\//)
    }
    await editor.locator('[data-row="name"] input').fill('赵医生')
    await editor.locator('[data-row="title"] input').fill('执业兽医师')
    await editor.locator('[data-row="practiceYears"] input').fill('6')
    await editor.locator('[data-row="department"] button').click()
    await page.locator('.van-picker-column__item', { hasText: '犬科' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('[data-row="department"] button').textContent()).toContain('犬科')
    await editor.locator('[data-row="address"] button').click()
    const picker = page.locator('.location-picker')
    await picker.getByPlaceholder('地点名称').fill('宠爱诊所')
    await picker.getByPlaceholder('详细地址').fill('广东省深圳市福田区华强北')
    await picker.getByPlaceholder('例如 39.9087').fill('22.54')
    await picker.getByPlaceholder('例如 116.3975').fill('114.08')
    await picker.locator('.location-picker__confirm').click()
    // The city isn't typed: it is cut from the detailed address, 广东省深圳市福田区华强北 giving 广东省深圳市.
    await expect.poll(() => editor.locator('[data-row="city"] input').inputValue()).toBe('广东省深圳市')
    await editor.locator('[data-action="save"]').click()
    await expect.poll(() => editor.locator('[data-row="audit"]').textContent(), { timeout: 5000 }).toContain('未审核')
    expect(await editor.locator('[data-row="address"]').textContent()).toContain('广东省深圳市福田区华强北 宠爱诊所')
    expect(await editor.locator('[data-row="department"]').textContent()).toContain('犬科')
    const [saved] = await receivedRequests('/sq/pet-doctor/app/save', 'POST')
    // toMatchObject looks at the listed fields and ignores the rest of the body. The coordinates
    // were typed as text but must be sent as numbers, and a new entry carries id null.
    expect(saved?.body).toMatchObject({ name: '赵医生', rating: 1, auditStatus: 0, status: 1, id: null, longitude: 114.08, latitude: 22.54 })
  })
})
