/*
 * Supplies the pictures of the app's frame, such as tab icons and a back arrow, along with page
 * backgrounds, a logo and assorted badges and illustrations. Glyph functions take a colour and
 * return shapes, which lets one drawing be issued in several colours. The exported array wraps
 * those shapes with `icon` for the 64-pixel size, or puts them in a larger spec of its own.
 * Nothing is kept between calls, so a glyph can be reused freely.
 */
import type { PictureSpec, Shape } from './types'

/**
 * Together with `DARK` this forms the two states of the tab icons: file names ending in 1 get the
 * grey, those ending in 2 the dark.
 */
const GREY = '#909399'
const DARK = '#303133'
const BRAND = '#4f7cff'

/**
 * The roof reaches y 0.48 while the walls start at 0.45, so they overlap without a seam. The door
 * is painted white rather than left open, so it stays white on any backdrop, and it ends level
 * with the walls at y 0.88.
 */
function house(color: string): Shape[] {
  return [
    { type: 'polygon', points: [[0.5, 0.12], [0.92, 0.48], [0.08, 0.48]], color },
    { type: 'rect', x: 0.2, y: 0.45, w: 0.6, h: 0.43, radius: 0.04, color },
    { type: 'rect', x: 0.42, y: 0.62, w: 0.16, h: 0.26, color: '#ffffff' },
  ]
}

/**
 * The bodies overlap between x 0.52 and 0.6. Sharing one colour, they merge into a single outline,
 * so their order has no visible effect with the solid colours used here.
 */
function people(color: string): Shape[] {
  return [
    { type: 'circle', cx: 0.36, cy: 0.34, r: 0.15, color },
    { type: 'circle', cx: 0.68, cy: 0.38, r: 0.12, color },
    { type: 'rect', x: 0.12, y: 0.56, w: 0.48, h: 0.32, radius: 0.14, color },
    { type: 'rect', x: 0.52, y: 0.58, w: 0.38, h: 0.28, radius: 0.12, color },
  ]
}

/**
 * The ring is centred on the bag's top edge, y 0.34, so its upper half reads as the handle while
 * the lower half disappears into the body of the same colour.
 */
function bag(color: string): Shape[] {
  return [
    { type: 'rect', x: 0.16, y: 0.34, w: 0.68, h: 0.54, radius: 0.08, color },
    { type: 'ring', cx: 0.5, cy: 0.34, r: 0.18, width: 0.08, color },
  ]
}

/**
 * The head ends at y 0.5 and the body starts at 0.58; that gap of 0.08 is what keeps them apart in
 * a single colour.
 */
function person(color: string): Shape[] {
  return [
    { type: 'circle', cx: 0.5, cy: 0.32, r: 0.18, color },
    { type: 'rect', x: 0.18, y: 0.58, w: 0.64, h: 0.32, radius: 0.16, color },
  ]
}

/**
 * Position and size are fixed for a square picture. A caller that needs the paw elsewhere has to
 * remap the returned circles.
 */
function paw(color: string): Shape[] {
  return [
    { type: 'circle', cx: 0.5, cy: 0.62, r: 0.2, color },
    { type: 'circle', cx: 0.26, cy: 0.4, r: 0.09, color },
    { type: 'circle', cx: 0.42, cy: 0.27, r: 0.09, color },
    { type: 'circle', cx: 0.58, cy: 0.27, r: 0.09, color },
    { type: 'circle', cx: 0.74, cy: 0.4, r: 0.09, color },
  ]
}

const icon = (path: string, shapes: Shape[]): PictureSpec => ({ path, width: 64, height: 64, shapes })

/**
 * The 320 by 200 entry moves the paw into its right part: the pad goes from (0.5, 0.62) with
 * radius 0.2 to (0.75, 0.61) with radius 0.09. The scales 0.3 across and 0.5 down differ because
 * the picture is wider than high; they come to 96 and 100 pixels, so the paw keeps nearly its
 * shape. The star's ten points alternate between outer tips and inner corners and must stay in
 * that order to trace its outline.
 */
export const pictures: PictureSpec[] = [
  icon('tabbar/tb1.png', house(GREY)),
  icon('tabbar/tb2.png', house(DARK)),
  icon('tabbar/sq1.png', people(GREY)),
  icon('tabbar/sq2.png', people(DARK)),
  icon('tabbar/sc1.png', bag(GREY)),
  icon('tabbar/sc2.png', bag(DARK)),
  icon('tabbar/w1.png', person(GREY)),
  icon('tabbar/w2.png', person(DARK)),
  icon('tabbar-backw.png', [{ type: 'line', points: [[0.62, 0.2], [0.32, 0.5], [0.62, 0.8]], width: 0.1, color: DARK }]),
  {
    path: 'jkda/baogao-background.png',
    width: 375,
    height: 812,
    background: ['#dfe9ff', '#f8f8f8'],
    shapes: [
      { type: 'circle', cx: 0.9, cy: 0.06, r: 0.28, color: '#ffffff55' },
      { type: 'circle', cx: 0.1, cy: 0.2, r: 0.16, color: '#ffffff44' },
    ],
  },
  {
    path: 'login/logo-1.png',
    width: 192,
    height: 192,
    shapes: [{ type: 'rect', x: 0.04, y: 0.04, w: 0.92, h: 0.92, radius: 0.24, color: BRAND }, ...paw('#ffffff')],
  },
  {
    path: 'login/back-login.png',
    width: 375,
    height: 812,
    background: ['#cfe0ff', '#ffffff'],
    shapes: [
      { type: 'circle', cx: 0.85, cy: 0.1, r: 0.3, color: '#ffffff66' },
      { type: 'circle', cx: 0.05, cy: 0.32, r: 0.2, color: '#ffffff55' },
    ],
  },
  icon('gnxz/selected.png', [
    { type: 'circle', cx: 0.5, cy: 0.5, r: 0.46, color: BRAND },
    { type: 'line', points: [[0.28, 0.52], [0.44, 0.68], [0.74, 0.36]], width: 0.1, color: '#ffffff' },
  ]),
  icon('sqtb/guangz.png', [
    { type: 'circle', cx: 0.5, cy: 0.5, r: 0.46, color: '#ff7a45' },
    { type: 'rect', x: 0.44, y: 0.24, w: 0.12, h: 0.52, radius: 0.04, color: '#ffffff' },
    { type: 'rect', x: 0.24, y: 0.44, w: 0.52, h: 0.12, radius: 0.04, color: '#ffffff' },
  ]),
  {
    path: 'wz/wenzhen-zaixian.png',
    width: 320,
    height: 200,
    background: ['#e8f0ff', '#c9dbff'],
    shapes: [
      { type: 'rect', x: 0.12, y: 0.2, w: 0.5, h: 0.42, radius: 0.08, color: '#ffffff' },
      { type: 'polygon', points: [[0.2, 0.6], [0.3, 0.6], [0.18, 0.76]], color: '#ffffff' },
      ...paw(BRAND).map((s) => (s.type === 'circle' ? { ...s, cx: s.cx * 0.3 + 0.6, cy: s.cy * 0.5 + 0.3, r: s.r * 0.45 } : s)),
    ],
  },
  {
    path: 'znsb/xwsb.png',
    width: 320,
    height: 240,
    background: ['#fff4e6', '#ffe1bf'],
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.55, r: 0.3, color: '#f5a35c' },
      { type: 'polygon', points: [[0.28, 0.4], [0.32, 0.12], [0.44, 0.3]], color: '#f5a35c' },
      { type: 'polygon', points: [[0.72, 0.4], [0.68, 0.12], [0.56, 0.3]], color: '#f5a35c' },
      { type: 'circle', cx: 0.42, cy: 0.52, r: 0.04, color: DARK },
      { type: 'circle', cx: 0.58, cy: 0.52, r: 0.04, color: DARK },
    ],
  },
  icon('sbfx/c-icon-cat.png', [
    { type: 'circle', cx: 0.5, cy: 0.58, r: 0.32, color: '#f5a35c' },
    { type: 'polygon', points: [[0.22, 0.44], [0.26, 0.1], [0.44, 0.32]], color: '#f5a35c' },
    { type: 'polygon', points: [[0.78, 0.44], [0.74, 0.1], [0.56, 0.32]], color: '#f5a35c' },
  ]),
  icon('sbfx/c-icon-star.png', [
    {
      type: 'polygon',
      points: [[0.5, 0.06], [0.62, 0.38], [0.95, 0.38], [0.68, 0.58], [0.78, 0.92], [0.5, 0.72], [0.22, 0.92], [0.32, 0.58], [0.05, 0.38], [0.38, 0.38]],
      color: '#ffb400',
    },
  ]),
  icon('sbfx/c-icon-eat.png', [
    { type: 'polygon', points: [[0.1, 0.45], [0.9, 0.45], [0.74, 0.86], [0.26, 0.86]], color: '#4caf50' },
    { type: 'circle', cx: 0.38, cy: 0.38, r: 0.1, color: '#8d6e63' },
    { type: 'circle', cx: 0.58, cy: 0.34, r: 0.1, color: '#8d6e63' },
  ]),
]
