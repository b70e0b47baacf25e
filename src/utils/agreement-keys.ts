import { STORAGE_KEYS, type StorageKey } from '@/utils/storage-keys'
import type { AgreementType } from '@/types/account'

/** The flag the agreement page sets once a confirmation of that type is recorded; the login page reads it. */
export const AGREEMENT_READ_KEYS: Record<AgreementType, StorageKey> = {
  1: STORAGE_KEYS.agreementRead1,
  2: STORAGE_KEYS.agreementRead2,
}

/** The phone number typed on the login page, sent with a read confirmation. */
export const LOGIN_TEMP_MOBILE_KEY: StorageKey = STORAGE_KEYS.loginTempMobile
