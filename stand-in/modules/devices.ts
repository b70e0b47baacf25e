// Smart devices: the user's bound feeders, waterers and cameras, their latest status, today's feeding,
// binding and the feed and water commands. Every call acts only on a device of the token's user.
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { nowText, PerUser } from '../store'

/**
 * Keeps devices, their status and their feedings in three per-user collections and serves them
 * over HTTP. Routes that name a device go through ownDevice, which turns the raw id into a row of
 * the calling user or fails with 404; status and feedings are then found by device id alone.
 * Binding writes only the device row, because statusOf creates a status row when one is first
 * needed. A feed command adds a feeding row, which the daily total sums.
 */
type Kind = 'FEEDER' | 'WATER' | 'CAMERA'

export interface DeviceRow {
  id: number
  userId: number
  deviceName: string
  deviceType: Kind
  deviceCode: string
  status: 0 | 1
  bindDate: string
}

interface StatusRow {
  id: number
  userId: number
  deviceId: number
  totalCapacity: number
  nextFeedTime: string
  nextFeedWeight: number
  waterSensing: boolean
}

interface FeedRow {
  id: number
  userId: number
  deviceId: number
  weight: number
  feedDate: string
}

const KINDS: Kind[] = ['FEEDER', 'WATER', 'CAMERA']
const FEED_PORTION = 10
const CAPACITY = 60

function daysAgo(days: number): string {
  return nowText(new Date(Date.now() - days * 86_400_000))
}

/**
 * Feedings are stored with this ten-character day and matched by string equality, so the writer
 * and the reader must both use this function.
 */
function today(): string {
  return nowText().slice(0, 10)
}

export const devices = new PerUser<DeviceRow>(() => [
  { id: 401, userId: DEMO_USER_ID, deviceName: '客厅喂食器', deviceType: 'FEEDER', deviceCode: 'FD-0001', status: 1, bindDate: daysAgo(30) },
  { id: 402, userId: DEMO_USER_ID, deviceName: '阳台饮水机', deviceType: 'WATER', deviceCode: 'WT-0001', status: 1, bindDate: daysAgo(12) },
])

const statuses = new PerUser<StatusRow>(() => [
  { id: 451, userId: DEMO_USER_ID, deviceId: 401, totalCapacity: CAPACITY, nextFeedTime: '18:00', nextFeedWeight: 15, waterSensing: false },
  { id: 452, userId: DEMO_USER_ID, deviceId: 402, totalCapacity: 0, nextFeedTime: '', nextFeedWeight: 0, waterSensing: true },
])

const feeds = new PerUser<FeedRow>(() => [
  { id: 461, userId: DEMO_USER_ID, deviceId: 401, weight: 20, feedDate: today() },
  { id: 462, userId: DEMO_USER_ID, deviceId: 401, weight: 15, feedDate: today() },
])

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function ownDevice(userId: number, rawId: unknown): DeviceRow {
  const id = Number(rawId)
  // A missing id becomes NaN and an empty one becomes 0; both fail this test and end in the same
  // 404 as an id that is not found.
  const device = Number.isInteger(id) && id > 0 ? devices.findOwned(userId, id) : undefined
  if (!device) throw new ApiError('设备不存在', 404)
  return device
}

function statusOf(device: DeviceRow): StatusRow {
  const found = statuses.where((s) => s.deviceId === device.id)[0]
  if (found) return found
  // A newly bound device has no status row yet, so its first status read or water command creates
  // one here. A feeder starts with capacity 60, the other kinds with 0.
  return statuses.insert({
    userId: device.userId,
    deviceId: device.id,
    totalCapacity: device.deviceType === 'FEEDER' ? CAPACITY : 0,
    nextFeedTime: '',
    nextFeedWeight: 0,
    waterSensing: false,
  })
}

export async function devicesModule(app: FastifyInstance): Promise<void> {
  app.get('/iqht/smart-device/app/list', async (req) => ok(devices.forUser(requireUser(req).id)))

  app.get<{ Querystring: { deviceId?: string } }>('/iqht/device-status/app/latest', async (req) => {
    const device = ownDevice(requireUser(req).id, req.query.deviceId)
    // The status row's own id and userId are left out of the answer; deviceId stays, so the app
    // can match the status to its device.
    const { userId: _owner, id: _id, ...status } = statusOf(device)
    void _owner
    void _id
    return ok(status)
  })

  app.get<{ Querystring: { deviceId?: string } }>('/iqht/feed-record/app/today', async (req) => {
    const device = ownDevice(requireUser(req).id, req.query.deviceId)
    // With the two seed feedings of device 401 the answer is 20 + 15 = 35 with count 2; one feed
    // command on the same day adds 10, giving 45 with count 3.
    const todays = feeds.where((f) => f.deviceId === device.id && f.feedDate === today())
    return ok({ deviceId: device.id, totalWeight: todays.reduce((sum, f) => sum + f.weight, 0), count: todays.length })
  })

  app.post<{ Body: Record<string, unknown> | null }>('/iqht/smart-device/app/bind', async (req) => {
    const user = requireUser(req)
    const body = req.body ?? {}
    const deviceName = text(body.deviceName)
    const deviceCode = text(body.deviceCode)
    if (!deviceName) throw new ApiError('请输入设备名称')
    if (!deviceCode) throw new ApiError('请输入设备编码')
    // Using find instead of includes returns a value typed as Kind, so the unknown body value
    // needs no cast.
    const deviceType = KINDS.find((k) => k === body.deviceType)
    if (!deviceType) throw new ApiError('设备类型不正确')
    // The check covers the devices of all users, so a code bound by one user cannot be bound again
    // by another. The code was trimmed above, and the comparison is case-sensitive.
    if (devices.all().some((d) => d.deviceCode === deviceCode)) throw new ApiError('该设备已被绑定')
    return ok(devices.insert({ userId: user.id, deviceName, deviceType, deviceCode, status: 1, bindDate: nowText() }))
  })

  app.post<{ Body: { deviceId?: unknown } | null }>('/iqht/device-status/app/feed', async (req) => {
    const device = ownDevice(requireUser(req).id, req.body?.deviceId)
    if (device.deviceType !== 'FEEDER') throw new ApiError('该设备不能出粮')
    feeds.insert({ userId: device.userId, deviceId: device.id, weight: FEED_PORTION, feedDate: today() })
    return ok(null)
  })

  app.post<{ Body: { deviceId?: unknown } | null }>('/iqht/device-status/app/water', async (req) => {
    const device = ownDevice(requireUser(req).id, req.body?.deviceId)
    if (device.deviceType !== 'WATER') throw new ApiError('该设备不能出水')
    statusOf(device).waterSensing = true
    return ok(null)
  })
}
