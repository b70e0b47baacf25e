/** A titleDescList item as the report pages hold it. */
export interface TitleDesc {
  title: string
  desc: string
}

/** A saved analysis, as the report pages send it to the server (field order is the save body's order). */
export interface AiAnalysis {
  petId: number | null
  petNickname: string
  creator: number | string
  analysisType: string
  imageUrl: string
  matchPercent: number | null
  mainBreed: string
  subBreed: string
  summary: string
  resultJson: string
  status: 1
}

/** A stored analysis as the history and the detail call return it; the server adds `id` and `createDate`. */
export interface AiAnalysisRecord {
  id: number
  analysisType: string
  createDate?: string
  petId?: number | null
  petNickname?: string
  creator?: number | string
  imageUrl?: string
  matchPercent?: number | null
  mainBreed?: string
  subBreed?: string
  summary?: string
  /** JSON text as stored; some servers hand back the parsed object. */
  resultJson?: string | Record<string, unknown> | null
  status?: number
}

/** The varying fields a report page fills into its saved record. */
export interface ReportSaveFields {
  matchPercent: number | null
  mainBreed: string
  subBreed: string
  summary: string
  resultJson: string
}

/** How one report page takes an answer into its report and writes it back for saving. */
export interface ReportPolicy<R> {
  /** The built-in report, shown only when the page is opened without an answer. */
  sample: () => R
  /** The report of an answer that holds a result: what the answer lacks is absent, never taken from the sample. */
  take: (answer: unknown) => R
  toSave: (report: R) => ReportSaveFields
}

/** The report of the six health-check kinds. */
export interface HealthCheckReport {
  top1: string
  score1: string
  riskLabel1: string
  riskLevel1: string
  top2: string
  score2: string
  riskLabel2: string
  riskLevel2: string
  top3: string
  score3: string
  riskLabel3: string
  riskLevel3: string
  keypoints: TitleDesc[]
  typical: TitleDesc[]
  causes: TitleDesc[]
  prevention: TitleDesc[]
  care: TitleDesc[]
  doctor: TitleDesc[]
  breeding: TitleDesc[]
  medication: TitleDesc[]
}

export type HealthCheckText = Exclude<keyof HealthCheckReport, HealthCheckList>
export type HealthCheckList =
  | 'keypoints'
  | 'typical'
  | 'causes'
  | 'prevention'
  | 'care'
  | 'doctor'
  | 'breeding'
  | 'medication'
