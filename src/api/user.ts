/*
 * Reads and changes the signed-in account, changes its password and stores files. The reads and
 * uploads hand on `data` as it came, so callers must handle null.
 */
import { httpClient } from '@/utils/http-client'
import type { UploadResult } from '@/types/envelope'
import type { PasswordChange, SysUserInfo } from '@/types/sys-user'

export async function changePassword(body: PasswordChange): Promise<void> {
  await httpClient.put('/sys/user/password', body)
}

/** The signed-in account record. */
export async function getSysUserInfo(): Promise<SysUserInfo | null> {
  return (await httpClient.get<SysUserInfo | null>('/sys/user/info')).data
}

export async function updateSysUser(body: SysUserInfo): Promise<void> {
  await httpClient.put('/sys/user/app', body)
}

/** Stores a file in the default file storage. */
export async function uploadToFileStorage(filePath: string): Promise<Partial<UploadResult> | null> {
  // No form field name is passed, so the client's own default applies.
  return (await httpClient.upload<Partial<UploadResult> | null>('/sys/oss/upload', filePath)).data
}
