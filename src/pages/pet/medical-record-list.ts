import type { Cwinfo } from '@/types/pet'
import type { MedicalListData } from '@/types/medical-record'

type TextKey =
  | 'medicalRecord' | 'caseRecord' | 'medicineManage' | 'petName' | 'diseaseType' | 'onsetDate' | 'diagnosisDate'
  | 'doctor' | 'hospital' | 'caseStatus' | 'treating' | 'recovered' | 'chronic' | 'caseDetail' | 'viewAttachment'
  | 'viewImage' | 'viewPdf' | 'medicineName' | 'dosage' | 'frequency' | 'duration' | 'remaining' | 'stopDate'
  | 'remarkInfo' | 'noData' | 'loading' | 'loadMore' | 'noMore' | 'loadFailed' | 'retry' | 'addRecord'

export const medicalRecordTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    medicalRecord: '病历档案', caseRecord: '病例记录', medicineManage: '用药管理', petName: '宠物名称',
    diseaseType: '病种类型', onsetDate: '发病时间', diagnosisDate: '确诊时间', doctor: '主治人员', hospital: '就诊机构',
    caseStatus: '病例状态', treating: '治疗中', recovered: '已康复', chronic: '慢性病', caseDetail: '病例详情',
    viewAttachment: '附件', viewImage: '查看图片', viewPdf: '查看PDF', medicineName: '药品名称', dosage: '剂量',
    frequency: '用药频次', duration: '用药时长', remaining: '剩余药量', stopDate: '停药时间', remarkInfo: '备注信息',
    noData: '暂无数据', loading: '加载中...', loadMore: '加载更多', noMore: '没有更多了', loadFailed: '加载失败', retry: '重新加载',
    addRecord: '添加记录',
  },
  'en-US': {
    medicalRecord: 'Medical Record', caseRecord: 'Case Record', medicineManage: 'Medicine Management', petName: 'Pet Name',
    diseaseType: 'Disease Type', onsetDate: 'Onset Date', diagnosisDate: 'Diagnosis Date', doctor: 'Doctor',
    hospital: 'Hospital', caseStatus: 'Case Status', treating: 'Treating', recovered: 'Recovered', chronic: 'Chronic',
    caseDetail: 'Case Details', viewAttachment: 'Attachment', viewImage: 'View Image', viewPdf: 'View PDF',
    medicineName: 'Medicine Name', dosage: 'Dosage', frequency: 'Frequency', duration: 'Duration', remaining: 'Remaining',
    stopDate: 'Stop Date', remarkInfo: 'Remarks', noData: 'No Data', loading: 'Loading...', loadMore: 'Load More',
    noMore: 'No More', loadFailed: 'Loading failed', retry: 'Reload',
    addRecord: 'Add record',
  },
  'ja-JP': {
    medicalRecord: 'カルテ', caseRecord: '病歴記録', medicineManage: '投薬管理', petName: 'ペット名',
    diseaseType: '病気の種類', onsetDate: '発症日', diagnosisDate: '確定診断日', doctor: '担当医', hospital: '受診先',
    caseStatus: '病状', treating: '治療中', recovered: '回復済み', chronic: '慢性疾患', caseDetail: '病歴の詳細',
    viewAttachment: '添付ファイル', viewImage: '画像を見る', viewPdf: 'PDFを見る', medicineName: '薬品名', dosage: '用量',
    frequency: '投薬頻度', duration: '投薬期間', remaining: '残量', stopDate: '投薬終了日', remarkInfo: '備考',
    noData: 'データがありません', loading: '読み込み中...', loadMore: 'もっと読み込む', noMore: 'これ以上ありません',
    loadFailed: '読み込みに失敗しました', retry: '再読み込み',
    addRecord: '記録を追加',
  },
  'ko-KR': {
    medicalRecord: '진료 기록', caseRecord: '병력 기록', medicineManage: '투약 관리', petName: '반려동물 이름',
    diseaseType: '질병 유형', onsetDate: '발병일', diagnosisDate: '확진일', doctor: '담당 의사', hospital: '진료 기관',
    caseStatus: '병력 상태', treating: '치료 중', recovered: '회복됨', chronic: '만성 질환', caseDetail: '병력 상세',
    viewAttachment: '첨부 파일', viewImage: '이미지 보기', viewPdf: 'PDF 보기', medicineName: '약품명', dosage: '용량',
    frequency: '투약 빈도', duration: '투약 기간', remaining: '남은 양', stopDate: '투약 중단일', remarkInfo: '비고',
    noData: '데이터가 없습니다', loading: '불러오는 중...', loadMore: '더 보기', noMore: '더 이상 없습니다',
    loadFailed: '불러오지 못했습니다', retry: '다시 불러오기',
    addRecord: '기록 추가',
  },
}

export const PAGE_SIZE = 10
export const PET_PLACEHOLDER = '/static/pet/i-dog.png'

export type MedicalTab = 'record' | 'medicine'

/** The rows of a list answer: the array itself, else `list`, else `records`, else `rows`. */
export function listRows<T>(data: MedicalListData<T>): T[] {
  if (Array.isArray(data)) return data
  const rows = data.list ?? data.records ?? data.rows
  return Array.isArray(rows) ? rows : []
}

/** The count of all rows: `total`, else (also when `total` is 0) `totalCount`, else 0. */
export function listCount<T>(data: MedicalListData<T>): number {
  if (Array.isArray(data)) return 0
  return Number(data.total) || Number(data.totalCount) || 0
}

/**
 * The total the paged list compares its rows with. Without a count, an answer of exactly one full page may be
 * followed by more, so the list goes on; a shorter one ends it.
 */
export function pagingTotal<T>(data: MedicalListData<T>): number {
  const count = listCount(data)
  if (count > 0) return count
  return listRows(data).length === PAGE_SIZE ? Number.POSITIVE_INFINITY : 0
}

export type StatusTone = 'treating' | 'recovered' | 'chronic' | 'plain'

const KNOWN_STATUSES = ['treating', 'recovered', 'chronic'] as const

/** A case status as its tag shows it: the three known ones named and coloured, any other as it came. */
export function statusTag(status: string, t: (key: TextKey) => string): { text: string; tone: StatusTone } {
  const known = KNOWN_STATUSES.find((s) => s === status)
  return known ? { text: t(known), tone: known } : { text: status, tone: 'plain' }
}

/** The icon of an attachment strip: a picture, a document, or none for an unknown kind. */
export function attachmentIcon(type: string): string {
  if (type === 'image') return '\u{1F5BC}\uFE0F'
  if (type === 'pdf') return '\u{1F4C4}'
  return ''
}

export function attachmentLinkKey(type: string): 'viewImage' | 'viewPdf' {
  return type === 'image' ? 'viewImage' : 'viewPdf'
}

/** The pet of the card: the first whose id, as text, is the page's pet id. */
export function findPet(pets: Cwinfo[], petId: string): Cwinfo | undefined {
  return pets.find((pet) => String(pet.id) === petId)
}

/** The kind shown beside the name: the breed, else the kind of animal. */
export function petKind(pet: Cwinfo): string {
  return pet.variety || pet.petType || ''
}
