import { httpClient } from '@/utils/http-client'
import type { Agreement, AgreementReadBody, AgreementType } from '@/types/account'

/** The latest agreement of a type in a locale; the server may answer null or a record of any shape. */
export async function getLatestAgreement(type: AgreementType, locale: string): Promise<unknown> {
  return (await httpClient.get<Agreement | null>('/sys/agreement/app/latestByType', { type, locale })).data ?? null
}

/** Records that the user confirmed having read an agreement. */
export async function saveAgreementRead(body: AgreementReadBody): Promise<void> {
  await httpClient.post('/sys/agreementRead/app/save', body)
}
