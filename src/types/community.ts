// Records of the community server area: topics, comments, follows, pet doctors and reports.

/** What a follow points at: 1 a user (a topic's author), 2 a pet topic, 3 a pet doctor. */
export type FollowType = 1 | 2 | 3

/** The ten fields of a pet topic that its editor holds and sends. */
export interface TopicFields {
  id: number | null
  name: string
  icon: string
  iconCover: string
  description: string
  title: string
  keywords: string
  creatorCity: string
  creator: number | null
  creatorName: string
}

/** A pet topic as answers give it. */
export interface Topic extends Partial<Omit<TopicFields, 'id'>> {
  id?: number
  creatorId?: number
  creatorAvatar?: string
  videoPath?: string
  likeCount?: number
  followCount?: number
  shareCount?: number
  totalFollowCount?: number
  isLiked?: boolean
  isFollowed?: boolean
}

export interface CommentReply {
  id: number
  creatorName?: string
  content?: string
}

export interface Comment {
  id: number
  creatorAvatar?: string
  creatorName?: string
  createDate?: string
  content?: string
  likeCount?: number
  replies?: CommentReply[]
}

/** A pet doctor's directory entry, every field the editor holds and sends. */
export interface PetDoctor {
  id: number | null
  name: string
  nameEn: string
  avatar: string
  title: string
  specialty: string
  /** After an edit it holds the typed digits as text. */
  practiceYears: number | string | null
  department: string
  goodAt: string
  rating: number | null
  reviewCount: number
  consultCount: number
  hospital: string
  city: string
  address: string
  longitude: number | null
  latitude: number | null
  qualification: string
  idCardFront: string
  idCardBack: string
  isFamous: number
  isTop: number
  sort: number
  auditStatus: number
  auditReason: string
  status: number
  creator: number | null
  creatorName: string
}

/** A doctor card of the directory page answer. */
export interface DoctorCard {
  id: number
  avatar?: string
  name?: string
  nameEn?: string
  isFamous?: number
  activeRecommend?: boolean | number
  rating?: number | null
  specialty?: string
  likeCount?: number
  followCount?: number
  isLiked?: boolean
}

export interface FollowedRecord<T> {
  targetInfo?: T | null
}

/** The user's followed topics and doctors. */
export interface FollowLists {
  topicList?: Array<FollowedRecord<Topic>> | null
  doctorList?: Array<FollowedRecord<DoctorCard>> | null
}

/** 1 reports a topic, 2 a comment. */
export interface ReportBody {
  reportType: 1 | 2
  targetId: number
  reasonType: string
  reasonDesc: string
}
