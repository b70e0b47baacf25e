// Account endpoints used by the app frame: heartbeat, logout, SMS codes, unread count, IM identity.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requestToken, requireUser } from '../identity'
import { issueSmsCode, revokeToken, sysMessages } from '../store'

/**
 * Digits only, 6 to 15 of them: "13800000000" passes, while a leading "+", inner spaces or dashes
 * fail. Blanks around the number are trimmed before the test.
 */
const PHONE_PATTERN = /^\d{6,15}$/

export interface ConsultDoctor {
  doctorImId: string
  doctorNameEn: string
  isFollowed: boolean
  welcomeMessage?: string
}

type DoctorLookup = (doctorId: number, userId: number) => ConsultDoctor | undefined

/**
 * One slot for the whole process, so a later registration replaces the earlier one. The consult
 * route reads it on each request, so it may be filled after the routes are registered.
 */
let doctorLookup: DoctorLookup | undefined

/** Lets the module that keeps pet doctors answer who a consulted doctor is (unknown ids are refused). */
export function setConsultDoctorLookup(lookup: DoctorLookup): void {
  doctorLookup = lookup
}

const DEFAULT_WELCOME = '您好，我是宠物医生，请问您的宠物有什么问题？'

/**
 * Logout and the SMS code answer without a valid login; the other routes call requireUser first
 * and so end in a 401 error.
 */
export async function accountsModule(app: FastifyInstance): Promise<void> {
  app.post('/app/online/heartbeat', async (req) => {
    requireUser(req)
    return ok(null)
  })

  // Logging out an unknown token still succeeds: the app forgets its login either way.
  app.post('/logout', async (req) => {
    const token = requestToken(req)
    if (token) revokeToken(token)
    return ok(null)
  })

  app.get<{ Querystring: { mobile?: string } }>('/sms/code', async (req) => {
    const mobile = (req.query.mobile ?? '').trim()
    if (!PHONE_PATTERN.test(mobile)) throw new ApiError('手机号格式不正确')
    const code = issueSmsCode(mobile)
    // A null in place of a code means refusal. This error carries code 400, whereas the malformed
    // number above gets ApiError's default of 500.
    if (code === null) throw new ApiError('验证码发送过于频繁，请1分钟后再试', 400)
    // The answer holds no code, so the console is where a tester reads it.
    console.log(`[stand-in] SMS code for ${mobile}: ${code}`)
    return ok(null)
  })

  app.get('/sys/message/unread-count', async (req) => {
    const user = requireUser(req)
    return ok(sysMessages.forUser(user.id).filter((m) => !m.isRead).length)
  })

  app.get('/im/app/my-im-id', async (req) => {
    const user = requireUser(req)
    // User 1 gets "im_1". The consult route builds userImId by the same pattern, so change both
    // together.
    return ok({ imEnabled: true, imUserId: `im_${user.id}` })
  })

  app.post<{ Body: { doctorId?: unknown } | null }>('/im/app/consult', async (req) => {
    const user = requireUser(req)
    // Accepts 7 and "7" alike. A missing body or field becomes NaN and null becomes 0, and the
    // next line refuses both.
    const doctorId = Number(req.body?.doctorId)
    if (!Number.isInteger(doctorId) || doctorId <= 0) throw new ApiError('缺少宠医编号')
    // With no lookup registered, every positive id yields a made-up doctor, so 7 becomes
    // "im_doctor_7". With one registered, its undefined leads to the error below.
    const doctor: ConsultDoctor | undefined = doctorLookup
      ? doctorLookup(doctorId, user.id)
      : { doctorImId: `im_doctor_${doctorId}`, doctorNameEn: 'Pet Doctor', isFollowed: false }
    if (!doctor) throw new ApiError('宠医不存在')
    return ok({
      doctorImId: doctor.doctorImId,
      userImId: `im_${user.id}`,
      welcomeMessage: doctor.welcomeMessage ?? DEFAULT_WELCOME,
      isFollowed: doctor.isFollowed,
      userAvatar: user.headUrl,
      doctorNameEn: doctor.doctorNameEn,
    })
  })
}
