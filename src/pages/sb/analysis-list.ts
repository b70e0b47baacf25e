// Rules of the analysis history: labels, request parameters, filter chips, card texts and the reopen query.
import type { AiAnalysisRecord } from '@/types/analysis'
import type { ReportQueryKey } from '@/types/recognition'
import { pad2 } from '@/utils/date'
import { buildReportQuery } from '@/analysis/recognition'
import { firstElement } from '@/analysis/report-rules'

export const PAGE_SIZE = 10

// The history's own labels; "ear", "vomit" and "paw" differ from the titles the capture pages send.
export const analysisTypeNames: Record<string, string> = {
  breed: '品种识别',
  behavior: '行为分析',
  eye: '眼部检查',
  oral: '口腔健康',
  ear: '耳部健康',
  skin: '皮肤毛发',
  vomit: '呕吐分析',
  feces: '排泄物分析',
  emotion: '情绪分析',
  paw: '爪部护理',
  sleep: '睡姿解读',
}

export function analysisTypeName(kind: string): string {
  return Object.hasOwn(analysisTypeNames, kind) ? (analysisTypeNames[kind] as string) : '分析报告'
}

export type FilterChip = 'time' | 'petType' | 'confidence'
export type PetTypeFilter = 'cat' | 'dog' | 'other'
export type ConfidenceBand = 'high' | 'medium' | 'low'

export const chipOptions: ReadonlyArray<{ value: FilterChip; label: string }> = [
  { value: 'time', label: '报告时间' },
  { value: 'petType', label: '宠物类型' },
  { value: 'confidence', label: '置信度' },
]

export const petTypeOptions: ReadonlyArray<{ value: PetTypeFilter; label: string }> = [
  { value: 'cat', label: '猫' },
  { value: 'dog', label: '狗' },
  { value: 'other', label: '其他' },
]

export const confidenceOptions: ReadonlyArray<{ value: ConfidenceBand; label: string }> = [
  { value: 'high', label: '高' },
  { value: 'medium', label: '中' },
  { value: 'low', label: '低' },
]

const confidenceBounds: Record<ConfidenceBand, { matchPercentMin?: number; matchPercentMax?: number }> = {
  high: { matchPercentMin: 80 },
  medium: { matchPercentMin: 50, matchPercentMax: 79 },
  low: { matchPercentMax: 49 },
}

export interface HistoryFilters {
  /** The chips that are on, in the order they were switched on. */
  chips: FilterChip[]
  panelOpen: boolean
  timeOrder: 'desc'
  petType: PetTypeFilter | ''
  confidence: ConfidenceBand | ''
}

export function initialFilters(): HistoryFilters {
  return { chips: [], panelOpen: false, timeOrder: 'desc', petType: '', confidence: '' }
}

export type HistoryParams = Record<string, string | number>

/** Parameters of one page request, from the filters as they stand when it is sent. */
export function buildPageParams(
  filters: HistoryFilters,
  keyword: string,
  page: number,
  userId: number | string,
): HistoryParams {
  const params: HistoryParams = { page, limit: PAGE_SIZE, userId }
  if (keyword !== '') params.keyword = keyword
  if (filters.chips.includes('time')) {
    params.orderField = 'create_date'
    params.order = filters.timeOrder
  }
  if (filters.chips.includes('petType') && filters.petType) params.petType = filters.petType
  if (filters.chips.includes('confidence') && filters.confidence) Object.assign(params, confidenceBounds[filters.confidence])
  return params
}

/** A chip that is on goes off (clearing its choice); one that is off goes on with a default choice and opens the panel. */
export function toggleChip(filters: HistoryFilters, chip: FilterChip): HistoryFilters {
  if (filters.chips.includes(chip)) {
    const next = { ...filters, chips: filters.chips.filter((c) => c !== chip) }
    if (chip === 'petType') next.petType = ''
    if (chip === 'confidence') next.confidence = ''
    return next
  }
  const next = { ...filters, chips: [...filters.chips, chip], panelOpen: true }
  if (chip === 'petType' && !next.petType) next.petType = 'cat'
  if (chip === 'confidence' && !next.confidence) next.confidence = 'high'
  return next
}

/** Tapping the chosen option again clears the choice. */
export function chooseOption<T extends string>(current: T | '', option: T): T | '' {
  return current === option ? '' : option
}

/** The blocks of the filter panel: one for each chip that is on, always in the order time, pet type, confidence. */
export function panelBlocks(filters: HistoryFilters): FilterChip[] {
  if (!filters.panelOpen) return []
  return chipOptions.map((c) => c.value).filter((chip) => filters.chips.includes(chip))
}

/** A stored resultJson as an object: parsed when it is a text; undefined when it is none or does not parse. */
function storedAnswer(resultJson: AiAnalysisRecord['resultJson']): unknown {
  if (typeof resultJson === 'string') {
    try {
      return JSON.parse(resultJson) as unknown
    } catch {
      return undefined
    }
  }
  return resultJson ?? undefined
}

const CONCLUSION_KEYS = ['top1', 'class', 'behavior', 'feature', 'state'] as const

export function conclusionOf(record: AiAnalysisRecord): string {
  if (record.mainBreed) return record.mainBreed
  const result = firstElement(storedAnswer(record.resultJson))
  if (!result) return ''
  for (const key of CONCLUSION_KEYS) {
    const value = result[key]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

export function summaryLine(summary: string | undefined): string {
  const chars = Array.from(summary ?? '')
  return chars.length > 15 ? `${chars.slice(0, 15).join('')}...` : chars.join('')
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** "YYYY-MM-DD hh:mm:ss" read as local time; a text that reads as no date-time is shown as it came. */
export function formatDateTimeSeconds(text: string | undefined): string {
  if (!text) return ''
  const m = DATE_TIME.exec(text.trim())
  if (!m) return text
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = m
  const parts = [month, day, hour, minute, second].map((p) => pad2(Number(p)))
  return `${year}-${parts[0]}-${parts[1]} ${parts[2]}:${parts[3]}:${parts[4]}`
}

const ABSOLUTE_MEDIA = /^(http:|https:|blob:|file:|_doc|wxfile:|\/\/)/i

/** A stored server path gets the base URL in front; full URLs and local paths pass unchanged. */
export function reopenMediaUrl(path: string, baseUrl: string): string {
  return ABSOLUTE_MEDIA.test(path) ? path : baseUrl + path
}

const VIDEO_EXTENSION = /\.(mp4|mov|avi|mkv|webm|flv|m4v)(\?|$)/i

export function mediaTypeOf(path: string): 'image' | 'video' {
  return VIDEO_EXTENSION.test(path) || path.includes('video') ? 'video' : 'image'
}

/** The stored answer as resultJson text: a text exactly as stored, an object serialised. */
export function answerText(resultJson: AiAnalysisRecord['resultJson']): string {
  if (typeof resultJson === 'string') return resultJson
  return resultJson ? JSON.stringify(resultJson) : ''
}

const REOPEN_ORDER: readonly ReportQueryKey[] = ['resultJson', 'imageUrl', 'title', 'mediaType']

/** The report query of a saved record, from its answer text and its (already resolved) media URL. */
export function buildReopenQuery(kind: string, answer: string, media: string): string {
  return buildReportQuery(
    {
      resultJson: answer || undefined,
      imageUrl: media || undefined,
      title: analysisTypeName(kind),
      mediaType: kind === 'behavior' && media ? mediaTypeOf(media) : undefined,
    },
    REOPEN_ORDER,
  )
}
