/*
 * Pairs three function kinds with their pictures, pet first, in a fixed order.
 */
import type { FunctionKind } from '@/types/user'

export const KINDS: Array<{ kind: FunctionKind; picture: string }> = [
  { kind: 'pet', picture: '/static/gnxz/pet.png' },
  { kind: 'bird', picture: '/static/gnxz/bird.png' },
  { kind: 'wild', picture: '/static/gnxz/wild.png' },
]
