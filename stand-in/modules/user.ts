// The signed-in account: its record (never the password or its hash), the personal-information save and the
// password change. Only realName, gender, email, mobile and headUrl can be changed by the app.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { Collection, checkPassword, findUserByPhone, hashPassword, publicUser, type UserRecord } from '../store'

/**
 * Gender and email live here rather than on the user record; accountRecord joins the two by id.
 */
interface AccountDetails {
  /** The user's id. */
  id: number
  gender: 0 | 1 | 2
  email: string
}

/**
 * Only user 1 starts with a row. Another account gets one at its first successful save.
 */
const details = new Collection<AccountDetails>(() => [{ id: 1, gender: 0, email: 'demo@pelorvane.test' }])

const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}$/
const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD_MIN = 6

/**
 * The fallback object is not stored, so reading an account without a row leaves the collection
 * unchanged.
 */
function detailsOf(userId: number): AccountDetails {
  return details.find(userId) ?? { id: userId, gender: 0, email: '' }
}

function accountRecord(user: UserRecord) {
  const { gender, email } = detailsOf(user.id)
  return { ...publicUser(user), gender, email }
}

/**
 * Anything but a string counts as empty and is refused. The length is measured after trimming, and
 * a text of exactly max characters passes.
 */
function requiredText(value: unknown, label: string, max = 50): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) throw new ApiError(`${label}不能为空`)
  if (text.length > max) throw new ApiError(`${label}过长`)
  return text
}

export async function userModule(app: FastifyInstance): Promise<void> {
  app.get('/sys/user/info', async (req) => ok(accountRecord(requireUser(req))))

  // Every check runs before the first assignment, so a refused save changes neither the user nor
  // the details row.
  app.put<{ Body: Record<string, unknown> | null }>('/sys/user/app', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const realName = requiredText(body.realName, '姓名')
    const email = requiredText(body.email, '邮箱', 100)
    if (!EMAIL.test(email)) throw new ApiError('邮箱不正确')
    const mobile = requiredText(body.mobile, '手机')
    if (!MOBILE.test(mobile)) throw new ApiError('手机号码不正确')
    const owner = findUserByPhone(mobile)
    // The user's own number passes, which lets the form be saved with the mobile unchanged.
    if (owner && owner.id !== user.id) throw new ApiError('该手机号已被使用')
    // The string "1" becomes 1 and passes, while a missing gender becomes NaN and is refused.
    const gender = Number(body.gender)
    if (gender !== 0 && gender !== 1 && gender !== 2) throw new ApiError('性别不正确')
    // A missing headUrl keeps the current picture instead of failing the save.
    const headUrl = typeof body.headUrl === 'string' ? body.headUrl : user.headUrl
    Object.assign(user, { realName, mobile, headUrl })
    const row = details.find(user.id)
    if (row) Object.assign(row, { gender, email })
    else details.rows.push({ id: user.id, gender, email })
    return ok(null)
  })

  app.put<{ Body: Record<string, unknown> | null }>('/sys/user/password', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    // Passwords are not trimmed, so spaces at either end count towards the length and the
    // comparison.
    const password = typeof body.password === 'string' ? body.password : ''
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : ''
    if (!password || !newPassword) throw new ApiError('必填项不能为空')
    if (body.confirmPassword !== newPassword) throw new ApiError('新密码与确认密码不一致')
    if (newPassword.length < PASSWORD_MIN) throw new ApiError(`密码长度不能少于${PASSWORD_MIN}位`)
    if (!checkPassword(user, password)) throw new ApiError('旧密码不正确')
    user.passwordHash = hashPassword(newPassword)
    return ok(null)
  })
}
