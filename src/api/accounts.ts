import { httpClient } from '@/utils/http-client'
import type { FunstoreAnswer, LoginAnswer, PasswordLoginBody, RegisterBody, SmsLoginBody } from '@/types/account'

/** Asks the server to send an SMS code; the pages keep the cooldown. */
export async function requestSmsCode(mobile: string): Promise<void> {
  await httpClient.get('/sms/code', { mobile })
}

/** Signs in by phone number and SMS code. */
export async function smsLogin(body: SmsLoginBody): Promise<LoginAnswer | null> {
  return (await httpClient.post<LoginAnswer | null>('/sms/login', body)).data ?? null
}

/** Signs in by phone number (as `account`) and password. */
export async function passwordLogin(body: PasswordLoginBody): Promise<LoginAnswer | null> {
  return (await httpClient.post<LoginAnswer | null>('/app/login', body)).data ?? null
}

export async function register(body: RegisterBody): Promise<void> {
  await httpClient.post('/app/register', body)
}

/** The function kind the server keeps for the user; empty when it knows none. */
export async function getFunstore(): Promise<string> {
  const kind = (await httpClient.get<FunstoreAnswer | null>('/app/funstore')).data?.funstore
  return typeof kind === 'string' ? kind : ''
}
