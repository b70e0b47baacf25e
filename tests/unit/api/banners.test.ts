/*
 * Checks that the guide banner call sends its fixed query and always resolves to an array for the
 * answers tried here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { listGuideBanners } from '@/api/banners'
import { answerData, httpClient } from './fake-http-client'

vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('banners API', () => {
  // From three entries, null and 'x' are dropped and one record stays; a bare object is no list.
  it.each([
    [[{ id: 1, imageUrl: '/a.png' }, null, 'x'], [{ id: 1, imageUrl: '/a.png' }]],
    [{ id: 1 }, []],
    [null, []],
  ])('keeps the records of %j', async (data, banners) => {
    answerData(data)
    await expect(listGuideBanners()).resolves.toEqual(banners)
    expect(httpClient.get).toHaveBeenCalledWith('/sq/banner/app/list', { lblb: 1 })
  })
})
