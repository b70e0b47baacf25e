// Rules of the behaviour report: the merge of both answer lists, description and analysis, and the save.
import { answerLists, answerTexts, cloneWithLists, listsForAnswer } from '@/analysis/report-answer'
import { firstElement, percentFromScore } from '@/analysis/report-rules'
import type { ReportPolicy, ReportSaveFields, TitleDesc } from '@/types/analysis'
import type { BehaviorAnswer } from '@/types/recognition'

/**
 * The page's flat state, gathered from two answer lists and nested into them again by
 * behaviorAnswer for the save. The score stays text, as in '0.9872', until behaviorSaveFields
 * turns it into a percent.
 */
export interface BehaviorReport {
  class: string
  behavior: string
  /** sample only: the answer carries no tag */
  behaviorTag: string
  score: string
  emotions: string
  detailed: string
  behaviorSuggestions: TitleDesc[]
  maintenanceSuggestions: TitleDesc[]
  popularization: string
}

const items = (...pairs: Array<[string, string]>): TitleDesc[] => pairs.map(([title, desc]) => ({ title, desc }))

/**
 * One shared object for the whole module, so behaviorPolicy passes it through cloneWithLists
 * instead of handing it out directly.
 */
export const behaviorSample: BehaviorReport = {
  class: '长毛短腿猫',
  behavior: '防御姿态',
  behaviorTag: '压耳弓背',
  score: '0.9872',
  emotions: '紧张、警惕，对周围环境感到不安。',
  detailed:
    '猫咪压低身体，耳朵向后贴紧，背部微微拱起，尾巴夹在身侧。这是典型的防御姿态，说明它感到威胁，正在评估是逃开还是自卫。',
  behaviorSuggestions: items(
    ['保持距离', '不要伸手去摸或抱它，给它足够的空间'],
    ['移除刺激', '找出让它害怕的声音、动物或物品并移开'],
    ['耐心等待', '用平静的语气说话，等它自己放松下来'],
  ),
  maintenanceSuggestions: items(
    ['安全角落', '准备纸箱或猫窝等可以躲藏的地方'],
    ['规律生活', '固定喂食和玩耍的时间，减少不确定感'],
    ['循序社会化', '逐步让它接触新的人和环境'],
  ),
  popularization:
    '猫的防御姿态常见于受到惊吓或遇到陌生动物时：压耳、弓背和炸毛都是为了让自己显得更强大。与放松时伸懒腰的弓背不同，防御时身体紧绷、瞳孔放大。',
}

/**
 * Each list's first element: class, behaviour and score from `results`, the rest from `analyse`; what either lacks
 * is empty. The tag is the sample's alone: the answer carries none.
 */
export function takeBehaviorAnswer(answer: unknown): BehaviorReport {
  const result = firstElement(answer) ?? {}
  const analyse = firstElement(answer, 'analyse') ?? {}
  return {
    ...answerTexts(result, ['class', 'behavior', 'score']),
    behaviorTag: '',
    ...answerTexts(analyse, ['emotions', 'detailed', 'popularization']),
    ...answerLists(analyse, ['behaviorSuggestions', 'maintenanceSuggestions']),
  }
}

/** The sentences up to the first "。" describe, the rest analyses; a "。" at the very start or end splits nothing. */
export function splitDetailed(detailed: string): { description: string; analysis: string } {
  if (detailed === '') return { description: '', analysis: '' }
  const at = detailed.indexOf('。')
  // "甲。乙。" has length 4 and its first "。" at 1, so 1 < 3 splits it into "甲。" and "乙。". "甲。" has
  // length 2, 1 < 1 fails, and the whole text is the description. A text without "。" gives -1 and
  // fails the first test.
  if (at > 0 && at < detailed.length - 1) {
    return { description: detailed.slice(0, at + 1), analysis: detailed.slice(at + 1).trim() }
  }
  return { description: detailed, analysis: '' }
}

/**
 * Keys are serialised in the order written here, so moving the spread moves the lists within the
 * saved JSON. behaviorTag is left out.
 */
export function behaviorAnswer(report: BehaviorReport): BehaviorAnswer {
  return {
    results: [{ id: 'img1', class: report.class, behavior: report.behavior, score: report.score }],
    analyse: [
      {
        emotions: report.emotions,
        detailed: report.detailed,
        ...listsForAnswer(report, ['behaviorSuggestions', 'maintenanceSuggestions']),
        popularization: report.popularization,
      },
    ],
  }
}

/**
 * The summary takes the whole detailed text, not just the description part that splitDetailed cuts
 * off.
 */
export function behaviorSaveFields(report: BehaviorReport): ReportSaveFields {
  return {
    matchPercent: percentFromScore(report.score),
    mainBreed: report.class,
    subBreed: report.behavior,
    summary: report.detailed,
    resultJson: JSON.stringify(behaviorAnswer(report)),
  }
}

export const behaviorPolicy: ReportPolicy<BehaviorReport> = {
  sample: () => cloneWithLists(behaviorSample),
  take: takeBehaviorAnswer,
  toSave: behaviorSaveFields,
}
