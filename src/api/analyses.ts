import { httpClient } from '@/utils/http-client'
import { pageWithRecordRows } from '@/utils/is-record'
import type { AiAnalysis, AiAnalysisRecord } from '@/types/analysis'
import type { PageResult, UploadResult } from '@/types/envelope'

export type AnalysisPageParams = Record<string, string | number>

/** One page of the user's saved analyses; an answer without data counts as an empty page. */
export async function pageAnalyses(params: AnalysisPageParams): Promise<PageResult<AiAnalysisRecord>> {
  const data = (await httpClient.get<PageResult<AiAnalysisRecord> | null>('/jkgl/aiAnalysis/app/page', params)).data
  return pageWithRecordRows(data ?? { total: 0 }, 'pageAnalyses')
}

/** One saved analysis, or null when the server has none under that id. */
export async function getAnalysisInfo(id: number): Promise<AiAnalysisRecord | null> {
  return (await httpClient.get<AiAnalysisRecord | null>('/jkgl/aiAnalysis/app/info', { id })).data ?? null
}

export async function saveAnalysis(record: AiAnalysis): Promise<void> {
  await httpClient.post('/jkgl/aiAnalysis/app/save', record)
}

/** Stores a picture sent as a data URL; its server path, or '' when the answer names none. */
export async function uploadImageBase64(base64: string): Promise<string> {
  const src = (await httpClient.post<UploadResult | null>('/jkgl/aiAnalysis/app/uploadImageBase64', { base64 })).data?.src
  return typeof src === 'string' ? src : ''
}
