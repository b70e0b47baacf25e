// Saved recognition analyses: the report pages upload their picture as a data URL and save a record;
// the analysis history pages through them with a keyword and filters, and reads one record whole.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { nowText, PerUser } from '../store'
import { saveDataUrl } from '../uploads'
import { DEMO_USER_ID } from '../config'

/**
 * Stores analysis records per user and answers the history's search over them. Saving validates
 * the analysis type and the pet, then writes the owner from the signed-in user. A history query
 * starts from that user's rows, narrows them by keyword, pet kind and percentage range, sorts on
 * request and cuts out one page last. Pet knowledge comes in through a lookup function that
 * another module registers, so this code does not import the pets.
 */
export interface AnalysisRow {
  id: number
  /** The owner, from the login token; what the app sends as `creator` is not trusted. */
  userId: number
  /**
   * Filled with the same id as `userId` on saving, whatever the request body says.
   */
  creator: number
  petId: number | null
  petNickname: string
  analysisType: string
  imageUrl: string
  /**
   * Null when the client sent no usable number; such rows drop out as soon as a percentage limit
   * is set.
   */
  matchPercent: number | null
  mainBreed: string
  subBreed: string
  summary: string
  resultJson: string
  status: number
  createDate: string
}

/** What the history's pet-type filter knows of the pet a record was saved to. */
export type PetKind = 'cat' | 'dog' | 'other'

type PetLookup = (userId: number, petId: number) => { petType: string } | undefined

/**
 * While no lookup is registered, saving checks only that a pet id is an integer, and the history
 * counts every record as 'other'.
 */
let petLookup: PetLookup | undefined

/** Lets the module that keeps pets tell whether a pet is the user's and what kind of animal it is. */
export function setAnalysisPetLookup(lookup: PetLookup): void {
  petLookup = lookup
}

const KINDS = ['breed', 'behavior', 'eye', 'oral', 'ear', 'skin', 'vomit', 'feces', 'emotion', 'paw', 'sleep']

function demoEyeResult(): string {
  return JSON.stringify({
    results: [
      {
        id: 'img1',
        top1: '结膜炎',
        score1: '0.8123',
        risk_label1: '中',
        risk_level1: '结膜轻度充血，建议一周内复查。',
        top2: '眼部正常',
        score2: '0.1500',
        risk_label2: '无',
        risk_level2: '',
        top3: '',
        score3: '',
        risk_label3: '',
        risk_level3: '',
        keypoints: [{ 结膜: '轻度充血' }],
        typical: [{ 眼红: '结膜发红，分泌物增多' }],
        causes: [],
        prevention: [],
        care: [{ 清洁: '用生理盐水轻拭眼周' }],
        doctor: [],
        breeding: [],
        medication: [],
      },
    ],
  })
}

export const analyses = new PerUser<AnalysisRow>(() => [
  {
    id: 301,
    userId: DEMO_USER_ID,
    creator: DEMO_USER_ID,
    petId: null,
    petNickname: '',
    analysisType: 'eye',
    imageUrl: '',
    matchPercent: 81,
    mainBreed: '结膜炎',
    subBreed: '眼部正常',
    summary: '结膜轻度充血，建议一周内复查。',
    resultJson: demoEyeResult(),
    status: 1,
    createDate: '2026-01-05 10:20:30',
  },
])

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Blank input has to be caught before the conversion, since `Number('')` is 0: an empty maximum in
 * the filter would otherwise hide every record above 0 percent.
 */
function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Ignores case and surrounding blanks; any word not listed, the empty one included, is 'other'.
 */
export function petKind(petType: string): PetKind {
  const word = petType.trim().toLowerCase()
  if (word === '猫' || word === 'cat') return 'cat'
  if (word === '狗' || word === 'dog' || word === '犬') return 'dog'
  return 'other'
}

export interface AnalysisQuery {
  page?: string
  limit?: string
  keyword?: string
  orderField?: string
  order?: string
  petType?: string
  matchPercentMin?: string
  matchPercentMax?: string
}

/**
 * Looked up at query time rather than stored, so a record follows its pet's current type. Records
 * without a pet, or whose pet is not found, count as 'other'.
 */
function kindOfRow(row: AnalysisRow): PetKind {
  const pet = row.petId === null ? undefined : petLookup?.(row.userId, row.petId)
  return petKind(pet?.petType ?? '')
}

/** The user's records as the history asks for them. */
export function queryAnalyses(userId: number, query: AnalysisQuery): { list: AnalysisRow[]; total: number } {
  let rows = analyses.forUser(userId)
  const keyword = (query.keyword ?? '').trim().toLowerCase()
  // One matching field is enough. The date is searched as text, so '2026-01' finds the records of
  // that month.
  if (keyword) {
    rows = rows.filter((row) =>
      [row.mainBreed, row.subBreed, row.petNickname, row.summary, row.createDate].some((field) =>
        field.toLowerCase().includes(keyword),
      ),
    )
  }
  // Compared as sent, so a value other than cat, dog or other gives an empty list.
  if (query.petType) rows = rows.filter((row) => kindOfRow(row) === query.petType)
  const min = optionalNumber(query.matchPercentMin)
  const max = optionalNumber(query.matchPercentMax)
  // Records without a percentage are left out even when the minimum is 0.
  if (min !== undefined) rows = rows.filter((row) => row.matchPercent !== null && row.matchPercent >= min)
  if (max !== undefined) rows = rows.filter((row) => row.matchPercent !== null && row.matchPercent <= max)
  if (query.orderField === 'create_date') {
    // Any order but 'asc' sorts descending. The sign also covers the id tie-break, so within one
    // second descending puts the higher id first.
    const sign = query.order === 'asc' ? 1 : -1
    // Same-second records keep their save order by id.
    rows = [...rows].sort((a, b) => sign * (a.createDate.localeCompare(b.createDate) || a.id - b.id))
  }
  // Out-of-range values are pulled in rather than refused: page 0 becomes 1, '2.7' becomes 2, and
  // a limit of 500 becomes 100. Page 2 with limit 10 then reads slice(10, 20).
  const page = Math.max(1, Math.floor(optionalNumber(query.page) ?? 1))
  const limit = Math.min(100, Math.max(1, Math.floor(optionalNumber(query.limit) ?? 10)))
  // The total is counted after the filters but before the cut, so a page past the end has an empty
  // list with the full total.
  return { list: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

export async function analysesModule(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { base64?: unknown } | null }>('/jkgl/aiAnalysis/app/uploadImageBase64', async (req) => {
    // Called only to refuse requests without a signed-in user; the user itself is not needed.
    requireUser(req)
    // The behaviour report saves its video through the same call.
    const stored = await saveDataUrl(req.body?.base64, { accept: ['image', 'video'] })
    return ok({ src: stored.src })
  })

  app.post<{ Body: Record<string, unknown> | null }>('/jkgl/aiAnalysis/app/save', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const analysisType = text(body.analysisType)
    if (!KINDS.includes(analysisType)) throw new ApiError('分析类型不正确')
    let petId: number | null = null
    // Missing, null and blank all mean "no pet". They are sorted out first because `Number` would
    // turn null and '' into 0 and send that to the lookup.
    if (body.petId !== null && body.petId !== undefined && body.petId !== '') {
      petId = Number(body.petId)
      if (!Number.isInteger(petId) || (petLookup && !petLookup(user.id, petId))) throw new ApiError('宠物不存在')
    }
    // Rounded when stored: '81.5' is kept as 82, and text that is no number as null.
    const percent = optionalNumber(body.matchPercent)
    const row = analyses.insert({
      userId: user.id,
      creator: user.id,
      petId,
      petNickname: text(body.petNickname),
      analysisType,
      imageUrl: text(body.imageUrl),
      matchPercent: percent === undefined ? null : Math.round(percent),
      mainBreed: text(body.mainBreed),
      subBreed: text(body.subBreed),
      summary: text(body.summary),
      resultJson: typeof body.resultJson === 'string' ? body.resultJson : '',
      status: 1,
      createDate: nowText(),
    })
    return ok({ id: row.id })
  })

  app.get<{ Querystring: AnalysisQuery }>('/jkgl/aiAnalysis/app/page', async (req) => {
    const user = requireUser(req)
    return ok(queryAnalyses(user.id, req.query))
  })

  app.get<{ Querystring: { id?: string } }>('/jkgl/aiAnalysis/app/info', async (req) => {
    const user = requireUser(req)
    const row = analyses.findOwned(user.id, Number(req.query.id))
    if (!row) throw new ApiError('记录不存在')
    return ok(row)
  })
}
