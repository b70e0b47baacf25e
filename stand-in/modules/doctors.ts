// Pet doctors: the directory of approved entries paged 10 at a time with likes per user, the user's own entry
// (one per user) with save and update, and the picture upload of the editor. Review state, ratings and the
// other server values are the server's own: what the app sends for them is ignored.
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { Collection, PerUser } from '../store'
import { setConsultDoctorLookup } from './accounts'
import { BAD_INPUT, coordinate, requiredId, savePicture, text, type Body } from './community-fields'
import { followerCount, isFollowing, registerFollowTarget } from './follows'

/**
 * Serves the doctor directory, likes and each user's own entry, and plugs doctors into the follow
 * and consult modules. Loading the module registers two lookups, which apply the same listed test
 * as the directory and the like routes. Answers are built per viewer by doctorAnswer, which joins
 * the stored row with the like rows here and the follow rows of the follows module. Saving and
 * updating take their input through editableFields and add the server's own values around it.
 */
export const DEPARTMENTS = ['猫科', '犬科', '异宠', '综合']

export interface DoctorRow {
  id: number
  /** The owner of the entry, from the login token. */
  userId: number
  name: string
  nameEn: string
  avatar: string
  title: string
  specialty: string
  practiceYears: number | null
  department: string
  goodAt: string
  rating: number
  reviewCount: number
  consultCount: number
  hospital: string
  city: string
  address: string
  longitude: number | null
  latitude: number | null
  qualification: string
  idCardFront: string
  idCardBack: string
  isFamous: 0 | 1
  isTop: number
  sort: number
  /**
   * Only 1 lets an entry be listed. A saved entry starts at 0, and an update moves 2 back to 0.
   */
  auditStatus: 0 | 1 | 2
  auditReason: string
  status: number
  creatorName: string
  activeRecommend: boolean
  /**
   * A starting number added to the stored like rows; answers carry only the sum, as likeCount.
   */
  baseLikes: number
}

interface LikeRow {
  id: number
  userId: number
  doctorId: number
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马']
const PINYIN = ['Wang', 'Li', 'Zhang', 'Liu', 'Chen', 'Yang', 'Zhao', 'Huang', 'Zhou', 'Wu', 'Xu', 'Sun', 'Ma']
const GIVEN = ['明', '芳', '伟', '静', '磊', '娜', '强', '敏']
const GIVEN_EN = ['Ming', 'Fang', 'Wei', 'Jing', 'Lei', 'Na', 'Qiang', 'Min']
const SPECIALTIES = ['猫咪内科、泌尿系统疾病', '犬类骨科与康复', '异宠（兔、鸟、龟）诊疗', '皮肤病与过敏', '牙科与口腔护理', '营养与体重管理']
const RATINGS = [4.9, 4.5, 4.4, 4.8, 3.6, 5, 4.2, 3.5]
const HOSPITALS = ['安心宠物医院', '爱宠动物诊所', '仁爱动物医院', '瑞派宠物医院']

/** Entries 501-527 of seed doctors (owners 51-77), approved; the demo user has none. */
function doctorSeed(): DoctorRow[] {
  // The lists have different lengths, so the modulo picks drift apart and the entries vary: 13
  // surnames and 8 given names repeat a pair only after 104 entries. Some values are left empty to
  // cover that case, for example i = 5 gives entry 506 of owner 56 with no English name.
  return Array.from({ length: 27 }, (_v, i): DoctorRow => ({
    id: 501 + i,
    userId: 51 + i,
    name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
    nameEn: i % 6 === 5 ? '' : `${GIVEN_EN[i % GIVEN_EN.length]} ${PINYIN[i % PINYIN.length]}`,
    avatar: i % 8 === 7 ? '' : `/static/seed/doctor-${(i % 4) + 1}.png`,
    title: i % 3 === 0 ? '主任医师' : '执业兽医师',
    specialty: SPECIALTIES[i % SPECIALTIES.length] as string,
    practiceYears: 3 + (i % 15),
    department: DEPARTMENTS[i % DEPARTMENTS.length] as string,
    goodAt: `${SPECIALTIES[i % SPECIALTIES.length]}，耐心细致。`,
    rating: RATINGS[i % RATINGS.length] as number,
    reviewCount: 10 + i * 3,
    consultCount: 40 + i * 7,
    hospital: HOSPITALS[i % HOSPITALS.length] as string,
    city: '广东省深圳市',
    address: '广东省深圳市南山区科技园 宠物医院',
    longitude: 113.95,
    latitude: 22.54,
    qualification: '',
    idCardFront: '',
    idCardBack: '',
    isFamous: i % 4 === 0 ? 1 : 0,
    isTop: 0,
    sort: i,
    auditStatus: 1,
    auditReason: '',
    status: 1,
    creatorName: '',
    activeRecommend: i % 5 === 1,
    baseLikes: (i * 5) % 17,
  }))
}

export const doctors = new Collection<DoctorRow>(doctorSeed)
const likes = new PerUser<LikeRow>(() => [{ id: 1, userId: DEMO_USER_ID, doctorId: 502 }])

/**
 * Doctor 502 is seed i = 1, so its base is 5; with the demo user's seed like the count is 6.
 */
function likeCount(row: DoctorRow): number {
  return row.baseLikes + likes.where((like) => like.doctorId === row.id).length
}

/**
 * The owner's userId goes out under the name creator. isLiked and isFollowed depend on viewerId,
 * so an answer built for one user must not be reused for another.
 */
function doctorAnswer(row: DoctorRow, viewerId: number) {
  const { userId, baseLikes: _b, ...fields } = row
  void _b
  return {
    ...fields,
    creator: userId,
    likeCount: likeCount(row),
    followCount: followerCount(3, row.id),
    isLiked: likes.forUser(viewerId).some((like) => like.doctorId === row.id),
    isFollowed: isFollowing(viewerId, 3, row.id),
  }
}

/**
 * Both conditions must hold: an approved entry whose status is not 1 stays hidden, and so does an
 * active one still waiting for approval.
 */
function listed(row: DoctorRow): boolean {
  return row.auditStatus === 1 && row.status === 1
}

function listedDoctor(value: unknown): DoctorRow {
  const row = doctors.find(requiredId(value, '宠医不存在'))
  // An unknown id and an entry that is not listed give the same error, so the caller cannot tell
  // them apart.
  if (!row || !listed(row)) throw new ApiError('宠医不存在', BAD_INPUT)
  return row
}

/**
 * Ignores the listed test, so owners can read and edit an entry that is still in review. Returning
 * the first match relies on the save route refusing a second entry per user.
 */
function ownEntry(userId: number): DoctorRow | undefined {
  return doctors.all().find((row) => row.userId === userId)
}

function practiceYears(value: unknown): number | null {
  // An empty value means "not given" and stays null, which keeps it apart from 0, a valid number
  // of years.
  if (value === null || value === undefined || value === '') return null
  const years = Number(value)
  if (!Number.isInteger(years) || years < 0 || years > 80) throw new ApiError('从业年限不正确', BAD_INPUT)
  return years
}

/** What the editor may write; review, rating, counters, ranking and status stay the server's. */
function editableFields(body: Body) {
  // Absent fields come back as '' or null and are not left out. An update therefore overwrites the
  // whole set, and the app must send every field it wants to keep.
  const name = text(body?.name, 50)
  const title = text(body?.title, 50)
  if (name === '') throw new ApiError('请输入医生姓名', BAD_INPUT)
  if (title === '') throw new ApiError('请输入职称', BAD_INPUT)
  const department = text(body?.department)
  if (department !== '' && !DEPARTMENTS.includes(department)) throw new ApiError('专科方向不正确', BAD_INPUT)
  return {
    name,
    title,
    nameEn: text(body?.nameEn, 100),
    avatar: text(body?.avatar, 500),
    specialty: text(body?.specialty, 500),
    practiceYears: practiceYears(body?.practiceYears),
    department,
    goodAt: text(body?.goodAt, 500),
    hospital: text(body?.hospital, 100),
    city: text(body?.city, 100),
    address: text(body?.address, 300),
    longitude: coordinate(body?.longitude, 180),
    latitude: coordinate(body?.latitude, 90),
    qualification: text(body?.qualification, 500),
    idCardFront: text(body?.idCardFront, 500),
    idCardBack: text(body?.idCardBack, 500),
  }
}

// Runs when the module is loaded. Returning undefined for an entry that is not listed makes a
// follow toggle fail and gives a null targetInfo in the follow list.
registerFollowTarget(3, (id, viewerId) => {
  const row = doctors.find(id)
  return row && listed(row) ? doctorAnswer(row, viewerId) : undefined
})

// An entry that is not listed yields undefined, so no consult details are built for it. An empty
// English name falls back to a general one.
setConsultDoctorLookup((doctorId, userId) => {
  const row = doctors.find(doctorId)
  if (!row || !listed(row)) return undefined
  return {
    doctorImId: `im_doctor_${row.id}`,
    doctorNameEn: row.nameEn || 'Pet Doctor',
    isFollowed: isFollowing(userId, 3, row.id),
    welcomeMessage: `您好，我是${row.name}医生，请描述一下宠物的情况。`,
  }
})

type PageQuery = { page?: string; limit?: string }

export async function doctorsModule(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PageQuery }>('/sq/pet-doctor/app/page', async (req) => {
    const user = requireUser(req)
    const page = Math.max(1, Number(req.query.page) || 1)
    // Zero, missing and non-numeric limits fall back to 10 because they are falsy after Number; a
    // negative one is raised to 1 and a large one is cut to 50.
    const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 10))
    // Higher isTop comes first, then lower sort, then lower id. The id settles ties such as a
    // saved entry, whose sort is 0, against seed 501, whose sort is also 0.
    const shown = doctors.where(listed).sort((a, b) => b.isTop - a.isTop || a.sort - b.sort || a.id - b.id)
    // With only the 27 seeds listed, page 3 at 10 per page slices 20 to 30 and returns the last 7,
    // while total stays 27.
    const list = shown.slice((page - 1) * limit, page * limit).map((row) => doctorAnswer(row, user.id))
    return ok({ list, total: shown.length })
  })

  app.post<{ Querystring: { id?: string } }>('/sq/pet-doctor/app/like', async (req) => {
    const user = requireUser(req)
    const row = listedDoctor(req.query.id)
    // Liking twice adds no second row; this matters because likeCount counts rows, not distinct
    // users.
    if (!likes.forUser(user.id).some((like) => like.doctorId === row.id)) likes.insert({ userId: user.id, doctorId: row.id })
    return ok({ likeCount: likeCount(row) })
  })

  app.post<{ Querystring: { id?: string } }>('/sq/pet-doctor/app/unlike', async (req) => {
    const user = requireUser(req)
    const row = listedDoctor(req.query.id)
    const mine = likes.forUser(user.id).find((like) => like.doctorId === row.id)
    // Removal goes by the like row's own id, not the doctor's. Without a like nothing is removed
    // and the current count is still returned.
    if (mine) likes.remove(mine.id)
    return ok({ likeCount: likeCount(row) })
  })

  app.get('/sq/pet-doctor/app/my-info', async (req) => {
    const user = requireUser(req)
    const row = ownEntry(user.id)
    return ok(row ? doctorAnswer(row, user.id) : null)
  })

  app.post<{ Body: Body }>('/sq/pet-doctor/app/save', async (req) => {
    const user = requireUser(req)
    if (ownEntry(user.id)) throw new ApiError('您已添加宠医信息', BAD_INPUT)
    // With auditStatus 0 the new entry reaches its owner through my-info, but it stays out of the
    // directory and cannot be liked or followed until it is approved.
    const row = doctors.insert({
      ...editableFields(req.body),
      userId: user.id,
      rating: 0,
      reviewCount: 0,
      consultCount: 0,
      isFamous: 0,
      isTop: 0,
      sort: 0,
      auditStatus: 0,
      auditReason: '',
      status: 1,
      creatorName: user.username,
      activeRecommend: false,
      baseLikes: 0,
    })
    return ok(doctorAnswer(row, user.id))
  })

  // Only the user's own entry can be updated; a rejected entry goes back to review.
  app.put<{ Body: Body }>('/sq/pet-doctor/app/update', async (req) => {
    const user = requireUser(req)
    const row = ownEntry(user.id)
    // The row is chosen by the token's user; the id in the body is only compared with it and never
    // selects a row.
    if (!row || requiredId(req.body?.id, '宠医信息不存在') !== row.id) throw new ApiError('宠医信息不存在', BAD_INPUT)
    // editableFields runs to its end before anything is assigned, so one bad field leaves the
    // stored entry unchanged.
    Object.assign(row, editableFields(req.body))
    if (row.auditStatus === 2) row.auditStatus = 0
    return ok(doctorAnswer(row, user.id))
  })

  app.post('/sq/pet-doctor/app/uploadAvatar', async (req) => {
    // Called only for its login check, before any file is saved.
    requireUser(req)
    return ok({ src: await savePicture(req) })
  })
}
