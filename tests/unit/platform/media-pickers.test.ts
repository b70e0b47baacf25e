/*
 * Runs the image, video and file pickers without a system dialog. Clicks on inputs are recorded
 * instead of performed, and choose or cancel then plays the user by firing the matching event on
 * the input recorded last. A test therefore calls the picker first, fires the event next and
 * awaits the promise last. The tests pin down how options become input attributes, which files are
 * refused, and the failure records. The compression tests also replace bitmap decoding and canvas
 * encoding, so they check sizes and encoder arguments, not pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, chooseImage, chooseVideo } from '@/platform/media-pickers'
import { getLocalFile } from '@/platform/files'
import { showToast } from '@/platform/feedback'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

let opened: HTMLInputElement[] = []

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  opened = []
  // This has to be a plain function, because the clicked input arrives as its this value, which an
  // arrow function would not receive.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
})

afterEach(() => vi.useRealTimers())

/** What the user does in the system dialog. */
function choose(files: File[]): void {
  // Relies on the picker having clicked its input synchronously. With nothing recorded yet, the
  // next line would throw on undefined.
  const input = opened.at(-1)!
  // An own property shadows the files accessor of the prototype, so a plain array can be given
  // where the browser would supply a FileList.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

function cancel(): void {
  opened.at(-1)!.dispatchEvent(new Event('cancel'))
}

const photo = (name: string): File => new File(['px'], name, { type: 'image/jpeg' })

describe('pickers', () => {
  // The last three columns are the expected accept, multiple and capture, where null means that
  // the attribute is absent. A count of 1 gives multiple false and a count of 3 gives true.
  // Extensions gain a dot only where it is missing and keep their case, so '.pdf' and 'PDF' become
  // '.pdf,.PDF'.
  it.each([
    ['album or camera, one picture', () => chooseImage({ count: 1 }), 'image/*', false, null],
    ['camera only', () => chooseImage({ count: 1, sourceType: ['camera'] }), 'image/*', false, 'environment'],
    ['several pictures', () => chooseImage({ count: 3, sourceType: ['album'] }), 'image/*', true, null],
    ['a video from the camera', () => chooseVideo({ sourceType: ['camera'], maxDuration: 60 }), 'video/*', false, 'environment'],
    ['a PDF', () => chooseFile({ extension: ['.pdf', 'PDF'] }), '.pdf,.PDF', false, null],
  ])('%s: sets up the input', (_label, open, accept, multiple, capture) => {
    // The cancel at the end of the test rejects this promise. Without a handler that would surface
    // as an unhandled rejection and fail the run.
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
    // Three files against a count of 2: c.jpg is dropped and the choice still succeeds.
    choose([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const { tempFilePaths, tempFiles } = await result
    expect(tempFilePaths).toHaveLength(2)
    // The size of 2 is the two bytes of 'px' that photo writes into its files.
    expect(tempFiles.map((f) => [f.name, f.size, f.type])).toEqual([['a.jpg', 2, 'image/jpeg'], ['b.jpg', 2, 'image/jpeg']])
    expect(tempFilePaths[0]).toMatch(/^blob:/)
    // A local path has to lead back to the very file it was made for, name included, since later
    // uploads start from the path alone.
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
    // The one-byte clip yields no readable length, so the picker must stop waiting by itself. Fake
    // time lets the test pass those 3000 ms at once, and the choice still resolves, with duration
    // undefined.
    vi.useFakeTimers()
    const result = chooseVideo()
    choose([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    await vi.advanceTimersByTimeAsync(3000)
    await expect(result).resolves.toEqual({
      tempFilePath: expect.stringMatching(/^blob:/), duration: undefined, size: 1, name: 'clip.mp4', type: 'video/mp4',
    })
  })
})

describe('a file of another kind', () => {
  // A file without a known type is refused just like one of a wrong type. The user gets a toast
  // and the caller gets a rejection, so callers need not show a message of their own for this
  // case.
  it.each([
    ['a PDF for a picture', () => chooseImage({ count: 1 }), new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }), '请选择图片文件', 'chooseImage:fail not an image'],
    ['a file of no known type for a picture', () => chooseImage({ count: 1 }), new File(['?'], 'photo'), '请选择图片文件', 'chooseImage:fail not an image'],
    ['a picture for a video', () => chooseVideo(), photo('cat.jpg'), '请选择视频文件', 'chooseVideo:fail not a video'],
  ])('refuses %s with a message, before anything is uploaded', async (_label, open, file, message, errMsg) => {
    const result = open()
    choose([file])
    await expect(result).rejects.toEqual({ errMsg })
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  // One wrong file rejects the choice as a whole; a.jpg is not delivered on its own.
  it('refuses a choice of several pictures that holds one of another kind', async () => {
    const result = chooseImage({ count: 3 })
    choose([photo('a.jpg'), new File(['x'], 'notes.txt', { type: 'text/plain' })])
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' })
  })
})

describe('compressed pictures', () => {
  let drawImage: ReturnType<typeof vi.fn>
  let canvases: HTMLCanvasElement[]
  let encoded: { type?: string; quality?: unknown }[]

  // Makes whatever file is chosen decode to the given size, so the test files need no real picture
  // data.
  function decodes(width: number, height: number): void {
    vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve({ width, height, close: vi.fn() })))
  }

  beforeEach(() => {
    canvases = []
    encoded = []
    drawImage = vi.fn()
    // Keeps the canvas itself, so that a test can read its final width and height after the picker
    // has finished.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      canvases.push(this)
      return { drawImage } as unknown as CanvasRenderingContext2D
    })
    // Calls back at once with a blob of the requested type, which is how the JPEG type reaches the
    // resulting file.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      encoded.push({ type, quality })
      done(new Blob(['j'], { type }))
    })
  })

  afterEach(() => vi.unstubAllGlobals())

  // The longest side sets the factor for both sides: 4000 x 3000 is scaled by 0.4 to 1600 x 1200,
  // and 1200 x 3200 by 0.5 to 600 x 1600.
  it.each([
    ['a wide picture', 4000, 3000, [1600, 1200]],
    ['a tall picture', 1200, 3200, [600, 1600]],
  ])('scales %s down to 1600 px on its longest side, as a JPEG of quality 0.8', async (_label, width, height, size) => {
    decodes(width, height)
    const result = chooseImage({ count: 1, sizeType: ['compressed'] })
    choose([new File(['big picture'], 'IMG_1.png', { type: 'image/png' })])
    const { tempFiles } = await result
    expect([canvases[0].width, canvases[0].height]).toEqual(size)
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.8 }])
    // The extension has to follow the new encoding, so IMG_1.png comes back as IMG_1.jpg.
    expect([tempFiles[0].name, tempFiles[0].type]).toEqual(['IMG_1.jpg', 'image/jpeg'])
    expect((await getLocalFile(tempFiles[0].path)).type).toBe('image/jpeg')
  })

  // The first row uses a picture well over 1600 px, so only the 'original' entry can be what keeps
  // it from being scaled. In the second row a failed decode falls back to the picked file instead
  // of rejecting.
  it.each([
    ['the original size is asked for too', ['original', 'compressed'] as const, () => decodes(4000, 3000)],
    ['the browser cannot decode the picture', ['compressed'] as const, () => vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.reject(new Error('heic'))))],
  ])('keeps the picture as picked when %s', async (_label, sizeType, arrange) => {
    arrange()
    const result = chooseImage({ count: 1, sizeType: [...sizeType] })
    choose([photo('a.jpg')])
    const { tempFiles } = await result
    expect([tempFiles[0].name, tempFiles[0].type]).toEqual(['a.jpg', 'image/jpeg'])
    expect(encoded).toEqual([])
  })
})
