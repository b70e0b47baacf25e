/*
 * Checks the two halves of preloading a first page. pageFilesOf works out from the build's chunks
 * which scripts, styles and pictures each page needs, and preloadScript turns that table into
 * inline script text that picks a page from the address and the stored login. The second group
 * runs that text against the test document and reads back the link elements it added to the head.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageFilesOf, preloadScript, type ChunkInfo } from '../../../scripts/first-page-preload'

const chunk = (fileName: string, extra: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  facadeModuleId: null,
  imports: [],
  isEntry: false,
  css: [],
  ...extra,
})

// An entry with a shared vendor chunk, and two pages that share a title bar.
const chunks: ChunkInfo[] = [
  chunk('assets/main.js', { isEntry: true, imports: ['assets/vendor.js'], facadeModuleId: '/app/src/main.ts' }),
  chunk('assets/vendor.js'),
  chunk('assets/home.js', {
    facadeModuleId: '/app/src/pages/pet/pet-home.vue',
    imports: ['assets/vendor.js', 'assets/title-bar.js'],
    css: ['assets/home.css'],
  }),
  chunk('assets/title-bar.js', { css: ['assets/title-bar.css'] }),
  chunk('assets/login.js', { facadeModuleId: '/app/src/pages/login/index.vue', imports: ['assets/title-bar.js'] }),
  chunk('assets/rules.js', { facadeModuleId: '/app/src/pages/login/login-rules.ts' }),
]

describe('pageFilesOf', () => {
  it('gives each page file its chunks and styles beyond the entry, and the pictures it is given', () => {
    expect(pageFilesOf(chunks, { 'pages/pet/pet-home': ['/static/pet/i-dog.png', '/static/pet/background-yuan.png'], 'pages/login/index': [] })).toEqual({
      'pages/pet/pet-home': {
        js: ['assets/home.js', 'assets/title-bar.js'],
        css: ['assets/home.css', 'assets/title-bar.css'],
        pictures: ['/static/pet/i-dog.png', '/static/pet/background-yuan.png'],
      },
      'pages/login/index': { js: ['assets/login.js', 'assets/title-bar.js'], css: ['assets/title-bar.css'] },
    })
  })
})

describe('the inline script', () => {
  const options = {
    startRoute: 'pages/pet/pet-home',
    withoutLogin: { storageKey: 'token', route: 'pages/login/index' },
  }
  const pages = pageFilesOf(chunks, { 'pages/pet/pet-home': ['/static/pet/i-dog.png', '/static/pet/background-yuan.png'] })

  function run(hash: string): string[] {
    // The script reads the address when it runs, so the hash has to be set first.
    window.location.hash = hash
    new Function(preloadScript(pages, options, '/app/'))()
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)
  }

  beforeEach(() => {
    // Stored values are JSON text: '"t-1"' is the token t-1, and '""' is an empty token although
    // the stored text is two characters long.
    localStorage.setItem('token', '"t-1"')
  })
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
  })

  it('preloads the start page without a hash route, with its styles and pictures in order', () => {
    // The base is put before scripts and styles, giving /app/assets/home.js, while picture
    // addresses stay as they were handed in.
    expect(run('')).toEqual([
      'modulepreload /app/assets/home.js',
      'modulepreload /app/assets/title-bar.js',
      'preload:style /app/assets/home.css',
      'preload:style /app/assets/title-bar.css',
      'preload:image /static/pet/i-dog.png',
      'preload:image /static/pet/background-yuan.png',
    ])
  })

  it('preloads the page named in the hash, whatever its query', () => {
    expect(run('#/pages/login/index?reason=expired')).toEqual([
      'modulepreload /app/assets/login.js',
      'modulepreload /app/assets/title-bar.js',
      'preload:style /app/assets/title-bar.css',
    ])
  })

  it.each([
    ['no token', null],
    ['an empty token', '""'],
  ])('with %s also preloads the login page the start page sends the user to', (_label, token) => {
    if (token === null) localStorage.removeItem('token')
    else localStorage.setItem('token', token)
    // The hash names a page without files, so login.js can be here just because the token is
    // missing or empty.
    expect(run('#/pages/unknown/page')).toContain('modulepreload /app/assets/login.js')
  })
})
