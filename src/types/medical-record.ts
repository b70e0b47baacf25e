/** One case of illness of a pet, with at most one attachment (a picture or a PDF). */
export interface CaseRecord {
  id: number
  petId?: number
  petName: string
  recordDate: string
  diseaseType: string
  onsetDate: string
  diagnosisDate: string
  doctor: string
  hospital: string
  status: string
  remark: string
  attachmentUrl: string
  attachmentType: string
}

/** One medication of a pet. */
export interface MedicineRecord {
  id: number
  petId?: number
  petName: string
  medicationDate: string
  medicineName: string
  dosage: string
  frequency: string
  duration: string
  remaining: string
  stopDate: string
  remark: string
}

export type CaseStatus = 'treating' | 'recovered' | 'chronic'

export type AttachmentType = 'image' | 'pdf' | ''

/** The list answer of both record lists: the rows themselves, or an object holding them and a count. */
export type MedicalListData<T> =
  | T[]
  | {
      list?: T[] | null
      records?: T[] | null
      rows?: T[] | null
      total?: number | null
      totalCount?: number | null
    }

/** What the case record form sends, in this order. */
export interface CaseRecordBody {
  petId: number
  petName: string
  recordDate: string
  diseaseType: string
  onsetDate: string
  diagnosisDate: string
  doctor: string
  hospital: string
  status: CaseStatus
  remark: string
  attachmentUrl: string
  attachmentType: AttachmentType
}

/** What the medicine record form sends, in this order. */
export interface MedicineRecordBody {
  petId: number
  medicationDate: string
  medicineName: string
  dosage: string
  frequency: string
  duration: string
  remaining: string
  stopDate: string
  remark: string
  petName: string
}
