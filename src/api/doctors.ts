import { httpClient } from '@/utils/http-client'
import { pageWithRecordRows } from '@/utils/is-record'
import type { PageResult, UploadResult } from '@/types/envelope'
import type { DoctorCard, PetDoctor } from '@/types/community'

/** One page of the doctor directory; an answer without `data` may carry the page on the envelope itself. */
export async function pageDoctors(query: { page: number; limit: number }): Promise<Partial<PageResult<DoctorCard>>> {
  const answer = await httpClient.get<PageResult<DoctorCard> | null>('/sq/pet-doctor/app/page', query)
  return pageWithRecordRows(answer.data ?? (answer as unknown as Partial<PageResult<DoctorCard>>), 'pageDoctors')
}

export async function likeDoctor(id: number | string): Promise<void> {
  await httpClient.post(`/sq/pet-doctor/app/like?id=${encodeURIComponent(String(id))}`, {})
}

export async function unlikeDoctor(id: number | string): Promise<void> {
  await httpClient.post(`/sq/pet-doctor/app/unlike?id=${encodeURIComponent(String(id))}`, {})
}

/** The user's own directory entry, or null when there is none. */
export async function getMyDoctor(userId: number | string): Promise<Partial<PetDoctor> | null> {
  return (await httpClient.get<Partial<PetDoctor> | null>('/sq/pet-doctor/app/my-info', { userId })).data ?? null
}

export async function saveDoctor(body: PetDoctor): Promise<void> {
  await httpClient.post('/sq/pet-doctor/app/save', body)
}

export async function updateDoctor(body: PetDoctor): Promise<void> {
  await httpClient.put('/sq/pet-doctor/app/update', body)
}

/** Uploads the portrait or a certificate picture; the answer may lack `src`. */
export async function uploadDoctorPicture(filePath: string): Promise<Partial<UploadResult> | null> {
  return (await httpClient.upload<Partial<UploadResult> | null>('/sq/pet-doctor/app/uploadAvatar', filePath, 'file')).data ?? null
}
