// Sign-in and onboarding: SMS and password login, registration, the latest agreements with their read
// confirmations, the function kind and the guide carousel's banners. Every path here works without a token;
// bad input is answered with code 400 and a message, never with 401. Five wrong codes or passwords in a
// row lock the phone's sign-in for a few minutes.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { currentUser } from '../identity'
import {
  checkPassword,
  clearSignInFailures,
  Collection,
  consumeSmsCode,
  createUser,
  findUserByPhone,
  issueToken,
  nowText,
  publicUser,
  recordSignInFailure,
  SIGN_IN_LOCK_MS,
  signInLocked,
  type UserRecord,
} from '../store'

export interface AgreementRow {
  id: number
  type: 1 | 2
  version: string
  title: string
  titleZh: string
  titleEn: string
  titleJa: string
  titleKo: string
  content: string
  contentZh: string
  contentEn: string
  contentJa: string
  contentKo: string
  createDate: string
}

export interface AgreementReadRow {
  id: number
  agreementId: number
  agreementType: number
  /** From the login token when there is one; an id the app sends is not trusted. */
  userId: number | null
  mobile: string
  createDate: string
}

export interface BannerRow {
  id: number
  lblb: number
  imageUrl: string
  sort: number
}

const MAINLAND_MOBILE = /^1\d{10}$/
const BAD_INPUT = 400
const WRONG_CODE = '验证码错误或已失效'
const TOO_MANY_ATTEMPTS = `尝试次数过多，请${SIGN_IN_LOCK_MS / 60_000}分钟后再试`

function agreementSeed(id: number, type: 1 | 2): AgreementRow {
  const terms = type === 1
  const [zh, en, ja, ko] = terms
    ? ['服务条款', 'Terms of Service', '利用規約', '서비스 약관']
    : ['隐私政策', 'Privacy Policy', 'プライバシーポリシー', '개인정보 처리방침']
  const body = (heading: string, lines: string[]) =>
    `<h3>${heading}</h3>${lines.map((line) => `<p>${line}</p>`).join('')}`
  return {
    id,
    type,
    version: '1.0',
    title: '',
    titleZh: zh,
    titleEn: en,
    titleJa: ja,
    titleKo: ko,
    content: '',
    contentZh: body(zh, terms
      ? ['欢迎使用 Pelorvane。使用本应用即表示您同意本条款。', '请妥善保管您的账号和密码。']
      : ['我们只收集提供服务所需的信息。', '您的宠物健康数据仅用于为您提供服务。']),
    contentEn: body(en, terms
      ? ['Welcome to Pelorvane. By using the app you accept these terms.', 'Keep your account and password safe.']
      : ['We collect only what the service needs.', 'Your pets\' health data is used only to serve you.']),
    contentJa: body(ja, terms
      ? ['Pelorvane へようこそ。本アプリの利用により本規約に同意したものとみなされます。']
      : ['サービスに必要な情報のみを収集します。']),
    contentKo: body(ko, terms
      ? ['Pelorvane에 오신 것을 환영합니다. 앱을 사용하면 본 약관에 동의한 것으로 간주됩니다.']
      : ['서비스에 필요한 정보만 수집합니다.']),
    createDate: '2026-01-01 09:00:00',
  }
}

export const agreements = new Collection<AgreementRow>(() => [agreementSeed(1, 1), agreementSeed(2, 2)])
export const agreementReads = new Collection<AgreementReadRow>()
// The guide group (lblb 1) starts empty, so the app shows its own four slides.
export const banners = new Collection<BannerRow>()

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function loginAnswer(user: UserRecord) {
  return { token: issueToken(user.id), user: publicUser(user) }
}

/** Runs a code or password check of a phone under the attempt limit and gives what it found; a success resets the count. */
function checkAttempt<T>(phone: string, check: () => T | false | undefined, failure: string): T {
  if (signInLocked(phone)) throw new ApiError(TOO_MANY_ATTEMPTS, BAD_INPUT)
  const found = check()
  if (found === false || found === undefined) {
    recordSignInFailure(phone)
    throw new ApiError(failure, BAD_INPUT)
  }
  clearSignInFailures(phone)
  return found
}

function latestOfType(type: number): AgreementRow | undefined {
  return agreements
    .where((row) => row.type === type)
    .reduce<AgreementRow | undefined>((latest, row) => (!latest || row.id > latest.id ? row : latest), undefined)
}

type Body = Record<string, unknown> | null | undefined

export async function authModule(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Body }>('/sms/login', async (req) => {
    const mobile = text(req.body?.mobile).trim()
    const code = text(req.body?.code).trim()
    if (!mobile) throw new ApiError('请输入手机号', BAD_INPUT)
    if (!code) throw new ApiError('请输入验证码', BAD_INPUT)
    const user = findUserByPhone(mobile)
    if (!user) throw new ApiError('该手机号尚未注册', BAD_INPUT)
    checkAttempt(mobile, () => consumeSmsCode(mobile, code), WRONG_CODE)
    return ok(loginAnswer(user))
  })

  app.post<{ Body: Body }>('/app/login', async (req) => {
    const account = text(req.body?.account).trim()
    const password = text(req.body?.password)
    if (!account || !password) throw new ApiError('请输入账号和密码', BAD_INPUT)
    // One message for an unknown account and a wrong password, so the answer tells nobody which numbers exist.
    const user = checkAttempt(account, () => {
      const found = findUserByPhone(account)
      return found && checkPassword(found, password) && found
    }, '账号或密码错误')
    return ok(loginAnswer(user))
  })

  app.post<{ Body: Body }>('/app/register', async (req) => {
    const mobile = text(req.body?.mobile).trim()
    const code = text(req.body?.code).trim()
    const password = text(req.body?.password)
    if (!MAINLAND_MOBILE.test(mobile)) throw new ApiError('手机号格式不正确', BAD_INPUT)
    if (password.length < 6) throw new ApiError('密码长度不能少于6位', BAD_INPUT)
    if (findUserByPhone(mobile)) throw new ApiError('该手机号已注册', BAD_INPUT)
    checkAttempt(mobile, () => consumeSmsCode(mobile, code), WRONG_CODE)
    createUser({ mobile, password })
    return ok(null)
  })

  // Without a (known) token there is no kind to tell: the app then lets the user choose one.
  app.get('/app/funstore', async (req) => ok({ funstore: currentUser(req)?.funstore ?? '' }))

  app.get<{ Querystring: { type?: string; locale?: string } }>('/sys/agreement/app/latestByType', async (req) => {
    const type = Number(req.query.type)
    if (type !== 1 && type !== 2) throw new ApiError('协议类型不正确', BAD_INPUT)
    return ok(latestOfType(type) ?? null)
  })

  app.post<{ Body: Body }>('/sys/agreementRead/app/save', async (req) => {
    const agreementId = Number(req.body?.agreementId)
    const agreementType = Number(req.body?.agreementType)
    const agreement = Number.isInteger(agreementId) ? agreements.find(agreementId) : undefined
    if (!agreement) throw new ApiError('协议不存在', BAD_INPUT)
    if (agreement.type !== agreementType) throw new ApiError('协议类型不匹配', BAD_INPUT)
    agreementReads.insert({
      agreementId,
      agreementType,
      userId: currentUser(req)?.id ?? null,
      mobile: text(req.body?.mobile).trim(),
      createDate: nowText(),
    })
    return ok(null)
  })

  app.get<{ Querystring: { lblb?: string } }>('/sq/banner/app/list', async (req) => {
    const lblb = Number(req.query.lblb)
    const list = banners.where((row) => row.lblb === lblb).sort((a, b) => a.sort - b.sort || a.id - b.id)
    return ok(list.map(({ id, imageUrl }) => ({ id, imageUrl })))
  })
}

/** Test controls: publish a new agreement version or set a banner group (only with `--test-controls`). */
export async function authTestControls(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Partial<Omit<AgreementRow, 'id' | 'createDate'>> | null }>('/__test__/agreement', async (req) => {
    const fields = req.body ?? {}
    const type = fields.type === 2 ? 2 : 1
    const base = latestOfType(type) ?? agreementSeed(0, type)
    const { id: _old, ...rest } = base
    void _old
    return ok(agreements.insert({ ...rest, ...fields, type, createDate: nowText() }))
  })

  app.post<{ Body: { lblb?: number; imageUrls?: string[] } | null }>('/__test__/banners', async (req) => {
    const lblb = Number(req.body?.lblb ?? 1)
    banners.rows = banners.rows.filter((row) => row.lblb !== lblb)
    const rows = (req.body?.imageUrls ?? []).map((imageUrl, sort) => banners.insert({ lblb, imageUrl, sort }))
    return ok(rows)
  })

  app.get('/__test__/agreement-reads', async () => ok(agreementReads.all()))
}
