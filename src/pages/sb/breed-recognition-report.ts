// Rules of the breed report: the report of the answer's first result; ring, rows and the save.
import { answerTexts } from '@/analysis/report-answer'
import { firstElement, percentFromScore } from '@/analysis/report-rules'
import { percentLabel, ringSegments, scoreNumber, shown, type RingSegment } from '@/analysis/report-figures'
import type { ReportPolicy, ReportSaveFields } from '@/types/analysis'
import type { BreedResult } from '@/types/recognition'

export type BreedReport = BreedResult

/** Every field of the report, in the order the saved result writes it. */
const BREED_FIELDS: ReadonlyArray<keyof BreedReport> = [
  'id',
  'top1',
  'score1',
  'top2',
  'score2',
  'top3',
  'score3',
  'color',
  'eyes',
  'ears',
  'shape',
  'limbs',
  'furred',
  'face',
  'tail',
  'summary',
  'feed',
  'environment',
  'risks',
  'gene',
  'energy',
  'training',
]

export const breedSample: BreedReport = {
  id: 'img1',
  top1: '中华田园犬',
  score1: '0.7000',
  top2: '柴犬',
  score2: '0.3000',
  top3: '',
  score3: '0.0000',
  color: '黄白相间的短毛，背部颜色较深，腹部和四肢内侧偏白。',
  eyes: '杏仁形深棕色眼睛，眼神明亮有神。',
  ears: '立耳，耳尖略向前倾，耳根厚实。',
  shape: '中等体型，身形匀称，胸腔较深，尚在生长期。',
  limbs: '四肢直而有力，脚掌紧凑。',
  furred: '双层短毛，底绒较厚，手感略硬。',
  face: '楔形脸，口吻中等长度，鼻梁平直。',
  tail: '尾巴上卷，毛量丰富。',
  summary: '综合毛色、耳型和体态判断，这是一只带有柴犬血统的幼年混种犬，性格活泼机警，适应力强。',
  feed: '选择幼犬专用粮，少量多餐，每天三到四次，避免喂食人类的重口味食物。',
  environment: '提供足够的活动空间和安静的休息角落，夏季注意通风防暑。',
  risks: '髋关节发育不良、皮肤过敏。',
  gene: '混种犬遗传病风险较低，但柴犬血统可能带来过敏体质，需留意皮肤状况。',
  energy: '每天两次、每次30分钟以上的散步，并配合捡球等游戏消耗精力。',
  training: '从坐下、等待、随行等基础口令开始，用零食奖励建立正向习惯。',
}

/** The first result field by field; what it lacks is empty (no score is "0.0000"), the picture id "img1". */
export function takeBreedAnswer(answer: unknown): BreedReport {
  const result = firstElement(answer) ?? {}
  const report = answerTexts(result, BREED_FIELDS)
  return { ...report, id: report.id || 'img1' }
}

export function breedResult(report: BreedReport): BreedResult {
  const out = {} as BreedResult
  for (const field of BREED_FIELDS) out[field] = report[field]
  return out
}

export function breedSaveFields(report: BreedReport): ReportSaveFields {
  return {
    matchPercent: percentFromScore(report.score1),
    mainBreed: report.top1,
    subBreed: report.top2,
    summary: report.summary,
    resultJson: JSON.stringify({ results: [breedResult(report)] }),
  }
}

export const breedPolicy: ReportPolicy<BreedReport> = {
  sample: () => ({ ...breedSample }),
  take: takeBreedAnswer,
  toSave: breedSaveFields,
}

export interface BreedRow {
  percent: string
  name: string
  role: string
}

/** The main breed always; the second and third only when they have a name. */
export function breedRows(report: BreedReport): BreedRow[] {
  const rows: BreedRow[] = [{ percent: percentLabel(report.score1), name: shown(report.top1), role: '(主品种)' }]
  if (report.top2) rows.push({ percent: percentLabel(report.score2), name: report.top2, role: '(次品种)' })
  if (report.top3) rows.push({ percent: percentLabel(report.score3), name: report.top3, role: '(第三品种)' })
  return rows
}

/** The ring follows the unrounded main score: 3.6° per percent. */
export function breedRing(report: BreedReport): RingSegment[] {
  return ringSegments([{ color: 'var(--app-ring-main)', degrees: 360 * scoreNumber(report.score1) }], 'var(--app-ring-rest)')
}

const BREED_TITLES: Record<string, string> = {
  'zh-CN': '品种识别报告',
  'en-US': 'Breed Report',
  'ja-JP': '品種認識レポート',
  'ko-KR': '품종 인식 리포트',
}

export function breedTitle(locale: string): string {
  return Object.hasOwn(BREED_TITLES, locale) ? (BREED_TITLES[locale] as string) : '品种识别报告'
}

export const FEATURE_ITEMS: ReadonlyArray<readonly [keyof BreedReport, string]> = [
  ['color', '毛色'],
  ['eyes', '眼睛'],
  ['ears', '耳朵'],
  ['shape', '体型'],
  ['limbs', '四肢'],
  ['furred', '被毛'],
  ['face', '面部'],
  ['tail', '尾巴'],
]

const STAR = '/static/sbfx/c-icon-star.png'

/** The sections under the summary, each a heading with its icon over titled texts of the report. */
export const GUIDE_SECTIONS: ReadonlyArray<{ title: string; icon: string; items: ReadonlyArray<readonly [keyof BreedReport, string]> }> = [
  { title: '专属养宠指南', icon: '/static/sbfx/c-icon-dog.png', items: [['feed', '饮食方面'], ['environment', '环境方面']] },
  { title: '健康风险提示', icon: STAR, items: [['risks', '常见遗传病'], ['gene', '本物种的基因缺陷']] },
  { title: '训练&互动建议', icon: '/static/sbfx/c-icon-eat.png', items: [['training', '基础服从训练'], ['energy', '精力消耗互动']] },
]
