// Rules of the recognizing page: its query, one attempt at a time with an abort token, and the report it opens.
import { ref, shallowRef } from 'vue'
import { createLogger, type Logger } from '@/platform/log'
import type { RecognitionAnswer, RecognitionMediaType } from '@/types/recognition'
import {
  answerToResultJson,
  buildReportQuery,
  reportPageByType,
  requestRecognition,
  toMediaType,
} from '@/analysis/recognition'
import { decodeQueryValue } from '@/utils/query'

export type RecognizingStatus = 'recognizing' | 'success' | 'fail'

export interface RecognizingQuery {
  mediaPath: string
  title: string
  kind: string
  mediaType: RecognitionMediaType
}

export interface AbortToken {
  aborted: boolean
}

export function readRecognizingQuery(raw: Record<string, string | undefined>): RecognizingQuery {
  return {
    mediaPath: raw.imageUrl ? decodeQueryValue(raw.imageUrl) : '',
    title: raw.title ? decodeQueryValue(raw.title) : '',
    kind: raw.type || raw.from || '',
    mediaType: toMediaType(raw.mediaType),
  }
}

/** The report page with its query, or undefined for a kind outside the table. */
export function reportUrl(query: RecognizingQuery, answer: RecognitionAnswer): string | undefined {
  const page = reportPageByType(query.kind)
  if (!page) return undefined
  const text = buildReportQuery({
    imageUrl: query.mediaPath,
    title: query.title,
    mediaType: query.mediaType,
    resultJson: answerToResultJson(answer),
  })
  return `${page}?${text}`
}

export const buttonTexts = {
  'zh-CN': { cancel: '取消识别', viewReport: '查看报告', retry: '重新识别' },
  'en-US': { cancel: 'Cancel', viewReport: 'View Report', retry: 'Retry' },
  'ja-JP': { cancel: '認識をキャンセル', viewReport: 'レポートを見る', retry: '再認識' },
  'ko-KR': { cancel: '인식 취소', viewReport: '리포트 보기', retry: '다시 인식' },
}

const statusTexts: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<RecognizingStatus, string>> = {
  'zh-CN': { recognizing: '识别中...', success: '识别完成', fail: '识别失败' },
  'en-US': { recognizing: 'Recognizing...', success: 'Done', fail: 'Failed' },
  'ja-JP': { recognizing: '認識中...', success: '認識完了', fail: '認識失敗' },
  'ko-KR': { recognizing: '인식 중...', success: '인식 완료', fail: '인식 실패' },
}

/** The state line: Chinese, English and Japanese by locale, Korean for any other locale. */
export function statusText(status: RecognizingStatus, locale: string): string {
  const table =
    locale === 'zh-CN' || locale === 'en-US' || locale === 'ja-JP' ? statusTexts[locale] : statusTexts['ko-KR']
  return table[status]
}

/** The page's attempts: each gets its own token, and only the latest, unaborted one changes the state. */
export function createRecognition(query: RecognizingQuery, log: Logger = createLogger('pages/consultation/recognizing')) {
  const status = ref<RecognizingStatus>('recognizing')
  const answer = shallowRef<RecognitionAnswer>(undefined)
  let token: AbortToken = { aborted: false }

  async function start(): Promise<void> {
    status.value = 'recognizing'
    const mine: AbortToken = { aborted: false }
    token = mine
    const outcome = await requestRecognition({ kind: query.kind, mediaType: query.mediaType, filePath: query.mediaPath })
    if (mine.aborted) return
    if (outcome.ok) {
      answer.value = outcome.answer
      status.value = 'success'
    } else {
      answer.value = undefined
      status.value = 'fail'
      log.error('识别失败:', outcome.cause)
    }
  }

  function abort(): void {
    token.aborted = true
  }

  return { status, answer, start, abort, reportUrl: () => reportUrl(query, answer.value) }
}
