/*
 * Checks that registration validation returns the message of the first broken rule, or null when
 * the form passes, for both the code request and the full form.
 */
import { describe, expect, it } from 'vitest'
import { checkRegister, checkRegisterCodeRequest, type RegisterForm } from '@/pages/register/register-rules'

/**
 * Must pass every rule itself, since cases spread it and override single fields; a fault here
 * would surface in place of the one under test.
 */
const good: RegisterForm = { phone: '13800000000', code: '123456', password: 'abc123', confirmPassword: 'abc123' }

describe('registration phone check', () => {
  it.each([
    ['', '请输入手机号'],
    ['13800000000', null],
    ['1380000000', '手机号格式不正确'],
    ['138000000000', '手机号格式不正确'],
    ['23800000000', '手机号格式不正确'],
    ['123456', '手机号格式不正确'],
    ['123456789012345', '手机号格式不正确'],
    ['1380000000a', '手机号格式不正确'],
  ])('code request with %j gives %s', (phone, fault) => {
    expect(checkRegisterCodeRequest(phone)).toBe(fault)
    // The other fields are valid, so only the phone can decide the result, and both functions must
    // agree on it, null included.
    expect(checkRegister({ ...good, phone })).toBe(fault)
  })
})

// Several rows break two rules at once to pin the order: 'abcde' with confirmation 'x' is both too
// short and mismatched, yet the length message is expected.
describe('registration checks in order', () => {
  it.each([
    ['phone before everything', { phone: '', code: '', password: '', confirmPassword: 'x' }, '请输入手机号'],
    ['format before the code', { ...good, phone: '2', code: '' }, '手机号格式不正确'],
    ['code before the password', { ...good, code: '', password: '' }, '请输入验证码'],
    ['password before its length', { ...good, password: '', confirmPassword: '' }, '请输入密码'],
    ['five characters are too short', { ...good, password: 'abcde', confirmPassword: 'x' }, '密码长度不能少于6位'],
    ['six characters pass', { ...good, password: 'abcdef', confirmPassword: 'abcdef' }, null],
    ['the confirmation must match', { ...good, confirmPassword: 'abc124' }, '两次输入的密码不一致'],
    ['nothing is trimmed', { ...good, confirmPassword: 'abc123 ' }, '两次输入的密码不一致'],
    ['a complete form', good, null],
  ])('%s', (_name, form, fault) => {
    expect(checkRegister(form)).toBe(fault)
  })
})
