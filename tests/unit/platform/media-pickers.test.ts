/*
 * Tests the image, video and file pickers without a system dialog. Clicking a file input only
 * records it; choose and cancel then play the user's part by firing the events the browser would
 * send. A fake decoder and, for compression, a fake canvas stand in for image handling, so results
 * depend on the sizes and alpha a case sets. A picker has to be opened before choose or cancel is
 * called, as both act on the input opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, chooseImage, chooseVideo, type SizeType } from '@/platform/media-pickers'
import { getLocalFile } from '@/platform/files'
import { showToast } from '@/platform/feedback'

// Replaces the toast so that refusal messages can be checked without drawing widgets.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

let opened: HTMLInputElement[] = []

/** The browser's decoder: these tests' pictures decode as 1x1, any other content fails as it would. */
function decoder(width = 1, height = 1) {
  return vi.fn(async (file: Blob) => {
    // The decision rests on the content, not on the name or the claimed type, which is how a web
    // page called a.png gets refused.
    if ((await file.text()).startsWith('<')) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
    return { width, height, close: vi.fn() }
  })
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.stubGlobal('createImageBitmap', decoder())
  opened = []
  // A plain function rather than an arrow, because the clicked input arrives as this.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** What the user does in the system dialog. */
function choose(files: File[]): void {
  const input = opened.at(-1)!
  // The files property is an accessor on the prototype, so an own property is defined over it to
  // hand in a plain array.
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
    // The cancel at the end of the test rejects this promise; the empty catch keeps that from
    // surfacing as an unhandled rejection.
    open().catch(() => undefined)
    const input = opened[0]
    expect(input.type).toBe('file')
    // For the PDF row, '.pdf' is kept and 'PDF' only gains its dot, giving '.pdf,.PDF' with the
    // case unchanged.
    expect(input.accept).toBe(accept)
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    cancel()
  })

  it('gives the chosen pictures local paths and their size, at most count of them', async () => {
    const result = chooseImage({ count: 2, sizeType: ['original'] })
    // Three files against a count of 2: the input cannot enforce a number, so the picker itself
    // drops c.jpg.
    choose([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const { tempFilePaths, tempFiles } = await result
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFiles.map((f) => [f.name, f.size, f.type, f.width, f.height])).toEqual([
      ['a.jpg', 2, 'image/jpeg', 1, 1],
      ['b.jpg', 2, 'image/jpeg', 1, 1],
    ])
    expect(tempFilePaths[0]).toMatch(/^blob:/)
    expect(((await getLocalFile(tempFilePaths[1])) as File).name).toBe('b.jpg')
    // The input is taken out of the document once the choice is made, so repeated picks do not
    // pile up elements.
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
    // A change event with no files has to settle the promise as well, or the caller would wait
    // forever.
    choose([])
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('gives a video without a readable length no duration', async () => {
    vi.useFakeTimers()
    const result = chooseVideo()
    choose([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    // No metadata arrives for this clip, so the wait for its length has to end by itself within
    // 3000 ms, and the video is still accepted.
    await vi.advanceTimersByTimeAsync(3000)
    await expect(result).resolves.toEqual({
      tempFilePath: expect.stringMatching(/^blob:/), duration: undefined, size: 1, name: 'clip.mp4', type: 'video/mp4',
    })
  })
})

describe('a file of another kind', () => {
  it.each([
    ['a PDF for a picture', () => chooseImage({ count: 1 }), new File(['<pdf>'], 'scan.pdf', { type: 'application/pdf' }), '请选择图片文件', 'chooseImage:fail not an image'],
    ['a web page named a.png, whatever type it claims', () => chooseImage({ count: 1, sizeType: ['original'] }), new File(['<html><script>x()</script>'], 'a.png', { type: 'image/png' }), '请选择图片文件', 'chooseImage:fail not an image'],
    ['a picture for a video', () => chooseVideo(), photo('cat.jpg'), '请选择视频文件', 'chooseVideo:fail not a video'],
  ])('refuses %s with a message, before anything is uploaded', async (_label, open, file, message, errMsg) => {
    const result = open()
    choose([file])
    await expect(result).rejects.toEqual({ errMsg })
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('takes a picture by its content when the system gave it no type', async () => {
    const result = chooseImage({ count: 1, sizeType: ['original'] })
    // Some systems hand over files with no type, so a missing type must not count as a wrong one;
    // decoding settles it.
    choose([new File(['px'], 'IMG_0001')])
    await expect(result).resolves.toMatchObject({ tempFiles: [{ name: 'IMG_0001', width: 1 }] })
  })

  it('refuses a choice of several pictures that holds one that is none', async () => {
    const result = chooseImage({ count: 3 })
    // The second file claims to be a JPEG but does not decode, and one such file rejects the whole
    // choice rather than being filtered out.
    choose([photo('a.jpg'), new File(['<p>notes</p>'], 'notes.jpg', { type: 'image/jpeg' })])
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' })
  })
})

describe('compressed pictures', () => {
  let drawImage: ReturnType<typeof vi.fn>
  let canvases: HTMLCanvasElement[]
  let encoded: { type?: string; quality?: unknown }[]
  /** The alpha of every drawn pixel. */
  let alpha = 255

  // Has to run before the files are chosen, since it replaces the decoder that reports the
  // picture's size.
  function decodes(width: number, height: number): void {
    vi.stubGlobal('createImageBitmap', decoder(width, height))
  }

  beforeEach(() => {
    canvases = []
    encoded = []
    alpha = 255
    drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // Records the canvas itself, so its width and height can be read after the picker has
      // finished with it.
      canvases.push(this)
      // Every fourth byte is alpha in RGBA data, so index 3, 7, 11 and so on carry the case's
      // alpha while the colour bytes stay at 128.
      const getImageData = (_x: number, _y: number, w: number, h: number) => ({
        data: new Uint8ClampedArray(w * h * 4).map((_v, i) => (i % 4 === 3 ? alpha : 128)),
      })
      return { drawImage, getImageData } as unknown as CanvasRenderingContext2D
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      // Keeps the arguments of each encoding; an empty list therefore proves that a picture was
      // not re-encoded.
      encoded.push({ type, quality })
      done(new Blob(['j'], { type }))
    })
  })

  it.each([
    ['a wide picture', 4000, 3000, [1600, 1200]],
    ['a tall picture', 1200, 3200, [600, 1600]],
  ])('scales %s down to 1600 px on its longest side, as a JPEG of quality 0.8', async (_label, width, height, size) => {
    decodes(width, height)
    const result = chooseImage({ count: 1, sizeType: ['compressed'] })
    choose([new File(['big picture'], 'IMG_1.png', { type: 'image/png' })])
    const { tempFiles } = await result
    // The longest side becomes 1600 and the other follows: 4000 x 3000 is scaled by 0.4 to 1600 x
    // 1200, and 1200 x 3200 by 0.5 to 600 x 1600.
    expect([canvases[0].width, canvases[0].height]).toEqual(size)
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.8 }])
    // The name follows the new encoding, so IMG_1.png becomes IMG_1.jpg; name, type and content
    // have to agree.
    expect([tempFiles[0].name, tempFiles[0].type, tempFiles[0].width, tempFiles[0].height]).toEqual(['IMG_1.jpg', 'image/jpeg', ...size])
    expect((await getLocalFile(tempFiles[0].path)).type).toBe('image/jpeg')
  })

  it.each([
    ['both sizes are allowed (the default)', undefined],
    ['both sizes are named', ['original', 'compressed'] as SizeType[]],
  ])('compresses when %s', async (_label, sizeType) => {
    decodes(4032, 3024)
    const result = chooseImage({ count: 1, sizeType })
    choose([photo('IMG_2.jpg')])
    const { tempFiles } = await result
    // 4032 x 3024 has a 4:3 ratio, so a width of 1600 gives a height of 1200.
    expect([tempFiles[0].width, tempFiles[0].height, tempFiles[0].type]).toEqual([1600, 1200, 'image/jpeg'])
  })

  it('keeps the picture as picked when the page asks for the original alone', async () => {
    decodes(4000, 3000)
    const result = chooseImage({ count: 1, sizeType: ['original'] })
    choose([photo('a.jpg')])
    const { tempFiles } = await result
    // The original keeps its 4000 px width, although it is well over the 1600 px limit for
    // compressed pictures.
    expect([tempFiles[0].name, tempFiles[0].width]).toEqual(['a.jpg', 4000])
    expect(encoded).toEqual([])
  })

  it('keeps see-through pixels: a picture with transparency stays a PNG', async () => {
    decodes(2000, 1000)
    // JPEG has no alpha channel, so a fully transparent picture must not be turned into one.
    alpha = 0
    const result = chooseImage({ count: 1 })
    choose([new File(['sticker'], 'sticker.png', { type: 'image/png' })])
    const { tempFiles } = await result
    // PNG is lossless and takes no quality, hence undefined; the picture is still scaled, from
    // 2000 to 1600 px wide.
    expect(encoded).toEqual([{ type: 'image/png', quality: undefined }])
    expect([tempFiles[0].name, tempFiles[0].type, tempFiles[0].width]).toEqual(['sticker.png', 'image/png', 1600])
  })
})
