import type {
  AiAnalysis,
  HealthCheckList,
  HealthCheckReport,
  HealthCheckText,
  ReportPolicy,
  ReportSaveFields,
  TitleDesc,
} from '@/types/analysis'
import type { HealthCheckResult, TitleDescList } from '@/types/recognition'
import { isRecord } from '@/utils/is-record'

type AnswerRecord = Record<string, unknown>

/** The first element of a list in a recognition answer (`results` unless told), when it is a record. */
export function firstElement(answer: unknown, list = 'results'): AnswerRecord | null {
  if (!isRecord(answer)) return null
  const items = answer[list]
  if (!Array.isArray(items) || items.length === 0) return null
  return isRecord(items[0]) ? items[0] : null
}

/**
 * One text of a recognition answer as a report holds it: a text as it came, a number as its text. Anything else
 * (absent, null, false, an object, a list) is a value the answer did not give: the empty text, never a sample's.
 */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Rebuilds a list from a titleDescList: each item's single key is its title, the key's value its description. */
export function fromTitleDescList(value: unknown): TitleDesc[] {
  if (!Array.isArray(value)) return []
  const items: TitleDesc[] = []
  for (const entry of value) {
    if (!isRecord(entry)) continue
    const [title] = Object.keys(entry)
    if (title === undefined) continue
    items.push({ title, desc: answerText(entry[title]) })
  }
  return items
}

export function toTitleDescList(items: TitleDesc[]): TitleDescList {
  return items.map((item) => ({ [item.title]: item.desc }))
}

const LEADING_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/

/**
 * The leading decimal number of a score text as a whole percent, a half going up ("0.285" gives 29).
 * Worked on the digits themselves, since binary floating point turns 0.285 * 100 into 28.499999999999996.
 */
export function percentFromScore(score: unknown): number | null {
  const text = typeof score === 'number' && Number.isFinite(score) ? String(score) : score
  if (typeof text !== 'string') return null
  const match = LEADING_DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const hundreds = Number((whole || '0') + fraction.slice(0, 2).padEnd(2, '0'))
  const rest = fraction.slice(2)
  const next = rest.charAt(0) || '0'
  if (sign !== '-') return hundreds + (next >= '5' ? 1 : 0)
  // Half up means towards +infinity: -28.5 gives -28, -28.51 gives -29.
  const moreThanHalf = next > '5' || (next === '5' && /[1-9]/.test(rest.slice(1)))
  const value = -(hundreds + (moreThanHalf ? 1 : 0))
  return value === 0 ? 0 : value
}

interface OwnerLike {
  id?: number | string | null
  userId?: number | string | null
}

/** The signed-in user's id as records carry it: `id`, else `userId`, else an empty text. */
export function ownerIdOf(user: OwnerLike | null | undefined): number | string {
  if (user?.id !== undefined && user.id !== null && user.id !== '') return user.id
  if (user?.userId !== undefined && user.userId !== null && user.userId !== '') return user.userId
  return ''
}

export interface AnalysisSaveInput {
  petId: number | null
  petNickname: string
  creator: number | string
  analysisType: string
  imageUrl: string
  fields: ReportSaveFields
}

export function buildAiAnalysis(input: AnalysisSaveInput): AiAnalysis {
  return {
    petId: input.petId,
    petNickname: input.petNickname,
    creator: input.creator,
    analysisType: input.analysisType,
    imageUrl: input.imageUrl,
    matchPercent: input.fields.matchPercent,
    mainBreed: input.fields.mainBreed,
    subBreed: input.fields.subBreed,
    summary: input.fields.summary,
    resultJson: input.fields.resultJson,
    status: 1,
  }
}

export type ParsedResultJson = { ok: true; answer: unknown } | { ok: false }

/** Parses the decoded `resultJson` of a report query; a text that is no JSON is reported, not thrown. */
export function parseResultJsonText(text: string): ParsedResultJson {
  try {
    return { ok: true, answer: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

// The health-check family (eye, oral, ear, skin, vomit, feces).

/** Report text fields beside the answer's names, in the order the saved resultJson writes them. */
const HEALTH_CHECK_TEXTS: ReadonlyArray<readonly [HealthCheckText, string]> = [
  ['top1', 'top1'],
  ['score1', 'score1'],
  ['riskLabel1', 'risk_label1'],
  ['riskLevel1', 'risk_level1'],
  ['top2', 'top2'],
  ['score2', 'score2'],
  ['riskLabel2', 'risk_label2'],
  ['riskLevel2', 'risk_level2'],
  ['top3', 'top3'],
  ['score3', 'score3'],
  ['riskLabel3', 'risk_label3'],
  ['riskLevel3', 'risk_level3'],
]

export const HEALTH_CHECK_LISTS: readonly HealthCheckList[] = [
  'keypoints',
  'typical',
  'causes',
  'prevention',
  'care',
  'doctor',
  'breeding',
  'medication',
]

/** The report of an answer: its twelve texts and eight lists, each empty where the answer has none. */
export function takeHealthCheckAnswer(answer: unknown): HealthCheckReport {
  const result = firstElement(answer) ?? {}
  const report = {} as HealthCheckReport
  for (const [field, key] of HEALTH_CHECK_TEXTS) report[field] = answerText(result[key])
  for (const list of HEALTH_CHECK_LISTS) report[list] = fromTitleDescList(result[list])
  return report
}

/** The report in the answer's own form, so that the page reopened with it shows the same report. */
export function healthCheckResult(report: HealthCheckReport): HealthCheckResult {
  const texts: Record<string, string> = {}
  for (const [field, key] of HEALTH_CHECK_TEXTS) texts[key] = report[field]
  const lists: Record<string, TitleDescList> = {}
  for (const list of HEALTH_CHECK_LISTS) lists[list] = toTitleDescList(report[list])
  return { id: 'img1', ...texts, ...lists } as HealthCheckResult
}

export function healthCheckSaveFields(report: HealthCheckReport): ReportSaveFields {
  return {
    matchPercent: percentFromScore(report.score1),
    mainBreed: report.top1,
    subBreed: report.top2,
    summary: report.riskLevel1,
    resultJson: JSON.stringify({ results: [healthCheckResult(report)] }),
  }
}

function cloneHealthCheckReport(report: HealthCheckReport): HealthCheckReport {
  const copy: HealthCheckReport = { ...report }
  for (const list of HEALTH_CHECK_LISTS) copy[list] = report[list].map((item) => ({ ...item }))
  return copy
}

export function healthCheckPolicy(sample: HealthCheckReport): ReportPolicy<HealthCheckReport> {
  return {
    sample: () => cloneHealthCheckReport(sample),
    take: takeHealthCheckAnswer,
    toSave: healthCheckSaveFields,
  }
}

export interface ResultBar {
  name: string
  percent: number | null
}

/** One bar for each of the three findings that has a name. */
export function resultBars(report: HealthCheckReport): ResultBar[] {
  const findings: Array<[string, string]> = [
    [report.top1, report.score1],
    [report.top2, report.score2],
    [report.top3, report.score3],
  ]
  return findings.filter(([name]) => name !== '').map(([name, score]) => ({ name, percent: percentFromScore(score) }))
}

const RISK_ICONS = {
  极低: '/static/sbfx/fengxian-jidi.png',
  低: '/static/sbfx/fengxian-di.png',
  中: '/static/sbfx/fengxian-zhong.png',
  高: '/static/sbfx/fengxian-gao.png',
  极高: '/static/sbfx/fengxian-jigao.png',
  无: '/static/sbfx/fengxian-wu.png',
}

type RiskWord = keyof typeof RISK_ICONS

/** The icon of a risk word; a word outside the six shows the `fallback` word's icon. */
export function riskIcon(label: string, fallback: RiskWord = '无'): string {
  return RISK_ICONS[Object.hasOwn(RISK_ICONS, label) ? (label as RiskWord) : fallback]
}

type SampleItems = ReadonlyArray<readonly [string, string]>

export interface HealthCheckSampleTexts {
  finding: string
  riskText: string
  keypoints: SampleItems
  care: SampleItems
  doctor: SampleItems
  breeding: SampleItems
  medication: SampleItems
}

/** A built-in sample: one normal finding at full confidence without risk, no second or third finding. */
export function healthCheckSample(texts: HealthCheckSampleTexts): HealthCheckReport {
  const items = (list: SampleItems): TitleDesc[] => list.map(([title, desc]) => ({ title, desc }))
  return {
    top1: texts.finding,
    score1: '1.0000',
    riskLabel1: '无',
    riskLevel1: texts.riskText,
    top2: '',
    score2: '',
    riskLabel2: '',
    riskLevel2: '',
    top3: '',
    score3: '',
    riskLabel3: '',
    riskLevel3: '',
    keypoints: items(texts.keypoints),
    typical: [],
    causes: [],
    prevention: [],
    care: items(texts.care),
    doctor: items(texts.doctor),
    breeding: items(texts.breeding),
    medication: items(texts.medication),
  }
}
