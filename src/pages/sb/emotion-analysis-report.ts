// Rules of the emotion report: the merge, the two-segment ring, confidence, key-part scores and the save.
import { answerLists, answerTexts, cloneWithLists, listsForAnswer } from '@/analysis/report-answer'
import { ringSegments, scoreNumber, type RingSegment } from '@/analysis/report-figures'
import { firstElement, percentFromScore } from '@/analysis/report-rules'
import { numberedLines } from '@/analysis/numbered-lines'
import type { ReportPolicy, ReportSaveFields, TitleDesc } from '@/types/analysis'
import type { EmotionResult } from '@/types/recognition'

export interface EmotionReport extends Omit<EmotionResult, 'id' | 'interactive'> {
  interactive: TitleDesc[]
  /** sample only: the answer names no pet */
  petName: string
  /** sample only: numbered lines the answer does not carry */
  interpretDetail: string
}

const TEXTS = ['top1', 'score1', 'top2', 'score2', 'interpret', 'eyes', 'ears', 'mouth', 'pose', 'furred', 'beard', 'face', 'body', 'env'] as const

export const emotionSample: EmotionReport = {
  top1: '开心',
  score1: '0.7800',
  top2: '好奇',
  score2: '0.2200',
  interpret: '狗狗正看着镜头，表情放松愉快，同时对拍摄的动作有些好奇，整体情绪积极稳定。',
  eyes: '8分，眼神明亮，目光柔和地注视镜头',
  ears: '7分，耳朵自然竖起，略微朝前',
  mouth: '6分，嘴巴微张，嘴角上扬',
  pose: '7分，身体放松，重心平稳',
  furred: '6分，被毛平顺，没有炸毛',
  beard: '8分，胡须自然舒展',
  face: '面部肌肉放松，眉眼舒展，没有紧绷感。',
  body: '坐姿端正，尾巴轻轻摆动。',
  env: '室内光线充足，周围安静，没有明显干扰。',
  interactive: [
    { title: '陪伴玩耍', desc: '拿出它喜欢的玩具，陪它玩10到15分钟。' },
    { title: '温柔抚摸', desc: '轻抚它的头部和下巴，巩固亲密关系。' },
    { title: '奖励互动', desc: '趁它情绪好时练习简单口令，并给予零食奖励。' },
  ],
  petName: '旺财',
  interpretDetail:
    '1. 眼神柔和并注视镜头，说明它信任拍摄者。\n2. 嘴角上扬、嘴巴微张，是放松愉快的表现。\n3. 耳朵略微朝前，表示它对周围有兴趣。\n4. 尾巴轻摆，情绪积极。\n5. 整体姿态放松，没有紧张或害怕的迹象。',
}

/**
 * The answer's texts and advice, each empty where the answer has none. The pet name and the interpretation lines
 * are the sample's alone: no answer carries them.
 */
export function takeEmotionAnswer(answer: unknown): EmotionReport {
  const result = firstElement(answer) ?? {}
  return { ...answerTexts(result, TEXTS), ...answerLists(result, ['interactive']), petName: '', interpretDetail: '' }
}

export function emotionResult(report: EmotionReport): EmotionResult {
  return {
    id: 'img1',
    top1: report.top1,
    score1: report.score1,
    top2: report.top2,
    score2: report.score2,
    interpret: report.interpret,
    eyes: report.eyes,
    ears: report.ears,
    mouth: report.mouth,
    pose: report.pose,
    furred: report.furred,
    beard: report.beard,
    face: report.face,
    body: report.body,
    env: report.env,
    ...listsForAnswer(report, ['interactive']),
  }
}

export function emotionSaveFields(report: EmotionReport): ReportSaveFields {
  return {
    matchPercent: percentFromScore(report.score1),
    mainBreed: report.top1,
    subBreed: report.top2,
    summary: report.interpret,
    resultJson: JSON.stringify({ results: [emotionResult(report)] }),
  }
}

export const emotionPolicy: ReportPolicy<EmotionReport> = {
  sample: () => cloneWithLists(emotionSample),
  take: takeEmotionAnswer,
  toSave: emotionSaveFields,
}

export interface EmotionFigures {
  main: number | null
  second: number | null
  /** the two scores added as numbers, at most 100; none when neither score holds a number */
  confidence: number | null
  ring: RingSegment[]
}

export function emotionFigures(report: EmotionReport): EmotionFigures {
  const main = percentFromScore(report.score1)
  const second = percentFromScore(report.score2)
  const sum = scoreNumber(report.score1) + scoreNumber(report.score2)
  const confidence =
    main === null && second === null ? null : Math.min(100, Math.max(0, percentFromScore(String(sum)) ?? 0))
  const ring = ringSegments(
    [
      { color: 'var(--app-ring-main)', degrees: 3.6 * (main ?? 0) },
      { color: 'var(--app-ring-second)', degrees: 3.6 * (second ?? 0) },
    ],
    'var(--app-ring-rest)',
  )
  return { main, second, confidence, ring }
}

/** The first run of digits of a key-part text ("8分，…" gives 8); 0 when there is none. */
export function keyPartScore(text: string): number {
  const match = /\d+/.exec(text)
  return match ? Number(match[0]) : 0
}

export interface KeyPart {
  name: string
  /** none when the answer gave no text for the part */
  score: number | null
}

export function keyParts(report: EmotionReport): KeyPart[] {
  const parts: Array<[string, string]> = [
    ['耳朵状态', report.ears],
    ['眼睛状态', report.eyes],
    ['嘴巴状态', report.mouth],
    ['毛发/身体姿态', report.furred],
    ['胡须状态', report.beard],
  ]
  return parts.map(([name, text]) => ({ name, score: text === '' ? null : keyPartScore(text) }))
}

export function interpretationLines(report: EmotionReport): string[] {
  return numberedLines(report.interpretDetail)
}
