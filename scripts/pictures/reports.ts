// Pictures of the report pages and the analysis history.
import type { PictureSpec, Shape } from './types'

/**
 * The mark is placed after the shield polygon, so a renderer that paints the list in order shows
 * it on top; put first, it would be covered.
 */
function shield(color: string, mark: Shape[]): Shape[] {
  return [
    { type: 'polygon', points: [[0.5, 0.06], [0.9, 0.22], [0.84, 0.62], [0.5, 0.94], [0.16, 0.62], [0.1, 0.22]], color },
    ...mark,
  ]
}

/**
 * Each bar starts 0.12 higher and is 0.12 taller than the one before, so all share the bottom edge
 * 0.78: for a count of 3 the tops are 0.66, 0.54 and 0.42.
 */
const bars = (count: number): Shape[] =>
  Array.from({ length: count }, (_, i) => ({
    type: 'rect' as const,
    x: 0.26 + i * 0.17,
    y: 0.66 - i * 0.12,
    w: 0.12,
    h: 0.12 + i * 0.12,
    color: '#ffffff',
  }))

/**
 * Level 0 gets a ring because bars(0) is empty and would leave a bare shield. The name becomes
 * part of the file path that riskIcon returns, so both must change together.
 */
const risk = (name: string, color: string, level: number): PictureSpec => ({
  path: `sbfx/fengxian-${name}.png`,
  width: 96,
  height: 96,
  shapes: shield(color, level === 0 ? [{ type: 'ring', cx: 0.5, cy: 0.46, r: 0.16, width: 0.06, color: '#ffffff' }] : bars(level)),
})

/**
 * The last three risk icons all have three bars and differ only in colour.
 */
export const pictures: PictureSpec[] = [
  risk('wu', '#3cb371', 0),
  risk('jidi', '#58b6e8', 1),
  risk('di', '#4f9ee8', 2),
  risk('zhong', '#f0ad3c', 3),
  risk('gao', '#ef7d3c', 3),
  risk('jigao', '#e5484d', 3),
  {
    path: 'sqtb/sousuo.png',
    width: 48,
    height: 48,
    shapes: [
      { type: 'ring', cx: 0.44, cy: 0.44, r: 0.26, width: 0.09, color: '#909399' },
      { type: 'line', points: [[0.63, 0.63], [0.86, 0.86]], width: 0.1, color: '#909399' },
    ],
  },
  {
    path: 'znsb/sbz/xsj827.png',
    width: 48,
    height: 48,
    shapes: [{ type: 'polygon', points: [[0.2, 0.36], [0.8, 0.36], [0.5, 0.7]], color: '#303133' }],
  },
  {
    path: 'znsb/sbz/xingzhuang1578.png',
    width: 168,
    height: 48,
    shapes: [{ type: 'polygon', points: [[0, 0], [1, 0], [0.88, 1], [0, 1]], color: '#1aa08a' }],
  },
  {
    path: 'sbfx/c-icon-dog.png',
    width: 48,
    height: 48,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.56, r: 0.3, color: '#c98a4b' },
      { type: 'polygon', points: [[0.16, 0.3], [0.34, 0.22], [0.3, 0.62]], color: '#8d5a2b' },
      { type: 'polygon', points: [[0.84, 0.3], [0.66, 0.22], [0.7, 0.62]], color: '#8d5a2b' },
      { type: 'circle', cx: 0.5, cy: 0.68, r: 0.07, color: '#303133' },
    ],
  },
]
