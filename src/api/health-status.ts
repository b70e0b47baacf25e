import { httpClient } from '@/utils/http-client'
import { HEALTH_STATUS_PAGE_PATH } from './health-status-requests'
import { pageWithRecordRows } from '@/utils/is-record'
import type { PageResult } from '@/types/envelope'
import type { HealthStatistics, HealthStatus, HealthStatusBody } from '@/types/pet'

export interface HealthStatusPageParams {
  page: number
  limit: number
  type?: string
  petId?: number
  zxflag?: number
}

/** One page of health-status items; null when the server answers no data. */
export async function pageHealthStatus(params: HealthStatusPageParams): Promise<PageResult<HealthStatus> | null> {
  const data = (await httpClient.get<PageResult<HealthStatus> | null>(HEALTH_STATUS_PAGE_PATH, params)).data ?? null
  return pageWithRecordRows(data, 'pageHealthStatus')
}

/** One health-status item, or null when the server has none under that id. */
export async function getHealthStatus(id: number): Promise<HealthStatus | null> {
  return (await httpClient.get<HealthStatus | null>(`/jkgl/healthStatus/app/${encodeURIComponent(id)}`)).data ?? null
}

/** Counts per tile type, of one pet or of all the user's pets. */
export async function healthStatistics(pet: { petId?: number | null } = {}): Promise<HealthStatistics | null> {
  return (await httpClient.get<HealthStatistics | null>('/jkgl/healthStatus/app/statistics', pet)).data ?? null
}

export async function saveHealthStatus(body: HealthStatusBody): Promise<void> {
  await httpClient.post('/jkgl/healthStatus/app/save', body)
}

export async function updateHealthStatus(body: HealthStatusBody): Promise<void> {
  await httpClient.put('/jkgl/healthStatus/app/update', body)
}
