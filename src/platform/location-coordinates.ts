// What the location picker answers, apart from the popup that asks it.
export interface PickedLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Both texts as numbers within the earth's range, or nothing. */
export function readCoordinates(latitude: string, longitude: string): { latitude: number; longitude: number } | undefined {
  if (latitude.trim() === '' || longitude.trim() === '') return undefined
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}
