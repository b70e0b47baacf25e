/*
 * Runs every combination of five kinds and six empty bodies, thirty cases, through the reply
 * reader and expects the same cause each time. The second table gives each kind a minimal answer
 * that must pass.
 */
import { describe, expect, it } from 'vitest'
import { readRecognitionResponse } from '@/analysis/recognition'

const KINDS = ['breed', 'behavior', 'emotion', 'paw', 'sleep']
const EMPTY = ['null', '{}', '{"results":[]}', '{"results":[null]}', '{"results":"x"}', '{"other":[{"a":1}]}']

describe('an answer with no result is a failure for the breed, behaviour, emotion, paw and sleep kinds', () => {
  it.each(KINDS.flatMap((kind) => EMPTY.map((body) => [kind, body])))('%s answer %s fails', (kind, body) => {
    expect(readRecognitionResponse({ statusCode: 200, data: body }, kind)).toEqual({ ok: false, cause: 'answer holds no result' })
  })

  // One filled field in the first element is enough, whatever its name. Behaviour also passes with
  // analyse alone and no results key.
  it.each([
    ['breed', { results: [{ top1: '柴犬' }] }],
    ['behavior', { results: [{ class: '猫' }] }],
    ['behavior', { analyse: [{ emotions: '放松' }] }],
    ['emotion', { results: [{ top1: '开心' }] }],
    ['paw', { results: [{ state: '正常' }] }],
    ['sleep', { results: [{ feature: '蜷缩' }] }],
  ])('%s answer %j succeeds', (kind, answer) => {
    expect(readRecognitionResponse({ statusCode: 200, data: JSON.stringify(answer) }, kind).ok).toBe(true)
  })
})
