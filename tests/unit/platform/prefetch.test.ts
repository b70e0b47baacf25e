import { afterEach, describe, expect, it } from 'vitest'
import { prefetchListed } from '@/platform/prefetch'

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')} ${l.crossOrigin}`)

afterEach(() => {
  document.head.innerHTML = ''
})

describe('prefetchListed', () => {
  it('fetches each listed file ahead, as the module loader will ask for it', () => {
    document.head.innerHTML = '<meta name="feedback-files" content="/assets/a.js  /assets/a.css">'
    prefetchListed('feedback-files')
    expect(links()).toEqual(['prefetch /assets/a.js ', 'prefetch /assets/a.css '])
  })

  it.each([
    ['no such tag', ''],
    ['an empty list', '<meta name="feedback-files" content="">'],
  ])('fetches nothing with %s', (_, head) => {
    document.head.innerHTML = head
    prefetchListed('feedback-files')
    expect(links()).toEqual([])
  })
})
