/** The signed-in account as the login answer gives it; kept whole, so other fields may ride along. */
export interface User {
  id?: number
  userId?: number
  username?: string
  nickName?: string
  realName?: string
  headUrl?: string
  [field: string]: unknown
}

export type Locale = 'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR'

export type FunctionKind = 'pet' | 'bird' | 'wild'
