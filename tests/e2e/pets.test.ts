/*
 * Walks through the pet pages, from the home tab to the hub, the pet form, the list of health
 * events and the event editor, and checks that a change made on one page shows on the others. Most
 * state lives on the server, so tests reopen the hub or pull the list down before reading a
 * changed value. The long-list test saves its records over HTTP with the token of a login made
 * beforehand and only then opens the list. Pet kind and locale are chosen through values put in
 * storage.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { formatAge } from '../../src/utils/date'
import { firstRowInView, frameOf, type ListRows, pageOn, pagesAsked, scrollToEnd, settledRowInView } from './community-steps'
import { appPageUrl, baseUrl, loginAsDemo, openApp, pullDown, receivedRequests, visiblePage } from './harness'

const AVATAR_FILE = fileURLToPath(new URL('../../public/static/pet/i-cat.png', import.meta.url))

const HOME = 'pages/pet/pet-home'
const HUB = 'pages/pet/health-record'
const FORM = 'pages/pet/pet-add'
const LIST = 'pages/pet/health-status-list'
const EDIT = 'pages/pet/health-status-edit'

/**
 * hasText matches any option that contains the text, so the first match is taken. The visible
 * filter leaves out options of sheets that are in the page but closed.
 */
async function tapOption(page: Page, text: string): Promise<void> {
  await page.locator('.pet-sheet__option:visible', { hasText: text }).first().click()
}

/** Leaves the hub for the home tab and opens it again, so that it lists the pets afresh. */
async function reopenHub(page: Page): Promise<void> {
  await visiblePage(page, HUB).locator('.title-bar__back').click()
  await visiblePage(page, HOME).locator('[data-action="health"]').click()
  await visiblePage(page, HUB).waitFor()
}

/** Records `count` pending vaccinations of the demo pet through the business server, a day apart, every third with a remark. */
async function saveVaccinations(token: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    // Date.UTC carries days past the end of a month: n = 32 gives 2024-02-01 and n = 150 gives
    // 2024-05-29. Building and printing the date both in UTC keeps the machine's time zone from
    // shifting it by a day. The remark is empty unless n divides by 3, so records 3, 6, 9 and so
    // on have more text to show on their cards.
    const day = new Date(Date.UTC(2024, 0, n)).toISOString().slice(0, 10)
    const res = await fetch(`${baseUrl}/jkgl/healthStatus/app/save`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ petId: 101, type: 'vaccine', statusDate: day, finishDate: day, remark: n % 3 ? '' : `第${n}针，按时接种，无不良反应`, zxflag: 0 }),
    })
    // Stops at the first record that is refused; a shorter list would otherwise fail much later,
    // while paging.
    expect(res.ok).toBe(true)
  }
}

/**
 * data-id is the key by which the long-list test finds the card it measured and checks that it is
 * back in the same place.
 */
const STATUS_CARDS: ListRows = { row: '.status-card', header: '.title-bar', key: { attr: 'data-id' } }

describe('pets and health records', () => {
  it('adds a pet with an avatar, category, breed and birthday, shows it on the hub and edits it', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await visiblePage(page, HOME).locator('[data-action="health"]').click()
    await visiblePage(page, HUB).locator('[data-action="add"]').click()
    const form = visiblePage(page, FORM)
    await form.waitFor()

    // Set up before the click, because the chooser event may fire as soon as the avatar is tapped.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.pet-add__avatar').click()
    await (await chooser).setFiles(AVATAR_FILE)
    // At this point the form shows the picture from a local blob URL. The hub is later expected to
    // show it from the server's upload path.
    await expect.poll(() => form.locator('.pet-add__avatar-img').getAttribute('src')).toMatch(/^blob:/)

    await form.locator('[data-row="name"] input').fill('小柯')
    await form.locator('[data-row="category"]').click()
    await tapOption(page, '狗')
    await form.locator('[data-row="breed"]').click()
    await tapOption(page, '柯基')
    await form.locator('[data-row="birthday"]').click()
    // Taken from today's date, so the birthday stays two calendar years back whenever the test
    // runs: in 2025 it is 2023-03-10.
    const year = String(new Date().getFullYear() - 2)
    await page.locator('[data-column="year"] .date-sheet__option:visible', { hasText: year }).click()
    await page.locator('[data-column="month"] .date-sheet__option:visible', { hasText: '03' }).click()
    await page.locator('[data-column="day"] .date-sheet__option:visible', { hasText: '10' }).first().click()
    await page.locator('.date-sheet__confirm:visible').click()
    await form.locator('[data-row="gender"]').click()
    await tapOption(page, '妹妹')
    await form.locator('[data-row="weight"] input').fill('8.2')
    await form.locator('.pet-add__save').click()

    const hub = visiblePage(page, HUB)
    await hub.waitFor()
    await reopenHub(page)
    await hub.locator('.health-record__tab', { hasText: '小柯' }).click()
    const birthday = `${year}-03-10`
    await expect.poll(() => hub.locator('[data-fact="birthday"]').textContent()).toBe(birthday)
    // The age depends on the day of the run, so the expected text comes from the app's own
    // formatAge and not from a literal.
    expect(await hub.locator('[data-fact="age"]').textContent()).toBe(formatAge(birthday))
    expect(await hub.locator('[data-fact="weight"]').textContent()).toBe('8.2kg')
    expect(await hub.locator('.health-record__variety').textContent()).toBe('柯基')
    const avatar = hub.locator('[data-action="pet"]')
    expect(await avatar.getAttribute('src')).toMatch(new RegExp(`^${baseUrl}/upload/`))
    // A broken image also counts as complete but has a natural width of 0, so only a picture that
    // was loaded and decoded passes.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    await avatar.click()
    await form.waitFor()
    // The row's text is read here, which would not include the value of an input. The form thus
    // opens for reading, and the edit button has to be pressed before the name can be filled.
    await expect.poll(() => form.locator('[data-row="name"]').textContent()).toContain('小柯')
    await expect.poll(() => form.locator('[data-row="category"]').textContent()).toContain('狗')
    await form.locator('.pet-add__edit').click()
    await form.locator('[data-row="name"] input').fill('小柯基')
    await form.locator('.pet-add__save').click()
    await hub.waitFor()
    await reopenHub(page)
    // The whole list of tabs is compared: had the second save added a pet instead of renaming this
    // one, there would be three.
    await expect.poll(() => hub.locator('.health-record__tab').allTextContents()).toEqual(['豆豆', '小柯基'])
    // Two saves but one upload, so saving with an unchanged picture must not send it again.
    expect(await receivedRequests('/jkgl/cwinfo/app/uploadAvatar', 'POST')).toHaveLength(1)
    expect(consoleErrors).toEqual([])
  })

  it('counts a pending event on the home tab, completes it and records a new one', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    const home = visiblePage(page, HOME)
    await expect.poll(() => home.locator('[data-badge]').textContent()).toBe('1')
    await home.locator('[data-action="go"]').click()

    const hub = visiblePage(page, HUB)
    await expect.poll(() => hub.locator('[data-tile="vaccine"] .health-record__tile-count').textContent()).toBe('1')
    await hub.locator('[data-tile="vaccine"]').click()
    const list = visiblePage(page, LIST)
    await expect.poll(() => list.locator('.title-bar__title').textContent()).toBe('疫苗')
    // The locator is looked up at each use, so after a reload it means whichever card is first
    // then. The checks that use it run while the list has a single event.
    const card = list.locator('.status-card').first()
    await expect.poll(() => card.locator('.status-card__tag').textContent()).toContain('未完成')
    await card.locator('.status-card__handle').click()

    const edit = visiblePage(page, EDIT)
    await expect.poll(() => edit.locator('[data-field="petName"]').textContent()).toBe('豆豆')
    await edit.locator('[data-row="finishDate"]').click()
    // Confirming without touching a column takes the date on which the sheet opens.
    await page.locator('.date-sheet__confirm:visible').click()
    await edit.locator('textarea').fill('已按时接种')
    await edit.locator('.status-edit__save').click()
    await list.waitFor()
    // The list is loaded again by the pull, so the new tag and remark are read from what the
    // server stored.
    await pullDown(page)
    await expect.poll(() => card.locator('.status-card__tag').textContent()).toContain('已完成')
    // The handle button belongs to unfinished events and must go once the event is completed.
    expect(await card.locator('.status-card__handle').count()).toBe(0)
    expect(await card.textContent()).toContain('已按时接种')
    // The pull indicator ends 500 ms after the pull.
    await expect.poll(() => list.locator('.van-pull-refresh__head .van-loading').count()).toBe(0)

    await list.locator('.status-list__add').click()
    await edit.waitFor()
    await edit.locator('[data-row="finishDate"]').click()
    await page.locator('.date-sheet__confirm:visible').click()
    await edit.locator('.status-edit__save').click()
    await list.waitFor()
    await pullDown(page)
    await expect.poll(() => list.locator('.status-card').count()).toBe(2)

    await list.locator('.title-bar__back').click()
    // The tile counts finished events too: one completed above and one recorded with a finish date
    // make 2. The home badge counts only what is pending, so it disappears at the same time.
    await expect.poll(() => hub.locator('[data-tile="vaccine"] .health-record__tile-count').textContent()).toBe('2')
    await hub.locator('.title-bar__back').click()
    await home.waitFor()
    await expect.poll(() => home.locator('[data-badge]').count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it('keeps its place over a long list of events when one is opened and closed, and pages on with few cards mounted', async () => {
    // Opening without navigation leaves room to log in and save the records first; the list then
    // finds them in its first load.
    const { page, consoleErrors } = await openApp({ navigate: false, storage: { funstore: 'pet' } })
    const { token } = await loginAsDemo(page)
    await saveVaccinations(token, 150)
    await page.goto(appPageUrl(`/${LIST}?type=vaccine&petId=101`))
    const list = visiblePage(page, LIST)
    await list.locator('.status-card').first().waitFor()
    const path = '/jkgl/healthStatus/app/page'
    // Page 1 came with opening the list, so paging starts at 2.
    for (let pages = 2; pages <= 6; pages++) await pageOn(page, LIST, path, '.list-footer', pages)
    expect(await list.locator('.status-card').count()).toBeLessThan(30)

    // Half the scroll height lies far from both ends, so the place to be kept is in the middle of
    // the loaded pages.
    await frameOf(list).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    const place = await settledRowInView(list, STATUS_CARDS)
    const scrollTop = await frameOf(list).evaluate((el) => el.scrollTop)
    // A tap where the card is, without the scroll that a driver's click would make first.
    await list.locator(`.status-card[data-id="${place.key}"] .status-card__handle`).dispatchEvent('click')
    const edit = visiblePage(page, EDIT)
    await edit.waitFor()
    await edit.locator('.title-bar__back').click()
    await list.waitFor()
    // Compared exactly, with no tolerance. The row in view is compared as well, because an equal
    // offset over rows of other heights would still show another place.
    expect(await frameOf(list).evaluate((el) => el.scrollTop)).toBe(scrollTop)
    expect(await firstRowInView(list, STATUS_CARDS)).toEqual(place)
    // Each page was asked for once, so closing the editor must not load the list again. The
    // message centre differs here: it loads its first page anew on return.
    expect(await pagesAsked(path)).toEqual([1, 2, 3, 4, 5, 6])

    // A pull at the top loads the first page afresh, and the end of the list pages on from there.
    await frameOf(list).evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    // The log now ends in 6, 1, and after the next scroll in 6, 1, 2. The pull must reset the page
    // counter, or the list would go on with page 7.
    await expect.poll(async () => (await pagesAsked(path)).at(-1)).toBe(1)
    await scrollToEnd(page, LIST)
    await expect.poll(async () => (await pagesAsked(path)).at(-1)).toBe(2)
    expect(consoleErrors).toEqual([])
  })

  it('shows the bird kind its one picture and its recognition card', async () => {
    // The funstore value decides what the home tab shows; the other tests in this file store
    // 'pet'.
    const { page } = await openApp({ login: true, storage: { funstore: 'bird' } })
    const home = visiblePage(page, HOME)
    const bird = home.locator('.pet-home__kind')
    await expect.poll(() => bird.getAttribute('src')).toBe('/static/gnxz/bird.png')
    await expect.poll(() => bird.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // The bird kind has a single picture, so none of the elements for separate animals may be
    // drawn beside it.
    expect(await home.locator('.pet-home__animal').count()).toBe(0)
    expect(await home.locator('.pet-home__card-title').textContent()).toBe('AI 鸟类识别')
    await home.locator('[data-action="consult"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/consultation/index')
  })

  it('speaks the stored locale on every page of the pet file', async () => {
    const { page } = await openApp({ login: true, storage: { funstore: 'pet', lang: 'en-US' } })
    const home = visiblePage(page, HOME)
    await expect.poll(() => home.locator('.pet-home__health').textContent()).toContain('Health Record')
    expect(await home.locator('.pet-home__card-title').textContent()).toBe('AI Pet Health Consult')
    await home.locator('[data-action="health"]').click()
    const hub = visiblePage(page, HUB)
    // Polled because the section titles appear only when the hub is shown; comparing the full
    // array also catches a title left in another language.
    await expect.poll(() => hub.locator('.health-record__section').allTextContents()).toEqual(['Health Status', 'Feeding Advice'])
    expect(await hub.locator('[data-tile="vaccine"] .health-record__tile-name').textContent()).toBe('Vaccine')
    await hub.locator('[data-tile="vaccine"]').click()
    const list = visiblePage(page, LIST)
    await expect.poll(() => list.locator('.status-card__tag').first().textContent()).toContain('Pending')
    expect(await list.locator('.status-card__handle').first().textContent()).toBe('Handle')
    await list.locator('.status-card__handle').first().click()
    const edit = visiblePage(page, EDIT)
    await expect.poll(() => edit.locator('[data-row="finishDate"]').textContent()).toContain('Select finish date')
    // Two steps back, from the editor to the list and from there to the hub, whose add button is
    // needed next.
    await edit.locator('.title-bar__back').click()
    await list.locator('.title-bar__back').click()
    await hub.locator('[data-action="add"]').click()
    const form = visiblePage(page, FORM)
    await expect.poll(() => form.locator('[data-row="name"]').textContent()).toContain('Pet Nickname')
    expect(await form.locator('.pet-add__save').textContent()).toBe('Save')

    // Switched in storage while the app runs: the home tab takes it on its next show.
    await page.evaluate(() => localStorage.setItem('lang', JSON.stringify('ja-JP')))
    // Goes back through the hub to the home tab, whose next show picks up the changed locale. The
    // hub is then opened again and must follow it too.
    await form.locator('.title-bar__back').click()
    await hub.locator('.title-bar__back').click()
    await expect.poll(() => home.locator('.pet-home__health').textContent()).toContain('健康記録')
    await home.locator('[data-action="health"]').click()
    await expect.poll(() => hub.locator('.health-record__section').first().textContent()).toBe('健康状態')
  })
})
