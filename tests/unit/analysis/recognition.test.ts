import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/network'
import { decodeQueryValue } from '@/utils/query'
import {
  answerToResultJson,
  buildReportQuery,
  findKind,
  hasRecognitionResult,
  programmeByType,
  readRecognitionResponse,
  readReportQuery,
  recognitionKinds,
  reportPageByType,
  requestRecognition,
} from '@/analysis/recognition'
import { catdogProgrammes } from '../../../stand-in/recognition/answers'

// Vitest hoists these mocks above the imports, so the recognition module already receives the fake
// upload function when it loads.
vi.mock('@/platform/network', () => ({ uploadFile: vi.fn() }))
vi.mock('@/utils/app-config', () => ({
  appConfig: {
    recognitionServiceUrl: 'http://recognition.test/api/v1',
    recognitionUsername: 'app-account',
    recognitionPassword: 'app-secret',
  },
}))

describe('kind table', () => {
  // Each row is the kind, capture page, title, photo programme and report page. These strings are
  // written out instead of being derived from the table, so a changed entry there fails here.
  it.each([
    ['breed', 'breed-recognize', '品种识别', 'catdog-breed', 'breed-recognition-report'],
    ['behavior', 'behavior-analysis', '行为分析', 'catdog-img-behav-fast', 'behavior-analysis-report'],
    ['eye', 'eye-check', '眼部检查', 'catdog-eye', 'eye-check-report'],
    ['oral', 'oral-health', '口腔健康', 'catdog-mouth', 'oral-health-report'],
    ['ear', 'ear-health', '耳道健康', 'catdog-ear', 'ear-health-report'],
    ['skin', 'skin-hair', '皮肤毛发', 'catdog-skin', 'skin-hair-report'],
    ['vomit', 'vomit-analysis', '呕吐物分析', 'catdog-vomit', 'vomit-analysis-report'],
    ['feces', 'feces-analysis', '排泄物分析', 'catdog-dung', 'feces-analysis-report'],
    ['emotion', 'emotion-analysis', '情绪分析', 'catdog-mood', 'emotion-analysis-report'],
    ['paw', 'paw-care', '爪爪护理', 'catdog-paw', 'paw-care-report'],
    ['sleep', 'sleep-analysis', '睡姿解读', 'catdog-sleep', 'sleep-analysis-report'],
  ])('%s: capture page, title, photo programme and report page', (kind, page, title, programme, report) => {
    const found = findKind(kind)
    expect(found?.capturePage).toBe(`/pages/consultation/${page}`)
    expect(found?.title).toBe(title)
    expect(programmeByType(kind, 'image')).toBe(programme)
    expect(reportPageByType(kind)).toBe(`/pages/sb/${report}`)
  })

  it('holds the eleven kinds once each', () => {
    // A set drops repeats, so a kind entered twice in place of another would bring the count below
    // eleven.
    expect(new Set(recognitionKinds.map((k) => k.kind)).size).toBe(11)
  })

  // Only the exact lower-case text video selects the video programme. A missing type, VIDEO and
  // audio all fall back to the photo programme.
  it.each([
    ['video', 'catdog-vid-behav-fast'],
    ['image', 'catdog-img-behav-fast'],
    [undefined, 'catdog-img-behav-fast'],
    ['VIDEO', 'catdog-img-behav-fast'],
    ['audio', 'catdog-img-behav-fast'],
  ])('behaviour with media type %s sends %s', (mediaType, programme) => {
    expect(programmeByType('behavior', mediaType)).toBe(programme)
  })

  it('sends one programme for the other kinds whatever the media type', () => {
    expect(programmeByType('eye', 'video')).toBe('catdog-eye')
  })

  // Kinds are matched exactly, so Eye is unknown although eye exists. An unknown kind gives
  // undefined and no default programme.
  it.each(['', 'cat', 'Eye', 'report'])('knows no programme or report page for %j', (kind) => {
    expect(programmeByType(kind)).toBeUndefined()
    expect(reportPageByType(kind)).toBeUndefined()
  })
})

describe('reportQuery', () => {
  // The values hold the characters that break a query. The literal %20 must come back as three
  // characters and the plus sign must not turn into a space, which shows up both a missing and a
  // doubled decoding.
  const tricky = {
    imageUrl: 'blob:http://127.0.0.1:5173/a b%20c&d=e+f',
    title: '眼部检查 100% & more + less',
    mediaType: 'video',
    resultJson: JSON.stringify({ results: [{ top1: '结膜炎 & 充血', score1: '0.5+', note: '50% = half' }] }),
  }

  // the page stack splits a query at "&" and the first "=" and hands values over raw
  function splitRaw(text: string): Record<string, string> {
    const raw: Record<string, string> = {}
    // Only the first equals sign separates, so a=b=c would give a the value b=c. Nothing is
    // decoded here, which leaves that step to readReportQuery.
    for (const pair of text.split('&')) {
      const at = pair.indexOf('=')
      raw[pair.slice(0, at)] = pair.slice(at + 1)
    }
    return raw
  }

  it('round-trips texts holding "%", "&", "+" and "=" through the raw page query', () => {
    const text = buildReportQuery(tricky)
    expect(readReportQuery(splitRaw(text))).toEqual(tricky)
  })

  it('builds imageUrl, title, mediaType, resultJson in order, mediaType raw, texts encoded once', () => {
    const text = buildReportQuery({ imageUrl: 'blob:x/1', title: '品种识别', mediaType: 'image', resultJson: '{}' })
    expect(text).toBe(`imageUrl=blob%3Ax%2F1&title=${encodeURIComponent('品种识别')}&mediaType=image&resultJson=%7B%7D`)
  })

  it('leaves out absent fields and keeps a caller order', () => {
    // The second argument sets the order of the fields. imageUrl and mediaType are named in it but
    // have no value, so they are left out and not written as empty pairs.
    expect(buildReportQuery({ title: 'T', resultJson: '[]' }, ['resultJson', 'imageUrl', 'title', 'mediaType'])).toBe(
      'resultJson=%5B%5D&title=T',
    )
  })

  it('reads only the fields present, and a malformed escape does not throw', () => {
    // The lone percent sign at the end makes the escape invalid, and decodeURIComponent would
    // throw on it. The whole text is then kept as it came, including the part that could be
    // decoded, and the unknown field is dropped.
    expect(readReportQuery({ title: '%E4%B8%AD%', other: 'x' })).toEqual({ title: '%E4%B8%AD%' })
    expect(decodeQueryValue('%E7%9C%BC')).toBe('眼')
  })

  // Falsy answers give undefined, so the query gets no resultJson at all. An empty object is still
  // serialised, although the no-result rule below rejects it.
  it.each([
    [null, undefined],
    [false, undefined],
    [0, undefined],
    ['', undefined],
    [{}, '{}'],
    [{ results: [{ top1: 'a' }] }, '{"results":[{"top1":"a"}]}'],
  ])('serialises the answer %j as %j', (answer, json) => {
    expect(answerToResultJson(answer)).toBe(json)
  })
})

describe('no-result rule', () => {
  // A result needs an object whose results is a list with a first element that is a non-empty
  // object. The last row shows that analyse alone does not help the eye kind.
  it.each([
    ['null', null],
    ['a text', 'ok'],
    ['a number', 1],
    ['true', true],
    ['a list', [{ top1: 'a' }]],
    ['an empty object', {}],
    ['empty results', { results: [] }],
    ['results that is no list', { results: { top1: 'a' } }],
    ['a first result that is null', { results: [null] }],
    ['an empty first result', { results: [{}] }],
    ['only analyse, for a kind other than behaviour', { analyse: [{ emotions: 'calm' }] }],
  ])('%s is no result', (_label, answer) => {
    expect(hasRecognitionResult(answer, 'eye')).toBe(false)
  })

  // Behaviour has a second way to succeed: with an empty results list, a filled analyse list is
  // enough.
  it.each([
    ['eye', { results: [{ top1: '正常', score1: '1.0000' }] }],
    ['behavior', { results: [{ class: 'cat' }] }],
    ['behavior', { results: [], analyse: [{ emotions: 'calm' }] }],
  ])('%s answer %j has a result', (kind, answer) => {
    expect(hasRecognitionResult(answer, kind)).toBe(true)
  })
})

describe('stand-in recognition service', () => {
  // Each kind is paired with its distinct programmes. The set removes a programme used for both
  // media types, while behaviour gives two pairs, one for photos and one for video.
  it.each(recognitionKinds.flatMap((k) => [...new Set(Object.values(k.programme))].map((p) => [k.kind, p])))(
    '%s programme %s answers with a result',
    (kind, programme) => {
      const found = catdogProgrammes.find((p) => p.name === programme)
      const answer = found?.answer({ programme, picid: '100000', file: { filename: 'a.png', mimetype: 'image/png', size: 1 } })
      expect(hasRecognitionResult(answer, kind)).toBe(true)
    },
  )
})

describe('recognition request', () => {
  const upload = vi.mocked(uploadFile)
  const answer = { results: [{ top1: '结膜炎', score1: '0.8231' }] }

  // The reset clears both the recorded calls and the prepared reply. The checks for one call and
  // for no call depend on it.
  beforeEach(() => {
    upload.mockReset()
  })

  it('posts one multipart form with the fields in order and the file part "files"', async () => {
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify(answer) })
    const outcome = await requestRecognition({ kind: 'behavior', mediaType: 'video', filePath: 'blob:v' })
    expect(outcome).toEqual({ ok: true, answer })
    expect(upload).toHaveBeenCalledTimes(1)
    const options = upload.mock.calls[0][0]
    expect(options).toMatchObject({ url: 'http://recognition.test/api/v1', filePath: 'blob:v', name: 'files', timeout: 60000 })
    // Comparing the entries as a list also fixes the order of the form fields, which an object
    // comparison would ignore.
    expect(Object.entries(options.formData ?? {})).toEqual([
      ['username', 'app-account'],
      ['password', 'app-secret'],
      ['programme', 'catdog-vid-behav-fast'],
      ['picid', '100000'],
    ])
    // The caller sets no header, so the multipart content type and its boundary are left to the
    // upload function.
    expect(options.header).toBeUndefined()
  })

  // Both cases resolve to a failure with a cause instead of rejecting, and they are decided before
  // the upload function is touched.
  it.each([
    ['an unknown kind', { kind: 'cat', filePath: 'blob:p' }, 'unknown kind "cat"'],
    ['no media', { kind: 'eye', filePath: '' }, 'no media'],
  ])('fails at once, without a request, for %s', async (_label, request, cause) => {
    expect(await requestRecognition(request)).toEqual({ ok: false, cause })
    expect(upload).not.toHaveBeenCalled()
  })

  it('turns a transfer failure or a time-out into a failure', async () => {
    // The rejection is a plain object with errMsg and not an Error. Its text becomes the cause, so
    // callers need no catch for a failed transfer.
    upload.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    expect(await requestRecognition({ kind: 'eye', filePath: 'blob:p' })).toEqual({
      ok: false,
      cause: 'uploadFile:fail timeout',
    })
  })

  // Success needs status 200 exactly, a body that parses as JSON and a result in it. The same good
  // answer fails with 201 and with 500, and an empty body or a web page gives a failure instead of
  // a thrown parse error.
  it.each([
    ['200 with a result', 200, JSON.stringify(answer), true],
    ['200 with JSON null', 200, 'null', false],
    ['200 with {}', 200, '{}', false],
    ['200 with empty results', 200, '{"results":[]}', false],
    ['200 with a web page', 200, '<html><body>busy</body></html>', false],
    ['200 with an empty body', 200, '', false],
    ['500 with a JSON result', 500, JSON.stringify(answer), false],
    ['201 with a JSON result', 201, JSON.stringify(answer), false],
  ])('%s: success is %s', (_label, statusCode, data, ok) => {
    expect(readRecognitionResponse({ statusCode, data }, 'eye').ok).toBe(ok)
  })
})
