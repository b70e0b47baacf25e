import { httpClient } from '@/utils/http-client'
import { withRecordRows } from '@/utils/is-record'
import type { UploadResult } from '@/types/envelope'
import type {
  CaseRecord,
  CaseRecordBody,
  MedicalListData,
  MedicineRecord,
  MedicineRecordBody,
} from '@/types/medical-record'

// Where a record list answer may hold its rows, when it is not the list itself.
const MEDICAL_ROW_FIELDS = ['list', 'records', 'rows']

/** Which pet and page of a record list; without a pet the server answers for all of the user's pets. */
export interface MedicalListQuery {
  petId: string
  page: number
  limit: number
}

/** One page of a pet's case records; `null` when the server has no answer for it. */
export async function pageCaseRecords(query: MedicalListQuery): Promise<MedicalListData<CaseRecord> | null> {
  const data = (await httpClient.get<MedicalListData<CaseRecord> | null>('/jkgl/caseRecord/app/list', query)).data ?? null
  return withRecordRows(data, MEDICAL_ROW_FIELDS, 'pageCaseRecords')
}

/** One page of a pet's medicine records; `null` when the server has no answer for it. */
export async function pageMedicineRecords(query: MedicalListQuery): Promise<MedicalListData<MedicineRecord> | null> {
  const data = (await httpClient.get<MedicalListData<MedicineRecord> | null>('/jkgl/medicineRecord/app/list', query)).data ?? null
  return withRecordRows(data, MEDICAL_ROW_FIELDS, 'pageMedicineRecords')
}

/** Uploads a case attachment (a picture or a PDF) from its local path; the answer's `data` may lack `src`. */
export async function uploadCaseAttachment(localPath: string): Promise<Partial<UploadResult> | null> {
  return (await httpClient.upload<Partial<UploadResult> | null>('/jkgl/caseRecord/app/uploadAttachment', localPath, 'file')).data ?? null
}

/** Saves a new case record. */
export async function saveCaseRecord(body: CaseRecordBody): Promise<void> {
  await httpClient.post('/jkgl/caseRecord/app/save', body)
}

/** Saves a new medicine record. */
export async function saveMedicineRecord(body: MedicineRecordBody): Promise<void> {
  await httpClient.post('/jkgl/medicineRecord/app/save', body)
}
