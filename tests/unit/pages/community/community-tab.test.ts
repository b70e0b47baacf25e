/*
 * Pins the rules behind the community tab's cards with plain data and no mounted page. Paging runs
 * through the real usePagedList with doctorPaging spread in, so both are tested together. The
 * toggle tests pass in a fake send and read the record afterwards, because optimisticToggle
 * changes the object it is given. The replaceCards tests check object identity as well as content.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from '@/composables/use-paged-list'
import {
  applyFollowFilter,
  authorOf,
  buildChatQuery,
  doctorPaging,
  dragTo,
  followedItems,
  replaceCards,
  stars,
  topicItem,
  type TopicItem,
} from '@/pages/community/community-tab'
import { optimisticToggle } from '@/utils/optimistic-toggle'
import type { DoctorCard } from '@/types/community'

describe('stars', () => {
  // Halves round up: 4.5 lights five stars and 4.4 lights four, while a missing rating lights
  // none.
  it.each<[number | null | undefined, number]>([
    [4.5, 5],
    [4.4, 4],
    [0.5, 1],
    [5, 5],
    [null, 0],
    [undefined, 0],
  ])('rating %s lights %i', (rating, lit) => {
    expect(stars(rating).filter(Boolean)).toHaveLength(lit)
    expect(stars(rating).slice(0, lit).every(Boolean)).toBe(true)
  })
})

describe('doctor paging', () => {
  const rows = (n: number): DoctorCard[] => Array.from({ length: n }, (_v, i) => ({ id: i + 1 }))

  // Another page needs both a full page of 10 rows and a total not yet reached. Nine rows end the
  // list although 25 are announced, and a total of 0 ends it although the page was full.
  it.each([
    ['10 rows of 25 goes on', 10, 25, true],
    ['9 rows ends', 9, 25, false],
    ['a total of 0 ends after page 1', 10, 0, false],
  ])('%s', async (_name, count, total, more) => {
    const list = usePagedList({ ...doctorPaging, fetchPage: async () => ({ list: rows(count), total }) })
    await list.refresh()
    expect(list.items.value).toHaveLength(count)
    expect(list.hasMore.value).toBe(more)
  })

  it('asks a failed next page again', async () => {
    let fail = false
    const asked: number[] = []
    const list = usePagedList({
      ...doctorPaging,
      fetchPage: async (page) => {
        asked.push(page)
        if (fail) throw new Error('down')
        return { list: rows(10), total: 30 }
      },
    })
    await list.refresh()
    fail = true
    await list.loadMore()
    fail = false
    await list.loadMore()
    // The failed loadMore does not use up page 2, so the next call asks for it again instead of
    // moving on to 3.
    expect(asked).toEqual([1, 2, 2])
  })
})

describe('optimistic toggle', () => {
  it('floors an unlike at 0, and a failure restores the liked flag with one more', async () => {
    const doctor = { isLiked: true, likeCount: 0 }
    let seen: number | undefined
    const ok = await optimisticToggle(doctor, 'isLiked', 'likeCount', async () => {
      seen = doctor.likeCount
      throw new Error('down')
    })
    expect(seen).toBe(0)
    expect(ok).toBe(false)
    // The rollback is a step back, not a snapshot: the unlike was floored at 0, then the failure
    // adds 1, which ends at 1 and not at the starting 0.
    expect(doctor).toEqual({ isLiked: true, likeCount: 1 })
  })

  it('steps the count with the flag and tells the send what the flag was', async () => {
    const topic: { isFollowed: boolean; followCount?: number } = { isFollowed: false }
    const sent: boolean[] = []
    await optimisticToggle(topic, 'isFollowed', 'followCount', async (was) => sent.push(was))
    expect(topic).toEqual({ isFollowed: true, followCount: 1 })
    await optimisticToggle(topic, 'isFollowed', 'followCount', async (was) => sent.push(was))
    expect(topic).toEqual({ isFollowed: false, followCount: 0 })
    expect(sent).toEqual([false, true])
  })
})

describe('chat query', () => {
  const doctor: DoctorCard = { id: 7, name: '王医生', nameEn: '', avatar: '/a b.png' }

  it('keeps the order, encodes the texts and falls back to the answer for the English name', () => {
    const query = buildChatQuery(doctor, {
      doctorImId: 'im_d7',
      userImId: 'im_1',
      welcomeMessage: '您好&欢迎',
      isFollowed: true,
      userAvatar: '/me.png',
      doctorNameEn: 'Dr Wang',
    })
    // Compared as one string, so the parameter order counts too. Encoding the & in the welcome
    // text as %26 keeps it from starting a new parameter.
    expect(query).toBe(
      'doctorId=7&doctorName=%E7%8E%8B%E5%8C%BB%E7%94%9F&doctorNameEn=Dr%20Wang&doctorAvatar=%2Fa%20b.png' +
        '&doctorImId=im_d7&userImId=im_1&welcomeMessage=%E6%82%A8%E5%A5%BD%26%E6%AC%A2%E8%BF%8E&isFollowed=true&userAvatar=%2Fme.png',
    )
  })

  it('leaves out what the answer lacks and keeps the four that are always present', () => {
    expect(buildChatQuery({ id: 8 }, {})).toBe('doctorId=8&doctorName=&doctorNameEn=&welcomeMessage=&isFollowed=false')
  })
})

describe('drag of the "+"', () => {
  const start = { x: 100, y: 100, right: 20, bottom: 120 }

  // The limit applies to each axis, not to the diagonal: (105, 95) moves 5 px both ways, about 7
  // px in all, and stays within it, while 6 px on one axis goes beyond.
  it.each([
    [105, 95, false],
    [94, 100, true],
    [100, 106, true],
  ])('to (%i, %i) is beyond the threshold: %s', (x, y, beyond) => {
    expect(dragTo(start, x, y).beyond).toBe(beyond)
  })

  it('follows the finger also within the threshold', () => {
    // right and bottom shrink as x and y grow: 3 px to the left gives 20 + 3 = 23, and 2 px down
    // gives 120 - 2 = 118.
    expect(dragTo(start, 97, 102)).toMatchObject({ right: 23, bottom: 118 })
  })
})

describe('follow tab and authors', () => {
  it('builds the two halves, counts with the total when followCount is missing and filters', () => {
    const { topics, doctors } = followedItems({
      topicList: [{ targetInfo: { id: 1, totalFollowCount: 4 } }, {}],
      doctorList: [{ targetInfo: { id: 9 } }],
    })
    // An entry without targetInfo still becomes a card, with an undefined id and a count of 0.
    // isFollowed is true for both although neither entry carries the flag.
    expect(topics.map((t) => [t.id, t.followCount, t.isFollowed])).toEqual([[1, 4, true], [undefined, 0, true]])
    expect(applyFollowFilter('all', topics, doctors).map((c) => c.type)).toEqual(['topic', 'topic', 'doctor'])
    expect(applyFollowFilter('pet', topics, doctors)).toHaveLength(2)
    expect(applyFollowFilter('doctor', topics, doctors)).toEqual(doctors)
  })

  it.each([
    [{ id: 5, creator: 3, creatorId: 4 }, 3],
    [{ id: 5, creatorId: 4 }, 4],
    [{ id: 5 }, null],
  ])('the author of %j is %s, never the topic id', (topic, author) => {
    expect(authorOf(topic)).toBe(author)
  })

  it('keeps the liked flag a list answer gives', () => {
    expect(topicItem({ id: 1, isLiked: true, isFollowed: true })).toMatchObject({ isLiked: true, isFollowed: false })
  })
})

describe('replaceCards', () => {
  it('puts a new record only where a picked card changes, and keeps the list when none does', () => {
    const cards = [topicItem({ id: 1 }), { ...topicItem({ id: 2 }), isFollowed: true }, topicItem({ id: 3 })]
    const next = replaceCards(cards, (card) => card.id !== 3, { isFollowed: true })
    expect(next.map((card) => card.isFollowed)).toEqual([true, true, false])
    // Card 1 matches and changes, so it is a new object. Card 2 matches but is followed already,
    // and card 3 does not match, so both stay the same objects.
    expect(next.map((card, i) => card === cards[i])).toEqual([false, true, true])
    expect(replaceCards(next, (card) => card.id === 2, { isFollowed: true })).toBe(next)
  })

  it('asks `match` only about the cards that the change would alter', () => {
    const cards = Array.from({ length: 100 }, (_v, i) => ({ ...topicItem({ id: i }), isFollowed: i === 7 }))
    const match = vi.fn((card: TopicItem) => card.id === 7 || card.id === 8)
    const next = replaceCards(cards, match, { isFollowed: false })
    // Card 8 would match too, but its flag is already false, so match is not called for it. Of the
    // 100 cards only card 7 is asked about, twice.
    expect(match.mock.calls.map(([card]) => card.id)).toEqual([7, 7])
    expect(next.filter((card) => card.isFollowed)).toEqual([])
    match.mockClear()
    expect(replaceCards(next, match, { isFollowed: false })).toBe(next)
    expect(match).not.toHaveBeenCalled()
  })
})
