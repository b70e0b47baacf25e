// Rules of the community tab: the cards and their changes, stars, the doctor directory's paging, the follow
// filter, the author of a pet card, the chat query and the drag of the floating "+".
import type { ConsultResult } from '@/types/im'
import type { DoctorCard, FollowLists, Topic } from '@/types/community'
import type { PageResult } from '@/types/envelope'

export type CommunityTab = 'follow' | 'recommend' | 'doctor' | 'pet'
export type FollowFilter = 'all' | 'pet' | 'doctor'

export const communityTabs: ReadonlyArray<{ value: CommunityTab; label: string }> = [
  { value: 'follow', label: '关注' },
  { value: 'recommend', label: '推荐' },
  { value: 'doctor', label: '宠医' },
  { value: 'pet', label: '爱宠' },
]

export const followFilters: ReadonlyArray<{ value: FollowFilter; label: string }> = [
  { value: 'all', label: '全部' },
  { value: 'pet', label: '爱宠' },
  { value: 'doctor', label: '宠医' },
]

export const emptyTexts: Record<CommunityTab, string> = {
  follow: '暂无关注内容',
  recommend: '暂无推荐内容',
  doctor: '暂无宠医',
  pet: '暂无内容',
}

export type TopicItem = Topic & { isLiked: boolean; isFollowed: boolean; type: 'topic' }
export type DoctorItem = DoctorCard & { isLiked: boolean; isFollowed: boolean; type: 'doctor' }
export type CardItem = TopicItem | DoctorItem

/** What the card controls and follow checks change on a card. */
export type CardChange = Partial<Pick<CardItem, 'isLiked' | 'isFollowed' | 'likeCount' | 'followCount'>>

/** A card's place in the list: a topic and a doctor may share an id. */
export function cardKey(card: CardItem): string {
  return `${card.type}-${card.id}`
}

/**
 * The cards with each one that `match` picks and that `change` alters replaced by a new record; all others stay
 * the same records, as the list draws a row again only for a new record.
 */
export function replaceCards<T extends CardItem>(cards: T[], match: (card: T) => boolean, change: CardChange): T[] {
  const fields = Object.entries(change) as Array<[keyof CardChange, CardChange[keyof CardChange]]>
  // The fields first: a follow check answers for each card of a long list, and mostly changes nothing.
  const alters = (card: T) => fields.some(([field, value]) => card[field] !== value) && match(card)
  return cards.some(alters) ? cards.map((card) => (alters(card) ? { ...card, ...change } : card)) : cards
}

/**
 * The follow checks of a list are started this many per task: starting a thousand requests in one task held the
 * list back for a second and more. The requests and their order stay the same.
 */
export const FOLLOW_CHECKS_PER_TASK = 5

/** A topic of a list answer as a card: its own like state, its follow state asked afterwards. */
export function topicItem(topic: Topic): TopicItem {
  return { ...topic, isLiked: topic.isLiked === true, isFollowed: false, type: 'topic' }
}

export function doctorItem(doctor: DoctorCard): DoctorItem {
  return { ...doctor, isLiked: doctor.isLiked === true, isFollowed: false, type: 'doctor' }
}

/** The two halves of the follow tab; on it a topic counts its follows from `followCount`, else `totalFollowCount`. */
export function followedItems(lists: FollowLists): { topics: TopicItem[]; doctors: DoctorItem[] } {
  const topics = (Array.isArray(lists.topicList) ? lists.topicList : []).map((row): TopicItem => {
    const topic = row.targetInfo ?? {}
    return { ...topic, followCount: topic.followCount ?? topic.totalFollowCount ?? 0, isLiked: topic.isLiked === true, isFollowed: true, type: 'topic' }
  })
  const doctors = (Array.isArray(lists.doctorList) ? lists.doctorList : []).map(
    (row): DoctorItem => ({ ...(row.targetInfo ?? ({} as DoctorCard)), isLiked: row.targetInfo?.isLiked === true, isFollowed: true, type: 'doctor' }),
  )
  return { topics, doctors }
}

export function applyFollowFilter(filter: FollowFilter, topics: TopicItem[], doctors: DoctorItem[]): CardItem[] {
  if (filter === 'pet') return [...topics]
  if (filter === 'doctor') return [...doctors]
  return [...topics, ...doctors]
}

/** The author a pet card follows: `creator`, else `creatorId`; none without either. */
export function authorOf(topic: Topic): number | null {
  return topic.creator || topic.creatorId || null
}

/** Five stars, the i-th lit when i is at most the rating rounded half up; no rating lights none. */
export function stars(rating: number | null | undefined): boolean[] {
  const lit = typeof rating === 'number' && Number.isFinite(rating) ? Math.floor(rating + 0.5) : 0
  return [1, 2, 3, 4, 5].map((i) => i <= lit)
}

export const DOCTOR_PAGE_SIZE = 10

/** The directory's paging: a page shorter than 10 rows, or all of `total` shown, ends it. */
export const doctorPaging = {
  pageSize: DOCTOR_PAGE_SIZE,
  rows: (data: Partial<PageResult<DoctorCard>>) => (Array.isArray(data.list) ? data.list : []),
  total: (data: Partial<PageResult<DoctorCard>>) => data.total ?? 0,
  shortPageEnds: true,
} as const

/** The chat page's query, in its fixed order; parameters the answer lacks are left out. */
export function buildChatQuery(doctor: DoctorCard, consult: Partial<ConsultResult>): string {
  const pairs: Array<[string, string | undefined]> = [
    ['doctorId', String(doctor.id)],
    ['doctorName', doctor.name || ''],
    ['doctorNameEn', doctor.nameEn || consult.doctorNameEn || ''],
    ['doctorAvatar', doctor.avatar || undefined],
    ['doctorImId', consult.doctorImId || undefined],
    ['userImId', consult.userImId || undefined],
    ['welcomeMessage', consult.welcomeMessage || ''],
    ['isFollowed', consult.isFollowed ? 'true' : 'false'],
    ['userAvatar', consult.userAvatar || undefined],
  ]
  return pairs
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
}

/** A move of more than this many px in either direction makes a touch on the "+" a drag. */
export const DRAG_THRESHOLD = 5
/** A tap this soon after a drag ends still belongs to the drag. */
export const DRAG_SETTLE_MS = 100

export interface DragStart {
  x: number
  y: number
  right: number
  bottom: number
}

/** The button's offsets for a finger at (x, y), and whether the finger has gone past the threshold. */
export function dragTo(start: DragStart, x: number, y: number): { right: number; bottom: number; beyond: boolean } {
  const dx = start.x - x
  const dy = start.y - y
  return {
    right: start.right + dx,
    bottom: start.bottom + dy,
    beyond: Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD,
  }
}
