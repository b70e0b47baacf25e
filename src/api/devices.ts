/*
 * Reads go through `httpClient` and hand back only the answer's `data`, with a fallback where it
 * is missing; bind, feed and water commands resolve to nothing, so a caller learns their effect
 * only by reading again.
 */
import { httpClient } from '@/utils/http-client'
import { recordRows } from '@/utils/is-record'
import type { BindDeviceBody, DeviceStatus, FeedRecordToday, SmartDevice } from '@/types/device'

/** The user's bound devices. */
export async function listDevices(): Promise<SmartDevice[]> {
  return recordRows((await httpClient.get<unknown>('/iqht/smart-device/app/list')).data, 'listDevices')
}

/**
 * Null or absent `data` becomes `{}`, so callers need no null check on the result, but any field
 * may be undefined.
 */
export async function getLatestStatus(deviceId: number | string): Promise<DeviceStatus> {
  return (await httpClient.get<DeviceStatus | null>('/iqht/device-status/app/latest', { deviceId })).data ?? {}
}

export async function getTodayFeed(deviceId: number | string): Promise<FeedRecordToday> {
  return (await httpClient.get<FeedRecordToday | null>('/iqht/feed-record/app/today', { deviceId })).data ?? {}
}

export async function bindDevice(body: BindDeviceBody): Promise<void> {
  await httpClient.post('/iqht/smart-device/app/bind', body)
}

export async function feedDevice(deviceId: number | string): Promise<void> {
  await httpClient.post('/iqht/device-status/app/feed', { deviceId })
}

/**
 * Resolves once the post does, without returning a new status.
 */
export async function waterDevice(deviceId: number | string): Promise<void> {
  await httpClient.post('/iqht/device-status/app/water', { deviceId })
}
