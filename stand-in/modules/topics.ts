// Pet topics of the community: the recommended and full lists, the detail with the viewer's like and follow
// state, likes as a toggle per user, the share count, the user's own topic and topic pages, save and update,
// and the two picture uploads. The seed pictures are our own drawings under public/static/seed.
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { Collection, nowText, PerUser, users } from '../store'
import { BAD_INPUT, requiredId, savePicture, text, type Body } from './community-fields'
import { followerCount, isFollowing, registerFollowTarget } from './follows'

/**
 * Holds the community topics and the likes on them, seeded at start, and serves lists, detail,
 * counters and edits. Handlers resolve the user, find or filter topic rows, and pass them through
 * topicAnswer, which swaps stored base numbers for live totals and adds the viewer's own state.
 * Likes live here as rows per user and topic, while follows are kept by another module and reached
 * through its functions. In return, two lookups are registered there at load, so that it can
 * describe a followed author or topic.
 */
export interface TopicRow {
  id: number
  /** The author, from the login token. */
  userId: number
  name: string
  icon: string
  iconCover: string
  description: string
  title: string
  keywords: string
  creatorCity: string
  creatorName: string
  creatorAvatar: string
  videoPath: string
  /** Likes and follows before this stand-in counted any; seeds only. */
  baseLikes: number
  /**
   * Added to the live follower count in answers and not sent on its own.
   */
  baseFollows: number
  shareCount: number
  /**
   * Selects the topic for the recommended list; answers leave it out, and new topics start with
   * false.
   */
  recommended: boolean
  createDate: string
}

/**
 * The row's existence is the like: the toggle inserts or removes it, and no flag is stored.
 */
interface LikeRow {
  id: number
  userId: number
  topicId: number
}


interface Author {
  id: number
  name: string
  city: string
  avatar: string
}

// Seed authors are community members without an account here; a follow of kind 1 accepts them too.
const AUTHORS: Author[] = [
  { id: 11, name: '橘子妈妈', city: '广东省深圳市', avatar: '/static/seed/avatar-1.png' },
  { id: 12, name: '柯基小队长', city: '北京市', avatar: '/static/seed/avatar-2.png' },
  { id: 13, name: '布偶日记', city: '上海市', avatar: '/static/seed/avatar-3.png' },
  { id: 14, name: '汪星人观察员', city: '浙江省杭州市', avatar: '' },
  { id: 15, name: '喵呜小屋', city: '四川省成都市', avatar: '/static/seed/avatar-1.png' },
  { id: 16, name: '兔兔与我', city: '', avatar: '' },
]

/**
 * This list and the next two are indexed with a remainder, so they may differ in length and be
 * extended freely; doing so changes which seed topic gets which text.
 */
const PETS = ['橘子', '豆包', '雪球', '可乐', '团子', '芝麻', '年糕', '布丁', '奶茶', '毛毛', '饭团', '花卷']
const TITLES = [
  '第一次带它去海边',
  '今天学会了握手',
  '午睡的样子太可爱了',
  '新玩具拆家记',
  '换毛季的烦恼',
  '体检顺利通过',
  '和邻居家狗狗交朋友',
  '偷吃零食被抓包',
  '雨天不想出门',
  '生日快乐小家伙',
  '第一次洗澡',
  '冬天的暖气片守护者',
]
const KEYWORDS = ['猫咪,日常', '柯基, 短腿', '布偶,颜值,  ', '金毛,,游泳', '萌宠,搞笑', '英短, 蓝猫', '兔子,胡萝卜']

/**
 * The remainder keeps the number between 1 and 6, so n = 8 gives picture 3.
 */
function seedPicture(kind: 'icon' | 'cover', n: number): string {
  return `/static/seed/topic-${kind}-${(n % 6) + 1}.png`
}

/**
 * Everything that varies is computed from the index, so the seeds are the same on each start.
 * Index 3 gives 21 base likes, 9 base follows and 3 shares, and no icon; indexes 4 and 9 have no
 * cover. This puts topics without pictures among the seeds.
 */
function seedTopic(id: number, i: number, author: Author, recommended: boolean, at: string): TopicRow {
  return {
    id,
    userId: author.id,
    name: PETS[i % PETS.length] as string,
    icon: i % 7 === 3 ? '' : seedPicture('icon', i),
    iconCover: i % 5 === 4 ? '' : seedPicture('cover', i),
    description: `${PETS[i % PETS.length]}的一天：\n早上散步，下午晒太阳，晚上守着门口等我回家。`,
    title: TITLES[i % TITLES.length] as string,
    keywords: KEYWORDS[i % KEYWORDS.length] as string,
    creatorCity: author.city,
    creatorName: author.name,
    creatorAvatar: author.avatar,
    videoPath: '',
    baseLikes: (i * 7) % 23,
    baseFollows: (i * 3) % 11,
    shareCount: i % 4,
    recommended,
    createDate: at,
  }
}

/**
 * Day and hour are padded to two digits because the lists sort these values as text; dayText(1, 9)
 * gives "2026-03-01 09:00:00".
 */
function dayText(day: number, hour: number): string {
  return `2026-03-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`
}

const DEMO_AUTHOR: Author = { id: DEMO_USER_ID, name: '演示用户', city: '广东省深圳市', avatar: '' }

/** Topics 301-312 by the seed authors, 401-425 the demo user's own. */
function topicSeed(): TopicRow[] {
  // Twelve topics over six authors give each author two, and the first eight are recommended.
  const others = Array.from({ length: 12 }, (_v, i) =>
    seedTopic(301 + i, i, AUTHORS[i % AUTHORS.length] as Author, i < 8, dayText(1 + i, 9 + (i % 8))),
  )
  // Only topic 301 gets a video; the other seeds keep the empty path from seedTopic.
  const first = others[0] as TopicRow
  first.videoPath = '/static/seed/topic-video.webm'
  // The index is shifted by 3 so that the texts start elsewhere in the lists. The icon and cover
  // set after the spread replace those of seedTopic, so none of these topics lacks a picture. Only
  // the last one, 425, is recommended.
  const mine = Array.from({ length: 25 }, (_v, i) => ({
    ...seedTopic(401 + i, i + 3, DEMO_AUTHOR, i === 24, dayText(1 + (i % 28), 20)),
    icon: seedPicture('icon', i),
    iconCover: seedPicture('cover', i + 1),
  }))
  return [...others, ...mine]
}

export const topics = new Collection<TopicRow>(topicSeed)
const likes = new PerUser<LikeRow>(() => [{ id: 1, userId: DEMO_USER_ID, topicId: 302 }])

/**
 * Topic 302 is seeded with 7 base likes and one like row, so it starts at 8.
 */
function likeCount(row: TopicRow): number {
  return row.baseLikes + likes.where((like) => like.topicId === row.id).length
}

/**
 * Kind 2 stands for topics and must match the kind registered below and the one passed to
 * isFollowing.
 */
function followCount(row: TopicRow): number {
  return row.baseFollows + followerCount(2, row.id)
}

/** A topic as answers give it, with the viewer's like and follow state. */
export function topicAnswer(row: TopicRow, viewerId: number) {
  // Takes the internal fields out, so that the spread below sends only the rest; the owner goes
  // out as creator and creatorId instead. A field newly added to TopicRow is sent to clients
  // unless it is removed here as well.
  const { userId, baseLikes: _l, baseFollows: _f, recommended: _r, ...fields } = row
  void _l
  void _f
  void _r
  return {
    ...fields,
    creator: userId,
    creatorId: userId,
    likeCount: likeCount(row),
    followCount: followCount(row),
    totalFollowCount: followCount(row),
    isLiked: likes.forUser(viewerId).some((like) => like.topicId === row.id),
    isFollowed: isFollowing(viewerId, 2, row.id),
  }
}

export function findTopic(id: number): TopicRow | undefined {
  return topics.find(id)
}

/**
 * Sorts a copy, so the caller's array keeps its order; topics with the same time go by higher id
 * first.
 */
function newestFirst(rows: TopicRow[]): TopicRow[] {
  return rows.slice().sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id)
}

function existingTopic(value: unknown): TopicRow {
  const row = topics.find(requiredId(value, '话题不存在'))
  if (!row) throw new ApiError('话题不存在', BAD_INPUT)
  return row
}

/** The ten fields the editor may write; the author, counters and media of the server are not among them. */
function editableFields(body: Body) {
  const name = text(body?.name, 50)
  if (name === '') throw new ApiError('请输入宠物昵称', BAD_INPUT)
  return {
    name,
    icon: text(body?.icon, 500),
    iconCover: text(body?.iconCover, 500),
    description: text(body?.description, 500),
    title: text(body?.title, 100),
    keywords: text(body?.keywords, 200),
    creatorCity: text(body?.creatorCity, 100),
  }
}

// Gives undefined for an unknown topic, otherwise the same shape as the topic routes, built for
// the viewer passed in.
registerFollowTarget(2, (id, viewerId) => {
  const row = topics.find(id)
  return row && topicAnswer(row, viewerId)
})

// Tries the accounts first and then the authors named on topics, since seed authors have no
// account. Id 11 is resolved through the first topic with that userId and takes its name and
// avatar from there.
registerFollowTarget(1, (id) => {
  const user = users.find(id)
  if (user) return { id: user.id, name: user.nickName, avatar: user.headUrl }
  const author = topics.all().find((row) => row.userId === id)
  return author && { id, name: author.creatorName, avatar: author.creatorAvatar }
})

export async function topicsModule(app: FastifyInstance): Promise<void> {
  app.get('/sq/topic/app/recommend-list', async (req) => {
    const user = requireUser(req)
    return ok(newestFirst(topics.where((row) => row.recommended)).map((row) => topicAnswer(row, user.id)))
  })

  app.get('/sq/topic/app/list', async (req) => {
    const user = requireUser(req)
    return ok(newestFirst(topics.all()).map((row) => topicAnswer(row, user.id)))
  })

  app.get<{ Querystring: { id?: string } }>('/sq/topic/app/detail', async (req) => {
    const user = requireUser(req)
    return ok(topicAnswer(existingTopic(req.query.id), user.id))
  })

  // One call likes and unlikes: the viewer's like flips.
  app.post<{ Querystring: { id?: string } }>('/sq/topic/app/like', async (req) => {
    const user = requireUser(req)
    const row = existingTopic(req.query.id)
    // Read before the change, so !mine below is the new state, while likeCount runs afterwards and
    // already includes the change.
    const mine = likes.forUser(user.id).find((like) => like.topicId === row.id)
    if (mine) likes.remove(mine.id)
    else likes.insert({ userId: user.id, topicId: row.id })
    return ok({ isLiked: !mine, likeCount: likeCount(row) })
  })

  app.post<{ Querystring: { id?: string } }>('/sq/topic/app/share', async (req) => {
    requireUser(req)
    const row = existingTopic(req.query.id)
    // Shares are counted per call, not per user, so there is no state to flip back.
    row.shareCount += 1
    return ok({ shareCount: row.shareCount })
  })

  app.get('/sq/topic/app/my-info', async (req) => {
    const user = requireUser(req)
    // The newest topic counts as the user's own one; without any topic the answer is null, not an
    // error.
    const [latest] = newestFirst(topics.where((row) => row.userId === user.id))
    return ok(latest ? topicAnswer(latest, user.id) : null)
  })

  app.get<{ Querystring: { page?: string; limit?: string } }>('/sq/topic/app/my-list-page', async (req) => {
    const user = requireUser(req)
    const page = Math.max(1, Number(req.query.page) || 1)
    // The limit stays between 1 and 50: "200" gives 50, "-3" gives 1, and a missing one or 0 gives
    // 10.
    const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 10))
    const mine = newestFirst(topics.where((row) => row.userId === user.id))
    const list = mine.slice((page - 1) * limit, page * limit).map((row) => topicAnswer(row, user.id))
    return ok({ list, total: mine.length })
  })

  app.post<{ Body: Body }>('/sq/topic/app/save', async (req) => {
    const user = requireUser(req)
    // The author's name and avatar are copied into the row here, and the update route does not
    // touch them, so a later change to the account does not show on saved topics.
    const row = topics.insert({
      ...editableFields(req.body),
      userId: user.id,
      creatorName: user.nickName || user.username,
      creatorAvatar: user.headUrl,
      videoPath: '',
      baseLikes: 0,
      baseFollows: 0,
      shareCount: 0,
      recommended: false,
      createDate: nowText(),
    })
    return ok(topicAnswer(row, user.id))
  })

  app.put<{ Body: Body }>('/sq/topic/app/update', async (req) => {
    const user = requireUser(req)
    const row = existingTopic(req.body?.id)
    // Another user's topic gets the same error as one that does not exist.
    if (row.userId !== user.id) throw new ApiError('话题不存在', BAD_INPUT)
    // Overwrites just the editable fields; the creation time stays, so an edited topic keeps its
    // place in the lists.
    Object.assign(row, editableFields(req.body))
    return ok(topicAnswer(row, user.id))
  })

  for (const path of ['/sq/topic/app/uploadIcon', '/sq/topic/app/uploadCover']) {
    app.post(path, async (req) => {
      requireUser(req)
      return ok({ src: await savePicture(req) })
    })
  }
}
