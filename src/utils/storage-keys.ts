/** Every key the app keeps in local storage, named once; each key has one writer. */
export const STORAGE_KEYS = {
  token: 'token',
  userInfo: 'userinfo',
  locale: 'lang',
  selectedPetType: 'selectedPetType',
  funstore: 'funstore',
  imEnabled: 'imEnabled',
  imUserId: 'imUserId',
  imUnreadCount: 'imUnreadCount',
  smsSendTime: 'sms_send_time',
  agreementRead1: 'login_agreement_read_1',
  agreementRead2: 'login_agreement_read_2',
  loginTempMobile: 'login_temp_mobile',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
