/*
 * Checks the paths, queries and HTTP methods of the health status calls, with the HTTP client
 * mocked and its data null before each test. Reading calls go out by GET, and null data is passed
 * on as null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getHealthStatus,
  healthStatistics,
  pageHealthStatus,
  saveHealthStatus,
  updateHealthStatus,
} from '@/api/health-status'
import type { HealthStatusBody } from '@/types/pet'
import { answerData, httpClient } from './fake-http-client'

vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('health-status API', () => {
  it('pages, reads and counts', async () => {
    await expect(pageHealthStatus({ page: 1, limit: 10, type: 'bath' })).resolves.toBeNull()
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/healthStatus/app/page', { page: 1, limit: 10, type: 'bath' })
    await expect(getHealthStatus(12)).resolves.toBeNull()
    // The id is part of the path here, with no query object after it.
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/healthStatus/app/12')
    await healthStatistics({ petId: 3 })
    expect(httpClient.get).toHaveBeenCalledWith('/jkgl/healthStatus/app/statistics', { petId: 3 })
    await healthStatistics()
    // Without a filter the call still sends an empty object. The last call is compared, since get
    // has already been used three times before.
    expect(httpClient.get).toHaveBeenLastCalledWith('/jkgl/healthStatus/app/statistics', {})
  })

  it('saves by POST and updates by PUT', async () => {
    const body = { petId: 3, type: 'bath', zxflag: 1 } as HealthStatusBody
    await saveHealthStatus(body)
    expect(httpClient.post).toHaveBeenCalledWith('/jkgl/healthStatus/app/save', body)
    // The same body with an id added goes out by PUT; saving used POST.
    await updateHealthStatus({ ...body, id: 9 })
    expect(httpClient.put).toHaveBeenCalledWith('/jkgl/healthStatus/app/update', { ...body, id: 9 })
  })
})
