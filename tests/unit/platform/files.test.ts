/*
 * Follows files through the local-path layer: a Blob becomes a blob: path, and the path is read
 * back as a file or a data URL. Remote addresses go through a stubbed fetch, so no request leaves
 * the test. Failures are compared as plain objects holding an errMsg, the form callers receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalPath, getLocalFile, isLocalPath, readFileAsDataUrl } from '@/platform/files'

// The fetch stub is global and would otherwise stay in place for the cases that read local paths.
afterEach(() => vi.unstubAllGlobals())

describe('files', () => {
  it('gives a picked file a blob: path that reads back with its name and type', async () => {
    // A Blob has no name, so the name is passed separately and must be kept with the path to come
    // back on the File.
    const path = createLocalPath(new Blob(['hello'], { type: 'text/plain' }), 'note.txt')
    expect(path.startsWith('blob:')).toBe(true)
    const file = (await getLocalFile(path)) as File
    expect(file.name).toBe('note.txt')
    expect(file.type).toBe('text/plain')
    expect(await file.text()).toBe('hello')
  })

  it.each([
    ['blob:http://app/1', true],
    ['data:image/png;base64,AA==', true],
    ['http://h/a.png', false],
    ['/static/a.png', false],
    ['', false],
  ])('isLocalPath(%j) is %s', (path, local) => {
    expect(isLocalPath(path)).toBe(local)
  })

  it('fetches a remote file', async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(new Response('abc', { headers: { 'content-type': 'image/png' } }))
    vi.stubGlobal('fetch', fetchMock)
    const blob = await getLocalFile('http://h/u/1.png')
    expect(fetchMock).toHaveBeenCalledWith('http://h/u/1.png')
    expect(await blob.text()).toBe('abc')
  })

  // fetch resolves even for a 404, so the status has to be checked apart from a rejection. Both
  // end in the same shape: the first carries the status, the second the message of the original
  // error.
  it.each([
    ['an error status', () => Promise.resolve(new Response('no', { status: 404 })), 'getLocalFile:fail HTTP 404'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'getLocalFile:fail Failed to fetch'],
  ])('rejects a remote file on %s', async (_label, impl, errMsg) => {
    vi.stubGlobal('fetch', vi.fn(impl))
    await expect(getLocalFile('http://h/u/1.png')).rejects.toEqual({ errMsg })
  })

  it('reads a local file as a data URL', async () => {
    const path = createLocalPath(new Blob(['hi'], { type: 'text/plain' }), 'a.txt')
    // The expected value is built with btoa from the same text, so both the type prefix and the
    // encoded content are compared.
    await expect(readFileAsDataUrl(path)).resolves.toBe(`data:text/plain;base64,${btoa('hi')}`)
  })

  it('hands a data URL back as it is', async () => {
    await expect(readFileAsDataUrl('data:image/png;base64,AA==')).resolves.toBe('data:image/png;base64,AA==')
  })
})
