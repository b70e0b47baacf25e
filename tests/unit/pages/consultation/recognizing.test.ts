/*
 * Follows one recognition from the raw page query to the report URL, with the upload replaced by a
 * mock. readRecognizingQuery builds the query object, createRecognition runs attempts on it
 * through start, and status and answer show how the last attempt ended. start can be called again
 * for a retry, and abort makes a late answer count for nothing. The report URL is read back
 * through readReportQuery, so both sides of that hand-over are held to the same encoding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile, type UploadResult } from '@/platform/network'
import {
  createRecognition,
  readRecognizingQuery,
  reportUrl,
  statusText,
  type RecognizingQuery,
} from '@/pages/consultation/recognizing'
import { readReportQuery } from '@/analysis/recognition'

vi.mock('@/platform/network', () => ({ uploadFile: vi.fn() }))
vi.mock('@/utils/app-config', () => ({
  appConfig: { recognitionServiceUrl: 'http://r.test/api/v1', recognitionUsername: 'u', recognitionPassword: 'p' },
}))

const upload = vi.mocked(uploadFile)
/**
 * One entry in results is enough for success; the failing cases below show that an empty list is
 * not.
 */
const answer = { results: [{ top1: '结膜炎', score1: '0.8231' }] }
const eyeQuery: RecognizingQuery = { mediaPath: 'blob:http://app/1', title: '眼部检查', kind: 'eye', mediaType: 'image' }

/**
 * Gives each caller its own spies, so a test can count the errors of just one recognition.
 */
function silentLog() {
  return { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
}

/**
 * Values are left encoded on purpose: readReportQuery does the decoding, and decoding here as well
 * would hide a double or missing step.
 */
function rawQueryOf(url: string): Record<string, string> {
  const raw: Record<string, string> = {}
  for (const pair of url.slice(url.indexOf('?') + 1).split('&')) {
    const at = pair.indexOf('=')
    raw[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return raw
}

beforeEach(() => {
  // A full reset is needed because answers queued with the Once variants would otherwise reach the
  // next test.
  upload.mockReset()
})

describe('query', () => {
  // The path really contains "%41". Decoding once gives that text back, while a second pass would
  // turn it into "A" and point to another file.
  it('decodes the path and title once, lets type win over from, and defaults the media type', () => {
    expect(
      readRecognizingQuery({
        imageUrl: encodeURIComponent('blob:http://app/%41'),
        title: encodeURIComponent('品种识别'),
        from: 'breed',
        type: 'eye',
      }),
    ).toEqual({ mediaPath: 'blob:http://app/%41', title: '品种识别', kind: 'eye', mediaType: 'image' })
  })

  it.each([
    [{ from: 'oral' }, 'oral'],
    [{}, ''],
    [{ mediaType: 'video' }, ''],
  ])('reads the kind of %j as %j', (raw, kind) => {
    expect(readRecognizingQuery(raw).kind).toBe(kind)
  })

  // %E7%9C holds two bytes of a three-byte UTF-8 character, so decodeURIComponent throws on it;
  // the reader must fall back to the raw text.
  it('keeps a malformed escape as it came instead of failing', () => {
    expect(readRecognizingQuery({ title: '%E7%9C' }).title).toBe('%E7%9C')
  })
})

describe('attempts', () => {
  it('succeeds on 200 with a result and opens the kind report with the whole answer', async () => {
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify(answer) })
    const r = createRecognition(eyeQuery, silentLog())
    expect(r.status.value).toBe('recognizing')
    await r.start()
    expect(r.status.value).toBe('success')
    const url = r.reportUrl() ?? ''
    expect(url.startsWith('/pages/sb/eye-check-report?imageUrl=')).toBe(true)
    // Checks the order of the parameters as well as their names, since Object.keys keeps the order
    // of insertion.
    expect(Object.keys(rawQueryOf(url))).toEqual(['imageUrl', 'title', 'mediaType', 'resultJson'])
    expect(readReportQuery(rawQueryOf(url))).toEqual({
      imageUrl: eyeQuery.mediaPath,
      title: '眼部检查',
      mediaType: 'image',
      resultJson: JSON.stringify(answer),
    })
  })

  it.each([
    ['a 500 with JSON', { statusCode: 500, data: JSON.stringify(answer) }],
    ['a web page', { statusCode: 200, data: '<html></html>' }],
    ['JSON null', { statusCode: 200, data: 'null' }],
    ['an empty object', { statusCode: 200, data: '{}' }],
    ['empty results', { statusCode: 200, data: '{"results":[]}' }],
  ])('fails on %s, clears the answer and logs the cause', async (_label, response: UploadResult) => {
    const log = silentLog()
    // The first attempt succeeds so that there is an answer to clear. The single logged error then
    // belongs to the second attempt, which gets the bad response.
    upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify(answer) }).mockResolvedValueOnce(response)
    const r = createRecognition(eyeQuery, log)
    await r.start()
    await r.start()
    expect(r.status.value).toBe('fail')
    expect(r.answer.value).toBeUndefined()
    expect(log.error).toHaveBeenCalledTimes(1)
  })

  it('fails at once without a request for a kind outside the table, and again on retry', async () => {
    // The kind is checked before anything is sent, so a retry cannot help and upload stays
    // untouched through both attempts.
    const r = createRecognition({ ...eyeQuery, kind: 'cat' }, silentLog())
    await r.start()
    expect(r.status.value).toBe('fail')
    await r.start()
    expect(r.status.value).toBe('fail')
    expect(upload).not.toHaveBeenCalled()
  })

  it('fails at once without a request when no media came', async () => {
    const r = createRecognition({ ...eyeQuery, mediaPath: '' }, silentLog())
    await r.start()
    expect(r.status.value).toBe('fail')
    expect(upload).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after cancel', async () => {
    let answerNow: (value: UploadResult) => void = () => undefined
    upload.mockReturnValue(new Promise((resolve) => (answerNow = resolve)))
    const r = createRecognition(eyeQuery, silentLog())
    // The attempt is left pending so that abort comes before the response. Afterwards the status
    // is still "recognizing": a dropped answer writes neither success nor fail.
    const attempt = r.start()
    r.abort()
    answerNow({ statusCode: 200, data: JSON.stringify(answer) })
    await attempt
    expect(r.status.value).toBe('recognizing')
    expect(r.answer.value).toBeUndefined()
  })

  it('retries a timed-out attempt with the same file, programme and fields', async () => {
    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify(answer) })
    const r = createRecognition({ ...eyeQuery, kind: 'behavior', mediaType: 'video' }, silentLog())
    await r.start()
    expect(r.status.value).toBe('fail')
    await r.start()
    expect(r.status.value).toBe('success')
    // Both calls must carry equal arguments, so the retry is built from the same query and nothing
    // is lost after the timeout.
    expect(upload.mock.calls[1][0]).toEqual(upload.mock.calls[0][0])
    expect(upload.mock.calls[0][0].formData?.programme).toBe('catdog-vid-behav-fast')
  })

  it('sends "catdog-mouth" and opens the oral report for from "oral"', async () => {
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify(answer) })
    // The kind "oral" differs from both the programme name sent and the report page name, so this
    // pins the two mappings together.
    const r = createRecognition(readRecognizingQuery({ imageUrl: 'blob%3Ax', from: 'oral' }), silentLog())
    await r.start()
    expect(upload.mock.calls[0][0].formData?.programme).toBe('catdog-mouth')
    expect(r.reportUrl()?.startsWith('/pages/sb/oral-health-report?')).toBe(true)
  })
})

describe('texts', () => {
  // The parameter is absent altogether, not present with an empty value.
  it('leaves resultJson out when there is no answer', () => {
    expect(reportUrl(eyeQuery, undefined)).toBe(
      `/pages/sb/eye-check-report?imageUrl=${encodeURIComponent(eyeQuery.mediaPath)}&title=${encodeURIComponent('眼部检查')}&mediaType=image`,
    )
  })

  // fr-FR has no line of its own here and gets the same Korean text as ko-KR.
  it.each([
    ['zh-CN', '识别中...'],
    ['en-US', 'Recognizing...'],
    ['ja-JP', '認識中...'],
    ['ko-KR', '인식 중...'],
    ['fr-FR', '인식 중...'],
  ])('shows the working line in %s as %s', (locale, text) => {
    expect(statusText('recognizing', locale)).toBe(text)
  })
})
