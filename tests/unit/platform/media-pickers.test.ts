import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, chooseImage, chooseVideo } from '@/platform/media-pickers'
import { getLocalFile } from '@/platform/files'

let opened: HTMLInputElement[] = []

beforeEach(() => {
  opened = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
})

afterEach(() => vi.useRealTimers())

/** What the user does in the system dialog. */
function choose(files: File[]): void {
  const input = opened.at(-1)!
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

function cancel(): void {
  opened.at(-1)!.dispatchEvent(new Event('cancel'))
}

const photo = (name: string): File => new File(['px'], name, { type: 'image/jpeg' })

describe('pickers', () => {
  it.each([
    ['album or camera, one picture', () => chooseImage({ count: 1 }), 'image/*', false, null],
    ['camera only', () => chooseImage({ count: 1, sourceType: ['camera'] }), 'image/*', false, 'environment'],
    ['several pictures', () => chooseImage({ count: 3, sourceType: ['album'] }), 'image/*', true, null],
    ['a video from the camera', () => chooseVideo({ sourceType: ['camera'], maxDuration: 60 }), 'video/*', false, 'environment'],
    ['a PDF', () => chooseFile({ extension: ['.pdf', 'PDF'] }), '.pdf,.PDF', false, null],
  ])('%s: sets up the input', (_label, open, accept, multiple, capture) => {
    open().catch(() => undefined)
    const input = opened[0]
    expect(input.type).toBe('file')
    expect(input.accept).toBe(accept)
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    cancel()
  })

  it('gives the chosen pictures local paths, at most count of them', async () => {
    const result = chooseImage({ count: 2 })
    choose([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const { tempFilePaths, tempFiles } = await result
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFiles.map((f) => [f.name, f.size, f.type])).toEqual([['a.jpg', 2, 'image/jpeg'], ['b.jpg', 2, 'image/jpeg']])
    expect(tempFilePaths[0]).toMatch(/^blob:/)
    expect(((await getLocalFile(tempFilePaths[1])) as File).name).toBe('b.jpg')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['chooseImage', () => chooseImage()],
    ['chooseVideo', () => chooseVideo()],
    ['chooseFile', () => chooseFile({ extension: ['pdf'] })],
  ])('%s rejects with a cancel failure when the dialog closes without a choice', async (op, open) => {
    const result = open()
    cancel()
    await expect(result).rejects.toEqual({ errMsg: `${op}:fail cancel` })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('counts an empty choice as a cancel', async () => {
    const result = chooseImage()
    choose([])
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('gives a video without a readable length no duration', async () => {
    vi.useFakeTimers()
    const result = chooseVideo()
    choose([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    await vi.advanceTimersByTimeAsync(3000)
    await expect(result).resolves.toEqual({
      tempFilePath: expect.stringMatching(/^blob:/), duration: undefined, size: 1, name: 'clip.mp4', type: 'video/mp4',
    })
  })
})
