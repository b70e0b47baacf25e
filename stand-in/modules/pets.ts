// Pets and their health events: the pet records of each user (owner from the token), the category and
// breed lists per language, the avatar upload, health-status items with their paged list and statistics.
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { nowText, PerUser } from '../store'
import { saveUpload } from '../uploads'
import { setAnalysisPetLookup } from './analyses'

/**
 * Keeps two per-user collections, pets and their health items, and the routes that read and write
 * them. Each handler resolves the user first; a write then passes its body through petFields or
 * healthFields, which throw before anything is stored, and an insert adds the owner and creation
 * time itself. Health items hold only a pet id, and reads join in the pet's details. Two hooks
 * link to other modules: the pet lookup is handed over at load, and the case-record counter is
 * received through a setter and used by the statistics.
 */
type Lang = 'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR'
type Names = Record<Lang, string>

export interface PetRow {
  id: number
  userId: number
  name: string
  categoryId: number
  subcategoryId: number
  /**
   * Derived from categoryId on each save and update; a petType in the body is not read.
   */
  petType: string
  variety: string
  birthday: string
  gender: string
  sterilization: string
  growthStage: string
  /**
   * Null means no weight was given; an entered 0 is stored as null too.
   */
  weight: number | null
  avatar: string
  creator: number
  createDate: string
}

export interface HealthRow {
  id: number
  userId: number
  petId: number
  type: string
  statusDate: string
  nextDate: string
  finishDate: string
  remark: string
  /**
   * Becomes 1 only when the body sends 1 or '1'; anything else is stored as 0.
   */
  zxflag: 0 | 1
  createDate: string
}

/**
 * Shared by both lists below: a category has pid 0, and a breed's pid is the id of its category,
 * so Corgi (12) points to Dog (1).
 */
interface CategoryRow {
  id: number
  pid: number
  names: Names
}

const n = (zh: string, en: string, ja: string, ko: string): Names => ({ 'zh-CN': zh, 'en-US': en, 'ja-JP': ja, 'ko-KR': ko })

const CATEGORIES: CategoryRow[] = [
  { id: 1, pid: 0, names: n('狗', 'Dog', '犬', '개') },
  { id: 2, pid: 0, names: n('猫', 'Cat', '猫', '고양이') },
  { id: 3, pid: 0, names: n('鸟', 'Bird', '鳥', '새') },
]

const BREEDS: CategoryRow[] = [
  { id: 11, pid: 1, names: n('金毛寻回犬', 'Golden Retriever', 'ゴールデン・レトリバー', '골든 리트리버') },
  { id: 12, pid: 1, names: n('柯基', 'Corgi', 'コーギー', '코기') },
  { id: 13, pid: 1, names: n('泰迪', 'Poodle', 'プードル', '푸들') },
  { id: 21, pid: 2, names: n('英国短毛猫', 'British Shorthair', 'ブリティッシュ・ショートヘア', '브리티시 쇼트헤어') },
  { id: 22, pid: 2, names: n('布偶猫', 'Ragdoll', 'ラグドール', '랙돌') },
  { id: 31, pid: 3, names: n('虎皮鹦鹉', 'Budgerigar', 'セキセイインコ', '사랑앵무') },
]

/** The server states the kind of animal itself, in Chinese, from the chosen category. */
function petTypeOf(categoryId: number): string {
  // petFields checks the id against the same list first, so the empty fallback is not reached from
  // there.
  return CATEGORIES.find((c) => c.id === categoryId)?.names['zh-CN'] ?? ''
}

export const DEMO_PET_ID = 101

export const pets = new PerUser<PetRow>(() => [
  {
    id: DEMO_PET_ID,
    userId: DEMO_USER_ID,
    name: '豆豆',
    categoryId: 1,
    subcategoryId: 11,
    petType: '狗',
    variety: '金毛寻回犬',
    birthday: '2023-03-15',
    gender: 'Male',
    sterilization: 'Sterilized',
    growthStage: 'Adult',
    weight: 12.5,
    avatar: '',
    creator: DEMO_USER_ID,
    createDate: '2025-01-10 09:00:00',
  },
])

export const healthItems = new PerUser<HealthRow>(() => [
  {
    id: 201,
    userId: DEMO_USER_ID,
    petId: DEMO_PET_ID,
    type: 'vaccine',
    statusDate: '2026-06-01',
    nextDate: '2027-06-01',
    finishDate: '',
    remark: '',
    zxflag: 0,
    createDate: '2025-01-10 09:00:00',
  },
])

type MedicalCounter = (userId: number, petId: number | null) => number
/**
 * Until a counter is set, the statistics report 0 case records instead of failing.
 */
let medicalRecordCount: MedicalCounter = () => 0

/** Lets the module that keeps case records say how many a pet (or, without one, the user) has. */
export function setMedicalRecordCounter(counter: MedicalCounter): void {
  medicalRecordCount = counter
}

/** The user's own pet, or undefined; other modules check pet ids through this. */
export function findOwnedPet(userId: number, petId: number): PetRow | undefined {
  return pets.findOwned(userId, petId)
}

// Runs once when this module is loaded, so the lookup is registered before petsModule can be
// called.
setAnalysisPetLookup(findOwnedPet)

/**
 * Used both to check a submitted type and to build the keys of the statistics, so a type added
 * here is accepted and counted together.
 */
const HEALTH_TYPES = ['vaccine', 'checkup', 'bath', 'deworm', 'birth']
/**
 * The leading empty string here and in the next two lists lets the field stay unset; without it,
 * oneOf would reject a body that omits the field.
 */
const GENDERS = ['', 'Male', 'Female']
const STERILIZATION = ['', 'Sterilized', 'Unsterilized']
const STAGES = ['', 'Juvenile', 'Adult', 'Senior']
const DATE = /^\d{4}-\d{2}-\d{2}$/
const REMARK_MAX = 200

/**
 * A missing or unknown language falls back to Chinese, so the result can index names directly.
 */
function langOf(value: unknown): Lang {
  return value === 'en-US' || value === 'ja-JP' || value === 'ko-KR' ? value : 'zh-CN'
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Accepts a number or a numeric string, since ids come from JSON bodies as well as from queries
 * and paths. "12" gives 12; "1.5", "0", "abc" and a missing value give null. An empty string is
 * left unconverted and fails the typeof check. As 0 is never returned, callers can test the result
 * for truthiness.
 */
function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && value !== '' ? Number(value) : value
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
}

function dateField(value: unknown, label: string, required = false): string {
  // Keeps only the part before the first space, so "2026-06-01 08:30:00" becomes "2026-06-01". The
  // trim inside text matters: with a leading space the first piece would be empty and the date
  // would count as missing.
  const date = text(value).split(' ')[0]
  if (date === '') {
    if (required) throw new ApiError(`请选择${label}`)
    return ''
  }
  if (!DATE.test(date)) throw new ApiError(`${label}格式不正确`)
  return date
}

/**
 * A missing or non-string value is compared as the empty string, so it passes only where the list
 * contains one.
 */
function oneOf(value: unknown, allowed: string[], label: string): string {
  const v = text(value)
  if (!allowed.includes(v)) throw new ApiError(`${label}取值不正确`)
  return v
}

function weightOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  // A string of spaces trims to an empty one, which Number turns into 0, so it ends as null like
  // an empty field.
  const w = typeof value === 'number' ? value : Number(text(value))
  if (!Number.isFinite(w) || w < 0 || w > 1000) throw new ApiError('体重格式不正确')
  return w === 0 ? null : w
}

/** Checks the fields the app writes; owner, kind of animal and dates of creation are the server's. */
function petFields(body: Record<string, unknown>): Omit<PetRow, 'id' | 'userId' | 'creator' | 'createDate'> {
  const name = text(body.name)
  if (!name) throw new ApiError('请输入宠物昵称')
  if (name.length > 30) throw new ApiError('宠物昵称过长')
  const categoryId = positiveId(body.categoryId)
  if (!categoryId || !CATEGORIES.some((c) => c.id === categoryId)) throw new ApiError('请选择宠物大类')
  const subcategoryId = positiveId(body.subcategoryId)
  // The breed must belong to the chosen category: with categoryId 1, subcategoryId 12 passes and
  // 21, whose pid is 2, is refused.
  const breed = BREEDS.find((b) => b.id === subcategoryId && b.pid === categoryId)
  if (!subcategoryId || !breed) throw new ApiError('请选择宠物品种')
  const avatar = text(body.avatar)
  // An empty avatar is allowed; otherwise it must be a path under /upload/ or an http(s) address.
  if (avatar && !avatar.startsWith('/upload/') && !/^https?:\/\//.test(avatar)) throw new ApiError('头像地址不正确')
  return {
    name,
    categoryId,
    subcategoryId,
    petType: petTypeOf(categoryId),
    variety: text(body.variety) || breed.names['zh-CN'],
    birthday: dateField(body.birthday, '出生日期'),
    gender: oneOf(body.gender, GENDERS, '性别'),
    sterilization: oneOf(body.sterilization, STERILIZATION, '绝育状态'),
    growthStage: oneOf(body.growthStage, STAGES, '生长阶段'),
    weight: weightOf(body.weight),
    avatar,
  }
}

/**
 * Removes the owner id and creation time from the answer; creator stays in it.
 */
function publicPet(row: PetRow): Omit<PetRow, 'userId' | 'createDate'> {
  const { userId: _owner, createDate: _created, ...rest } = row
  return rest
}

/** A health item as the app reads it: the pet's name, kind, breed and picture joined in. */
function joined(row: HealthRow) {
  // Looks the pet up by id without the owner, because healthFields checked the ownership when the
  // item was written. If the pet is not found, the four joined fields are empty strings and the
  // item is still returned.
  const pet = pets.find(row.petId)
  const { userId: _owner, createDate: _created, ...rest } = row
  return {
    ...rest,
    petName: pet?.name ?? '',
    petType: pet?.petType ?? '',
    variety: pet?.variety ?? '',
    petAvatar: pet?.avatar ?? '',
  }
}

/**
 * Used for both save and update, so the pet is checked against the user each time and an item
 * cannot be attached to a pet the lookup does not find for that user. The status and finish dates
 * are required; the next date may be empty.
 */
function healthFields(userId: number, body: Record<string, unknown>): Omit<HealthRow, 'id' | 'userId' | 'createDate'> {
  const petId = positiveId(body.petId)
  if (!petId || !findOwnedPet(userId, petId)) throw new ApiError('宠物不存在')
  const type = text(body.type)
  if (!HEALTH_TYPES.includes(type)) throw new ApiError('健康事件类型不正确')
  // Unlike the other texts, the remark is not trimmed, so surrounding spaces are kept and count
  // towards the limit.
  const remark = typeof body.remark === 'string' ? body.remark : ''
  if (remark.length > REMARK_MAX) throw new ApiError('备注不能超过200字')
  return {
    petId,
    type,
    statusDate: dateField(body.statusDate, '发生日期', true),
    nextDate: dateField(body.nextDate, '下次日期'),
    finishDate: dateField(body.finishDate, '完成日期', true),
    remark,
    zxflag: body.zxflag === 1 || body.zxflag === '1' ? 1 : 0,
  }
}

function pageNumbers(query: { page?: string; limit?: string }): { page: number; limit: number } {
  // Text that is not a number, and 0, take the default through ||; negatives are then raised to 1.
  // For limit, "0" gives 10, "-5" gives 1 and "500" gives 100.
  const page = Math.max(1, Math.floor(Number(query.page) || 1))
  const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit) || 10)))
  return { page, limit }
}

type Body = Record<string, unknown> | null

export async function petsModule(app: FastifyInstance): Promise<void> {
  app.get('/jkgl/cwinfo/app/list', async (req) => {
    const user = requireUser(req)
    return ok(pets.forUser(user.id).map(publicPet))
  })

  app.get<{ Querystring: { id?: string } }>('/jkgl/cwinfo/app/detail', async (req) => {
    const user = requireUser(req)
    const id = positiveId(req.query.id)
    const pet = id ? findOwnedPet(user.id, id) : undefined
    if (!pet) throw new ApiError('宠物不存在')
    return ok(publicPet(pet))
  })

  app.post<{ Body: Body }>('/jkgl/cwinfo/app/save', async (req) => {
    const user = requireUser(req)
    const fields = petFields(req.body ?? {})
    // The owner and creator come from the resolved user, and petFields returns neither, so the
    // body cannot set them.
    pets.insert({ ...fields, userId: user.id, creator: user.id, createDate: nowText() })
    return ok(null)
  })

  app.post<{ Body: Body }>('/jkgl/cwinfo/app/update', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const id = positiveId(body.id)
    // The ownership check must come before the update, which is given only the id and not the
    // user.
    if (!id || !findOwnedPet(user.id, id)) throw new ApiError('宠物不存在')
    // petFields returns a value for each editable field, so the app must send the whole pet: a
    // body without gender passes an empty gender to the update.
    pets.update(id, petFields(body))
    return ok(null)
  })

  app.post('/jkgl/cwinfo/app/uploadAvatar', async (req) => {
    // The user is resolved before the upload is read, so a request that fails here stores no file.
    requireUser(req)
    const file = await saveUpload(req, { accept: ['image'] })
    return ok({ src: file.src })
  })

  app.get<{ Querystring: { langtype?: string } }>('/jkgl/petCategory/app/list', async (req) => {
    requireUser(req)
    const lang = langOf(req.query.langtype)
    return ok(CATEGORIES.map((c) => ({ id: c.id, name: c.names[lang] })))
  })

  app.get<{ Querystring: { pid?: string; langtype?: string } }>('/jkgl/petSubcategory/app/list', async (req) => {
    requireUser(req)
    const lang = langOf(req.query.langtype)
    const pid = positiveId(req.query.pid)
    if (!pid) throw new ApiError('缺少宠物大类')
    return ok(BREEDS.filter((c) => c.pid === pid).map((c) => ({ id: c.id, name: c.names[lang] })))
  })

  app.get<{ Querystring: { page?: string; limit?: string; type?: string; petId?: string; zxflag?: string } }>(
    '/jkgl/healthStatus/app/page',
    async (req) => {
      const user = requireUser(req)
      const { page, limit } = pageNumbers(req.query)
      const { type, petId, zxflag } = req.query
      let rows = healthItems.forUser(user.id)
      if (type) rows = rows.filter((r) => r.type === type)
      if (petId) rows = rows.filter((r) => r.petId === Number(petId))
      if (zxflag === '0' || zxflag === '1') rows = rows.filter((r) => r.zxflag === Number(zxflag))
      // Dates are stored as year-month-day text, so comparing them as text orders them by time;
      // the higher id goes first on equal dates. The copy keeps the sort from reordering the array
      // forUser returned when no filter has replaced it.
      rows = [...rows].sort((a, b) => b.statusDate.localeCompare(a.statusDate) || b.id - a.id)
      // The join runs after the slice, so pets are looked up only for the rows of this page, while
      // total counts the filtered rows.
      return ok({ list: rows.slice((page - 1) * limit, page * limit).map(joined), total: rows.length })
    },
  )

  app.get<{ Querystring: { petId?: string } }>('/jkgl/healthStatus/app/statistics', async (req) => {
    const user = requireUser(req)
    const petId = positiveId(req.query.petId)
    // Without a valid petId the counts cover the items of all the user's pets, and the case-record
    // counter below receives the same null.
    const rows = healthItems.forUser(user.id).filter((r) => petId === null || r.petId === petId)
    const counts: Record<string, number> = {}
    // Starts from the type list, not from the rows, so a type without items is reported as 0.
    for (const type of HEALTH_TYPES) counts[type] = rows.filter((r) => r.type === type).length
    counts.medicalrecord = medicalRecordCount(user.id, petId)
    return ok(counts)
  })

  app.post<{ Body: Body }>('/jkgl/healthStatus/app/save', async (req) => {
    const user = requireUser(req)
    const fields = healthFields(user.id, req.body ?? {})
    healthItems.insert({ ...fields, userId: user.id, createDate: nowText() })
    return ok(null)
  })

  app.put<{ Body: Body }>('/jkgl/healthStatus/app/update', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const id = positiveId(body.id)
    const row = id ? healthItems.findOwned(user.id, id) : undefined
    if (!row) throw new ApiError('记录不存在')
    // The body is checked in full again, so an update may move the item to another pet, provided
    // the lookup finds it for this user.
    healthItems.update(row.id, healthFields(user.id, body))
    return ok(null)
  })

  // Fastify matches fixed paths before parameters, so "page" and "statistics" under the same
  // prefix do not land here as ids.
  app.get<{ Params: { id: string } }>('/jkgl/healthStatus/app/:id', async (req) => {
    const user = requireUser(req)
    const id = positiveId(req.params.id)
    const row = id ? healthItems.findOwned(user.id, id) : undefined
    if (!row) throw new ApiError('记录不存在')
    return ok(joined(row))
  })
}
