/*
 * Backs the page that adds, shows and edits a pet, with its texts, choice lists, form conversion,
 * checks and birthday picker values. A form comes from emptyPetForm or, for a stored pet, from
 * formFromDetail, which evens out missing values so the rest can rely on '' and null. Before a
 * save, checkPetForm must return ''; avatarToUpload then tells whether a picture has to be
 * uploaded, and buildPetBody takes the final avatar address. The birthday travels as
 * dash-separated text and is split into numbers only for the picker.
 */
import type { Cwinfo } from '@/types/pet'
import { clampDay, numberRange, type LocalDate } from '@/utils/date'
import { isBlank } from '@/utils/blank'

export type PetPageMode = 'add' | 'detail' | 'edit'

type TextKey =
  | 'petNickname' | 'petCategory' | 'petBreed' | 'birthDate' | 'petGender' | 'isSterilized' | 'growthStage'
  | 'petWeight' | 'save' | 'edit' | 'confirm' | 'placeholderNickname' | 'placeholderCategory' | 'placeholderBreed'
  | 'placeholderBirthday' | 'placeholderGender' | 'placeholderSterilization' | 'placeholderGrowthStage'
  | 'placeholderWeight' | 'male' | 'female' | 'sterilized' | 'unsterilized' | 'juvenile' | 'adult' | 'senior'
  | 'petAvatar'

/**
 * The placeholder texts have a second use: checkPetForm returns their keys as its error messages,
 * so rewording one changes both places.
 */
export const petAddTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    petNickname: '宠物昵称', petCategory: '宠物大类', petBreed: '宠物品种', birthDate: '出生日期',
    petGender: '宠物性别', isSterilized: '是否绝育', growthStage: '生长阶段', petWeight: '宠物体重',
    save: '保存', edit: '编辑', confirm: '确定',
    placeholderNickname: '请输入宠物昵称', placeholderCategory: '请选择宠物大类', placeholderBreed: '选择爱宠品种',
    placeholderBirthday: '选择ta的出生日期', placeholderGender: '选择性别', placeholderSterilization: '是否绝育',
    placeholderGrowthStage: '选择生长阶段', placeholderWeight: '请选择爱宠体重(kg)',
    male: '哥哥', female: '妹妹', sterilized: '已绝育', unsterilized: '未绝育',
    juvenile: '幼年期', adult: '成年期', senior: '老年期',
    petAvatar: '宠物头像',
  },
  'en-US': {
    petNickname: 'Pet Nickname', petCategory: 'Pet Category', petBreed: 'Pet Breed', birthDate: 'Birth Date',
    petGender: 'Pet Gender', isSterilized: 'Neutered', growthStage: 'Growth Stage', petWeight: 'Pet Weight',
    save: 'Save', edit: 'Edit', confirm: 'Confirm',
    placeholderNickname: 'Enter pet nickname', placeholderCategory: 'Select pet category', placeholderBreed: 'Select pet breed',
    placeholderBirthday: 'Select birth date', placeholderGender: 'Select gender', placeholderSterilization: 'Neutered?',
    placeholderGrowthStage: 'Select growth stage', placeholderWeight: 'Enter weight(kg)',
    male: 'Male', female: 'Female', sterilized: 'Sterilized', unsterilized: 'Unsterilized',
    juvenile: 'Juvenile', adult: 'Adult', senior: 'Senior',
    petAvatar: 'Pet photo',
  },
  'ja-JP': {
    petNickname: 'ペットのニックネーム', petCategory: 'ペットの種類', petBreed: 'ペットの品種', birthDate: '生年月日',
    petGender: 'ペットの性別', isSterilized: '避妊・去勢', growthStage: '成長段階', petWeight: 'ペットの体重',
    save: '保存', edit: '編集', confirm: '確定',
    placeholderNickname: 'ニックネームを入力', placeholderCategory: '種類を選択してください', placeholderBreed: '品種を選択',
    placeholderBirthday: '生年月日を選択', placeholderGender: '性別を選択', placeholderSterilization: '避妊・去勢済み？',
    placeholderGrowthStage: '成長段階を選択', placeholderWeight: '体重を入力(kg)',
    male: 'オス', female: 'メス', sterilized: '済み', unsterilized: '未実施',
    juvenile: '幼年期', adult: '成年期', senior: '老年期',
    petAvatar: 'ペットの写真',
  },
  'ko-KR': {
    petNickname: '반려동물 닉네임', petCategory: '반려동물 종류', petBreed: '반려동물 품종', birthDate: '생년월일',
    petGender: '반려동물 성별', isSterilized: '중성화 여부', growthStage: '성장 단계', petWeight: '반려동물 체중',
    save: '저장', edit: '편집', confirm: '확인',
    placeholderNickname: '닉네임을 입력하세요', placeholderCategory: '종류를 선택하세요', placeholderBreed: '품종 선택',
    placeholderBirthday: '생년월일 선택', placeholderGender: '성별 선택', placeholderSterilization: '중성화 여부',
    placeholderGrowthStage: '성장 단계 선택', placeholderWeight: '체중 입력(kg)',
    male: '수컷', female: '암컷', sterilized: '중성화 완료', unsterilized: '중성화 안 함',
    juvenile: '유년기', adult: '성년기', senior: '노년기',
    petAvatar: '반려동물 사진',
  },
}

/**
 * Keeps the stored value apart from its wording, so a record saved in one language reads correctly
 * in another.
 */
export interface ChoiceOption {
  /**
   * Written to the record and matched exactly by labelKeyOf; changing it would leave existing
   * records without a label.
   */
  value: string
  label: TextKey
}

export const genderOptions: ChoiceOption[] = [
  { value: 'Male', label: 'male' },
  { value: 'Female', label: 'female' },
]
export const sterilizationOptions: ChoiceOption[] = [
  { value: 'Sterilized', label: 'sterilized' },
  { value: 'Unsterilized', label: 'unsterilized' },
]
export const growthStageOptions: ChoiceOption[] = [
  { value: 'Juvenile', label: 'juvenile' },
  { value: 'Adult', label: 'adult' },
  { value: 'Senior', label: 'senior' },
]

/** The label key of a stored value; an unknown value has none. */
export function labelKeyOf(options: ChoiceOption[], value: string): TextKey | '' {
  // 'Female' gives 'female', which is then looked up in the current table. The match is
  // case-sensitive, and the '' for an unknown or empty value must not be used as a table key.
  return options.find((o) => o.value === value)?.label ?? ''
}

/**
 * Made anew on each call, so two forms never share an object. Null marks an id or weight not
 * chosen yet, while texts start as '' to suit input fields.
 */
export function emptyPetForm(): Cwinfo {
  return {
    id: null, name: '', categoryId: null, subcategoryId: null, petType: '', variety: '', birthday: '',
    gender: '', sterilization: '', growthStage: '', weight: null, avatar: '', creator: null,
  }
}

/**
 * Unlike the function of the same name in health-status-edit.ts, this one keeps values that are
 * not strings: a name sent as the number 5 becomes '5', and only null and undefined become ''.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/**
 * Treats 0, '' and undefined alike as no id. The cast does not convert, so a truthy value passes
 * through in whatever type it came.
 */
function idOf(value: unknown): number | null {
  return value ? (value as number) : null
}

/** The form as a loaded record gives it: a falsy number becomes null, the birthday loses its time. */
export function formFromDetail(record: Partial<Cwinfo>): Cwinfo {
  // Names each field, so other properties of the server's record do not enter the form and are not
  // sent back on save. Splitting the birthday at the space turns '2020-05-01 00:00:00' into
  // '2020-05-01', the three-part shape birthdaySelectionOnOpen needs; an empty birthday stays ''.
  return {
    id: idOf(record.id),
    name: textOf(record.name),
    categoryId: idOf(record.categoryId),
    subcategoryId: idOf(record.subcategoryId),
    petType: textOf(record.petType),
    variety: textOf(record.variety),
    birthday: textOf(record.birthday).split(' ')[0],
    gender: textOf(record.gender),
    sterilization: textOf(record.sterilization),
    growthStage: textOf(record.growthStage),
    weight: record.weight ? record.weight : null,
    avatar: textOf(record.avatar),
    creator: idOf(record.creator),
  }
}

/** The text key of the first failing check, in the order nickname, category, breed; '' when the form may be saved. */
export function checkPetForm(form: Cwinfo): TextKey | '' {
  // Only these three are required; birthday, gender, weight and the rest may be left empty. The
  // order decides which message appears when several are missing, as only the first is returned.
  if (isBlank(form.name)) return 'placeholderNickname'
  if (!form.categoryId) return 'placeholderCategory'
  if (!form.subcategoryId) return 'placeholderBreed'
  return ''
}

/** The picture the user picked in this form is uploaded; one already stored (server path or web address) is kept. */
export function avatarToUpload(avatar: string, picked: string): string {
  // '' means there is nothing to upload. The comparison with the picked path is what tells a new
  // local picture from a stored one: with nothing picked, a stored avatar differs from the empty
  // picked value and is not sent again.
  return avatar !== '' && avatar === picked ? avatar : ''
}

/**
 * The avatar is passed separately because the form may still hold the local path of a picked
 * picture. It stands after the spread so that it wins over the form's own value. An existing
 * creator is kept, so another user's edit does not take the pet over; only a null or 0 creator is
 * replaced by userId.
 */
export function buildPetBody(form: Cwinfo, avatar: string, userId: number | null): Cwinfo {
  return { ...form, avatar, creator: form.creator || userId }
}

/** Birthday years: twenty back to this year. */
export function birthdayYears(now: Date = new Date()): number[] {
  // In 2025 the list runs from 2005 to 2025, so unlike the finish dates it offers no future year.
  const year = now.getFullYear()
  return numberRange(year - 20, year)
}

/**
 * Months count from 1 here, not from 0 as in Date. The first of January of the current year is
 * never later than today, so the starting choice cannot be a future birthday.
 */
export function initialBirthdaySelection(now: Date = new Date()): LocalDate {
  return { year: now.getFullYear(), month: 1, day: 1 }
}

/** On opening: a stored birthday of three parts selects its date; otherwise the selection stays. */
export function birthdaySelectionOnOpen(birthday: string, current: LocalDate): LocalDate {
  // An empty birthday splits into a single empty part, not into none, so the test for three parts
  // sends it to the current selection. '2020-05-01' becomes year 2020, month 5, day 1, as Number
  // drops the leading zeros.
  const parts = birthday.split('-')
  const selection = parts.length === 3 ? { year: Number(parts[0]), month: Number(parts[1]), day: Number(parts[2]) } : current
  // Both outcomes pass through clampDay, the kept selection as well as the one read from the
  // record.
  return clampDay(selection)
}
