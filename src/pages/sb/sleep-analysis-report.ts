// Rules of the sleep-posture report: the merge, the behaviour lines and the save (no score: always 0).
import { answerLists, answerTexts, cloneWithLists, listsForAnswer } from '@/analysis/report-answer'
import { firstElement } from '@/analysis/report-rules'
import { numberedLines } from '@/analysis/numbered-lines'
import type { ReportPolicy, ReportSaveFields, TitleDesc } from '@/types/analysis'
import type { SleepResult } from '@/types/recognition'

/**
 * Each name is both the key read from the answer and the field of the report, so the two must stay
 * spelled alike.
 */
const TEXTS = ['feature', 'comfort', 'risk', 'pose', 'behavior'] as const
/**
 * Drives the list fields of SleepReport as well as reading and writing them. A list added here
 * still needs its own entry in adviceCards to be displayed.
 */
const LISTS = ['care', 'doctor', 'breeding', 'medication'] as const
type SleepList = (typeof LISTS)[number]

export interface SleepReport extends Record<SleepList, TitleDesc[]> {
  feature: string
  comfort: string
  risk: string
  pose: string
  behavior: string
  /** sample only: the answer names no pet */
  petName: string
}

export const SLEEP_TIP =
  '温馨提示：单从睡姿无法直接判定疾病，需结合宠物的精神、食欲、排便等综合状态判断。如果猫咪只是偶尔在凉地上平趴，精神状态良好，大概率只是单纯的散热行为，无需过度紧张。'

const items = (...pairs: Array<[string, string]>): TitleDesc[] => pairs.map(([title, desc]) => ({ title, desc }))

export const sleepSample: SleepReport = {
  feature: '四肢伸展平趴',
  comfort: '身体完全放松，处于舒适的浅睡状态',
  risk: '体温偏高或环境过热',
  pose: '腹部贴着凉爽的地板，四肢向前后伸展，头部平放在前爪之间。',
  behavior:
    '1. 正常解读：天气炎热时，猫咪会借凉爽的地面散热，这是放松和自我调节体温的表现。\n2. 需要留意：若在凉爽天气也长时间平趴，并伴随呼吸急促或精神不振，可能是发热或身体不适。',
  care: items(['降温通风', '保持室内通风，避免阳光直射'], ['充足饮水', '多放几处干净的饮水'], ['观察精神', '留意睡醒后的活动和食欲']),
  doctor: items(['体温', '询问如何在家测量体温'], ['呼吸', '说明是否有张口呼吸或喘息'], ['就医时机', '伴随食欲下降时尽快就医']),
  breeding: items(['休息环境', '提供凉垫和阴凉的休息处'], ['梳毛', '夏季常梳毛，帮助散热'], ['作息', '避开高温时段玩耍']),
  medication: items(['不要自行用药', '不要给猫咪服用人用退烧药'], ['遵医嘱', '发热时按兽医处方用药'], ['补水', '必要时在兽医指导下补充电解质']),
  petName: '咪咪',
}

/** The answer's texts and lists, each empty where the answer has none; the pet name is the sample's alone. */
export function takeSleepAnswer(answer: unknown): SleepReport {
  // An answer without a first element becomes an empty object, so the report is still built, with
  // its fields empty.
  const result = firstElement(answer) ?? {}
  return { ...answerTexts(result, TEXTS), ...answerLists(result, LISTS), petName: '' }
}

/**
 * Turns the report back into the answer's shape for saving, leaving out petName. The texts are
 * copied one by one, so a name added to TEXTS must be added here as well.
 */
export function sleepResult(report: SleepReport): SleepResult {
  return {
    id: 'img1',
    feature: report.feature,
    comfort: report.comfort,
    risk: report.risk,
    pose: report.pose,
    behavior: report.behavior,
    ...listsForAnswer(report, LISTS),
  }
}

/**
 * The save fields are shared with other reports, so the breed fields carry the posture here: the
 * sample saves "四肢伸展平趴" as mainBreed and "体温偏高或环境过热" as subBreed.
 */
export function sleepSaveFields(report: SleepReport): ReportSaveFields {
  return {
    matchPercent: 0,
    mainBreed: report.feature,
    subBreed: report.risk,
    summary: report.pose,
    resultJson: JSON.stringify({ results: [sleepResult(report)] }),
  }
}

export const sleepPolicy: ReportPolicy<SleepReport> = {
  // A function rather than a value, so the clone is made anew on each call instead of handing out
  // the shared constant.
  sample: () => cloneWithLists(sleepSample),
  take: takeSleepAnswer,
  toSave: sleepSaveFields,
}

export function behaviorLines(report: SleepReport): string[] {
  // behavior is one text holding numbered points separated by line breaks, as in the sample, and
  // is split only for display; the save keeps it whole.
  return numberedLines(report.behavior)
}

/**
 * Returns four cards in a fixed order even when a list is empty. The items are the report's own
 * arrays, so changing them changes the report.
 */
export function adviceCards(report: SleepReport): Array<{ key: SleepList; title: string; items: TitleDesc[] }> {
  return [
    { key: 'care', title: '居家护理措施', items: report.care },
    { key: 'doctor', title: '一对一医生问诊', items: report.doctor },
    { key: 'breeding', title: '日常饲养指导', items: report.breeding },
    { key: 'medication', title: '用药注意事项', items: report.medication },
  ]
}
