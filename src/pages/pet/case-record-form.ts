import type { Cwinfo } from '@/types/pet'
import type { CaseRecordBody, CaseStatus } from '@/types/medical-record'
import { isBlank } from '@/utils/blank'

type TextKey =
  | 'addCaseRecord' | 'save' | 'petName' | 'pleaseSelectPet' | 'recordDate' | 'pleaseSelectDate' | 'diseaseType'
  | 'pleaseInputDiseaseType' | 'onsetDate' | 'diagnosisDate' | 'doctor' | 'pleaseInputDoctor' | 'hospital'
  | 'pleaseInputHospital' | 'caseStatus' | 'pleaseSelectStatus' | 'caseDetail' | 'pleaseInputCaseDetail' | 'attachment'
  | 'uploadPdfOrImage' | 'pdfFile' | 'clickToPreview' | 'selectPet' | 'selectStatus' | 'treating' | 'recovered'
  | 'chronic' | 'saveSuccess' | 'saveFail' | 'uploadFail' | 'pleaseSelectPetName' | 'pleaseInputRequired' | 'image'
  | 'pdfFileSelect' | 'confirm' | 'pleaseSelectPdf' | 'removeAttachment'

// Chinese and English only: the other locales show the Chinese texts.
export const caseRecordTables: Record<'zh-CN' | 'en-US', Record<TextKey, string>> = {
  'zh-CN': {
    addCaseRecord: '添加病例记录', save: '保存', petName: '宠物名称', pleaseSelectPet: '请选择宠物', recordDate: '记录日期',
    pleaseSelectDate: '请选择日期', diseaseType: '病种类型', pleaseInputDiseaseType: '请输入病种类型', onsetDate: '发病时间',
    diagnosisDate: '确诊时间', doctor: '主治人员', pleaseInputDoctor: '请输入主治人员', hospital: '就诊机构',
    pleaseInputHospital: '请输入就诊机构', caseStatus: '病例状态', pleaseSelectStatus: '请选择状态', caseDetail: '病例详情',
    pleaseInputCaseDetail: '请输入病例详情', attachment: '附件', uploadPdfOrImage: '上传PDF或图片', pdfFile: 'PDF文件',
    clickToPreview: '点击预览', selectPet: '选择宠物', selectStatus: '选择状态', treating: '治疗中', recovered: '已康复',
    chronic: '慢性病', saveSuccess: '保存成功', saveFail: '保存失败', uploadFail: '上传失败', pleaseSelectPetName: '请选择宠物',
    pleaseInputRequired: '请填写必填项', image: '图片', pdfFileSelect: 'PDF文件', confirm: '确定', pleaseSelectPdf: '请选择PDF文件',
    removeAttachment: '删除附件',
  },
  'en-US': {
    addCaseRecord: 'Add Case Record', save: 'Save', petName: 'Pet Name', pleaseSelectPet: 'Please select pet',
    recordDate: 'Record Date', pleaseSelectDate: 'Please select date', diseaseType: 'Disease Type',
    pleaseInputDiseaseType: 'Disease type', onsetDate: 'Onset Date', diagnosisDate: 'Diagnosis Date',
    doctor: 'Doctor', pleaseInputDoctor: 'Please input doctor', hospital: 'Hospital', pleaseInputHospital: 'Please input hospital',
    caseStatus: 'Case Status', pleaseSelectStatus: 'Please select status', caseDetail: 'Case Details',
    pleaseInputCaseDetail: 'Please input case details', attachment: 'Attachment', uploadPdfOrImage: 'Upload PDF or Image',
    pdfFile: 'PDF File', clickToPreview: 'Click to preview', selectPet: 'Select Pet', selectStatus: 'Select Status',
    treating: 'Treating', recovered: 'Recovered', chronic: 'Chronic', saveSuccess: 'Save Success', saveFail: 'Save Failed',
    uploadFail: 'Upload Failed', pleaseSelectPetName: 'Please select pet', pleaseInputRequired: 'Please fill in required fields',
    image: 'Image', pdfFileSelect: 'PDF File', confirm: 'Confirm', pleaseSelectPdf: 'Please select a PDF file',
    removeAttachment: 'Remove attachment',
  },
}

export const DETAIL_MAX = 500
export const SAVING_TEXT = '保存中...'
export const UPLOADING_TEXT = '上传中...'

export const STATUS_OPTIONS: Array<{ value: CaseStatus; key: 'treating' | 'recovered' | 'chronic' }> = [
  { value: 'treating', key: 'treating' },
  { value: 'recovered', key: 'recovered' },
  { value: 'chronic', key: 'chronic' },
]

/** The form's values: the record without what the save adds (the pet's name, the stored attachment path). */
export type CaseForm = Omit<CaseRecordBody, 'petId' | 'petName' | 'attachmentUrl'> & { petId: number | null }

export function emptyCaseForm(): CaseForm {
  return {
    petId: null, recordDate: '', diseaseType: '', onsetDate: '', diagnosisDate: '', doctor: '', hospital: '',
    status: 'treating', remark: '', attachmentType: '',
  }
}

/** The first check that fails, as its text key: the pet first, then the required fields; '' when all pass. */
export function checkCaseForm(form: CaseForm, pet: Cwinfo | null): '' | 'pleaseSelectPetName' | 'pleaseInputRequired' {
  if (!pet || form.petId === null) return 'pleaseSelectPetName'
  if (isBlank(form.recordDate) || isBlank(form.diseaseType)) return 'pleaseInputRequired'
  return ''
}

/** The saved record: the texts as typed, the attachment only with its stored path. */
export function buildCaseBody(form: CaseForm, pet: Cwinfo, attachmentUrl: string): CaseRecordBody {
  return {
    petId: form.petId as number,
    petName: pet.name,
    recordDate: form.recordDate,
    diseaseType: form.diseaseType,
    onsetDate: form.onsetDate,
    diagnosisDate: form.diagnosisDate,
    doctor: form.doctor,
    hospital: form.hospital,
    status: form.status,
    remark: form.remark,
    attachmentUrl,
    attachmentType: attachmentUrl ? form.attachmentType : '',
  }
}

/** The name the attachment tile shows: a picture is named by the time of the choice, a PDF by its own name. */
export function attachmentName(kind: 'image' | 'pdf', fileName: string, now: number): string {
  if (kind === 'image') return `image_${now}.jpg`
  return fileName || `pdf_${now}.pdf`
}

/** A picked file counts as a PDF by its name; its content is checked by the server and the viewer. */
export function isPdfName(name: string): boolean {
  return /\.pdf$/i.test(name)
}
