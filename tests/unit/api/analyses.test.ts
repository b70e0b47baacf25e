/*
 * Checks the requests and results of the analysis history, single records and picture uploads,
 * with the HTTP client mocked and its data null before each test. The tests pin the fallbacks for
 * missing data as well as the exact arguments sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAnalysisInfo, pageAnalyses, saveAnalysis, uploadImageBase64 } from '@/api/analyses'
import type { AiAnalysis } from '@/types/analysis'
import { answerData, httpClient } from './fake-http-client'

vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('analyses API', () => {
  it('pages the history, an answer without data being an empty page', async () => {
    // Null data becomes a page with total 0. toEqual ignores keys whose value is undefined, so a
    // list key without a value would pass too.
    await expect(pageAnalyses({ page: 1, limit: 10, userId: 9 })).resolves.toEqual({ total: 0 })
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/aiAnalysis/app/page', { page: 1, limit: 10, userId: 9 })
  })

  it('reads one record and saves one', async () => {
    answerData({ id: 5, analysisType: 'eye' })
    await expect(getAnalysisInfo(5)).resolves.toEqual({ id: 5, analysisType: 'eye' })
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/aiAnalysis/app/info', { id: 5 })
    const record = { analysisType: 'eye' } as AiAnalysis
    await saveAnalysis(record)
    expect(httpClient.post).toHaveBeenCalledWith('/jkgl/aiAnalysis/app/save', record)
  })

  // Only the first row holds a string src; the number 5 and the null answer both give ''.
  it.each([
    [{ src: '/upload/p.png' }, '/upload/p.png'],
    [{ src: 5 }, ''],
    [null, ''],
  ])('a picture upload answering %j gives %j', async (data, src) => {
    answerData(data)
    await expect(uploadImageBase64('data:image/png;base64,AA')).resolves.toBe(src)
    expect(httpClient.post).toHaveBeenCalledWith('/jkgl/aiAnalysis/app/uploadImageBase64', { base64: 'data:image/png;base64,AA' })
  })
})
