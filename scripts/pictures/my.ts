/*
 * Lists a crown badge, two message covers and a profile picture as finished literals, with no
 * builder functions. Each entry gives its path, pixel size and shapes in drawing order, from the
 * backmost to the frontmost.
 */
import type { PictureSpec } from './types'

/**
 * Fills the crown, while the darker gold below marks the band under it, which starts 0.02 beneath
 * the crown's base.
 */
const GOLD = '#f5c45e'
const DARK_GOLD = '#b8862b'

/**
 * Order matters inside each entry. On the first cover the two hills overlap between x 0.35 and
 * 0.55, and the darker one, listed later, stands in front. Both rest on y 1, so no sky shows below
 * them. The animals' eyes likewise follow the head they lie on.
 */
export const pictures: PictureSpec[] = [
  // The membership banner's crown badge.
  {
    path: 'my/hyvip.png',
    width: 96,
    height: 96,
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.5, r: 0.48, color: '#3a2f1f' },
      { type: 'polygon', points: [[0.22, 0.66], [0.2, 0.34], [0.36, 0.5], [0.5, 0.28], [0.64, 0.5], [0.8, 0.34], [0.78, 0.66]], color: GOLD },
      { type: 'rect', x: 0.22, y: 0.68, w: 0.56, h: 0.08, radius: 0.02, color: DARK_GOLD },
    ],
  },
  // Covers of the seeded system messages.
  {
    path: 'my/message-cover-1.png',
    width: 600,
    height: 280,
    background: ['#6fb7ff', '#d7ecff'],
    shapes: [
      { type: 'circle', cx: 0.8, cy: 0.25, r: 0.12, color: '#fff2a8' },
      { type: 'polygon', points: [[0, 1], [0.3, 0.55], [0.55, 1]], color: '#4e9a5b' },
      { type: 'polygon', points: [[0.35, 1], [0.7, 0.45], [1, 1]], color: '#3d7f49' },
    ],
  },
  {
    path: 'my/message-cover-2.png',
    width: 600,
    height: 280,
    background: ['#ffb36b', '#ffe3c4'],
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.58, r: 0.22, color: '#ffffff' },
      { type: 'circle', cx: 0.42, cy: 0.5, r: 0.03, color: '#303133' },
      { type: 'circle', cx: 0.58, cy: 0.5, r: 0.03, color: '#303133' },
      { type: 'polygon', points: [[0.34, 0.44], [0.36, 0.22], [0.46, 0.38]], color: '#ffffff' },
      { type: 'polygon', points: [[0.66, 0.44], [0.64, 0.22], [0.54, 0.38]], color: '#ffffff' },
    ],
  },
  // The demo user's community profile picture.
  {
    path: 'my/profile-avatar.png',
    width: 128,
    height: 128,
    background: '#ffe0b2',
    shapes: [
      { type: 'circle', cx: 0.5, cy: 0.56, r: 0.3, color: '#d9a15b' },
      { type: 'circle', cx: 0.3, cy: 0.34, r: 0.12, color: '#b9803f' },
      { type: 'circle', cx: 0.7, cy: 0.34, r: 0.12, color: '#b9803f' },
      { type: 'circle', cx: 0.42, cy: 0.52, r: 0.035, color: '#303133' },
      { type: 'circle', cx: 0.58, cy: 0.52, r: 0.035, color: '#303133' },
      { type: 'circle', cx: 0.5, cy: 0.64, r: 0.05, color: '#303133' },
    ],
  },
]
