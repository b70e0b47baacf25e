/*
 * Follows a PDF address from the link that opens the page to the file parameter the viewer reads,
 * and checks that it arrives unchanged. The first group chains the address helpers without
 * mounting anything; the second mounts the page and reads the iframe's src.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import PdfViewer from '@/pages/pet/pdf-viewer.vue'
import { viewerAddress } from '@/pages/pet/pdf-viewer-address'
import { fileParam } from '@/pdf-viewer/viewer-source'
import { pageUrl, PAGES } from '@/page-paths'
import { parseRawQuery } from '@/platform/page-stack'
import { mountPage, pageEntry } from '../../mount-page'

enableAutoUnmount(afterEach)

const openViewer = (query: Record<string, string>) => mountPage(PdfViewer, pageEntry('pages/pet/pdf-viewer', query))

describe('PDF view address', () => {
  it.each([
    'http://127.0.0.1:28080/vobrik-admin/upload/a.pdf',
    'http://files.example/get?id=5&name=病历 1.pdf',
    'blob:http://127.0.0.1:5173/0b1c-2d3e',
  ])('hands %s to the viewer page whole', (address) => {
    const opened = pageUrl(PAGES.pdfViewer, { url: address })
    // Rejoining the parts keeps everything after the first question mark, even if the query holds
    // another one.
    const query = parseRawQuery(opened.split('?').slice(1).join('?'))
    const viewer = viewerAddress(query.url)
    expect(viewer.startsWith('/hybrid/html/pdf-viewer/web/viewer.html?file=')).toBe(true)
    expect(fileParam(viewer.slice(viewer.indexOf('?')))).toBe(address)
  })

  it('gives no address without a url, and survives a malformed escape', () => {
    expect(viewerAddress(undefined)).toBe('')
    // The last escape is cut short, so decodeURIComponent would throw on it. The raw text is
    // expected instead, encoded once: %25E0%25A4%25A.
    expect(viewerAddress('%E0%A4%A')).toBe(`/hybrid/html/pdf-viewer/web/viewer.html?file=${encodeURIComponent('%E0%A4%A')}`)
  })
})

describe('PDF view page', () => {
  it('shows the viewer page in the web view, and stays blank without a url', async () => {
    // The query value goes in still encoded, and the expected src is encoded just once, so its ?
    // appears as %3F and not %253F.
    const wrapper = openViewer({ url: encodeURIComponent('http://x.example/a.pdf?v=1&w=2') })
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe(
      `/hybrid/html/pdf-viewer/web/viewer.html?file=${encodeURIComponent('http://x.example/a.pdf?v=1&w=2')}`,
    )
    wrapper.unmount()
    const blank = openViewer({})
    await flushPromises()
    expect(blank.find('iframe').exists()).toBe(false)
  })
})
