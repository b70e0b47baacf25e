import { httpClient } from '@/utils/http-client'
import { recordRows } from '@/utils/is-record'
import type { UploadResult } from '@/types/envelope'
import type { Cwinfo, PetCategory, PetSubcategory } from '@/types/pet'

/** The user's pets; the server answers null for none. */
export async function listPets(owner: { userId?: number } = {}): Promise<Cwinfo[]> {
  return recordRows<Cwinfo>((await httpClient.get<unknown>('/jkgl/cwinfo/app/list', owner)).data, 'listPets')
}

/** One pet record, or null when the server has none under that id. */
export async function getPetDetail(id: number | string): Promise<Cwinfo | null> {
  return (await httpClient.get<Cwinfo | null>('/jkgl/cwinfo/app/detail', { id })).data ?? null
}

/** The pet categories, named in the given language. */
export async function listPetCategories(langtype: string): Promise<PetCategory[]> {
  return recordRows((await httpClient.get<unknown>('/jkgl/petCategory/app/list', { langtype })).data, 'listPetCategories')
}

/** The breeds of one category, named in the given language. */
export async function listPetSubcategories(pid: number, langtype: string): Promise<PetSubcategory[]> {
  const answer = await httpClient.get<unknown>('/jkgl/petSubcategory/app/list', { pid, langtype })
  return recordRows(answer.data, 'listPetSubcategories')
}

/** Uploads a picked avatar; the stored path, or '' when the answer names none. */
export async function uploadPetAvatar(filePath: string): Promise<string> {
  const src = (await httpClient.upload<UploadResult | null>('/jkgl/cwinfo/app/uploadAvatar', filePath, 'file')).data?.src
  return typeof src === 'string' ? src : ''
}

export async function addPet(body: Cwinfo): Promise<void> {
  await httpClient.post('/jkgl/cwinfo/app/save', body)
}

export async function updatePet(body: Cwinfo): Promise<void> {
  await httpClient.post('/jkgl/cwinfo/app/update', body)
}
