/*
 * Runs the blank-text helper directly, then the page-level checks for login, registration, doctor,
 * topic, pet and record forms through one table. A table row wraps a check so that a single text
 * field varies while its neighbours hold filled-in values. The same rows are then used twice: with
 * blank or empty text, which must give the row's refusal, and with a padded real value, which must
 * not.
 */
import { describe, expect, it } from 'vitest'
import { checkDoctor, emptyDoctor } from '@/pages/community/doctor-add'
import { checkTopic, emptyTopic } from '@/pages/community/topic-add'
import { checkCodeRequest, checkLogin } from '@/pages/login/login-rules'
import { checkCaseForm, emptyCaseForm } from '@/pages/pet/case-record-form'
import { checkMedicineForm, emptyMedicineForm } from '@/pages/pet/medicine-record-form'
import { checkPetForm, emptyPetForm } from '@/pages/pet/pet-add'
import { checkRegister } from '@/pages/register/register-rules'
import type { Cwinfo } from '@/types/pet'
import { isBlank } from '@/utils/blank'

/**
 * The cast lets two fields stand in for a whole pet; the record forms below set petId to 7,
 * matching this id.
 */
const PET = { id: 7, name: '豆豆' } as Cwinfo
/**
 * Eight plain spaces, one full-width space (U+3000) as Chinese input methods type it, and a space,
 * tab and newline mix.
 */
const BLANKS = ['        ', '\u3000', ' \t\n']

describe('isBlank', () => {
  it.each([...BLANKS, '', null, undefined])('%j is blank', (value) => {
    expect(isBlank(value)).toBe(true)
  })

  // The text '0' counts as content, so a check for zero-like values would fail here.
  it.each(['a', ' 小白 ', '0'])('%j is not', (value) => {
    expect(isBlank(value)).toBe(false)
  })
})

// Every required text of the app, each with only blanks typed: the check refuses it as it refuses an empty one,
// and takes the same value with blanks around a real one.
const login = { phone: '13800000000', code: '123456', password: 'secret88' }
const register = { ...login, confirmPassword: 'secret88' }
const requiredTexts: Array<[string, (value: string) => unknown, unknown]> = [
  ['login code request: phone', (phone) => checkCodeRequest(phone), 'phoneEmpty'],
  ['SMS login: phone', (phone) => checkLogin({ ...login, phone }, 'sms', true), 'phoneEmpty'],
  ['SMS login: code', (code) => checkLogin({ ...login, code }, 'sms', true), 'codeEmpty'],
  ['password login: password', (password) => checkLogin({ ...login, password }, 'password', true), 'passwordEmpty'],
  ['registration: phone', (phone) => checkRegister({ ...register, phone }), '请输入手机号'],
  ['registration: code', (code) => checkRegister({ ...register, code }), '请输入验证码'],
  ['registration: password', (password) => checkRegister({ ...register, password, confirmPassword: password }), '请输入密码'],
  ['doctor entry: name', (name) => checkDoctor({ ...emptyDoctor(), name, title: '主治医师' }), '请输入医生姓名'],
  ['doctor entry: title', (title) => checkDoctor({ ...emptyDoctor(), name: '李医生', title }), '请输入职称'],
  ['pet topic: nickname', (name) => checkTopic({ ...emptyTopic(), name }), '请输入宠物昵称'],
  ['case record: disease', (diseaseType) => checkCaseForm({ ...emptyCaseForm(), petId: 7, recordDate: '2026-12-01', diseaseType }, PET), 'pleaseInputRequired'],
  ['medicine record: medicine', (medicineName) => checkMedicineForm({ ...emptyMedicineForm(), petId: 7, medicationDate: '2026-12-01', medicineName }, PET), 'pleaseInputRequired'],
  ['pet form: nickname', (name) => checkPetForm({ ...emptyPetForm(), name, categoryId: 1, subcategoryId: 2 }), 'placeholderNickname'],
]

describe('required texts', () => {
  it.each(requiredTexts)('%s: only blanks count as empty', (_name, check, refusal) => {
    for (const blanks of BLANKS) expect(check(blanks)).toBe(refusal)
    expect(check('')).toBe(refusal)
  })

  // One phone-like text serves as name, code and password alike, so another rule may still refuse
  // it; only the empty-field refusal is excluded.
  it.each(requiredTexts)('%s: blanks around a value pass this check', (_name, check, refusal) => {
    expect(check(' 13800000000 ')).not.toBe(refusal)
  })
})
