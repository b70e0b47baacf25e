/*
 * Reads and writes the user's community profile and uploads its avatar. A null from the read tells
 * a caller to create the profile with the POST rather than change it with the PUT.
 */
import { httpClient } from '@/utils/http-client'
import type { UploadResult } from '@/types/envelope'
import type { UserExtend } from '@/types/user-extend'

/** The user's community profile, or null when there is none yet. */
export async function getMyUserExtend(userId: number): Promise<Partial<UserExtend> | null> {
  return (await httpClient.get<Partial<UserExtend> | null>('/sq/user-extend/app/my-info', { userId })).data ?? null
}

export async function saveUserExtend(profile: UserExtend): Promise<void> {
  await httpClient.post('/sq/user-extend/app/save', profile)
}

export async function updateUserExtend(profile: UserExtend): Promise<void> {
  await httpClient.put('/sq/user-extend/app/update', profile)
}

export async function uploadUserExtendAvatar(filePath: string): Promise<Partial<UploadResult> | null> {
  // Null or a missing `src` can come back, so check both.
  return (await httpClient.upload<Partial<UploadResult> | null>('/sq/user-extend/app/uploadAvatar', filePath, 'file')).data
}
