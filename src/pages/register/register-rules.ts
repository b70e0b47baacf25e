import { isBlank } from '@/utils/blank'

export interface RegisterForm {
  phone: string
  code: string
  password: string
  confirmPassword: string
}

/** Exactly 11 digits beginning with 1. */
export function isMainlandMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

function checkPhone(phone: string): string | null {
  if (isBlank(phone)) return '请输入手机号'
  if (!isMainlandMobile(phone)) return '手机号格式不正确'
  return null
}

/** Checks of the code request; the text of the first failing one, or null. */
export function checkRegisterCodeRequest(phone: string): string | null {
  return checkPhone(phone)
}

/** Checks of the registration, in order; the text of the first failing one, or null. */
export function checkRegister(form: RegisterForm): string | null {
  const phoneFault = checkPhone(form.phone)
  if (phoneFault) return phoneFault
  if (isBlank(form.code)) return '请输入验证码'
  if (isBlank(form.password)) return '请输入密码'
  if (form.password.length < 6) return '密码长度不能少于6位'
  if (form.password !== form.confirmPassword) return '两次输入的密码不一致'
  return null
}
