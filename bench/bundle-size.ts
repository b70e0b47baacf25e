// What a built page makes the browser fetch before it can run and paint: the entry scripts (the module
// script and its preloads) and the render-blocking styles of index.html, linked or written into it, as gzip bytes.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface EntrySizes {
  /** Gzip bytes of the module entry script and its modulepreload chunks. */
  entryJs: number
  /** Gzip bytes of the stylesheets linked from the head and of the style elements written into it. */
  blockingCss: number
}

function attributeValues(html: string, tag: RegExp, attribute: string): string[] {
  const values: string[] = []
  for (const match of html.matchAll(tag)) {
    const value = new RegExp(`${attribute}="([^"]+)"`).exec(match[0])?.[1]
    if (value) values.push(value)
  }
  return values
}

function gzipBytes(dir: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path.replace(/^\.?\//, '')))).length, 0)
}

export function entrySizes(dir: string): EntrySizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const scripts = [
    ...attributeValues(html, /<script\b[^>]*type="module"[^>]*>/g, 'src'),
    ...attributeValues(html, /<link\b[^>]*rel="modulepreload"[^>]*>/g, 'href'),
  ]
  const styles = attributeValues(html, /<link\b[^>]*rel="stylesheet"[^>]*>/g, 'href')
  const inline = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '').join('')
  return {
    entryJs: gzipBytes(dir, scripts),
    blockingCss: gzipBytes(dir, styles) + (inline ? gzipSync(inline).length : 0),
  }
}
