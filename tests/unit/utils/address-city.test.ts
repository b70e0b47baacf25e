/*
 * Tries the cut of a Chinese address after its city, with any province before it kept: 北京市朝阳区
 * gives 北京市, while 浙江省 names no city and gives null.
 */
import { describe, expect, it } from 'vitest'
import { addressWithPlace, cityFromAddress } from '@/utils/address-city'

describe('cityFromAddress', () => {
  it.each([
    ['广东省深圳市南山区科技园', '广东省深圳市'],
    ['北京市朝阳区', '北京市'],
    ['浙江省', null],
    ['', null],
  ])('%s gives %s', (address, city) => {
    expect(cityFromAddress(address)).toBe(city)
  })

  it('adds the place name after a blank when there is one', () => {
    expect(addressWithPlace('广东省深圳市南山区科技园', '科技大厦')).toBe('广东省深圳市南山区科技园 科技大厦')
    expect(addressWithPlace('北京市朝阳区', '')).toBe('北京市朝阳区')
  })
})
