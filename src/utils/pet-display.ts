import type { Cwinfo } from '@/types/pet'

/** A pet's weight in kg as the pet pages show it; none, or 0, shows "-". */
export function weightShown(weight: Cwinfo['weight']): string {
  return weight && Number(weight) !== 0 ? `${weight}kg` : '-'
}
