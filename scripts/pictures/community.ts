/*
 * Produces specs for two heart icons and three families of seeded pictures: animal faces,
 * landscape covers and portraits. Each family is a colour table mapped to specs, and the exported
 * array spreads the results together, so a new table row becomes a picture without touching the
 * export. The tables must stand above the code that maps them, because everything runs while the
 * module loads.
 */
import type { PictureSpec, Shape } from './types'

const RED = '#ff5a5f'
const GREY = '#909399'

/**
 * The lobes sit 0.2 of the size from the centre with radius 0.23, so they overlap and leave no
 * gap. With the defaults they lie at x 0.34 and 0.66, y 0.424, and the tip reaches y 0.88.
 */
function heart(color: string, cx = 0.5, cy = 0.52, size = 0.8): Shape[] {
  const s = size
  return [
    { type: 'circle', cx: cx - 0.2 * s, cy: cy - 0.12 * s, r: 0.23 * s, color },
    { type: 'circle', cx: cx + 0.2 * s, cy: cy - 0.12 * s, r: 0.23 * s, color },
    { type: 'polygon', points: [[cx - 0.42 * s, cy - 0.04 * s], [cx + 0.42 * s, cy - 0.04 * s], [cx, cy + 0.45 * s]], color },
  ]
}

/** A round animal face: ears, head, eyes and nose, in the given colours. */
function face(fur: string, ear: string, pointy: boolean): Shape[] {
  const ears: Shape[] = pointy
    ? [
        { type: 'polygon', points: [[0.2, 0.42], [0.26, 0.1], [0.44, 0.3]], color: ear },
        { type: 'polygon', points: [[0.8, 0.42], [0.74, 0.1], [0.56, 0.3]], color: ear },
      ]
    : [
        { type: 'circle', cx: 0.24, cy: 0.3, r: 0.14, color: ear },
        { type: 'circle', cx: 0.76, cy: 0.3, r: 0.14, color: ear },
      ]
  // The ears go first so that the head hides their inner parts; eyes and nose must come after the
  // fur or they would vanish under it.
  return [
    ...ears,
    { type: 'circle', cx: 0.5, cy: 0.56, r: 0.34, color: fur },
    { type: 'circle', cx: 0.38, cy: 0.5, r: 0.05, color: '#303133' },
    { type: 'circle', cx: 0.62, cy: 0.5, r: 0.05, color: '#303133' },
    { type: 'circle', cx: 0.5, cy: 0.64, r: 0.05, color: '#6b3e2e' },
  ]
}

/**
 * Columns are background, fur, ear and whether the ears are pointed. Row position sets the file
 * number, so inserting a row in the middle renumbers the pictures after it.
 */
const FACES: Array<[string, string, string, boolean]> = [
  ['#fde8d0', '#f4a261', '#e76f51', true],
  ['#e0f0ff', '#f5f5f5', '#c9c9c9', true],
  ['#e8f5e9', '#d4a373', '#a47148', false],
  ['#fff3bf', '#ffd43b', '#f08c00', false],
  ['#f3e8ff', '#adb5bd', '#495057', true],
  ['#ffe3e3', '#ffffff', '#ffc9c9', false],
]

const topicIcons: PictureSpec[] = FACES.map(([bg, fur, ear, pointy], i) => ({
  path: `seed/topic-icon-${i + 1}.png`,
  width: 120,
  height: 120,
  background: bg,
  shapes: face(fur, ear, pointy),
}))

/**
 * Columns are upper sky, lower sky and ground; here too the row position becomes the file number.
 */
const SCENES: Array<[string, string, string]> = [
  ['#8ecae6', '#caf0f8', '#52b788'],
  ['#ffd6a5', '#fff1e6', '#e9c46a'],
  ['#a0c4ff', '#e7ecff', '#74c69d'],
  ['#ffadad', '#ffe5ec', '#b5838d'],
  ['#bde0fe', '#f1f7ff', '#90be6d'],
  ['#cdb4db', '#f8edeb', '#84a59d'],
]

/**
 * The sun moves right by 0.12 per row, from x 0.15 to 0.75 over six rows; a ninth row would centre
 * it at 1.11, outside the picture.
 */
const topicCovers: PictureSpec[] = SCENES.map(([top, bottom, ground], i) => ({
  path: `seed/topic-cover-${i + 1}.png`,
  width: 600,
  height: 300,
  background: [top, bottom],
  shapes: [
    { type: 'circle', cx: 0.15 + i * 0.12, cy: 0.22, r: 0.1, color: '#fff3b0' },
    { type: 'rect', x: 0, y: 0.72, w: 1, h: 0.28, color: ground },
    // A sitting pet seen from behind: body, head, ears and tail.
    { type: 'circle', cx: 0.5, cy: 0.64, r: 0.17, color: '#5c4033' },
    { type: 'circle', cx: 0.5, cy: 0.36, r: 0.1, color: '#5c4033' },
    { type: 'polygon', points: [[0.46, 0.32], [0.47, 0.2], [0.5, 0.3]], color: '#5c4033' },
    { type: 'polygon', points: [[0.54, 0.32], [0.53, 0.2], [0.5, 0.3]], color: '#5c4033' },
    { type: 'line', points: [[0.58, 0.74], [0.66, 0.7], [0.68, 0.6]], width: 0.03, color: '#5c4033' },
  ],
}))

/**
 * Rows are inferred as string arrays, not tuples, hence the `?.` and the cast. The shoulders are a
 * disc centred below the bottom edge, at y 1.02, so only its top from y 0.6 shows. The `doctor`
 * prefix of the name is what adds the white cross.
 */
const people: PictureSpec[] = [
  ['avatar-1', '#ffd8a8', '#e8590c'],
  ['avatar-2', '#d0ebff', '#1c7ed6'],
  ['avatar-3', '#d3f9d8', '#2f9e44'],
  ['doctor-1', '#e6fcf5', '#0ca678'],
  ['doctor-2', '#e7f5ff', '#1971c2'],
  ['doctor-3', '#fff0f6', '#c2255c'],
  ['doctor-4', '#f8f0fc', '#862e9c'],
].map(([name, bg, shirt]) => ({
  path: `seed/${name}.png`,
  width: 120,
  height: 120,
  background: bg,
  shapes: [
    { type: 'circle', cx: 0.5, cy: 1.02, r: 0.42, color: shirt as string },
    { type: 'circle', cx: 0.5, cy: 0.42, r: 0.22, color: '#f1c9a5' },
    ...(name?.startsWith('doctor')
      ? ([
          { type: 'rect', x: 0.44, y: 0.7, w: 0.12, h: 0.2, color: '#ffffff' },
          { type: 'rect', x: 0.4, y: 0.74, w: 0.2, h: 0.08, color: '#ffffff' },
        ] satisfies Shape[])
      : []),
  ],
}))

/**
 * The second icon lays a smaller white heart, size 0.56, over the grey one of size 0.8, which
 * leaves a grey outline.
 */
export const pictures: PictureSpec[] = [
  { path: 'sqtb/dianzan.png', width: 48, height: 48, shapes: heart(RED) },
  {
    path: 'sqtb/dianzan1.png',
    width: 48,
    height: 48,
    shapes: [...heart(GREY), ...heart('#ffffff', 0.5, 0.5, 0.56)],
  },
  ...topicIcons,
  ...topicCovers,
  ...people,
]
