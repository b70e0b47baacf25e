/*
 * Checks which paths get the server's base URL in front: /upload/a.png does, while https: and
 * blob: addresses pass through unchanged. An empty or null path yields the placeholder, or an
 * empty string when none is given.
 */
import { describe, expect, it } from 'vitest'
import { resolveMediaUrl } from '@/utils/media-url'
import { appConfig } from '@/utils/app-config'

describe('resolveMediaUrl', () => {
  it.each([
    ['a server path', '/upload/a.png', undefined, `${appConfig.baseUrl}/upload/a.png`],
    ['an absolute URL', 'https://cdn.example.com/a.png', undefined, 'https://cdn.example.com/a.png'],
    ['a local path', 'blob:http://localhost/123', undefined, 'blob:http://localhost/123'],
    ['an empty path with a placeholder', '', '/static/avatar.png', '/static/avatar.png'],
    ['an empty path without a placeholder', null, undefined, ''],
  ])('%s', (_name, path, placeholder, expected) => {
    expect(resolveMediaUrl(path, placeholder)).toBe(expected)
  })
})
