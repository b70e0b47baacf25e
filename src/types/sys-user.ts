/** The signed-in account as the server gives it; further fields ride along and are sent back. */
export interface SysUserInfo {
  id?: number | string
  headUrl?: string
  realName?: string
  gender?: number
  email?: string
  mobile?: string
  [field: string]: unknown
}

export interface PasswordChange {
  password: string
  newPassword: string
  confirmPassword: string
}
