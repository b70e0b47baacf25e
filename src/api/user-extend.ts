import { httpClient } from '@/utils/http-client'

/** The user's community profile, as far as the community pages read it. */
export interface UserExtend {
  id?: number
  userId?: number
  avatar?: string
  identity?: string
  bio?: string
  city?: string
  address?: string
}

/** The user's community profile, or null when there is none. */
export async function getUserExtend(userId: number | string): Promise<UserExtend | null> {
  return (await httpClient.get<UserExtend | null>('/sq/user-extend/app/my-info', { userId })).data ?? null
}
