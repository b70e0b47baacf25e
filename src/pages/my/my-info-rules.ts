import type { PickedLocation } from '@/platform/location'
import type { UserExtend } from '@/types/user-extend'
import { addressWithPlace, cityFromAddress } from '@/utils/address-city'

export const BIO_MAX = 500

export function emptyProfile(): UserExtend {
  return {
    id: null,
    userId: null,
    avatar: '',
    identity: '',
    bio: '',
    city: '',
    address: '',
    longitude: null,
    latitude: null,
    followCount: 0,
    followerCount: 0,
    likeCount: 0,
    collectCount: 0,
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function coordinateOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** A loaded profile as the working copy: texts empty when missing, a coordinate of 0 none, counters 0. */
export function normaliseProfile(data: Partial<UserExtend>): UserExtend {
  return {
    id: data.id ?? null,
    userId: data.userId ?? null,
    avatar: textOf(data.avatar),
    identity: textOf(data.identity),
    bio: textOf(data.bio),
    city: textOf(data.city),
    address: textOf(data.address),
    longitude: coordinateOf(data.longitude),
    latitude: coordinateOf(data.latitude),
    followCount: countOf(data.followCount),
    followerCount: countOf(data.followerCount),
    likeCount: countOf(data.likeCount),
    collectCount: countOf(data.collectCount),
  }
}

/** A picked place on the profile: the address with the place name, the point, and the city when the address has one. */
export function withPickedLocation(profile: UserExtend, picked: PickedLocation): UserExtend {
  const city = picked.address ? cityFromAddress(picked.address) : null
  return {
    ...profile,
    address: addressWithPlace(picked.address, picked.name),
    longitude: picked.longitude,
    latitude: picked.latitude,
    city: city ?? profile.city,
  }
}
