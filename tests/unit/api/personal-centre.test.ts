/*
 * Checks the calls for messages, the user's profile, devices and follows, with one mocked HTTP
 * client behind all of them. Each test starts with null data, so the tests that set no answer also
 * show the fallback each call gives. Ids placed in paths or query strings are compared in their
 * encoded form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLatestStatus, getTodayFeed, listDevices } from '@/api/devices'
import { isFollow, toggleFollow } from '@/api/follows'
import { getMessageInfo, markAllMessagesRead, markMessageRead, pageMessages } from '@/api/messages'
import { getMyUserExtend, uploadUserExtendAvatar } from '@/api/user-extend'
import { answerData, httpClient } from './fake-http-client'

vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('personal centre API', () => {
  it('puts message ids into paths encoded', async () => {
    await getMessageInfo('12')
    expect(httpClient.get).toHaveBeenCalledWith('/sys/message/info/12')
    // The slash must become %2F, otherwise the id '1/2' would add a segment to the path.
    await markMessageRead('1/2')
    expect(httpClient.put).toHaveBeenCalledWith('/sys/message/read/1%2F2', {})
    await markAllMessagesRead(7)
    expect(httpClient.put).toHaveBeenCalledWith('/sys/message/read-all', { userId: 7 })
    await pageMessages({ page: 2, limit: 20, userId: 7 })
    expect(httpClient.get).toHaveBeenCalledWith('/sys/message/page', { page: 2, limit: 20, userId: 7 })
  })

  it('reads no profile as null and uploads the avatar as the part "file"', async () => {
    await expect(getMyUserExtend(7)).resolves.toBeNull()
    expect(httpClient.get).toHaveBeenCalledWith('/sq/user-extend/app/my-info', { userId: 7 })
    await uploadUserExtendAvatar('blob:a')
    expect(httpClient.upload).toHaveBeenCalledWith('/sq/user-extend/app/uploadAvatar', 'blob:a', 'file')
  })

  it('gives empty devices and records for answers without data', async () => {
    // The fallback follows the expected shape: an empty array for the list, an empty object for
    // single records.
    await expect(listDevices()).resolves.toEqual([])
    await expect(getLatestStatus(4)).resolves.toEqual({})
    await expect(getTodayFeed(4)).resolves.toEqual({})
    expect(httpClient.get).toHaveBeenCalledWith('/iqht/feed-record/app/today', { deviceId: 4 })
  })

  it('asks the follow state and toggles with the parameters in the query', async () => {
    // The server's 1 must come out as the boolean true; toBe would not accept the number.
    answerData(1)
    await expect(isFollow(3, '12', 7)).resolves.toBe(true)
    expect(httpClient.get).toHaveBeenCalledWith('/sq/follow/app/isFollow', { userId: 7, followId: '12', followType: 3 })
    // Unencoded, '1&x=2' would end followId at 1 and add a parameter x.
    await toggleFollow(3, '1&x=2', 7)
    expect(httpClient.post).toHaveBeenCalledWith('/sq/follow/app/toggle?userId=7&followId=1%26x%3D2&followType=3', {})
  })
})
