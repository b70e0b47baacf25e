/*
 * Describes account pictures as plain data: a path, a pixel size and shapes placed by fractions of
 * the picture, with no drawing done here. Small builders turn colours and extra marks into shape
 * lists or whole specs, and the exported array calls them or writes a spec out by hand. The array
 * is built once when the module loads, and the builders share nothing but the colour constants.
 * The order inside a shape list matters, because backings come first and the marks that must lie
 * over them follow.
 */
import type { PictureSpec, Shape } from './types'

const BRAND = '#4f7cff'
const DARK = '#303133'

/**
 * These pictures are square, so equal fractions across and down cover equal pixels and the marks
 * need no correction for aspect.
 */
const icon = (path: string, shapes: Shape[]): PictureSpec => ({ path, width: 64, height: 64, shapes })

/**
 * The disc has to stay first or it would cover the mark. A mark can reuse the badge colour to look
 * like a hole, as the small red disc inside the white one does.
 */
function roundBadge(color: string, mark: Shape[]): Shape[] {
  return [{ type: 'circle', cx: 0.5, cy: 0.5, r: 0.48, color }, ...mark]
}

/**
 * Offsets and radii all scale with `size`. For centre (0.5, 0.42) and size 0.5 the pad lands at
 * (0.5, 0.48) with radius 0.1, and the outer toes at x 0.38 and 0.62, y 0.37.
 */
function pawAt(cx: number, cy: number, size: number, color: string): Shape[] {
  return [
    { type: 'circle', cx, cy: cy + size * 0.12, r: size * 0.2, color },
    { type: 'circle', cx: cx - size * 0.24, cy: cy - size * 0.1, r: size * 0.09, color },
    { type: 'circle', cx: cx - size * 0.08, cy: cy - size * 0.23, r: size * 0.09, color },
    { type: 'circle', cx: cx + size * 0.08, cy: cy - size * 0.23, r: size * 0.09, color },
    { type: 'circle', cx: cx + size * 0.24, cy: cy - size * 0.1, r: size * 0.09, color },
  ]
}

/**
 * `n` names the output and sets the number of dots, so it must be a distinct whole number.
 * Subtracting (n - 1) / 2 keeps the row centred: n = 4 gives x 0.38, 0.46, 0.54 and 0.62, while n
 * = 1 gives 0.5.
 */
function guideSlide(n: number, top: string, bottom: string, accent: string): PictureSpec {
  return {
    path: `lb/tiaozhuan-${n}.jpg`,
    width: 375,
    height: 812,
    background: [top, bottom],
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.42, r: 0.3, color: '#ffffff88' },
      ...pawAt(0.5, 0.42, 0.5, accent),
      // One dot per slide number, so the four slides tell apart at a glance.
      ...Array.from({ length: n }, (_v, i): Shape => ({ type: 'circle', cx: 0.5 + (i - (n - 1) / 2) * 0.08, cy: 0.78, r: 0.02, color: accent })),
    ],
  }
}

/**
 * Unlike in a guide slide, the colour pair is not a gradient: it fills two stacked discs, leaving
 * a rim 0.06 wide (0.46 - 0.4) in the first colour.
 */
function kindCard(path: string, background: [string, string], figure: Shape[]): PictureSpec {
  return {
    path,
    width: 240,
    height: 240,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.5, r: 0.46, color: background[0] },
      { type: 'circle', cx: 0.5, cy: 0.5, r: 0.4, color: background[1] },
      ...figure,
    ],
  }
}

/**
 * The 240 by 60 entry reshapes its paw. Multiplying the vertical offsets from 0.52 by 4, the width
 * over the height, makes them match the horizontal ones in pixels, so the pad moves from y 0.5416
 * to 0.5864. The type check narrows the union so that `cy` and `r` can be read.
 */
export const pictures: PictureSpec[] = [
  icon('login/yyxz-xz.png', [
    { type: 'ring', cx: 0.5, cy: 0.5, r: 0.36, width: 0.08, color: DARK },
    { type: 'line', points: [[0.14, 0.5], [0.86, 0.5]], width: 0.07, color: DARK },
    { type: 'line', points: [[0.5, 0.14], [0.5, 0.86]], width: 0.07, color: DARK },
  ]),
  icon('login/wx.png', roundBadge('#2aae67', [
    { type: 'circle', cx: 0.42, cy: 0.45, r: 0.2, color: '#ffffff' },
    { type: 'circle', cx: 0.62, cy: 0.58, r: 0.16, color: '#ffffff' },
  ])),
  icon('login/wb.png', roundBadge('#e6162d', [
    { type: 'circle', cx: 0.46, cy: 0.56, r: 0.22, color: '#ffffff' },
    { type: 'circle', cx: 0.46, cy: 0.58, r: 0.08, color: '#e6162d' },
  ])),
  icon('login/xhs.png', roundBadge('#ff2442', [
    { type: 'rect', x: 0.22, y: 0.4, w: 0.56, h: 0.2, radius: 0.06, color: '#ffffff' },
  ])),
  guideSlide(1, '#dfe9ff', '#b8ccff', BRAND),
  guideSlide(2, '#fff1e0', '#ffd6a8', '#f2994a'),
  guideSlide(3, '#e4f7ec', '#b9e8cb', '#2aae67'),
  guideSlide(4, '#f3e8ff', '#dcc4ff', '#8e5cf0'),
  kindCard('gnxz/pet.png', ['#ffe1bf', '#fff4e6'], [
    { type: 'circle', cx: 0.5, cy: 0.56, r: 0.22, color: '#f5a35c' },
    { type: 'polygon', points: [[0.32, 0.46], [0.34, 0.24], [0.46, 0.38]], color: '#f5a35c' },
    { type: 'polygon', points: [[0.68, 0.46], [0.66, 0.24], [0.54, 0.38]], color: '#f5a35c' },
    { type: 'circle', cx: 0.43, cy: 0.54, r: 0.03, color: DARK },
    { type: 'circle', cx: 0.57, cy: 0.54, r: 0.03, color: DARK },
  ]),
  kindCard('gnxz/bird.png', ['#cfe7ff', '#eef7ff'], [
    { type: 'circle', cx: 0.46, cy: 0.56, r: 0.2, color: '#3d9be9' },
    { type: 'circle', cx: 0.6, cy: 0.38, r: 0.12, color: '#3d9be9' },
    { type: 'polygon', points: [[0.7, 0.36], [0.82, 0.4], [0.7, 0.44]], color: '#ffb400' },
    { type: 'circle', cx: 0.62, cy: 0.36, r: 0.025, color: DARK },
  ]),
  kindCard('gnxz/wild.png', ['#cdebd5', '#effaf2'], [
    { type: 'polygon', points: [[0.5, 0.2], [0.74, 0.56], [0.26, 0.56]], color: '#2e8b57' },
    { type: 'polygon', points: [[0.5, 0.36], [0.8, 0.76], [0.2, 0.76]], color: '#3aa76d' },
    { type: 'rect', x: 0.46, y: 0.74, w: 0.08, h: 0.1, color: '#8d6e63' },
  ]),
  {
    path: 'gnxz/Pelorvane.png',
    width: 240,
    height: 60,
    shapes: [
      { type: 'rect', x: 0.02, y: 0.08, w: 0.22, h: 0.84, radius: 0.2, color: BRAND },
      ...pawAt(0.13, 0.52, 0.18, '#ffffff').map((s) => (s.type === 'circle' ? { ...s, cy: 0.5 + (s.cy - 0.52) * 4, r: s.r * 3 } : s)),
      { type: 'rect', x: 0.3, y: 0.3, w: 0.66, h: 0.4, radius: 0.2, color: DARK },
    ],
  },
  {
    path: 'gnxz/btn_bottom.png',
    width: 600,
    height: 104,
    shapes: [{ type: 'rect', x: 0, y: 0, w: 1, h: 1, radius: 0.5, color: BRAND }],
  },
  {
    path: 'gnxz/home_black.png',
    width: 268,
    height: 10,
    shapes: [{ type: 'rect', x: 0, y: 0, w: 1, h: 1, radius: 0.5, color: '#000000' }],
  },
]
