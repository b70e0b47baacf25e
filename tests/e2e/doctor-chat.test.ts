/*
 * Opens the doctor chat directly with a query like the one a consultation builds, then sends one
 * message of every kind the test title names and follows the rows as they appear. Input goes
 * through the real controls: typed and composed text, a file chooser, the location form and a held
 * mouse button. The steps share one conversation, so their order decides the final row count.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, toastText, visiblePage } from './harness'

const PICTURE = fileURLToPath(new URL('../../public/static/pet/i-dog.png', import.meta.url))
const CHAT = 'pages/im/chat'

/** The query the community tab builds from a doctor card and a consult answer. */
const CONSULT_QUERY = [
  'doctorId=501',
  `doctorName=${encodeURIComponent('王医生')}`,
  `doctorNameEn=${encodeURIComponent('Dr. Wang')}`,
  'doctorImId=im_doctor_501',
  'userImId=im_1',
  `welcomeMessage=${encodeURIComponent('您好，我是王医生，请问您的宠物有什么问题？')}`,
  'isFollowed=false',
].join('&')

/** Types `keys` through an input method and picks `text` with Enter, as a Chinese keyboard does. */
async function composeAndPickWithEnter(page: Page, keys: string, text: string): Promise<void> {
  // Composition events can't be produced with the page's ordinary keyboard calls, so they are sent
  // over a DevTools session that is closed again at the end.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.imeSetComposition', { text: keys, selectionStart: keys.length, selectionEnd: keys.length })
  // Key code 229 marks a key press that the input method is handling. The page sees Enter go down,
  // but it must not take it as a request to send.
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 })
  // Commits the chosen text in place of the composed letters: "zenmeban" gives way to 怎么办.
  await cdp.send('Input.insertText', { text })
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 })
  await cdp.detach()
}

describe('doctor chat', () => {
  it('shows the welcome message and sends text, an emoji, a picture, a location and a voice message', async () => {
    const { page } = await openApp({ login: true, path: `/${CHAT}?${CONSULT_QUERY}` })
    const chat = visiblePage(page, CHAT)
    await expect.poll(() => chat.locator('.chat-row').count()).toBe(1)
    expect(await chat.locator('.chat-bubble').first().textContent()).toBe('您好，我是王医生，请问您的宠物有什么问题？')
    expect(await chat.locator('.title-bar__title').textContent()).toBe('王医生')
    expect(await chat.locator('.chat-page__name-en').textContent()).toBe('Dr. Wang')
    // The query says "not followed"; the state asked on show wins: the demo account follows doctor 501.
    const follow = chat.locator('[data-action="follow"]')
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('已关注')
    await follow.click()
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('关注')
    await expect.poll(() => toastText(page)).toBe('已取消关注')

    const input = chat.locator('.chat-bar__input')
    await input.fill('狗狗不吃饭')
    await composeAndPickWithEnter(page, 'zenmeban', '怎么办')
    expect(await input.inputValue()).toBe('狗狗不吃饭怎么办')
    // Still just the welcome row: the Enter that picked the word sent nothing. The plain Enter
    // that follows sends the whole line.
    expect(await chat.locator('.chat-row').count()).toBe(1)
    await input.press('Enter')
    await chat.locator('[data-action="more"]').click()
    await chat.locator('[data-action="emoji-panel"]').click()
    await chat.locator('.chat-emojis__item', { hasText: '🐶' }).click()
    await chat.locator('[data-action="send"]').click()
    await expect.poll(() => chat.locator('.chat-row--mine .chat-bubble').allTextContents()).toEqual(['狗狗不吃饭怎么办', '🐶'])

    await chat.locator('[data-action="more"]').click()
    // Registered before the click, because the chooser can open while the click is still being
    // carried out.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('[data-action="pick-image"]').click()
    await (await chooser).setFiles(PICTURE)
    // The picture is shown from an object URL in the browser, so the row doesn't depend on an
    // uploaded address.
    await expect.poll(() => chat.locator('.chat-image').getAttribute('src')).toMatch(/^blob:/)

    await chat.locator('[data-action="more"]').click()
    await chat.locator('[data-action="pick-location"]').click()
    const picker = page.locator('.location-picker:visible')
    await picker.getByPlaceholder('地点名称').fill('宠物医院')
    await picker.getByPlaceholder('详细地址').fill('北京市朝阳区')
    await picker.getByPlaceholder('例如 39.9087').fill('39.9')
    await picker.getByPlaceholder('例如 116.3975').fill('116.4')
    await picker.locator('.location-picker__confirm').click()
    const map = chat.locator('.chat-location__map')
    // The form asks for latitude first, but the map address wants longitude first: 39.9 and 116.4
    // become 116.4,39.9, with the comma encoded as %2C.
    await expect.poll(() => map.getAttribute('src')).toBe(`${baseUrl}/map/staticimage?center=116.4%2C39.9&width=400&height=200&zoom=15&markers=116.4%2C39.9&markerStyles=l%2CA%2C0xFF4444&ak=`)
    // naturalWidth stays 0 until an image has loaded; 400 matches the width asked for in the
    // address.
    await expect.poll(() => map.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400)

    await chat.locator('[data-action="mode"]').click()
    const hold = chat.locator('[data-action="hold"]')
    const box = (await hold.boundingBox())!
    // Raw mouse steps are used because a click would release at once. Pressing in the middle of
    // the button, at x + width / 2, keeps the pointer on it during the recording.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect.poll(() => hold.textContent()).toContain('松开 发送')
    // Counted from the moment the label changed, so the recording lasts about 1.7 seconds or a
    // little more. The length may therefore read 2 or, on a slow run, 3 seconds.
    await page.waitForTimeout(1700)
    await page.mouse.up()
    await expect.poll(() => chat.locator('.chat-voice__length').textContent(), { timeout: 5000 }).toMatch(/^[2-3]"$/)
    // One welcome message plus text, emoji, picture, location and voice: 1 + 5 = 6 rows.
    expect(await chat.locator('.chat-row').count()).toBe(6)
  })
})
