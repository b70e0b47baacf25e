/*
 * Checks the request for the newest agreement and the saving of a confirmation against the mocked
 * HTTP client, whose answer data is null again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLatestAgreement, saveAgreementRead } from '@/api/agreements'
import { answerData, httpClient } from './fake-http-client'

vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('agreements API', () => {
  it('reads the latest agreement of a type and records a confirmation', async () => {
    answerData({ id: 7 })
    await expect(getLatestAgreement(2, 'en-US')).resolves.toEqual({ id: 7 })
    expect(httpClient.get).toHaveBeenCalledWith('/sys/agreement/app/latestByType', { type: 2, locale: 'en-US' })
    // The answer data is still { id: 7 } here; only the posted body matters, not the result.
    await saveAgreementRead({ agreementId: 7, agreementType: 2, mobile: '138' })
    expect(httpClient.post).toHaveBeenCalledWith('/sys/agreementRead/app/save', { agreementId: 7, agreementType: 2, mobile: '138' })
  })
})
