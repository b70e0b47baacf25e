import { httpClient } from '@/utils/http-client'
import type { Cwinfo } from '@/types/pet'

/** The user's pets; the server answers null for none. */
export async function listPets(owner: { userId?: number } = {}): Promise<Cwinfo[]> {
  return (await httpClient.get<Cwinfo[] | null>('/jkgl/cwinfo/app/list', owner)).data ?? []
}

/** One pet record, or null when the server has none under that id. */
export async function getPetDetail(id: number | string): Promise<Cwinfo | null> {
  return (await httpClient.get<Cwinfo | null>('/jkgl/cwinfo/app/detail', { id })).data ?? null
}
