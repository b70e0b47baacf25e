// Draws the app's own simple pictures into public/static from the lists in scripts/pictures/.
// Run: npx tsx scripts/make-pictures.ts
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { PNG } from 'pngjs'
import type { PictureSpec, Shape } from './pictures/types'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const listDir = join(root, 'scripts', 'pictures')
const outDir = join(root, 'public', 'static')
/**
 * Each pixel is tested at a 3 by 3 grid of points, so coverage comes in ninths; the work per pixel
 * grows with the square of this number.
 */
const SAMPLES = 3

type Rgba = [number, number, number, number]

/**
 * Expects two hex digits per channel, with or without "#". Six digits give an opaque colour, eight
 * add alpha: "#ff000080" becomes [255, 0, 0, 128].
 */
function parseColor(text: string): Rgba {
  const hex = text.replace('#', '')
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16)
  return [n(0), n(2), n(4), hex.length >= 8 ? n(6) : 255]
}

/**
 * Even-odd test: every edge crossed to the right of the point flips the answer, so an odd count
 * means inside.
 */
function inPolygon(x: number, y: number, pts: Array<[number, number]>): boolean {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // The first condition holds only when the edge's ends lie on different sides of y, so yj - yi
    // can't be zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function distToSegment(px: number, py: number, a: [number, number], b: [number, number]): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len = dx * dx + dy * dy
  // Clamping t to 0..1 keeps the nearest point on the segment, which gives lines round ends; a
  // zero-length segment is treated as a point.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / len))
  return Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy))
}

/** Whether a point (in pixels) lies inside a shape given in fractions. */
function covers(shape: Shape, x: number, y: number, w: number, h: number): boolean {
  // Radii and line widths scale with the shorter side, so circles stay round: r 0.5 in a 200 by
  // 100 picture is 50 pixels.
  const s = Math.min(w, h)
  switch (shape.type) {
    case 'circle':
      return Math.hypot(x - shape.cx * w, y - shape.cy * h) <= shape.r * s
    case 'ring': {
      const d = Math.hypot(x - shape.cx * w, y - shape.cy * h)
      return Math.abs(d - shape.r * s) <= (shape.width * s) / 2
    }
    case 'rect': {
      const x0 = shape.x * w
      const y0 = shape.y * h
      const x1 = x0 + shape.w * w
      const y1 = y0 + shape.h * h
      if (x < x0 || x > x1 || y < y0 || y > y1) return false
      const r = (shape.radius ?? 0) * s
      // The point is pulled to the nearest spot at least r from each side; only near a corner can
      // it then be farther than r. With r 20 on a square from 0 to 100, (5, 5) moves to (20, 20),
      // about 21.2 away, so it is outside.
      const cx = Math.min(Math.max(x, x0 + r), x1 - r)
      const cy = Math.min(Math.max(y, y0 + r), y1 - r)
      return Math.hypot(x - cx, y - cy) <= r || r === 0
    }
    case 'polygon':
      return inPolygon(x, y, shape.points.map(([px, py]) => [px * w, py * h]))
    case 'line': {
      const pts = shape.points.map(([px, py]): [number, number] => [px * w, py * h])
      for (let i = 1; i < pts.length; i++) {
        if (distToSegment(x, y, pts[i - 1], pts[i]) <= (shape.width * s) / 2) return true
      }
      return false
    }
  }
}

/**
 * Colours are weighted by their alpha, so a half-covered edge over an empty pixel keeps the
 * shape's full colour at half alpha instead of darkening.
 */
function blend(under: Rgba, over: Rgba, coverage: number): Rgba {
  const a = (over[3] / 255) * coverage
  const outA = a + (under[3] / 255) * (1 - a)
  if (outA === 0) return [0, 0, 0, 0]
  const mix = (i: number) => (over[i] * a + under[i] * (under[3] / 255) * (1 - a)) / outA
  return [mix(0), mix(1), mix(2), outA * 255]
}

function draw(spec: PictureSpec): Buffer {
  const { width: w, height: h } = spec
  const png = new PNG({ width: w, height: h })
  const top = spec.background ? parseColor(Array.isArray(spec.background) ? spec.background[0] : spec.background) : null
  const bottom = spec.background && Array.isArray(spec.background) ? parseColor(spec.background[1]) : top
  const shapes = (spec.shapes ?? []).map((shape) => ({ shape, color: parseColor(shape.color) }))
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let px: Rgba = [0, 0, 0, 0]
      if (top && bottom) {
        // The last row reaches the bottom colour exactly; a one-row picture would otherwise divide
        // zero by zero.
        const t = h > 1 ? y / (h - 1) : 0
        px = [0, 1, 2, 3].map((i) => top[i] + (bottom[i] - top[i]) * t) as Rgba
      }
      // List order is paint order: later shapes cover earlier ones.
      for (const { shape, color } of shapes) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (covers(shape, x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES, w, h)) hits++
          }
        }
        if (hits > 0) px = blend(px, color, hits / (SAMPLES * SAMPLES))
      }
      const i = (y * w + x) * 4
      png.data[i] = Math.round(px[0])
      png.data[i + 1] = Math.round(px[1])
      png.data[i + 2] = Math.round(px[2])
      png.data[i + 3] = Math.round(px[3])
    }
  }
  return PNG.sync.write(png)
}

const files = readdirSync(listDir).filter((f) => f.endsWith('.ts') && f !== 'types.ts')
let count = 0
for (const file of files) {
  const mod = (await import(pathToFileURL(join(listDir, file)).href)) as { pictures: PictureSpec[] }
  for (const spec of mod.pictures) {
    const target = join(outDir, spec.path)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, draw(spec))
    count++
  }
}
console.log(`drew ${count} pictures into public/static`)
