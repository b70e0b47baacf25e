/** A bound smart device (`smart-device`); kinds and states come as numbers or texts. */
export interface SmartDevice {
  id: number | string
  deviceName?: string
  deviceType?: number | string
  type?: number | string
  status?: number | string | boolean
  online?: number | string | boolean
  bindDate?: string
  createTime?: string
  bindTime?: string
  deviceCode?: string
}

/** The latest status of a device (`device-status`). */
export interface DeviceStatus {
  totalCapacity?: number | string
  capacity?: number | string
  nextFeedTime?: string
  nextTime?: string
  nextFeedWeight?: number | string
  nextWeight?: number | string
  amount?: number | string
  waterSensing?: boolean | number | string
  sensing?: boolean | number | string
}

/** What a feeder gave today (`feedRecordToday`). */
export interface FeedRecordToday {
  totalWeight?: number | string
  weight?: number | string
  amount?: number | string
}

export type DeviceKindCode = 'FEEDER' | 'WATER' | 'CAMERA'

export interface BindDeviceBody {
  deviceName: string
  deviceType: DeviceKindCode
  deviceCode: string
  status: 1
}
