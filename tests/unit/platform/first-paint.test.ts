/*
 * Checks when the picture drawn ahead of the app is removed from the page. The body is filled with
 * a picture tagged with its route, releaseFirstPaint is told which page was mounted, and fake
 * timers run the fallback for a route that does not match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { releaseFirstPaint } from '@/platform/first-paint'

function drawn(route: string): void {
  document.body.innerHTML = `<div id="first-paint" data-route="${route}"><p>picture</p></div><div id="app"></div>`
}

const shown = () => document.getElementById('first-paint') !== null

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('releaseFirstPaint', () => {
  it('takes the picture away as soon as its own page is mounted', () => {
    drawn('pages/login/index')
    releaseFirstPaint('pages/login/index')
    expect(shown()).toBe(false)
  })

  it('keeps it while a page that sends the user on is mounted, until the page it shows comes', () => {
    drawn('pages/login/index')
    releaseFirstPaint('pages/pet/pet-home')
    // Half a second is inside the one-second fallback, so the picture is still there for its own
    // page to remove.
    vi.advanceTimersByTime(500)
    expect(shown()).toBe(true)
    releaseFirstPaint('pages/login/index')
    expect(shown()).toBe(false)
  })

  it('takes it away a second after another page when its own never comes', () => {
    drawn('pages/pet/pet-home')
    releaseFirstPaint('pages/lb/index')
    releaseFirstPaint('pages/lb/index')
    // The limit is exact: present at 999 ms, gone at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shown()).toBe(false)
  })

  it('does nothing when no picture was drawn', () => {
    document.body.innerHTML = '<div id="app"></div>'
    expect(() => releaseFirstPaint('pages/login/index')).not.toThrow()
    // Without a picture no fallback timer may be started either.
    expect(vi.getTimerCount()).toBe(0)
  })
})
