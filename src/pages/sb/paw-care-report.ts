// Rules of the paw-care report: the health-check answer plus the state of the nails, "极低" as its fallback risk.
import {
  answerText,
  firstElement,
  healthCheckResult,
  percentFromScore,
  riskIcon,
  takeHealthCheckAnswer,
} from '@/analysis/report-rules'
import { cloneWithLists } from '@/analysis/report-answer'
import type { HealthCheckReport, ReportPolicy, ReportSaveFields, TitleDesc } from '@/types/analysis'
import type { PawResult } from '@/types/recognition'

export interface PawReport extends HealthCheckReport {
  /** the state of the nails and the skin between the toes */
  state: string
}

const items = (...pairs: Array<[string, string]>): TitleDesc[] => pairs.map(([title, desc]) => ({ title, desc }))

export const pawSample: PawReport = {
  state: '指甲长度适中，趾间皮肤略有发红，肉垫完整。',
  top1: '趾间炎',
  score1: '0.6500',
  riskLabel1: '极低',
  riskLevel1: '趾间皮肤轻微发红，目前风险极低，注意保持爪部清洁干燥。',
  top2: '指甲过长',
  score2: '0.2500',
  riskLabel2: '低',
  riskLevel2: '指甲略长，建议近期修剪。',
  top3: '肉垫干裂',
  score3: '0.1000',
  riskLabel3: '无',
  riskLevel3: '肉垫未见明显干裂。',
  keypoints: items(['趾缝皮肤', '趾缝间皮肤轻度发红'], ['舔爪', '留意是否频繁舔咬爪子'], ['肿胀', '趾间暂无明显肿胀或脓包']),
  typical: items(['舔咬爪子', '频繁舔咬脚趾之间'], ['红肿', '趾间皮肤发红、肿胀'], ['跛行', '严重时走路一瘸一拐']),
  causes: items(['潮湿', '爪子长期潮湿，细菌滋生'], ['过敏', '食物或环境过敏引起瘙痒'], ['异物', '草籽、碎石等刺入趾间']),
  prevention: items(['擦干爪子', '外出回家后清洁并擦干爪子'], ['修剪毛发', '定期修剪趾间长毛'], ['定期检查', '每周检查一次趾缝']),
  care: items(['清洁消毒', '用宠物专用消毒液清洗趾间'], ['保持干燥', '清洗后用吹风机低温吹干'], ['防止舔舐', '必要时佩戴伊丽莎白圈']),
  doctor: items(['何时就医', '出现化脓、跛行或反复发作时'], ['过敏排查', '反复发作时排查过敏原'], ['检查项目', '可能需要皮肤刮片或细菌培养']),
  breeding: items(['散步路面', '避免在高温或粗糙路面长时间行走'], ['饮食', '留意是否存在食物过敏'], ['修剪指甲', '每两到三周修剪一次指甲']),
  medication: items(['外用药膏', '在兽医指导下使用抗菌药膏'], ['口服药', '严重感染时遵医嘱口服抗生素'], ['禁忌', '不要涂抹人用药膏后任其舔舐']),
}

/** The health-check report of the answer with the nails' state, empty where the answer has none. */
export function takePawAnswer(answer: unknown): PawReport {
  return { ...takeHealthCheckAnswer(answer), state: answerText(firstElement(answer)?.state) }
}

/** The health-check result with `state` after `risk_level3`. */
export function pawResult(report: PawReport): PawResult {
  const ordered: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(healthCheckResult(report))) {
    ordered[key] = value
    if (key === 'risk_level3') ordered.state = report.state
  }
  return ordered as unknown as PawResult
}

export function pawSaveFields(report: PawReport): ReportSaveFields {
  return {
    matchPercent: percentFromScore(report.score1),
    mainBreed: report.top1,
    subBreed: report.top2,
    summary: report.state,
    resultJson: JSON.stringify({ results: [pawResult(report)] }),
  }
}

export const pawPolicy: ReportPolicy<PawReport> = {
  sample: () => cloneWithLists(pawSample),
  take: takePawAnswer,
  toSave: pawSaveFields,
}

/** The health-check icons, except that a word outside the six shows the "极低" icon. */
export function pawRiskIcon(label: string): string {
  return riskIcon(label, '极低')
}

/** Always three bars, named or not. */
export function pawBars(report: PawReport): Array<{ name: string; percent: number | null }> {
  return [
    { name: report.top1, percent: percentFromScore(report.score1) },
    { name: report.top2, percent: percentFromScore(report.score2) },
    { name: report.top3, percent: percentFromScore(report.score3) },
  ]
}

