/*
 * Edits a topic in the editor opened from the community page, goes back and expects the list
 * underneath to show the new title. The topic's id is read from the list first, so the final check
 * follows that one card wherever the list puts it.
 */
import { describe, expect, it } from 'vitest'
import { openApp, visiblePage } from './harness'

const TAB = 'pages/community/index'
const EDITOR = 'pages/community/topic-add'

describe('a list beneath an editor', () => {
  it('the community pet tab shows the title just saved for the user\'s own topic, without a reload by hand', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: `/${TAB}` })
    const tab = visiblePage(page, TAB)
    await tab.locator('[data-tab="pet"]').click()
    // The newest topic, on top of the pet tab, is the demo user's latest: the one the editor edits.
    const own = `[data-topic="${await tab.locator('.topic-card').first().getAttribute('data-topic')}"]`
    await tab.locator('.community__add').click()

    const editor = visiblePage(page, EDITOR)
    await editor.locator('.editor-edit').click()
    await editor.locator('[data-row="title"] input').fill('换了新标题')
    await editor.locator('[data-action="save"]').click()
    // The edit control's return marks the save as done. Going back earlier would let the list be
    // checked against an unfinished save.
    await expect.poll(() => editor.locator('.editor-edit').count()).toBe(1)
    await editor.locator('.title-bar__back').click()

    await expect.poll(() => tab.locator(`${own} .topic-card__text`).textContent()).toContain('换了新标题')
    expect(consoleErrors).toEqual([])
  })
})
