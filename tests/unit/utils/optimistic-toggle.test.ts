/*
 * Covers what happens to a liked or followed item after its send fails. A platform failure leaves
 * the outcome unknown, so the server's state is read back if a reader was supplied; a refusal with
 * a code is final and the item returns to its old values. The item is changed in place, and the
 * returned flag tells whether the switch holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { optimisticToggle, type ServerToggleState } from '@/utils/optimistic-toggle'

const TIMED_OUT = { errMsg: 'request:fail timeout' }
const REFUSED = { code: 500, msg: '操作失败' }

type Reread = (() => Promise<ServerToggleState | null>) | undefined

describe('a like or follow whose send failed', () => {
  // The item starts off with count 3. When the server reports on without a count, the optimistic 3
  // + 1 = 4 stays; a reported 8 replaces it.
  it.each<[string, unknown, Reread, { on: boolean; count: number; ok: boolean; asked: boolean }]>([
    ['timed out, the server holds it on', TIMED_OUT, async () => ({ on: true, count: 8 }), { on: true, count: 8, ok: true, asked: true }],
    ['timed out, the server holds it on, no count', TIMED_OUT, async () => ({ on: true }), { on: true, count: 4, ok: true, asked: true }],
    ['timed out, the server holds it off', TIMED_OUT, async () => ({ on: false, count: 3 }), { on: false, count: 3, ok: false, asked: true }],
    ['timed out and the read fails', TIMED_OUT, () => Promise.reject(TIMED_OUT), { on: false, count: 3, ok: false, asked: true }],
    ['timed out, the read finds nothing', TIMED_OUT, async () => null, { on: false, count: 3, ok: false, asked: true }],
    ['timed out, nothing to read with', TIMED_OUT, undefined, { on: false, count: 3, ok: false, asked: false }],
    ['refused: the server said no, nothing is read', REFUSED, async () => ({ on: true, count: 8 }), { on: false, count: 3, ok: false, asked: false }],
  ])('%s', async (_name, failure, reread, expected) => {
    const item = { isLiked: false, likeCount: 3 }
    const read = reread ? vi.fn(reread) : undefined
    const ok = await optimisticToggle(item, 'isLiked', 'likeCount', () => Promise.reject(failure), read)
    expect(item).toEqual({ isLiked: expected.on, likeCount: expected.count })
    expect(ok).toBe(expected.ok)
    // Without a reader there is no mock to inspect, so its calls count as 0.
    expect(read?.mock.calls.length ?? 0).toBe(expected.asked ? 1 : 0)
  })
})
