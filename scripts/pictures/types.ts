/** Colours are "#rrggbb" or "#rrggbbaa"; coordinates are fractions of the picture's width and height. */
export type Shape =
  | { type: 'circle'; cx: number; cy: number; r: number; color: string }
  | { type: 'ring'; cx: number; cy: number; r: number; width: number; color: string }
  | { type: 'rect'; x: number; y: number; w: number; h: number; radius?: number; color: string }
  | { type: 'polygon'; points: Array<[number, number]>; color: string }
  | { type: 'line'; points: Array<[number, number]>; width: number; color: string }

export interface PictureSpec {
  /** Path under public/static, e.g. "tabbar/tb1.png". */
  path: string
  width: number
  height: number
  /** A solid colour, or two colours for a top-to-bottom gradient; transparent when absent. */
  background?: string | [string, string]
  shapes?: Shape[]
}
