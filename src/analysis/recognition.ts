// The recognition kinds, the request to the recognition service, the query that opens a report page,
// and what counts as a usable answer.
import { uploadFile } from '@/platform/network'
import type { PlatformFailure } from '@/platform/failure'
import { appConfig } from '@/utils/app-config'
import { decodeQueryValue } from '@/utils/query'
import { PAGES, type PagePath } from '@/page-paths'
import type {
  RecognitionAnswer,
  RecognitionKind,
  RecognitionKindEntry,
  RecognitionMediaType,
  ReportQuery,
  ReportQueryKey,
} from '@/types/recognition'
import { isRecord } from '@/utils/is-record'

function entry(
  kind: RecognitionKind,
  capturePage: PagePath,
  title: string,
  programme: string,
  reportPage: PagePath,
  videoProgramme = programme,
): RecognitionKindEntry {
  return { kind, capturePage, title, programme: { image: programme, video: videoProgramme }, reportPage }
}

// The service's model names do not always repeat the kind (oral -> mouth, emotion -> mood, feces -> dung).
export const recognitionKinds: readonly RecognitionKindEntry[] = [
  entry('breed', PAGES.breedCapture, '品种识别', 'catdog-breed', PAGES.breedReport),
  entry(
    'behavior',
    PAGES.behaviorCapture,
    '行为分析',
    'catdog-img-behav-fast',
    PAGES.behaviorReport,
    'catdog-vid-behav-fast',
  ),
  entry('eye', PAGES.eyeCapture, '眼部检查', 'catdog-eye', PAGES.eyeReport),
  entry('oral', PAGES.oralCapture, '口腔健康', 'catdog-mouth', PAGES.oralReport),
  entry('ear', PAGES.earCapture, '耳道健康', 'catdog-ear', PAGES.earReport),
  entry('skin', PAGES.skinCapture, '皮肤毛发', 'catdog-skin', PAGES.skinReport),
  entry('vomit', PAGES.vomitCapture, '呕吐物分析', 'catdog-vomit', PAGES.vomitReport),
  entry('feces', PAGES.fecesCapture, '排泄物分析', 'catdog-dung', PAGES.fecesReport),
  entry('emotion', PAGES.emotionCapture, '情绪分析', 'catdog-mood', PAGES.emotionReport),
  entry('paw', PAGES.pawCapture, '爪爪护理', 'catdog-paw', PAGES.pawReport),
  entry('sleep', PAGES.sleepCapture, '睡姿解读', 'catdog-sleep', PAGES.sleepReport),
]

export function findKind(kind: string): RecognitionKindEntry | undefined {
  return recognitionKinds.find((k) => k.kind === kind)
}

/** Only "video" picks the video programme; any other media type is a photo. */
export function toMediaType(value: string | undefined): RecognitionMediaType {
  return value === 'video' ? 'video' : 'image'
}

/** The programme sent for a kind, or undefined for a kind outside the table. */
export function programmeByType(kind: string, mediaType?: string): string | undefined {
  return findKind(kind)?.programme[toMediaType(mediaType)]
}

/** The report page of a kind, or undefined for a kind outside the table. */
export function reportPageByType(kind: string): PagePath | undefined {
  return findKind(kind)?.reportPage
}

const defaultOrder: readonly ReportQueryKey[] = ['imageUrl', 'title', 'mediaType', 'resultJson']
// mediaType travels raw; the texts are encoded once.
const encoded: Record<ReportQueryKey, boolean> = {
  imageUrl: true,
  title: true,
  mediaType: false,
  resultJson: true,
}

/**
 * Builds the query text (without "?") of a report page. Absent (undefined) fields are left out;
 * `order` lets a caller keep its own parameter order.
 */
export function buildReportQuery(query: ReportQuery, order: readonly ReportQueryKey[] = defaultOrder): string {
  const parts: string[] = []
  for (const key of order) {
    const value = query[key]
    if (value === undefined) continue
    parts.push(`${key}=${encoded[key] ? encodeURIComponent(value) : value}`)
  }
  return parts.join('&')
}

/** Reads a report page's raw query (as onLoad gives it): each present field decoded once. */
export function readReportQuery(raw: Record<string, string | undefined>): ReportQuery {
  const out: ReportQuery = {}
  for (const key of defaultOrder) {
    const value = raw[key]
    if (value === undefined) continue
    out[key] = encoded[key] ? decodeQueryValue(value) : value
  }
  return out
}

/** The answer serialised for `resultJson`; none for null, false, zero or an empty text. */
export function answerToResultJson(answer: RecognitionAnswer): string | undefined {
  if (answer === null || answer === undefined || answer === false || answer === 0 || answer === '') {
    return undefined
  }
  return JSON.stringify(answer)
}

function firstElementWithFields(list: unknown): boolean {
  return Array.isArray(list) && isRecord(list[0]) && Object.keys(list[0]).length > 0
}

/**
 * Whether an answer carries a result a report can show. Every report reads the first element of
 * `results` (behaviour also that of `analyse`), so an answer has a result only when it is an object
 * whose `results` (or, for behaviour, `analyse`) list starts with an object holding at least one
 * field. No result: null, a non-object (text, number, boolean, list), `{}`, `{"results":[]}`,
 * `results` that is no list, or a first element that is not an object or is empty.
 */
export function hasRecognitionResult(answer: RecognitionAnswer, kind: string): boolean {
  if (!isRecord(answer)) return false
  if (firstElementWithFields(answer.results)) return true
  return kind === 'behavior' && firstElementWithFields(answer.analyse)
}

export const RECOGNITION_TIMEOUT = 60000
/** The service wants a picture id; the app sends the same one every time. */
export const RECOGNITION_PICID = '100000'

export type RecognitionOutcome = { ok: true; answer: RecognitionAnswer } | { ok: false; cause: string }

export interface RecognitionRequest {
  kind: string
  mediaType?: string
  /** local path of the photo or video */
  filePath: string
}

/** The form fields, in the order the service reads them. */
export function recognitionForm(programme: string): Record<string, string> {
  return {
    username: appConfig.recognitionUsername,
    password: appConfig.recognitionPassword,
    programme,
    picid: RECOGNITION_PICID,
  }
}

/**
 * The success rule: HTTP 200 and a body that parses as JSON. On top of it an answer without a result
 * is a failure too, so that a report never shows its built-in sample as if it were the pet's result.
 */
export function readRecognitionResponse(
  response: { statusCode: number; data: string },
  kind: string,
): RecognitionOutcome {
  if (response.statusCode !== 200) return { ok: false, cause: `HTTP status ${response.statusCode}` }
  let answer: RecognitionAnswer
  try {
    answer = JSON.parse(response.data)
  } catch {
    return { ok: false, cause: 'answer is not JSON' }
  }
  if (!hasRecognitionResult(answer, kind)) return { ok: false, cause: 'answer holds no result' }
  return { ok: true, answer }
}

/** One upload to the recognition service; never rejects, a failure comes back with its cause. */
export async function requestRecognition(request: RecognitionRequest): Promise<RecognitionOutcome> {
  const programme = programmeByType(request.kind, request.mediaType)
  if (!programme) return { ok: false, cause: `unknown kind "${request.kind}"` }
  if (!request.filePath) return { ok: false, cause: 'no media' }
  try {
    const response = await uploadFile({
      url: appConfig.recognitionServiceUrl,
      filePath: request.filePath,
      name: 'files',
      formData: recognitionForm(programme),
      timeout: RECOGNITION_TIMEOUT,
    })
    return readRecognitionResponse(response, request.kind)
  } catch (err) {
    return { ok: false, cause: (err as Partial<PlatformFailure>).errMsg ?? 'transfer failed' }
  }
}
