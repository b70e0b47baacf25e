// Pictures of the consultation hub, the capture pages and the recognizing page.
import type { PictureSpec, Shape } from './types'

/**
 * The motifs below are mostly this one colour, so the tint of the tile behind them supplies the
 * contrast.
 */
const WHITE = '#ffffff'
const DARK = '#303133'

/** A cat face; `aspect` (width / height) keeps it round on a picture that is not square. */
function face(color: string, cx = 0.5, cy = 0.55, r = 0.3, aspect = 1): Shape[] {
  // Turns the radius into a fraction of the height. With r 0.28 on a 375 by 812 picture, ry is
  // about 0.129, and both come to about 105 pixels. Horizontal offsets use `r` and vertical ones
  // `ry`; mixing them would distort the face.
  const ry = r * aspect
  // Ears mirror each other around `cx`, with tips 1.3 ry above the centre so that they rise past
  // the head. By default the tips reach y 0.16 and the head's top 0.25. The eyes come last to stay
  // visible on the head.
  return [
    { type: 'circle', cx, cy, r, color },
    { type: 'polygon', points: [[cx - r * 0.8, cy - ry * 0.5], [cx - r * 0.6, cy - ry * 1.3], [cx - r * 0.15, cy - ry * 0.9]], color },
    { type: 'polygon', points: [[cx + r * 0.8, cy - ry * 0.5], [cx + r * 0.6, cy - ry * 1.3], [cx + r * 0.15, cy - ry * 0.9]], color },
    { type: 'circle', cx: cx - r * 0.35, cy: cy - ry * 0.05, r: r * 0.12, color: DARK },
    { type: 'circle', cx: cx + r * 0.35, cy: cy - ry * 0.05, r: r * 0.12, color: DARK },
  ]
}

/** A grid icon: a tinted tile with a motif. */
function hubIcon(path: string, tint: string, motif: Shape[]): PictureSpec {
  // The tile must precede the motif. It spans 0.04 to 0.96 both ways, and nothing clips a motif to
  // it, so motif coordinates have to stay inside that range.
  return {
    path,
    width: 96,
    height: 96,
    shapes: [{ type: 'rect', x: 0.04, y: 0.04, w: 0.92, h: 0.92, radius: 0.26, color: tint }, ...motif],
  }
}

const eye: Shape[] = [
  { type: 'circle', cx: 0.5, cy: 0.5, r: 0.26, color: WHITE },
  { type: 'circle', cx: 0.5, cy: 0.5, r: 0.12, color: DARK },
]
/**
 * The roots start at y 0.45, inside the crown that ends at 0.56, so the parts join without a seam.
 * The tile shows through between the roots, from x 0.44 to 0.56.
 */
const tooth: Shape[] = [
  { type: 'rect', x: 0.3, y: 0.26, w: 0.4, h: 0.3, radius: 0.12, color: WHITE },
  { type: 'rect', x: 0.3, y: 0.45, w: 0.14, h: 0.3, radius: 0.06, color: WHITE },
  { type: 'rect', x: 0.56, y: 0.45, w: 0.14, h: 0.3, radius: 0.06, color: WHITE },
]
/**
 * The toes mirror each other around x 0.5, at 0.3 and 0.7 and at 0.43 and 0.57, with the inner
 * pair higher.
 */
const pawShapes: Shape[] = [
  { type: 'circle', cx: 0.5, cy: 0.6, r: 0.17, color: WHITE },
  { type: 'circle', cx: 0.3, cy: 0.42, r: 0.07, color: WHITE },
  { type: 'circle', cx: 0.43, cy: 0.3, r: 0.07, color: WHITE },
  { type: 'circle', cx: 0.57, cy: 0.3, r: 0.07, color: WHITE },
  { type: 'circle', cx: 0.7, cy: 0.42, r: 0.07, color: WHITE },
]
/**
 * The text lines use the same colour as the tile this motif is placed on, so they look cut out of
 * the page. Change both colours together.
 */
const report: Shape[] = [
  { type: 'rect', x: 0.28, y: 0.22, w: 0.44, h: 0.56, radius: 0.06, color: WHITE },
  { type: 'rect', x: 0.36, y: 0.34, w: 0.28, h: 0.05, color: '#7c8cff' },
  { type: 'rect', x: 0.36, y: 0.46, w: 0.28, h: 0.05, color: '#7c8cff' },
  { type: 'rect', x: 0.36, y: 0.58, w: 0.18, h: 0.05, color: '#7c8cff' },
]
/**
 * The triangle's base, x 0.3 to 0.7 at y 0.55, is almost exactly as wide as the disc at that
 * height, so the outline runs on without a step.
 */
const drop: Shape[] = [
  { type: 'polygon', points: [[0.5, 0.2], [0.7, 0.55], [0.3, 0.55]], color: WHITE },
  { type: 'circle', cx: 0.5, cy: 0.58, r: 0.2, color: WHITE },
]
const heart: Shape[] = [
  { type: 'circle', cx: 0.4, cy: 0.42, r: 0.13, color: WHITE },
  { type: 'circle', cx: 0.6, cy: 0.42, r: 0.13, color: WHITE },
  { type: 'polygon', points: [[0.28, 0.47], [0.72, 0.47], [0.5, 0.74]], color: WHITE },
]
/**
 * The crescent is what remains after a second disc in the tile's tint covers part of the white
 * one. That colour must equal the tint passed to `hubIcon` with this motif, or the covering disc
 * becomes visible.
 */
const moon: Shape[] = [
  { type: 'circle', cx: 0.5, cy: 0.5, r: 0.26, color: WHITE },
  { type: 'circle', cx: 0.62, cy: 0.42, r: 0.22, color: '#6f7bd9' },
]
/**
 * The second leg starts at (0.44, 0.58), a point of the first line, which keeps the figure joined
 * at the hip. Moving one means moving the other.
 */
const run: Shape[] = [
  { type: 'circle', cx: 0.58, cy: 0.26, r: 0.08, color: WHITE },
  { type: 'line', points: [[0.52, 0.36], [0.44, 0.58], [0.3, 0.76]], width: 0.08, color: WHITE },
  { type: 'line', points: [[0.44, 0.58], [0.6, 0.76]], width: 0.08, color: WHITE },
  { type: 'line', points: [[0.32, 0.44], [0.52, 0.4], [0.68, 0.5]], width: 0.07, color: WHITE },
]
/**
 * Each start x yields the same bent strand, shifted: 0.32 gives (0.32, 0.74), (0.36, 0.5) and
 * (0.3, 0.26).
 */
const hair: Shape[] = [0.32, 0.44, 0.56, 0.68].map((x) => ({
  type: 'line',
  points: [[x, 0.74], [x + 0.04, 0.5], [x - 0.02, 0.26]],
  width: 0.06,
  color: WHITE,
}))
/**
 * Three slabs narrow upwards from 0.48 to 0.36 to 0.2, and each overlaps the next by 0.02 so that
 * no gap shows.
 */
const stool: Shape[] = [
  { type: 'rect', x: 0.26, y: 0.56, w: 0.48, h: 0.16, radius: 0.08, color: WHITE },
  { type: 'rect', x: 0.32, y: 0.42, w: 0.36, h: 0.16, radius: 0.08, color: WHITE },
  { type: 'rect', x: 0.4, y: 0.28, w: 0.2, h: 0.16, radius: 0.08, color: WHITE },
]

/** A capture page's full-screen picture; `drawnButton` paints the button a hot area lies over. */
function background(path: string, top: string, bottom: string, motif: string, drawnButton = false): PictureSpec {
  // The aspect passed to `face` repeats the 375 by 812 size returned below; if one changes, the
  // other must follow or the face goes out of shape.
  const shapes: Shape[] = [
    { type: 'circle', cx: 0.85, cy: 0.08, r: 0.3, color: '#ffffff55' },
    { type: 'circle', cx: 0.1, cy: 0.3, r: 0.18, color: '#ffffff44' },
    ...face(motif, 0.5, 0.42, 0.28, 375 / 812),
  ]
  // Two backgrounds ask for this. The other nine each have a separate `button` picture in the same
  // colour, so drawing one here as well would show it twice.
  if (drawnButton) {
    // The bar covers y 0.84 to 0.92 and is centred across the picture. Its place is tied to the
    // hot area, so the two have to move together.
    shapes.push({ type: 'rect', x: 0.14, y: 0.84, w: 0.72, h: 0.08, radius: 0.04, color: motif })
    // Centre y 0.88 is the middle of the bar, 0.84 plus half of 0.08.
    shapes.push({ type: 'circle', cx: 0.5, cy: 0.88, r: 0.028, color: WHITE })
  }
  return { path, width: 375, height: 812, background: [top, bottom], shapes }
}

/** A capture page's button picture: a pill with a camera. */
function button(path: string, color: string): PictureSpec {
  // The lens is a disc in the pill's own colour with a smaller white one on it, so the camera body
  // appears to have a ring cut out. This works only in the listed order.
  return {
    path,
    width: 280,
    height: 72,
    shapes: [
      { type: 'rect', x: 0.01, y: 0.04, w: 0.98, h: 0.92, radius: 0.45, color },
      { type: 'rect', x: 0.4, y: 0.3, w: 0.2, h: 0.44, radius: 0.1, color: WHITE },
      { type: 'circle', cx: 0.5, cy: 0.52, r: 0.13, color },
      { type: 'circle', cx: 0.5, cy: 0.52, r: 0.08, color: WHITE },
    ],
  }
}

/**
 * Some entries depend on each other by colour: the report and moon motifs on their tiles, and each
 * capture button on its background. In the last entry the three dots sit 0.47 from the centre,
 * exactly on the ring's radius, and shrink from 0.03 to 0.02 on the way round from the top by the
 * right to the bottom.
 */
export const pictures: PictureSpec[] = [
  hubIcon('znsb/pzsb.png', '#ffb067', face(WHITE, 0.5, 0.56, 0.22)),
  hubIcon('znsb/xwfx.png', '#6fcf97', run),
  hubIcon('znsb/zhbg.png', '#7c8cff', report),
  hubIcon('znsb/ybjc.png', '#56ccf2', eye),
  hubIcon('znsb/kqjk.png', '#f2994a', tooth),
  hubIcon('znsb/pfff.png', '#bb6bd9', hair),
  hubIcon('znsb/otw.png', '#f2c94c', drop),
  hubIcon('znsb/pxw.png', '#a1887f', stool),
  hubIcon('znsb/qxfx.png', '#eb5757', heart),
  hubIcon('znsb/zzhl.png', '#2d9cdb', pawShapes),
  hubIcon('znsb/szjd.png', '#6f7bd9', moon),
  {
    path: 'pet/wz_dt.png',
    width: 700,
    height: 400,
    shapes: [{ type: 'rect', x: 0, y: 0, w: 1, h: 1, radius: 0.06, color: '#eaf1ff' }],
  },
  {
    path: 'pet/wz_dt2.png',
    width: 240,
    height: 400,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.62, r: 0.32, color: '#4f7cff' },
      { type: 'circle', cx: 0.38, cy: 0.58, r: 0.05, color: WHITE },
      { type: 'circle', cx: 0.62, cy: 0.58, r: 0.05, color: WHITE },
      { type: 'rect', x: 0.34, y: 0.2, w: 0.32, h: 0.12, radius: 0.05, color: '#4f7cff' },
    ],
  },
  background('znsb/pingzhongshibie-kp.png', '#fff4e6', '#ffe1bf', '#f5a35c'),
  background('znsb/xingwei-background.png', '#e9fbf0', '#c8f0d8', '#6fcf97'),
  background('znsb/yanbu-background.png', '#e6f7ff', '#c2e9fb', '#56ccf2'),
  background('gnxz/kqfx.jpg', '#fff1e6', '#ffd9bd', '#f2994a', true),
  background('gnxz/ear.jpg', '#f0f4ff', '#d6e0ff', '#5b7bf0', true),
  background('gnxz/pifu-background.png', '#f7ecfc', '#e7cff3', '#bb6bd9'),
  background('gnxz/outu-background.png', '#fffbe6', '#fbeeb8', '#e2b13c'),
  background('gnxz/paixie-background.png', '#f6f0ec', '#e6d7cc', '#a1887f'),
  background('gnxz/qingxu-background.png', '#ffeef0', '#fbd0d5', '#eb5757'),
  background('gnxz/zhuazi-background.png', '#e8f4fc', '#c6e3f7', '#2d9cdb'),
  background('gnxz/shuizi-background.png', '#eef0fc', '#d3d7f5', '#6f7bd9'),
  button('znsb/pinzhong-button.png', '#f5a35c'),
  button('znsb/xingwei-button.png', '#6fcf97'),
  button('znsb/yanbu-button.png', '#56ccf2'),
  button('znsb/pifu-button.png', '#bb6bd9'),
  button('gnxz/outu-button.png', '#e2b13c'),
  button('gnxz/paixie-button.png', '#a1887f'),
  button('gnxz/qingxu-button.png', '#eb5757'),
  button('gnxz/zhuazi-button.png', '#2d9cdb'),
  button('gnxz/shuizi-button.png', '#6f7bd9'),
  {
    path: 'pet/background.png',
    width: 375,
    height: 812,
    background: ['#dbe7ff', '#ffffff'],
    shapes: [
      { type: 'circle', cx: 0.9, cy: 0.05, r: 0.3, color: '#ffffff66' },
      { type: 'circle', cx: 0.05, cy: 0.45, r: 0.2, color: '#ffffff55' },
    ],
  },
  {
    path: 'znsb/sbz/shibiewaikuang.png',
    width: 400,
    height: 400,
    shapes: [
      { type: 'ring', cx: 0.5, cy: 0.5, r: 0.46, width: 0.04, color: '#4f7cff' },
      { type: 'ring', cx: 0.5, cy: 0.5, r: 0.4, width: 0.015, color: '#4f7cff88' },
    ],
  },
  {
    path: 'znsb/sbz/shibiezhong1776.png',
    width: 400,
    height: 400,
    shapes: [
      { type: 'ring', cx: 0.5, cy: 0.5, r: 0.47, width: 0.03, color: '#7ab8ffcc' },
      { type: 'circle', cx: 0.5, cy: 0.03, r: 0.03, color: '#4f7cff' },
      { type: 'circle', cx: 0.97, cy: 0.5, r: 0.025, color: '#4f7cffaa' },
      { type: 'circle', cx: 0.5, cy: 0.97, r: 0.02, color: '#4f7cff88' },
    ],
  },
]
