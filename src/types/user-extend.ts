/** The community profile, one per user (`user-extend`). */
export interface UserExtend {
  id: number | null
  userId: number | null
  avatar: string
  identity: string
  bio: string
  city: string
  address: string
  longitude: number | null
  latitude: number | null
  followCount: number
  followerCount: number
  likeCount: number
  collectCount: number
}
