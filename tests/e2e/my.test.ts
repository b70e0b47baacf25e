/*
 * Drives the app through its personal centre: profile editing, the message centre, live
 * announcements, a new login after a 401 and a password change. A test opens its page with
 * openApp, acts through locators that visiblePage scopes to one route, and checks both what is
 * drawn and which requests the server received. Starting values such as a badge of 2 and a request
 * list that begins at page 1 need seeded data and a request log that carry nothing over from an
 * earlier test. Where a click starts asynchronous work, expect.poll waits for a visible result
 * before plain expects read the rest.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { standInConfig } from '../../stand-in/config'
import { firstRowInView, type ListRows, scrollToEnd, settledRowInView } from './community-steps'
import { control, DEMO_USER_ID, failPath, openApp, pushFrame, receivedRequests, socketsOpen, toastText, topRoute, visiblePage } from './harness'

/**
 * Resolved against this module's own URL, so the picture is found whatever directory the run is
 * started from.
 */
const PICTURE = fileURLToPath(new URL('../../public/static/pet/i-cat.png', import.meta.url))

const TAB = 'pages/my/index'
const INFO = 'pages/my/my-info'
const LIST = 'pages/my/message'
const DETAIL = 'pages/my/message-detail'
const PASSWORD = 'pages/my/password'

/**
 * The coordinates are strings because they are typed into inputs; the profile test then expects
 * numbers in the request, so '22.54' typed here must arrive as 22.54. The function returns right
 * after the confirm click, so the caller has to wait for the picked place to show.
 */
async function pickPlace(page: Page, place: { name: string; address: string; latitude: string; longitude: string }): Promise<void> {
  const picker = page.locator('.location-picker:visible')
  await picker.waitFor()
  await picker.getByPlaceholder('地点名称').fill(place.name)
  await picker.getByPlaceholder('详细地址').fill(place.address)
  await picker.getByPlaceholder('例如 39.9087').fill(place.latitude)
  await picker.getByPlaceholder('例如 116.3975').fill(place.longitude)
  await picker.locator('.location-picker__confirm').click()
}

/**
 * Returns a locator, which is looked up again at each use, so one call can be polled for its text
 * and another for its count. A count of 0 is how the tests see that nothing is unread.
 */
function badge(page: Page) {
  return visiblePage(page, TAB).locator('[data-item="message"] .my-menu__badge')
}

/**
 * The list scrolls inside this element and not in the window, so scroll positions are read from it
 * and set on it.
 */
const frameOf = (list: Locator) => list.locator('.page-frame')
/**
 * The page numbers in the order they were asked for, repeats included: opening the list and
 * loading it again gives [1, 1]. Number() makes them comparable with numeric literals.
 */
const pagesAsked = async () => (await receivedRequests('/sys/message/page')).map((r) => Number(r.query.page))

/** Resolves once two frames in a row mount no card: the cards below the screen come a few a frame. */
function cardsSettled(list: Locator): Promise<void> {
  return list.evaluate(async (el) => {
    // The timeout set inside the frame callback resumes after that frame's other callbacks have
    // run, so cards mounted by them are already counted.
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)))
    const count = () => el.querySelectorAll('.message-card').length
    // With counts of 8, 11, 14, 14, 14 the variable goes 0, 0, 1, 2 and the loop ends. Any change
    // in the count sets it back to 0, so a pause of one frame between two batches does not end the
    // wait.
    for (let still = 0, last = count(); still < 2; ) {
      await frame()
      // Must compare before last is overwritten on the next line; the other way round each frame
      // would look still.
      still = count() === last ? still + 1 : 0
      last = count()
    }
  })
}

/** The ids of the mounted message cards, top to bottom. */
function cardIds(list: Locator): Promise<string[]> {
  // Sorted by position on screen, so the result does not depend on the order of the elements in
  // the DOM. Only mounted cards can be found, so for a long list this is a window on the records
  // and not the whole list.
  return list.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.message-card')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((card) => card.dataset.id ?? ''),
  )
}

/**
 * Tells the shared scrolling steps what a row is and that data-id identifies it. The long-list
 * test puts the key it gets back into a selector to find the same card again.
 */
const CARDS: ListRows = { row: '.message-card', header: '.title-bar', key: { attr: 'data-id' } }

describe('personal centre', () => {
  it('edits the community profile with a picked picture and place', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: `/${TAB}` })
    const tab = visiblePage(page, TAB)
    await expect.poll(() => tab.locator('.my-card__name').textContent()).toBe('豆豆家长')
    expect(await tab.locator('.my-card__id').textContent()).toBe(`账号ID: ${DEMO_USER_ID}`)
    await tab.locator('[data-action="profile"]').click()

    const info = visiblePage(page, INFO)
    await info.locator('[data-action="edit"]').click()
    // The wait starts before the click and is awaited after it. Awaited first, it would block the
    // click that opens the chooser; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await info.locator('[data-action="avatar"]').click()
    await (await chooser).setFiles(PICTURE)
    // Waits until the image is drawn from an upload path, so that the form is not saved while the
    // picked picture is still being handled.
    await expect.poll(() => info.locator('img.my-info__avatar').getAttribute('src')).toMatch(/\/upload\//)
    await info.locator('[data-row="identity"] input').fill('豆豆妈妈')
    await info.locator('[data-row="city"]').click()
    await pickPlace(page, { name: '科技大厦', address: '广东省深圳市南山区科技园', latitude: '22.54', longitude: '113.94' })
    // The city is the leading part of the picked address, 广东省深圳市 out of 广东省深圳市南山区科技园. The address
    // row, checked after the save, holds the full address, a space and the place name.
    await expect.poll(() => info.locator('[data-row="city"]').textContent()).toContain('广东省深圳市')
    await info.locator('[data-action="save"]').click()
    // The edit control coming back is the sign that the save is over, so the requests below are
    // read after the PUT has arrived.
    await expect.poll(() => info.locator('[data-action="edit"]').count(), { timeout: 5000 }).toBe(1)
    expect(await info.locator('[data-row="address"]').textContent()).toContain('广东省深圳市南山区科技园 科技大厦')

    const [update] = await receivedRequests('/sq/user-extend/app/update', 'PUT')
    expect(update.body).toMatchObject({ identity: '豆豆妈妈', city: '广东省深圳市', latitude: 22.54, longitude: 113.94, avatar: expect.stringMatching(/^\/upload\//) })
    // This user already has a profile, so saving must update it and must not create a second one.
    expect(await receivedRequests('/sq/user-extend/app/save', 'POST')).toEqual([])
    expect(consoleErrors).toEqual([])
  })

  it('reads an unread message, dropping the badge, and marks all read', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: `/${TAB}` })
    await expect.poll(() => badge(page).textContent()).toBe('2')
    await visiblePage(page, TAB).locator('[data-item="message"]').click()

    const list = visiblePage(page, LIST)
    // Only the first three ids are compared, because the seeded list goes on for further pages.
    await expect.poll(async () => (await cardIds(list)).slice(0, 3)).toEqual(['3', '2', '1'])
    expect(await list.locator('.message-card__dot').count()).toBe(2)
    // The filter takes the topmost card that still has a dot. That is message 3, as the read
    // request below confirms.
    await list.locator('.message-card', { has: page.locator('.message-card__dot') }).first().click()
    const detail = visiblePage(page, DETAIL)
    await expect.poll(() => detail.locator('.message-detail__title').textContent()).toBe('系统升级通知')
    await expect.poll(async () => (await receivedRequests('/sys/message/read/3', 'PUT')).length).toBe(1)
    // The detail page showed the title without asking for the record. Opened by its address, with
    // no list before it, it has to fetch the message, which the next test covers.
    expect(await receivedRequests('/sys/message/info/3', 'GET')).toEqual([])
    await detail.locator('.title-bar__back').click()
    await expect.poll(() => list.locator('.message-card__dot').count()).toBe(1)

    await list.locator('[data-action="read-all"]').click()
    // Marking all as read asks for confirmation first, so the toast can only follow this second
    // click.
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(() => toastText(page)).toBe('已全部标记为已读')
    expect(await list.locator('.message-card__dot').count()).toBe(0)
    await list.locator('.title-bar__back').click()
    // The badge element itself must be gone; it is not enough for it to show a zero.
    await expect.poll(() => badge(page).count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it('pages the message centre to its end and opens a message with its pictures directly', async () => {
    const { page } = await openApp({ login: true, path: `/${LIST}` })
    const list = visiblePage(page, LIST)
    await list.locator('.message-card').first().waitFor()
    // Page 1 comes with opening the list, so the loop starts at 2: the first turn expects [1, 2],
    // the second [1, 2, 3]. Comparing the whole log also catches a page that is asked for twice,
    // and waiting within the turn keeps the next scroll from running ahead of the request.
    for (let pages = 2; pages <= 3; pages++) {
      await scrollToEnd(page, LIST)
      await expect.poll(pagesAsked).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    }
    await expect.poll(() => list.locator('.list-footer').textContent()).toBe('没有更多了')
    // One more scroll after the footer has announced the end brings the last card into view, and
    // it must not ask for a page 4.
    await scrollToEnd(page, LIST)
    expect((await cardIds(list)).at(-1)).toBe('48')
    expect(await pagesAsked()).toEqual([1, 2, 3])

    const direct = (await openApp({ login: true, path: `/${DETAIL}?id=6` })).page
    await expect.poll(() => visiblePage(direct, DETAIL).locator('.message-detail__picture').count(), { timeout: 5000 }).toBe(3)
    const wrong = (await openApp({ login: true, path: `/${DETAIL}?id=6abc` })).page
    await expect.poll(() => visiblePage(wrong, DETAIL).locator('.message-detail__state').textContent(), { timeout: 5000 }).toBe('消息不存在或加载失败')
    // An id that is not all digits is the server's to judge: it is asked once, and its refusal shows.
    expect(await receivedRequests('/sys/message/info/6abc')).toHaveLength(1)
  })

  it('keeps its place over a long list when a message is opened and closed, and pages on with few cards mounted', async () => {
    // Every fifth message has a cover, so the cards differ in height.
    for (let n = 1; n <= 150; n++) {
      const cover = n % 5 === 0 ? { coverImage: '/static/my/message-cover-1.png' } : {}
      await control('/__test__/sys-message', { userId: DEMO_USER_ID, title: `消息${n}`, isRead: 1, ...cover })
    }
    const { page, consoleErrors } = await openApp({ login: true, path: `/${LIST}` })
    const list = visiblePage(page, LIST)
    await list.locator('.message-card').first().waitFor()
    // Remembered so that the poll after the scroll can tell a card of the new place from the one
    // that was at the top before.
    const top = await firstRowInView(list, CARDS)

    await frameOf(list).evaluate((el) => el.scrollTo(0, 700))
    // Until the list draws the rows of the new place, no card may be in view.
    await expect.poll(() => firstRowInView(list, CARDS).then((c) => c.key !== '' && c.key !== top.key)).toBe(true)
    // A picture that is still loading could change the height of its card and shift the rows below
    // it, so the place is measured only when the mounted pictures are done.
    await expect.poll(() => list.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete))).toBe(true)
    const place = await settledRowInView(list, CARDS)
    const card = list.locator(`.message-card[data-id="${place.key}"]`)
    const title = await card.locator('.message-card__title').textContent()
    // The snapshot of ids has to wait for the last cards to mount. Taken earlier it could hold
    // part of the set, and the comparison after coming back would fail.
    await cardsSettled(list)
    const shown = await cardIds(list)
    const scrollTop = await frameOf(list).evaluate((el) => el.scrollTop)
    // A tap where the card is, without the scroll that a driver's click would make first.
    await card.dispatchEvent('click')
    const detail = visiblePage(page, DETAIL)
    await expect.poll(() => detail.locator('.message-detail__title').textContent()).toBe(title)
    await detail.locator('.title-bar__back').click()
    await list.waitFor()
    // Coming back loads the first page afresh: the same records, drawn where they were.
    await expect.poll(pagesAsked).toEqual([1, 1])
    expect(await frameOf(list).evaluate((el) => el.scrollTop)).toBe(scrollTop)
    expect(await firstRowInView(list, CARDS)).toEqual(place)
    expect(await cardIds(list)).toEqual(shown)

    // Only the last entry is compared, since the log already holds [1, 1] from the two first-page
    // loads; the first turn makes it [1, 1, 2]. Paging must therefore go on from page 2 after the
    // return.
    for (let pages = 2; pages <= 6; pages++) {
      await scrollToEnd(page, LIST)
      await expect.poll(async () => (await pagesAsked()).at(-1)).toBe(pages)
      // Until the loading footer is gone the new rows may not be in the list, and the next scroll
      // would stop at the old end.
      await list.locator('.list-footer', { hasText: '加载中...' }).waitFor({ state: 'detached' })
    }
    // Six pages have been asked for by now, so the bound checks that cards far from the view are
    // not kept mounted.
    expect(await list.locator('.message-card').count()).toBeLessThan(30)
    expect(consoleErrors).toEqual([])
  })

  it('announces a message created on the server as a toast on the my tab and a new row in the open list', async () => {
    const { page } = await openApp({ login: true, path: `/${TAB}` })
    await expect.poll(() => badge(page).textContent()).toBe('2')
    // The socket has to be open before the message is created, or there would be no connection to
    // announce it on.
    await expect.poll(() => socketsOpen(), { timeout: 10_000 }).toBe(1)
    await control('/__test__/sys-message', { userId: DEMO_USER_ID, title: '新的疫苗提醒' })
    await expect.poll(() => toastText(page)).toBe('新的疫苗提醒')
    // The message was created without isRead and counts as unread, which takes the badge from 2 to
    // 3.
    await expect.poll(() => badge(page).textContent()).toBe('3')

    await visiblePage(page, TAB).locator('[data-item="message"]').click()
    const list = visiblePage(page, LIST)
    await expect.poll(() => list.locator('.message-card__title').first().textContent()).toBe('新的疫苗提醒')
    await control('/__test__/sys-message', { userId: DEMO_USER_ID, title: '又一条消息' })
    // The list is already open and the test does nothing on the page, so the new row must get to
    // the top through the announcement alone.
    await expect.poll(() => list.locator('.message-card__title').first().textContent()).toBe('又一条消息')
    await expect.poll(() => toastText(page)).toBe('又一条消息')
  })

  it('keeps hearing messages on the my tab after a 401 and a fresh login', async () => {
    const { page } = await openApp({ login: true, path: `/${TAB}`, storage: { login_agreement_read_1: true, login_agreement_read_2: true } })
    await expect.poll(() => socketsOpen(), { timeout: 10_000 }).toBe(1)
    // Only one request is answered with a 401. The same path works again afterwards, so the new
    // login is not thrown out by the same failure.
    await failPath({ path: '/sq/user-extend/app/my-info', mode: 'code401', times: 1 })
    await visiblePage(page, TAB).locator('[data-action="profile"]').click()
    const login = visiblePage(page, 'pages/login/index')
    await login.waitFor()
    await login.locator('[data-action="switch-mode"]').click()
    await login.locator('[data-field="phone"]').fill(standInConfig.demo.phone)
    await login.locator('[data-field="password"]').fill(standInConfig.demo.password)
    await login.locator('[data-action="consent"]').click()
    await login.locator('[data-action="login"]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe('#/pages/login/index')
    // Exactly one socket is expected: an old connection left beside the new one would make the
    // count 2.
    await expect.poll(() => socketsOpen(), { timeout: 15_000 }).toBe(1)
    // The frame is addressed to the demo user, so the toast shows that the connection held after
    // the login belongs to that user again.
    await pushFrame(DEMO_USER_ID, { type: 'message', title: '重新登录后的消息' })
    await expect.poll(() => toastText(page)).toBe('重新登录后的消息')
  })

  it('changes the password, logs out, and logs in with the new one', async () => {
    const { page, consoleErrors } = await openApp({
      login: true,
      path: `/${TAB}`,
      storage: { login_agreement_read_1: true, login_agreement_read_2: true, funstore: 'pet' },
    })
    await visiblePage(page, TAB).locator('[data-item="password"]').click()
    const form = visiblePage(page, PASSWORD)
    await form.locator('input[name="password"]').fill(standInConfig.demo.password)
    await form.locator('input[name="newPassword"]').fill('fresh-pass-9')
    // Differs from the new password by one trailing space. The form must compare the texts as
    // typed; trimming them first would let this pair through.
    await form.locator('input[name="confirmPassword"]').fill('fresh-pass-9 ')
    await form.locator('button[type="submit"]').click()
    await expect.poll(() => form.locator('.van-field__error-message').textContent()).toBe('新密码与确认密码不一致')
    await form.locator('input[name="confirmPassword"]').fill('fresh-pass-9')
    await form.locator('button[type="submit"]').click()
    await expect.poll(() => toastText(page)).toBe('修改成功')

    await page.goBack()
    await visiblePage(page, TAB).locator('[data-item="logout"]').click()
    await expect.poll(() => topRoute(page)).toBe('#/pages/login/index')
    // After logging out the key is still there and holds JSON text, so getItem returns a string
    // and not null.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""')
    const login = visiblePage(page, 'pages/login/index')
    await login.locator('[data-action="switch-mode"]').click()
    await login.locator('[data-field="phone"]').fill(standInConfig.demo.phone)
    await login.locator('[data-field="password"]').fill('fresh-pass-9')
    await login.locator('[data-action="consent"]').click()
    await login.locator('[data-action="login"]').click()
    // Reaching this page is the proof that the new password was accepted, since the form above was
    // filled with it and not with the old one.
    await expect.poll(() => visiblePage(page, 'pages/pet/pet-home').count(), { timeout: 5000 }).toBe(1)
    expect(consoleErrors).toEqual([])
  })
})
