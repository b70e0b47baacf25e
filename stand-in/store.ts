// In-memory data of the business server. Each server module keeps its records in a Collection
// (or a PerUser collection) created at module level with a seed; `resetStore()` puts every
// collection back to its seed, which is what the test controls' reset does.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { DEMO_USER_ID, standInConfig } from './config'

const resetters: Array<() => void> = []
let lastId = 1000

/** Next numeric id; seeds use fixed ids below 1000, created records get ids from 1001 on. */
export function nextId(): number {
  lastId += 1
  return lastId
}

/** Local date-time text as the server writes it: "2026-05-01 08:30:00". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

export class Collection<T extends { id: number }> {
  rows: T[] = []

  constructor(private readonly seed: () => T[] = () => []) {
    resetters.push(() => {
      this.rows = this.seed()
    })
    this.rows = this.seed()
  }

  all(): T[] {
    return this.rows
  }

  find(id: number): T | undefined {
    return this.rows.find((row) => row.id === id)
  }

  where(test: (row: T) => boolean): T[] {
    return this.rows.filter(test)
  }

  insert(fields: Omit<T, 'id'>): T {
    const row = { ...fields, id: nextId() } as T
    this.rows.push(row)
    return row
  }

  update(id: number, patch: Partial<Omit<T, 'id'>>): T | undefined {
    const row = this.find(id)
    if (row) Object.assign(row, patch)
    return row
  }

  remove(id: number): boolean {
    const before = this.rows.length
    this.rows = this.rows.filter((row) => row.id !== id)
    return this.rows.length !== before
  }
}

/** Records that belong to one user each: the owner is `userId`, set by the server from the token. */
export class PerUser<T extends { id: number; userId: number }> extends Collection<T> {
  forUser(userId: number): T[] {
    return this.where((row) => row.userId === userId)
  }

  /** The record when it exists and belongs to the user; another user's record counts as absent. */
  findOwned(userId: number, id: number): T | undefined {
    const row = this.find(id)
    return row && row.userId === userId ? row : undefined
  }
}

// ---- accounts ----

export interface UserRecord {
  id: number
  userId: number
  username: string
  nickName: string
  realName: string
  headUrl: string
  mobile: string
  funstore: string
  passwordHash: string
  createDate: string
}

export type PublicUser = Omit<UserRecord, 'passwordHash'>

export interface SysMessage {
  id: number
  userId: number
  title: string
  content: string
  coverImage: string
  imageUrls: string
  isRead: 0 | 1
  createDate: string
  pushTime: string
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(user: UserRecord, password: string): boolean {
  const [salt, hash] = user.passwordHash.split(':')
  if (!salt || !hash) return false
  return timingSafeEqual(Buffer.from(hash, 'hex'), scryptSync(password, salt, 32))
}

// The demo password's hash is computed once: scrypt is deliberately slow and reset runs per test.
const demoPasswordHash = hashPassword(standInConfig.demo.password)

export const users = new Collection<UserRecord>(() => [
  {
    id: DEMO_USER_ID,
    userId: DEMO_USER_ID,
    username: standInConfig.demo.phone,
    nickName: standInConfig.demo.nickName,
    realName: '演示用户',
    headUrl: '',
    mobile: standInConfig.demo.phone,
    funstore: 'pet',
    passwordHash: demoPasswordHash,
    createDate: '2026-01-01 09:00:00',
  },
])

const MESSAGE_TOPICS: Array<[string, string]> = [
  ['疫苗提醒', '您的宠物即将到达疫苗接种时间，请提前预约附近的宠物医院。'],
  ['驱虫提醒', '距离上次驱虫已接近三个月，记得按时为宠物驱虫。'],
  ['社区活动', '本周末社区举办萌宠摄影大赛，欢迎上传您家宠物的照片参加。\n获奖作品将在首页展示。'],
  ['健康小贴士', '夏季高温，请注意为宠物补充水分，避免中午外出。'],
  ['功能更新', '识别功能新增睡姿分析，快去试试吧。'],
]

// 48 messages of the demo user, two of them unread; every third one has a cover and pictures.
function sysMessageSeeds(): SysMessage[] {
  const rows = [
    sysMessageSeed(1, '欢迎使用 Pelorvane', '感谢注册，祝您和您的宠物健康快乐。', 1, '2026-01-01 09:00:00'),
    sysMessageSeed(2, '健康提醒', '您的宠物近期有待完成的健康事项，请及时查看。', 0, '2026-01-02 10:00:00'),
    sysMessageSeed(3, '系统升级通知', '系统已完成升级，新增多项宠物识别能力。', 0, '2026-01-03 11:00:00'),
  ]
  for (let id = 4; id <= 48; id++) {
    const [title, content] = MESSAGE_TOPICS[id % MESSAGE_TOPICS.length]
    const day = new Date(2025, 11, 31 - id)
    const at = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 08:30:00`
    const row = sysMessageSeed(id, `${title} ${id}`, content, 1, at)
    if (id % 3 === 0) {
      row.coverImage = `/static/my/message-cover-${(id % 2) + 1}.png`
      row.imageUrls = JSON.stringify(['/static/my/message-cover-1.png', '/static/my/message-cover-2.png'])
    }
    rows.push(row)
  }
  return rows
}

function sysMessageSeed(id: number, title: string, content: string, isRead: 0 | 1, at: string): SysMessage {
  return { id, userId: DEMO_USER_ID, title, content, coverImage: '', imageUrls: '[]', isRead, createDate: at, pushTime: at }
}

export const sysMessages = new PerUser<SysMessage>(() => sysMessageSeeds())

export function addSysMessage(userId: number, fields: Partial<Omit<SysMessage, 'id' | 'userId'>>): SysMessage {
  const at = nowText()
  return sysMessages.insert({
    userId,
    title: '',
    content: '',
    coverImage: '',
    imageUrls: '[]',
    isRead: 0,
    createDate: at,
    pushTime: at,
    ...fields,
  })
}

export function publicUser(user: UserRecord): PublicUser {
  const { passwordHash: _hidden, ...rest } = user
  void _hidden
  return rest
}

export function findUserByPhone(phone: string): UserRecord | undefined {
  return users.all().find((user) => user.mobile === phone)
}

export function createUser(fields: { mobile: string; password: string; nickName?: string }): UserRecord {
  const id = nextId()
  const user: UserRecord = {
    id,
    userId: id,
    username: fields.mobile,
    nickName: fields.nickName ?? `用户${fields.mobile.slice(-4)}`,
    realName: '',
    headUrl: '',
    mobile: fields.mobile,
    funstore: '',
    passwordHash: hashPassword(fields.password),
    createDate: nowText(),
  }
  users.rows.push(user)
  return user
}

// ---- login tokens, SMS codes and sign-in attempts ----

export const SMS_CODE_LIFETIME_MS = 5 * 60_000
/** Wrong codes or passwords in a row that lock a phone's sign-in, and for how long. */
export const SIGN_IN_ATTEMPTS = 5
export const SIGN_IN_LOCK_MS = 5 * 60_000

/** One code a minute per phone, as an SMS gateway allows. */
export const SMS_SEND_INTERVAL_MS = 60_000

const tokens = new Map<string, number>()
const smsCodes = new Map<string, { code: string; expiresAt: number }>()
const smsSentAt = new Map<string, number>()
const signInFailures = new Map<string, { count: number; lockedUntil: number }>()
resetters.push(() => {
  tokens.clear()
  smsCodes.clear()
  smsSentAt.clear()
  signInFailures.clear()
})

/** Issues a new random login token: every login gets its own. */
export function issueToken(userId: number): string {
  const token = randomBytes(24).toString('base64url')
  tokens.set(token, userId)
  return token
}

export function revokeToken(token: string): void {
  tokens.delete(token)
}

export function userForToken(token: string | undefined): UserRecord | undefined {
  if (!token) return undefined
  const userId = tokens.get(token)
  return userId === undefined ? undefined : users.find(userId)
}

/** A new code for the phone, or null while its last one is less than a minute old. */
export function issueSmsCode(mobile: string): string | null {
  const now = Date.now()
  if (now - (smsSentAt.get(mobile) ?? -Infinity) < SMS_SEND_INTERVAL_MS) return null
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  smsSentAt.set(mobile, now)
  smsCodes.set(mobile, { code, expiresAt: now + SMS_CODE_LIFETIME_MS })
  return code
}

/** Lets the phone be sent a code at once, as if a minute had passed (test controls only). */
export function endSmsInterval(mobile: string): void {
  smsSentAt.delete(mobile)
}

export function lastSmsCode(mobile: string): string | undefined {
  return smsCodes.get(mobile)?.code
}

/** Checks a code and uses it up, so one code logs in or registers once; a code older than five minutes fails. */
export function consumeSmsCode(mobile: string, code: string): boolean {
  const sent = smsCodes.get(mobile)
  if (!code || !sent || sent.expiresAt <= Date.now() || sent.code !== code) return false
  smsCodes.delete(mobile)
  return true
}

/** Whether the phone's sign-in is locked after too many wrong codes or passwords. */
export function signInLocked(phone: string): boolean {
  return (signInFailures.get(phone)?.lockedUntil ?? 0) > Date.now()
}

/** Counts a wrong code or password; the last one allowed in a row locks the phone for a while. */
export function recordSignInFailure(phone: string): void {
  const count = (signInFailures.get(phone)?.count ?? 0) + 1
  signInFailures.set(phone, count >= SIGN_IN_ATTEMPTS ? { count: 0, lockedUntil: Date.now() + SIGN_IN_LOCK_MS } : { count, lockedUntil: 0 })
}

export function clearSignInFailures(phone: string): void {
  signInFailures.delete(phone)
}

export function resetStore(): void {
  lastId = 1000
  for (const reset of resetters) reset()
}
