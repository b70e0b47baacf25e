// Comments of the topics: top-level comments paged with their replies (one level), and saving a comment or a
// reply by topic. The author comes from the token; the text is kept as plain text.
import type { FastifyInstance } from 'fastify'
import { DEMO_USER_ID } from '../config'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { Collection, nowText } from '../store'
import { BAD_INPUT, positiveId, requiredId, text } from './community-fields'
import { findTopic } from './topics'

/**
 * Keeps comments in one flat collection where `parentId` links a reply to its top-level comment,
 * and builds the tree anew for each list request. Saving holds the depth to one level by refusing
 * a parent that is itself a reply, and listing relies on that, since it gathers replies under
 * top-level rows only. The collection starts from a generated seed whose dates are relative to the
 * current time.
 */
export interface CommentRow {
  id: number
  topicId: number
  /** 0 for a top-level comment, else the top-level comment it answers. */
  parentId: number
  userId: number
  /**
   * Copied from the user when the comment is saved, so a later change of name does not reach
   * existing comments.
   */
  creatorName: string
  creatorAvatar: string
  content: string
  likeCount: number
  createDate: string
}

/**
 * The last two have no avatar and the last has no name either, so the seed also contains rows with
 * those fields blank.
 */
const VOICES = [
  { userId: 11, name: '橘子妈妈', avatar: '/static/seed/avatar-1.png' },
  { userId: 12, name: '柯基小队长', avatar: '/static/seed/avatar-2.png' },
  { userId: 13, name: '布偶日记', avatar: '' },
  { userId: 14, name: '', avatar: '' },
]
const SAYINGS = ['太可爱了！', '我家的也是这样', '求同款玩具链接', '看着好乖呀', '哈哈哈笑死我了', '请问多大了？']

function timeText(minutesAgo: number): string {
  return nowText(new Date(Date.now() - minutesAgo * 60_000))
}

/** Topic 301 has 45 top-level comments, some with replies; 302 and 303 a few; 401 (the demo user's) two. */
function commentSeed(): CommentRow[] {
  const rows: CommentRow[] = []
  // Generated ids start at 701. The loops and the two calls below add 55, 8 and 2 rows, so they
  // end at 765, clear of the fixed id 799.
  let id = 700
  // Returns the new id so that the caller can hang replies on it. `n` picks voice, saying and like
  // count by remainder, and shows as a number on top-level comments.
  const add = (topicId: number, parentId: number, n: number, minutesAgo: number): number => {
    const voice = VOICES[n % VOICES.length] as (typeof VOICES)[number]
    id += 1
    rows.push({
      id,
      topicId,
      parentId,
      userId: voice.userId,
      creatorName: voice.name,
      creatorAvatar: voice.avatar,
      content: `${SAYINGS[n % SAYINGS.length]}${parentId ? '' : ` #${n + 1}`}`,
      likeCount: n % 5,
      createDate: timeText(minutesAgo),
    })
    return id
  }
  for (let n = 0; n < 45; n += 1) {
    // Comments are five hours apart, growing newer with n: #1 is 12 days old (17280 minutes) and
    // #45 is 17280 - 13200 = 4080 minutes, or 68 hours, old.
    const top = add(301, 0, n, 60 * 24 * 12 - n * 300)
    if (n % 9 === 0) {
      // Fewer minutes ago means later, so the replies fall 5 and 9 minutes after their comment.
      add(301, top, n + 1, 60 * 24 * 12 - n * 300 - 5)
      add(301, top, n + 2, 60 * 24 * 12 - n * 300 - 9)
    }
  }
  for (const topicId of [302, 303]) {
    for (let n = 0; n < 3; n += 1) {
      // Adding the topic id makes the two topics start with different voices: 302 % 4 is 2 and 303
      // % 4 is 3.
      const top = add(topicId, 0, n + topicId, 90 - n * 30)
      if (n === 0) add(topicId, top, n + 3, 20)
    }
  }
  const mine = add(401, 0, 2, 60 * 5)
  add(401, mine, 4, 60 * 3)
  rows.push({
    id: 799,
    topicId: 401,
    parentId: mine,
    userId: DEMO_USER_ID,
    creatorName: '演示用户',
    creatorAvatar: '',
    content: '谢谢喜欢～',
    likeCount: 0,
    createDate: timeText(60 * 2),
  })
  return rows
}

export const comments = new Collection<CommentRow>(commentSeed)

export function findComment(id: number): CommentRow | undefined {
  return comments.find(id)
}

type TreeQuery = { topicId?: string; page?: string; limit?: string }
type SaveQuery = { topicId?: string; content?: string; parentId?: string }

export async function commentsModule(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: TreeQuery }>('/sq/comment/app/tree-list', async (req) => {
    requireUser(req)
    const topicId = requiredId(req.query.topicId, '话题不存在')
    // Text that is no number falls back to the default. For the limit, 0 also counts as absent and
    // gives 20, while -5 is raised to 1 and 200 lowered to 50.
    const page = Math.max(1, Number(req.query.page) || 1)
    const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 20))
    // Newest first, so a comment just written is on the first page; replies in the order written.
    const tops = comments
      .where((row) => row.topicId === topicId && row.parentId === 0)
      .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id)
    // Only top-level comments are paged and counted; each brings its full set of replies. With 45
    // of them and a limit of 20, page 3 reads slice(40, 60) and holds 5.
    const list = tops.slice((page - 1) * limit, page * limit).map((row) => ({
      ...row,
      replies: comments
        .where((reply) => reply.parentId === row.id)
        .sort((a, b) => a.createDate.localeCompare(b.createDate) || a.id - b.id),
    }))
    return ok({ list, total: tops.length })
  })

  app.post<{ Querystring: SaveQuery }>('/sq/comment/app/save-by-topic', async (req) => {
    const user = requireUser(req)
    const topicId = requiredId(req.query.topicId, '话题不存在')
    if (!findTopic(topicId)) throw new ApiError('话题不存在', BAD_INPUT)
    const content = text(req.query.content, 500).trim()
    if (content === '') throw new ApiError('请输入评论内容', BAD_INPUT)
    // No parent id means a top-level comment, stored as 0, the value the list filters on.
    const parentId = positiveId(req.query.parentId) ?? 0
    if (parentId) {
      const parent = comments.find(parentId)
      // The parent must belong to the same topic and be top-level: a reply to a reply would be
      // saved but never appear in the list.
      if (!parent || parent.topicId !== topicId || parent.parentId !== 0) throw new ApiError('回复的评论不存在', BAD_INPUT)
    }
    const row = comments.insert({
      topicId,
      parentId,
      userId: user.id,
      creatorName: user.nickName || user.username,
      creatorAvatar: user.headUrl,
      content,
      likeCount: 0,
      createDate: nowText(),
    })
    return ok(row)
  })
}
