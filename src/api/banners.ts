import { httpClient } from '@/utils/http-client'
import { recordRows } from '@/utils/is-record'
import type { Banner } from '@/types/account'

/** The slides of the guide carousel; anything but a list of records counts as none. */
export async function listGuideBanners(): Promise<Banner[]> {
  return recordRows((await httpClient.get<unknown>('/sq/banner/app/list', { lblb: 1 })).data, 'listGuideBanners')
}
