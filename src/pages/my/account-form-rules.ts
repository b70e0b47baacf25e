/*
 * Builds the Vant field rules of a password form and a personal-data form on plain predicates that
 * can also be called alone. Each field's list starts with the shared required rule, and Vant stops
 * at a field's first failing rule, so a blank field shows the required text rather than a format
 * message.
 */
import type { FieldRule } from 'vant'
import { isBlank } from '@/utils/blank'

export const REQUIRED_TEXT = '必填项不能为空'

export const EMAIL_PATTERN = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}$/
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more.
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const GENDERS = [
  { name: '男', value: 0 },
  { name: '女', value: 1 },
  { name: '保密', value: 2 },
] as const

/** Rules run when a field loses focus or changes, and all together on submit. */
const TRIGGERS: FieldRule['trigger'] = ['onBlur', 'onChange']

const required: FieldRule = { required: true, validator: (value: string) => !isBlank(value), message: REQUIRED_TEXT, trigger: TRIGGERS }

export function isEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value)
}

export function isMobile(value: string): boolean {
  return MOBILE_PATTERN.test(value)
}

/** The confirmation must equal the new password exactly (a trailing blank differs). */
export function confirmsPassword(confirmation: string, newPassword: string): boolean {
  return confirmation === newPassword
}

/**
 * Takes a getter, not a text, so the confirmation is compared with the new password as it stands
 * when the rule runs.
 */
export function passwordRules(newPassword: () => string) {
  return {
    password: [required],
    newPassword: [required],
    confirmPassword: [
      required,
      { validator: (value: string) => confirmsPassword(value, newPassword()), message: '新密码与确认密码不一致', trigger: TRIGGERS },
    ] as FieldRule[],
  }
}

export const personalRules = {
  realName: [required],
  email: [required, { validator: (value: string) => isEmail(value), message: '邮箱不正确', trigger: TRIGGERS }] as FieldRule[],
  mobile: [required, { validator: (value: string) => isMobile(value), message: '手机号码不正确', trigger: TRIGGERS }] as FieldRule[],
}
