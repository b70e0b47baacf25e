/*
 * Follows a file address from the page query into the viewer's file parameter and the iframe, then
 * checks which window messages make the page go back. Pages opened through openViewer are
 * recorded, so that each is unloaded after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import PdfViewer from '@/pages/pet/pdf-viewer.vue'
import { viewerAddress } from '@/pages/pet/pdf-viewer-address'
import { fileParam } from '@/pdf-viewer/viewer-source'
import { pageUrl, PAGES } from '@/page-paths'
import { parseRawQuery } from '@/platform/page-stack'
import { goBackOrFallback } from '@/utils/back-navigation'
import { mountPage, pageEntry, unloadPage } from '../../mount-page'

vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))

enableAutoUnmount(afterEach)

let opened: ReturnType<typeof pageEntry>[] = []
afterEach(() => {
  opened.forEach(unloadPage)
  opened = []
})

function openViewer(query: Record<string, string>) {
  const entry = pageEntry('pages/pet/pdf-viewer', query)
  opened.push(entry)
  return mountPage(PdfViewer, entry)
}

describe('PDF view address', () => {
  it.each([
    'http://127.0.0.1:28080/vobrik-admin/upload/a.pdf',
    'http://files.example/get?id=5&name=病历 1.pdf',
    'blob:http://127.0.0.1:5173/0b1c-2d3e',
  ])('hands %s to the viewer page whole', (address) => {
    // This local opened is the page URL as text and hides the list of entries declared above.
    const opened = pageUrl(PAGES.pdfViewer, { url: address })
    // Cuts off the path alone: the parts after the first question mark are joined again, so a
    // later one in the query is kept.
    const query = parseRawQuery(opened.split('?').slice(1).join('?'))
    const viewer = viewerAddress(query.url)
    expect(viewer.startsWith('/hybrid/html/pdf-viewer/web/viewer.html?file=')).toBe(true)
    expect(fileParam(viewer.slice(viewer.indexOf('?')))).toBe(address)
  })

  it('gives no address without a url, and survives a malformed escape', () => {
    expect(viewerAddress(undefined)).toBe('')
    // The escape breaks off inside a character, so decodeURIComponent would throw on it. The text
    // is expected unchanged, encoded once as the file parameter.
    expect(viewerAddress('%E0%A4%A')).toBe(`/hybrid/html/pdf-viewer/web/viewer.html?file=${encodeURIComponent('%E0%A4%A')}`)
  })
})

describe('PDF view page', () => {
  it('shows the viewer page in the web view, and stays blank without a url', async () => {
    // Encoded once here and once in the expected src; a second encoding would turn %3A into %253A.
    const wrapper = openViewer({ url: encodeURIComponent('http://x.example/a.pdf?v=1&w=2') })
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe(
      `/hybrid/html/pdf-viewer/web/viewer.html?file=${encodeURIComponent('http://x.example/a.pdf?v=1&w=2')}`,
    )
    unloadPage(opened[0])
    wrapper.unmount()
    const blank = openViewer({})
    await flushPromises()
    expect(blank.find('iframe').exists()).toBe(false)
  })
})

describe('leaving the PDF view', () => {
  // dispatchEvent runs the listeners before it returns, so the checks can follow without waiting.
  const post = (data: unknown, origin = location.origin) => window.dispatchEvent(new MessageEvent('message', { data, origin }))

  it('goes back to the page below (else the medical record) when the viewer\'s back control is tapped, and only then', async () => {
    const wrapper = openViewer({ url: encodeURIComponent('http://x.example/a.pdf') })
    await flushPromises()
    // The first message has the page's own origin but no back action, the second has the action
    // but a foreign origin; neither may navigate.
    post({ source: 'pdf-viewer', state: 'ready', pageCount: 2 })
    post({ source: 'pdf-viewer', action: 'back' }, 'http://elsewhere.example')
    expect(goBackOrFallback).not.toHaveBeenCalled()
    post({ source: 'pdf-viewer', action: 'back' })
    expect(vi.mocked(goBackOrFallback).mock.calls).toEqual([[PAGES.medicalRecord]])
    unloadPage(opened[0])
    wrapper.unmount()
    // The page is gone, so the same message must find no listener and the count stays at 1.
    post({ source: 'pdf-viewer', action: 'back' })
    expect(goBackOrFallback).toHaveBeenCalledTimes(1)
  })
})
