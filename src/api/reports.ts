import { httpClient } from '@/utils/http-client'
import type { ReportBody } from '@/types/community'

/** Reports a topic or a comment. */
export async function submitReport(body: ReportBody): Promise<void> {
  await httpClient.post('/sq/report/app/submit', body)
}
