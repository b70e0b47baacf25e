/*
 * Generates the pet pictures: animals with and without sound marks, bubbles, speech balloons,
 * tinted tiles and a few single icons. Two kinds of helper feed the exported array: some return
 * only shapes, which are then placed in a spec, and others return a complete spec with its size
 * fixed or defaulted. The small mark functions are meant for `tile`, since their coordinates
 * already sit in its lower right part. All of it is evaluated once, when the module loads.
 */
import type { PictureSpec, Shape } from './types'

/**
 * Shared by the inner sound ring, a text bar and the round plus icon, so changing it recolours all
 * three.
 */
const ORANGE = '#ff8a3d'
const BROWN = '#8d5a2b'
const CREAM = '#fff4e6'

/**
 * The ears follow the head and therefore lie on top of it, with tips at y 0.12 above the head's
 * top at 0.21. The face details come last so that neither fur nor ears cover them.
 */
function dog(body: string, ear: string): Shape[] {
  return [
    { type: 'circle', cx: 0.5, cy: 0.55, r: 0.34, color: body },
    { type: 'polygon', points: [[0.2, 0.3], [0.34, 0.12], [0.4, 0.38]], color: ear },
    { type: 'polygon', points: [[0.8, 0.3], [0.66, 0.12], [0.6, 0.38]], color: ear },
    { type: 'circle', cx: 0.38, cy: 0.5, r: 0.04, color: '#303133' },
    { type: 'circle', cx: 0.62, cy: 0.5, r: 0.04, color: '#303133' },
    { type: 'circle', cx: 0.5, cy: 0.63, r: 0.06, color: '#303133' },
    { type: 'line', points: [[0.42, 0.72], [0.5, 0.76], [0.58, 0.72]], width: 0.02, color: '#303133' },
  ]
}

/**
 * Built in the same order as the dog, but with taller ears and a nose and whiskers in place of the
 * mouth. The whiskers mirror each other around x 0.5, as do the ears and eyes, so an edit on one
 * side needs its twin: x becomes 1 - x.
 */
function cat(body: string, ear: string): Shape[] {
  return [
    { type: 'circle', cx: 0.5, cy: 0.56, r: 0.33, color: body },
    { type: 'polygon', points: [[0.2, 0.4], [0.24, 0.1], [0.44, 0.28]], color: ear },
    { type: 'polygon', points: [[0.8, 0.4], [0.76, 0.1], [0.56, 0.28]], color: ear },
    { type: 'circle', cx: 0.38, cy: 0.52, r: 0.045, color: '#2e7d32' },
    { type: 'circle', cx: 0.62, cy: 0.52, r: 0.045, color: '#2e7d32' },
    { type: 'polygon', points: [[0.46, 0.62], [0.54, 0.62], [0.5, 0.67]], color: '#e57373' },
    { type: 'line', points: [[0.2, 0.64], [0.4, 0.66]], width: 0.012, color: '#606266' },
    { type: 'line', points: [[0.8, 0.64], [0.6, 0.66]], width: 0.012, color: '#606266' },
  ]
}

/** A wave of sound marks beside the animal: the moving picture of a playing sound. */
const waves: Shape[] = [
  { type: 'ring', cx: 0.92, cy: 0.3, r: 0.06, width: 0.02, color: ORANGE },
  { type: 'ring', cx: 0.92, cy: 0.3, r: 0.11, width: 0.02, color: '#ffb37e' },
]

/**
 * The small translucent disc is a highlight and must come after the main one. The size defaults to
 * 120 by 120, which both present calls use.
 */
function bubble(path: string, color: string, w = 120, h = 120): PictureSpec {
  return {
    path,
    width: w,
    height: h,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.5, r: 0.46, color },
      { type: 'circle', cx: 0.32, cy: 0.3, r: 0.1, color: '#ffffff88' },
    ],
  }
}

/**
 * The tail starts at y 0.76, just inside the body that ends at 0.77, so no line shows between
 * them. Both take the same colour for that reason.
 */
function speech(path: string, color: string): PictureSpec {
  return {
    path,
    width: 300,
    height: 88,
    shapes: [
      { type: 'rect', x: 0.02, y: 0.05, w: 0.96, h: 0.72, radius: 0.18, color },
      { type: 'polygon', points: [[0.45, 0.76], [0.55, 0.76], [0.5, 0.98]], color },
    ],
  }
}

/**
 * The backdrop runs from white to the given colour. Marks are placed by fractions of the whole
 * tile, not of a corner box, so they have to bring their own offset to the lower right.
 */
function tile(path: string, color: string, mark: Shape[]): PictureSpec {
  return { path, width: 220, height: 172, background: ['#ffffff', color], shapes: mark }
}

/**
 * Both bars share the centre (0.77, 0.71): 0.74 + 0.03 and 0.56 + 0.15 for the upright, 0.62 +
 * 0.15 and 0.68 + 0.03 for the other. Moving the cross means shifting both by the same amount.
 */
const cross = (color: string): Shape[] => [
  { type: 'rect', x: 0.74, y: 0.56, w: 0.06, h: 0.3, color },
  { type: 'rect', x: 0.62, y: 0.68, w: 0.3, h: 0.06, color },
]
/**
 * The triangle and the disc share x 0.78, and the disc's centre lies just under the triangle's
 * base, so the two blend into one drop.
 */
const drop = (color: string): Shape[] => [
  { type: 'polygon', points: [[0.78, 0.46], [0.9, 0.72], [0.66, 0.72]], color },
  { type: 'circle', cx: 0.78, cy: 0.74, r: 0.1, color },
]
/**
 * The radii fall from 0.07 to 0.05 to 0.04, and the spacing keeps the dots from touching.
 */
const dots = (color: string): Shape[] => [
  { type: 'circle', cx: 0.7, cy: 0.7, r: 0.07, color },
  { type: 'circle', cx: 0.84, cy: 0.62, r: 0.05, color },
  { type: 'circle', cx: 0.82, cy: 0.8, r: 0.04, color },
]

/**
 * Each animal appears twice with the same colours, and the `.gif` entry appends the sound marks; a
 * change of fur has to be made in both calls. The first entry has no shapes at all and consists of
 * its gradient, whose first colour has zero alpha. In the two-arrow icon the second arrow is the
 * first turned half a circle about the centre: (0.3, 0.4) becomes (0.7, 0.6). Two tiles pass their
 * mark inline because no other tile shares it.
 */
export const pictures: PictureSpec[] = [
  { path: 'pet/background-ht.png', width: 375, height: 160, background: ['#fff4e600', '#ffe1c2'] },
  { path: 'pet/background-yuan.png', width: 260, height: 260, shapes: [{ type: 'circle', cx: 0.5, cy: 0.5, r: 0.48, color: '#ffffffaa' }] },
  {
    path: 'tabbar/home-qhw.png',
    width: 72,
    height: 72,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.5, r: 0.46, color: '#ffffffdd' },
      { type: 'line', points: [[0.3, 0.4], [0.7, 0.4], [0.6, 0.3]], width: 0.07, color: BROWN },
      { type: 'line', points: [[0.7, 0.6], [0.3, 0.6], [0.4, 0.7]], width: 0.07, color: BROWN },
    ],
  },
  bubble('pet/i-qipao2.png', '#ffd9b3'),
  bubble('pet/zqhd.png', '#cfe8ff'),
  speech('pet/i-duihuakuang2.png', '#fff7ee'),
  speech('pet/i-duihuakuang1.png', '#eef6ff'),
  { path: 'pet/jkts.png', width: 560, height: 360, shapes: [{ type: 'rect', x: 0, y: 0, w: 1, h: 1, radius: 0.08, color: CREAM }] },
  { path: 'pet/right1.png', width: 80, height: 80, shapes: [{ type: 'polygon', points: [[0.3, 0.2], [0.75, 0.5], [0.3, 0.8]], color: '#ffc107' }] },
  { path: 'pet/yuyue-pao.png', width: 80, height: 80, shapes: [{ type: 'circle', cx: 0.5, cy: 0.5, r: 0.4, color: '#ffffffbb' }, { type: 'circle', cx: 0.38, cy: 0.36, r: 0.1, color: '#ffffff' }] },
  { path: 'pet/wenzhen-duihuakuang.png', width: 686, height: 300, shapes: [{ type: 'rect', x: 0, y: 0, w: 1, h: 1, radius: 0.1, color: '#ffffff' }] },
  { path: 'pet/wenzhen-wenzibeijing.png', width: 400, height: 48, shapes: [{ type: 'rect', x: 0, y: 0, w: 1, h: 1, radius: 0.5, color: ORANGE }] },
  { path: 'pet/consult-icon.png', width: 48, height: 48, shapes: [{ type: 'rect', x: 0.12, y: 0.18, w: 0.76, h: 0.52, radius: 0.14, color: '#ffffff' }, { type: 'polygon', points: [[0.3, 0.68], [0.48, 0.68], [0.28, 0.88]], color: '#ffffff' }] },
  {
    path: 'pet/doctor.png',
    width: 200,
    height: 260,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.28, r: 0.18, color: '#f2c9a0' },
      { type: 'rect', x: 0.14, y: 0.5, w: 0.72, h: 0.5, radius: 0.2, color: '#ffffff' },
      { type: 'rect', x: 0.46, y: 0.6, w: 0.08, h: 0.22, color: '#4fc3f7' },
      { type: 'rect', x: 0.39, y: 0.67, w: 0.22, h: 0.08, color: '#4fc3f7' },
    ],
  },
  { path: 'pet/i-dog.png', width: 300, height: 300, shapes: dog('#f4b183', BROWN) },
  { path: 'pet/i-dog.gif', width: 300, height: 300, shapes: [...dog('#f4b183', BROWN), ...waves] },
  { path: 'pet/i-cat.png', width: 300, height: 300, shapes: cat('#bdbdbd', '#757575') },
  { path: 'pet/i-cat.gif', width: 300, height: 300, shapes: [...cat('#bdbdbd', '#757575'), ...waves] },
  tile('jkzt/ym.png', '#e3f2fd', cross('#64b5f6')),
  tile('jkzt/tj.png', '#e8f5e9', cross('#81c784')),
  tile('jkzt/xz.png', '#e0f7fa', drop('#4dd0e1')),
  tile('jkzt/qc.png', '#fff3e0', dots('#ffb74d')),
  tile('jkzt/sy.png', '#fce4ec', dots('#f06292')),
  tile('jkzt/bl.png', '#ede7f6', [{ type: 'rect', x: 0.66, y: 0.5, w: 0.22, h: 0.36, radius: 0.04, color: '#9575cd' }]),
  {
    path: 'jkzt/jia.png',
    width: 64,
    height: 64,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.5, r: 0.46, color: ORANGE },
      { type: 'rect', x: 0.46, y: 0.26, w: 0.08, h: 0.48, color: '#ffffff' },
      { type: 'rect', x: 0.26, y: 0.46, w: 0.48, h: 0.08, color: '#ffffff' },
    ],
  },
  tile('wyjy/weishijy.png', '#fff8e1', dots('#ffca28')),
  tile('wyjy/qingjiejy.png', '#e0f7fa', drop('#26c6da')),
  tile('wyjy/hulijy.png', '#f1f8e9', cross('#9ccc65')),
  tile('wyjy/shengyujy.png', '#fce4ec', dots('#ec407a')),
  tile('wyjy/yichangxinwei.png', '#ffebee', [{ type: 'polygon', points: [[0.78, 0.42], [0.92, 0.84], [0.64, 0.84]], color: '#ef5350' }]),
]
