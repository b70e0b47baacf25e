import type { User } from '@/types/user'

/** `data` of a login, by SMS code or by password. */
export interface LoginAnswer {
  token: string
  user?: User
}

/** `data` of the function-kind read: "pet", "bird", "wild", or empty when none is known. */
export interface FunstoreAnswer {
  funstore?: string
}

export interface SmsLoginBody {
  mobile: string
  code: string
}

export interface PasswordLoginBody {
  account: string
  password: string
}

export interface RegisterBody {
  mobile: string
  code: string
  password: string
}

/** 1 terms of service, 2 privacy policy. */
export type AgreementType = 1 | 2

/** `data` of the latest agreement of a type; every field may be missing. */
export interface Agreement {
  id?: number | string
  title?: string
  titleZh?: string
  titleEn?: string
  titleJa?: string
  titleKo?: string
  content?: string
  contentZh?: string
  contentEn?: string
  contentJa?: string
  contentKo?: string
  version?: string
}

/** Body of an agreement read confirmation. */
export interface AgreementReadBody {
  agreementId: number
  agreementType: AgreementType
  userId?: number
  mobile?: string
}

/** A slide of the guide carousel. */
export interface Banner {
  id: number
  imageUrl?: string
}
