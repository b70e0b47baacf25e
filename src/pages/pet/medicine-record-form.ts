/*
 * Holds the texts, empty values, check and request body of the form that adds a medicine record.
 * The form starts from emptyMedicineForm, and checkMedicineForm returns the text key of the first
 * problem. Only when it returns '' may buildMedicineBody run, since that function relies on the
 * pet id being present. The chosen pet is kept beside the form, not in it, so both functions take
 * the two as separate arguments.
 */
import type { Cwinfo } from '@/types/pet'
import type { MedicineRecordBody } from '@/types/medical-record'
import { isBlank } from '@/utils/blank'

/**
 * Includes the two keys checkMedicineForm can return, so its result can be looked up in the tables
 * directly once the empty string is ruled out.
 */
type TextKey =
  | 'addMedicineRecord' | 'save' | 'petName' | 'pleaseSelectPet' | 'medicationDate' | 'pleaseSelectDate' | 'medicineName'
  | 'pleaseInputMedicineName' | 'dosage' | 'pleaseInputDosage' | 'frequency' | 'pleaseInputFrequency' | 'duration'
  | 'pleaseInputDuration' | 'remaining' | 'pleaseInputRemaining' | 'stopDate' | 'remarkInfo' | 'pleaseInputRemark'
  | 'selectPet' | 'saveSuccess' | 'saveFail' | 'pleaseSelectPetName' | 'pleaseInputRequired' | 'confirm'

/**
 * All four languages must define every key or the file does not compile, so no lookup needs a
 * fallback language.
 */
export const medicineRecordTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    addMedicineRecord: '添加用药记录', save: '保存', petName: '宠物名称', pleaseSelectPet: '请选择宠物', medicationDate: '用药日期',
    pleaseSelectDate: '请选择日期', medicineName: '药品名称', pleaseInputMedicineName: '请输入药品名称', dosage: '剂量',
    pleaseInputDosage: '请输入剂量', frequency: '用药频次', pleaseInputFrequency: '请输入用药频次', duration: '用药时长',
    pleaseInputDuration: '请输入用药时长', remaining: '剩余药量', pleaseInputRemaining: '请输入剩余药量', stopDate: '停药时间',
    remarkInfo: '备注信息', pleaseInputRemark: '请输入备注信息', selectPet: '选择宠物', saveSuccess: '保存成功',
    saveFail: '保存失败', pleaseSelectPetName: '请选择宠物', pleaseInputRequired: '请填写必填项', confirm: '确定',
  },
  'en-US': {
    addMedicineRecord: 'Add Medicine Record', save: 'Save', petName: 'Pet Name', pleaseSelectPet: 'Please select pet',
    medicationDate: 'Medication Date', pleaseSelectDate: 'Please select date', medicineName: 'Medicine Name',
    pleaseInputMedicineName: 'Medicine name', dosage: 'Dosage', pleaseInputDosage: 'Please input dosage',
    frequency: 'Frequency', pleaseInputFrequency: 'Please input frequency', duration: 'Duration',
    pleaseInputDuration: 'Please input duration', remaining: 'Remaining', pleaseInputRemaining: 'Please input remaining',
    stopDate: 'Stop Date', remarkInfo: 'Remarks', pleaseInputRemark: 'Please input remarks', selectPet: 'Select Pet',
    saveSuccess: 'Save Success', saveFail: 'Save Failed', pleaseSelectPetName: 'Please select pet',
    pleaseInputRequired: 'Please fill in required fields', confirm: 'Confirm',
  },
  'ja-JP': {
    addMedicineRecord: '投薬記録を追加', save: '保存', petName: 'ペット名', pleaseSelectPet: 'ペットを選んでください',
    medicationDate: '投薬日', pleaseSelectDate: '日付を選んでください', medicineName: '薬品名',
    pleaseInputMedicineName: '薬品名を入力してください', dosage: '用量', pleaseInputDosage: '用量を入力してください',
    frequency: '投薬頻度', pleaseInputFrequency: '投薬頻度を入力してください', duration: '投薬期間',
    pleaseInputDuration: '投薬期間を入力してください', remaining: '残量', pleaseInputRemaining: '残量を入力してください',
    stopDate: '投薬終了日', remarkInfo: '備考', pleaseInputRemark: '備考を入力してください', selectPet: 'ペットを選択',
    saveSuccess: '保存しました', saveFail: '保存に失敗しました', pleaseSelectPetName: 'ペットが選ばれていません',
    pleaseInputRequired: '必須項目を入力してください', confirm: '確定',
  },
  'ko-KR': {
    addMedicineRecord: '투약 기록 추가', save: '저장', petName: '반려동물 이름', pleaseSelectPet: '반려동물을 선택하세요',
    medicationDate: '투약일', pleaseSelectDate: '날짜를 선택하세요', medicineName: '약품명',
    pleaseInputMedicineName: '약품명을 입력하세요', dosage: '용량', pleaseInputDosage: '용량을 입력하세요', frequency: '투약 빈도',
    pleaseInputFrequency: '투약 빈도를 입력하세요', duration: '투약 기간', pleaseInputDuration: '투약 기간을 입력하세요',
    remaining: '남은 양', pleaseInputRemaining: '남은 양을 입력하세요', stopDate: '투약 중단일', remarkInfo: '비고',
    pleaseInputRemark: '비고를 입력하세요', selectPet: '반려동물 선택', saveSuccess: '저장되었습니다', saveFail: '저장하지 못했습니다',
    pleaseSelectPetName: '반려동물이 선택되지 않았습니다', pleaseInputRequired: '필수 항목을 입력하세요', confirm: '확인',
  },
}

/**
 * Separate from the constant of the same name in health-status-edit.ts, which is 200; changing one
 * does not affect the other.
 */
export const REMARK_MAX = 500
/**
 * Lies outside the tables, so the text is the same in every language.
 */
export const SAVING_TEXT = '保存中...'

/** The form's values: the record without the pet's name, which the save adds. */
export type MedicineForm = Omit<MedicineRecordBody, 'petId' | 'petName'> & { petId: number | null }

/**
 * Builds a new object each time, so a reset form shares nothing with the one before. The null
 * petId stands for no pet chosen yet, and it is why MedicineForm redefines that field, which the
 * request body needs as a number.
 */
export function emptyMedicineForm(): MedicineForm {
  return {
    petId: null, medicationDate: '', medicineName: '', dosage: '', frequency: '', duration: '', remaining: '', stopDate: '',
    remark: '',
  }
}

/** The first check that fails, as its text key: the pet first, then the required fields; '' when all pass. */
export function checkMedicineForm(form: MedicineForm, pet: Cwinfo | null): '' | 'pleaseSelectPetName' | 'pleaseInputRequired' {
  // Both parts of the choice are tested, because the body takes the id from the form and the name
  // from the pet. They are not compared with each other, so the caller must update them together
  // when another pet is picked; otherwise a record could carry one pet's id and another's name.
  if (!pet || form.petId === null) return 'pleaseSelectPetName'
  // Only the date and the medicine name are required. Dosage, frequency, duration, remaining
  // amount, stop date and remark may stay empty and are sent as they are. Either missing field
  // gives the same key, so the message does not tell which one it was.
  if (isBlank(form.medicationDate) || isBlank(form.medicineName)) return 'pleaseInputRequired'
  return ''
}

/** The saved record: every free text as typed, the pet's name last. */
export function buildMedicineBody(form: MedicineForm, pet: Cwinfo): MedicineRecordBody {
  // The cast on petId only silences the compiler, which cannot know that checkMedicineForm has
  // already ruled out null; it converts nothing at run time. Fields are listed one by one instead
  // of spread, so an extra property on the form object does not reach the request, and a new field
  // must be added here as well as in emptyMedicineForm. Nothing is trimmed: a dosage typed as ' 5
  // mg' keeps its leading space.
  return {
    petId: form.petId as number,
    medicationDate: form.medicationDate,
    medicineName: form.medicineName,
    dosage: form.dosage,
    frequency: form.frequency,
    duration: form.duration,
    remaining: form.remaining,
    stopDate: form.stopDate,
    remark: form.remark,
    petName: pet.name,
  }
}
