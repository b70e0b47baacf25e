// Recognition kinds, the service's answers and the query that opens a report page.
import type { PagePath } from '@/page-paths'

export type RecognitionKind =
  | 'breed'
  | 'behavior'
  | 'eye'
  | 'oral'
  | 'ear'
  | 'skin'
  | 'vomit'
  | 'feces'
  | 'emotion'
  | 'paw'
  | 'sleep'

export type RecognitionMediaType = 'image' | 'video'

/** One line of the kind table. `programme.video` differs from `programme.image` only for behaviour. */
export interface RecognitionKindEntry {
  kind: RecognitionKind
  capturePage: PagePath
  /** fixed text the capture page sends as `title` */
  title: string
  programme: Record<RecognitionMediaType, string>
  reportPage: PagePath
}

/** The service's bare JSON answer (no envelope). Which shape it has depends on the kind. */
export type RecognitionAnswer = unknown

/** Findings and advice as the service writes them: one-key objects, title -> text. */
export type TitleDescList = Record<string, string>[]

/** `results[0]` of the eye, oral, ear, skin, vomit and feces answers. */
export interface HealthCheckResult {
  id: string
  top1: string
  score1: string
  risk_label1: string
  risk_level1: string
  top2: string
  score2: string
  risk_label2: string
  risk_level2: string
  top3: string
  score3: string
  risk_label3: string
  risk_level3: string
  keypoints: TitleDescList
  typical: TitleDescList
  causes: TitleDescList
  prevention: TitleDescList
  care: TitleDescList
  doctor: TitleDescList
  breeding: TitleDescList
  medication: TitleDescList
}

export interface HealthCheckAnswer {
  results: HealthCheckResult[]
}

/** The paw answer: a health-check result plus the state of the nails. */
export interface PawResult extends HealthCheckResult {
  state: string
}

export interface PawAnswer {
  results: PawResult[]
}

export interface BreedResult {
  id: string
  top1: string
  score1: string
  top2: string
  score2: string
  top3: string
  score3: string
  color: string
  eyes: string
  ears: string
  shape: string
  limbs: string
  furred: string
  face: string
  tail: string
  summary: string
  feed: string
  environment: string
  risks: string
  gene: string
  energy: string
  training: string
}

export interface BreedAnswer {
  results: BreedResult[]
}

export interface BehaviorResult {
  id: string
  class: string
  behavior: string
  score: string
}

export interface BehaviorAnalyse {
  emotions: string
  /** description up to the first "。", the analysis after it */
  detailed: string
  behaviorSuggestions: TitleDescList
  maintenanceSuggestions: TitleDescList
  popularization: string
}

export interface BehaviorAnswer {
  results: BehaviorResult[]
  analyse: BehaviorAnalyse[]
}

export interface EmotionResult {
  id: string
  top1: string
  score1: string
  top2: string
  score2: string
  interpret: string
  /** the key-part texts begin with a score, e.g. "8分，..." */
  eyes: string
  ears: string
  mouth: string
  pose: string
  furred: string
  beard: string
  face: string
  body: string
  env: string
  interactive: TitleDescList
}

export interface EmotionAnswer {
  results: EmotionResult[]
}

export interface SleepResult {
  id: string
  feature: string
  comfort: string
  risk: string
  pose: string
  /** numbered lines separated by line breaks */
  behavior: string
  care: TitleDescList
  doctor: TitleDescList
  breeding: TitleDescList
  medication: TitleDescList
}

export interface SleepAnswer {
  results: SleepResult[]
}

/** The query of a report page. Texts here are plain (not encoded); building encodes them. */
export interface ReportQuery {
  imageUrl?: string
  title?: string
  mediaType?: string
  resultJson?: string
}

export type ReportQueryKey = keyof ReportQuery
