// Case records (each with at most one picture or PDF attachment) and medicine records of the user's pets:
// paged lists per pet, the attachment upload checked by its content, and the two saves.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { nowText, PerUser } from '../store'
import { saveUpload, type UploadKind } from '../uploads'
import { DEMO_PET_ID, findOwnedPet, setMedicalRecordCounter } from './pets'

/**
 * Stores case and medicine records for a user's pets, lists them newest first, and serves the seed
 * attachments. Both saves first resolve the pet through ownedPet, then validate each field while
 * the row is built, so a failed check stores nothing. An attachment takes two calls: the upload
 * notes the file's kind and uploader in two maps, and a later case save may then refer to it by
 * its src. Those maps live beside the record collections, and the attachment function reads both
 * before accepting an address.
 */
export interface CaseRow {
  id: number
  userId: number
  petId: number
  /**
   * Copied from the pet when the record is saved, not looked up when the list is read.
   */
  petName: string
  recordDate: string
  diseaseType: string
  onsetDate: string
  diagnosisDate: string
  doctor: string
  hospital: string
  status: string
  remark: string
  attachmentUrl: string
  attachmentType: string
  createDate: string
}

export interface MedicineRow {
  id: number
  userId: number
  petId: number
  petName: string
  medicationDate: string
  medicineName: string
  dosage: string
  frequency: string
  duration: string
  remaining: string
  stopDate: string
  remark: string
  createDate: string
}

/** The seed attachments, made by scripts/make-medical-seed.ts and served at their `src`. */
const SEED_DIR = fileURLToPath(new URL('../seed-files/', import.meta.url))
export const SEED_PICTURE_SRC = '/upload/seed/case-xray.png'
export const SEED_PDF_SRC = '/upload/seed/case-report.pdf'
/**
 * Maps each seed file name to the content type it is served with.
 */
const SEED_FILES: Record<string, string> = { 'case-xray.png': 'image/png', 'case-report.pdf': 'application/pdf' }

const ATTACHMENT_KINDS: UploadKind[] = ['image', 'pdf']
const STATUSES = ['treating', 'recovered', 'chronic']
const DATE = /^\d{4}-\d{2}-\d{2}$/
const TEXT_MAX = 100
const REMARK_MAX = 500

const CASE_SEEDS: Array<[string, string, string, string, string]> = [
  // recordDate, diseaseType, status, doctor, hospital
  ['2026-12-01', '皮肤过敏', 'treating', '李医生', '安心宠物医院'],
  ['2026-11-20', '骨折复查', 'recovered', '王医生', '城南动物医院'],
  ['2026-11-02', '肠胃炎', 'recovered', '李医生', '安心宠物医院'],
  ['2026-10-15', '耳螨', 'recovered', '', ''],
  ['2026-09-28', '关节炎', 'chronic', '赵医生', '城南动物医院'],
  ['2026-09-03', '结膜炎', 'recovered', '李医生', '安心宠物医院'],
  ['2026-08-12', '牙结石', 'treating', '', '爱宠口腔诊所'],
  ['2026-07-21', '感冒', 'recovered', '王医生', ''],
  ['2026-06-30', '湿疹', 'recovered', '', ''],
  ['2026-06-02', '软便', 'recovered', '李医生', '安心宠物医院'],
  ['2026-05-11', '体外寄生虫', 'recovered', '', ''],
  ['2026-04-18', '外伤', 'recovered', '赵医生', '城南动物医院'],
  ['2026-03-09', '过敏性鼻炎', 'chronic', '王医生', '城南动物医院'],
]

/**
 * The index varies which optional fields are filled. Row i = 1 is id 302 with an onset date, no
 * diagnosis date and the picture; row i = 2 is id 303 with no onset date, a diagnosis date and the
 * PDF. The 13 rows exceed the default page size of 10, so a second page exists.
 */
function caseSeeds(): CaseRow[] {
  return CASE_SEEDS.map(([recordDate, diseaseType, status, doctor, hospital], i) => ({
    id: 301 + i,
    userId: DEMO_USER_ID,
    petId: DEMO_PET_ID,
    petName: '豆豆',
    recordDate,
    diseaseType,
    onsetDate: i % 3 === 2 ? '' : recordDate,
    diagnosisDate: i % 2 === 0 ? recordDate : '',
    doctor,
    hospital,
    status,
    remark: i === 0 ? '腹部与四肢内侧出现红疹，伴有抓挠。\n已更换低敏粮，外用药膏每日两次。' : '',
    attachmentUrl: i === 1 ? SEED_PICTURE_SRC : i === 2 ? SEED_PDF_SRC : '',
    attachmentType: i === 1 ? 'image' : i === 2 ? 'pdf' : '',
    createDate: `${recordDate} 10:00:00`,
  }))
}

/**
 * Four rows, ids 401 to 404, each dated the same day as one of the seed cases. Some leave the
 * remaining amount, stop date or remark empty.
 */
function medicineSeeds(): MedicineRow[] {
  const rows: Array<[string, string, string, string, string, string, string, string]> = [
    ['2026-12-01', '复方酮康唑软膏', '适量', '每日2次', '14天', '半支', '2026-12-15', '涂抹后避免舔舐。'],
    ['2026-11-02', '益生菌', '1袋', '每日1次', '7天', '3袋', '2026-11-09', ''],
    ['2026-09-28', '关节保健片', '1片', '每日1次', '长期', '40片', '', '随餐服用。\n观察精神与步态。'],
    ['2026-09-03', '氧氟沙星滴眼液', '1滴', '每日3次', '5天', '', '2026-09-08', ''],
  ]
  return rows.map(([medicationDate, medicineName, dosage, frequency, duration, remaining, stopDate, remark], i) => ({
    id: 401 + i,
    userId: DEMO_USER_ID,
    petId: DEMO_PET_ID,
    petName: '豆豆',
    medicationDate,
    medicineName,
    dosage,
    frequency,
    duration,
    remaining,
    stopDate,
    remark,
    createDate: `${medicationDate} 10:00:00`,
  }))
}

export const caseRecords = new PerUser<CaseRow>(caseSeeds)
export const medicineRecords = new PerUser<MedicineRow>(medicineSeeds)

// Registered when the module is loaded. A null petId counts the user's case records across all
// pets; medicine records are not included.
setMedicalRecordCounter((userId, petId) => caseRecords.forUser(userId).filter((r) => petId === null || r.petId === petId).length)

/**
 * Stricter than the community reader of the same name: a number or any other non-string is an
 * error here, and only a missing or null value reads as empty. The label is put into the message,
 * so the user sees which field failed.
 */
function text(value: unknown, label: string, max = TEXT_MAX): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new ApiError(`${label}格式不正确`)
  if (value.length > max) throw new ApiError(`${label}不能超过${max}字`)
  return value
}

/**
 * Trimming is used only for the emptiness test; the value is returned as it was typed, with any
 * outer spaces.
 */
function required(value: unknown, label: string): string {
  const v = text(value, label)
  if (v.trim() === '') throw new ApiError(`请输入${label}`)
  return v
}

/**
 * An empty date is allowed unless needed is set, and is stored as ''. Unlike required, this
 * returns the trimmed value, because the pattern accepts no spaces around the date.
 */
function dateField(value: unknown, label: string, needed = false): string {
  const date = text(value, label).trim()
  if (date === '') {
    if (needed) throw new ApiError(`请选择${label}`)
    return ''
  }
  if (!DATE.test(date)) throw new ApiError(`${label}格式不正确`)
  return date
}

/**
 * Accepts a number or a numeric string: '12' gives 12, while '', '1.5' and 0 give null. The result
 * is never 0, so ownedPet can test it by truthiness.
 */
function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && value !== '' ? Number(value) : value
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
}

/**
 * A missing id, a malformed one and one that findOwnedPet does not return for this user all end in
 * the same error.
 */
function ownedPet(userId: number, value: unknown) {
  const petId = positiveId(value)
  const pet = petId ? findOwnedPet(userId, petId) : undefined
  if (!pet) throw new ApiError('宠物不存在')
  return pet
}

/** The pet filter of a list: none for an empty value, else one of the user's own pets. */
function petFilter(userId: number, value: string | undefined): number | null {
  if (value === undefined || value === '') return null
  // A pet id that does not resolve fails the whole request instead of giving an empty list.
  return ownedPet(userId, value).id
}

function pageNumbers(query: { page?: string; limit?: string }): { page: number; limit: number } {
  // Rounding down keeps the slice bounds whole: '2.7' becomes page 2, and '0' or 'abc' becomes
  // page 1. For the limit, '0' falls back to 10 and '500' is cut to 100.
  const page = Math.max(1, Math.floor(Number(query.page) || 1))
  const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit) || 10)))
  return { page, limit }
}

function newestFirst<T extends { id: number }>(date: (row: T) => string) {
  // Zero-padded year-month-day strings sort by date when compared as text. Rows with the same date
  // fall back to the higher id first, which keeps the order stable from page to page.
  return (a: T, b: T) => date(b).localeCompare(date(a)) || b.id - a.id
}

function publicRow<T extends { userId: number; createDate: string }>(row: T): Omit<T, 'userId'> {
  // The rest pattern builds a new object, so the stored row keeps its userId.
  const { userId: _owner, ...rest } = row
  return rest
}

type Body = Record<string, unknown> | null
type ListQuery = { petId?: string; page?: string; limit?: string }

// Uploaded attachments per user, so a record can only point at the user's own file or a seed file.
const uploadedBy = new Map<string, number>()

/**
 * Returns both fields together, so a record has either an address with its kind or two empty
 * strings.
 */
function attachment(userId: number, body: Record<string, unknown>): { attachmentUrl: string; attachmentType: string } {
  const attachmentUrl = text(body.attachmentUrl, '附件地址', 300)
  if (attachmentUrl === '') return { attachmentUrl: '', attachmentType: '' }
  const kind = attachmentKinds.get(attachmentUrl)
  const owner = uploadedBy.get(attachmentUrl)
  // No kind means the address was never recorded as an upload or a seed file. No owner means a
  // seed file, which any user may attach; an uploaded file is accepted only from its uploader.
  if (!kind || (owner !== undefined && owner !== userId)) throw new ApiError('附件不存在')
  // The kind the app sends must equal the recorded one: the seed PDF sent as 'image' is refused.
  if (body.attachmentType !== kind) throw new ApiError('附件类型不正确')
  return { attachmentUrl, attachmentType: kind }
}

// What each stored attachment is, by its content; the seed files are known from the start. Stored files outlive a
// reset of the data, and so does what is known of them.
const attachmentKinds = new Map<string, UploadKind>([
  [SEED_PICTURE_SRC, 'image'],
  [SEED_PDF_SRC, 'pdf'],
])

export async function medicalRecordsModule(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/upload/seed/:name', async (req, reply) => {
    const type = SEED_FILES[req.params.name]
    if (!type) return reply.code(404).send()
    // The nosniff header tells the browser to keep to the declared type and not guess one from the
    // content.
    reply.header('content-type', type).header('x-content-type-options', 'nosniff')
    return reply.send(await readFile(SEED_DIR + req.params.name))
  })

  app.get<{ Querystring: ListQuery }>('/jkgl/caseRecord/app/list', async (req) => {
    const user = requireUser(req)
    const petId = petFilter(user.id, req.query.petId)
    const { page, limit } = pageNumbers(req.query)
    // filter returns a new array, so the sort that follows does not reorder the stored rows.
    const rows = caseRecords
      .forUser(user.id)
      .filter((r) => petId === null || r.petId === petId)
      .sort(newestFirst((r) => r.recordDate))
    // total counts the rows after the pet filter but before paging: with the 13 seeds, page 2
    // holds 3 rows and total is 13.
    return ok({ list: rows.slice((page - 1) * limit, page * limit).map(publicRow), total: rows.length })
  })

  app.get<{ Querystring: ListQuery }>('/jkgl/medicineRecord/app/list', async (req) => {
    const user = requireUser(req)
    const petId = petFilter(user.id, req.query.petId)
    const { page, limit } = pageNumbers(req.query)
    const rows = medicineRecords
      .forUser(user.id)
      .filter((r) => petId === null || r.petId === petId)
      .sort(newestFirst((r) => r.medicationDate))
    // This list is answered under records, while the case list uses list; the app reads each by
    // its own key.
    return ok({ records: rows.slice((page - 1) * limit, page * limit).map(publicRow), total: rows.length })
  })

  app.post('/jkgl/caseRecord/app/uploadAttachment', async (req) => {
    const user = requireUser(req)
    const file = await saveUpload(req, { accept: ATTACHMENT_KINDS })
    // Both maps must be filled for each upload. Without the kind a later save would refuse the
    // file, and without the owner it would count as a seed file and be open to every user.
    attachmentKinds.set(file.src, file.kind)
    uploadedBy.set(file.src, user.id)
    return ok({ src: file.src })
  })

  app.post<{ Body: Body }>('/jkgl/caseRecord/app/save', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const pet = ownedPet(user.id, body.petId)
    // A missing or empty status means 'treating'; any other value, null included, must be one of
    // STATUSES.
    const status = body.status === undefined || body.status === '' ? 'treating' : body.status
    if (typeof status !== 'string' || !STATUSES.includes(status)) throw new ApiError('病例状态不正确')
    // The fields are checked in the order written here, which decides the error shown when several
    // are wrong: the record date comes first, then the disease type.
    caseRecords.insert({
      userId: user.id,
      petId: pet.id,
      petName: pet.name,
      recordDate: dateField(body.recordDate, '记录日期', true),
      diseaseType: required(body.diseaseType, '病种类型'),
      onsetDate: dateField(body.onsetDate, '发病时间'),
      diagnosisDate: dateField(body.diagnosisDate, '确诊时间'),
      doctor: text(body.doctor, '主治人员'),
      hospital: text(body.hospital, '就诊机构'),
      status,
      remark: text(body.remark, '病例详情', REMARK_MAX),
      ...attachment(user.id, body),
      createDate: nowText(),
    })
    return ok(null)
  })

  app.post<{ Body: Body }>('/jkgl/medicineRecord/app/save', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const pet = ownedPet(user.id, body.petId)
    // Only the medication date and the medicine name are required; the other fields are stored as
    // '' when absent.
    medicineRecords.insert({
      userId: user.id,
      petId: pet.id,
      petName: pet.name,
      medicationDate: dateField(body.medicationDate, '用药日期', true),
      medicineName: required(body.medicineName, '药品名称'),
      dosage: text(body.dosage, '剂量'),
      frequency: text(body.frequency, '用药频次'),
      duration: text(body.duration, '用药时长'),
      remaining: text(body.remaining, '剩余药量'),
      stopDate: dateField(body.stopDate, '停药时间'),
      remark: text(body.remark, '备注信息', REMARK_MAX),
      createDate: nowText(),
    })
    return ok(null)
  })
}
