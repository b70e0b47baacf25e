import { httpClient } from '@/utils/http-client'
import type { Banner } from '@/types/account'

/** The slides of the guide carousel; anything but a list of records counts as none. */
export async function listGuideBanners(): Promise<Banner[]> {
  const data: unknown = (await httpClient.get<Banner[] | null>('/sq/banner/app/list', { lblb: 1 })).data
  return Array.isArray(data) ? data.filter((b): b is Banner => typeof b === 'object' && b !== null) : []
}
