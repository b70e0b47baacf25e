/*
 * Turns device and feeding records, where one fact may come under several field names and in
 * several forms, into kinds, flags and display texts. Most functions first pick a value with
 * firstOf, then compare it with a list of accepted forms or format it with a default. They keep no
 * state and leave their inputs unchanged.
 */
import type { DeviceKindCode, DeviceStatus, FeedRecordToday, SmartDevice } from '@/types/device'
import type { User } from '@/types/user'
import { parseLocalDateTime } from '@/utils/date'

const DAY = 86_400_000
const DEFAULT_CAPACITY = 60
const DEFAULT_NEXT_WEIGHT = 10

type Value = string | number | boolean | null | undefined

/** The first value that is present and not empty. */
function firstOf(...values: Value[]): Value {
  // 0 and false count as present, so a zero amount is kept where `||` would move on to the next
  // field.
  return values.find((v) => v !== undefined && v !== null && v !== '')
}

function kindValue(device: SmartDevice): Value {
  return firstOf(device.deviceType, device.type)
}

/**
 * `includes` compares without conversion, so 1 and '1' are both listed, and letter case matters:
 * 'Feeder' would not match.
 */
const FEEDER: Value[] = [1, '1', 'FEEDER', 'feeder', '智能喂食器']
const WATERER: Value[] = [2, '2', 'WATER', 'waterer', '智能饮水机']
const CAMERA: Value[] = [3, '3', 'CAMERA', 'camera', '智能摄像头']
const ONLINE: Value[] = [1, '1', true, 'online']

export function isFeeder(device: SmartDevice): boolean {
  return FEEDER.includes(kindValue(device))
}

export function isWaterer(device: SmartDevice): boolean {
  return WATERER.includes(kindValue(device))
}

export function isCamera(device: SmartDevice): boolean {
  return CAMERA.includes(kindValue(device))
}

/**
 * status goes before online: with status 0 and online true the value is 0, so the device counts as
 * offline.
 */
export function isOnline(device: SmartDevice): boolean {
  return ONLINE.includes(firstOf(device.status, device.online))
}

/** The kinds of the bind sheet's choice, in its order. */
export const BIND_KINDS: DeviceKindCode[] = ['FEEDER', 'WATER', 'CAMERA']

/** Days of service: from the earliest readable binding time, counting today as day 1. */
export function serviceDayCount(devices: SmartDevice[], now: Date = new Date()): number {
  const times = devices
    .map((d) => parseLocalDateTime(String(firstOf(d.bindDate, d.createTime, d.bindTime) ?? '')))
    .filter((t): t is Date => t !== null)
    .map((t) => t.getTime())
  if (times.length === 0) return 1
  // Counts spans of 24 hours, not calendar dates: a binding 36 hours ago gives floor(1.5) + 1 = 2.
  const days = Math.floor((now.getTime() - Math.min(...times)) / DAY) + 1
  // A binding time in the future could give 0 or less; the count stays at 1.
  return days > 0 ? days : 1
}

function grams(value: Value, fallback: number): string {
  // Only undefined takes the fallback: 0 reads "0g".
  return `${value === undefined ? fallback : value}g`
}

/** The feeder card's four values, with their defaults when no record came. */
export function feederTexts(status: DeviceStatus | undefined, today: FeedRecordToday | undefined) {
  const fed = today ? firstOf(today.totalWeight, today.weight, today.amount) : undefined
  const capacity = status ? firstOf(status.totalCapacity, status.capacity) : undefined
  const nextTime = status ? firstOf(status.nextFeedTime, status.nextTime) : undefined
  const nextWeight = status ? firstOf(status.nextFeedWeight, status.nextWeight, status.amount) : undefined
  return {
    today: grams(fed, 0),
    capacity: `/${grams(capacity, DEFAULT_CAPACITY)}`,
    nextTime: nextTime === undefined ? '--' : String(nextTime),
    nextWeight: grams(nextWeight, DEFAULT_NEXT_WEIGHT),
  }
}

export function sensesWater(status: DeviceStatus | undefined): boolean {
  const value = status ? firstOf(status.waterSensing, status.sensing) : undefined
  // The accepted forms are listed because a plain truth test would take the texts '0' and 'false'
  // as yes.
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * Cameras and unknown kinds share the last icon.
 */
export function deviceIcon(device: SmartDevice): string {
  if (isFeeder(device)) return '🍖'
  if (isWaterer(device)) return '💧'
  return '📱'
}

/** The header's name: nickName, else username, else realName. */
export function userName(user: User): string {
  return String(firstOf(user.nickName, user.username, user.realName) ?? '')
}
