/*
 * Checks that query numbers which are zero, missing, non-numeric or infinite read as null, and
 * that undecodable text comes back unchanged instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, queryNumber } from '@/utils/query'

describe('query values', () => {
  it.each([
    ['7', 7],
    ['0', null],
    ['', null],
    [undefined, null],
    ['x', null],
    ['Infinity', null],
  ])('the number %j reads as %j', (raw, value) => {
    expect(queryNumber(raw)).toBe(value)
  })

  it('decodes once and leaves a malformed escape as it came', () => {
    expect(decodeQueryValue('%E7%96%AB%E8%8B%97')).toBe('疫苗')
    expect(decodeQueryValue('%E7%96')).toBe('%E7%96')
  })
})
