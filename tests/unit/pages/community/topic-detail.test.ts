import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TopicDetail from '@/pages/community/topic-detail.vue'
import { commentPaging, commentTotalOf, parseTopicId, shareCard, topicShareLink } from '@/pages/community/topic-detail'
import { pageCommentTree, saveTopicComment } from '@/api/comments'
import { toggleFollow } from '@/api/follows'
import { submitReport } from '@/api/reports'
import { countTopicShare, getTopicDetail, likeTopic } from '@/api/topics'
import { usePagedList } from '@/composables/use-paged-list'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/feedback'
import { share } from '@/platform/share'
import { navigateBack, type PageEntry } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import type { Comment } from '@/types/community'
import { mountPage, pageEntry, reachBottom } from '../../mount-page'

vi.mock('@/api/comments', () => ({ pageCommentTree: vi.fn(), saveTopicComment: vi.fn() }))
vi.mock('@/api/follows', () => ({ toggleFollow: vi.fn() }))
vi.mock('@/api/reports', () => ({ submitReport: vi.fn() }))
vi.mock('@/api/topics', () => ({ getTopicDetail: vi.fn(), likeTopic: vi.fn(), countTopicShare: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/share', () => ({ share: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: () => [{}, {}],
}))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test/vobrik-admin' } }))

// The page logs the failures these tests make on purpose.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

const comments = (from: number, n: number): Comment[] =>
  Array.from({ length: n }, (_v, i) => ({ id: from + i, creatorName: `用户${from + i}`, content: '好', createDate: '' }))

describe('rules', () => {
  it.each([
    ['12abc', 12],
    ['12', 12],
    ['abc', 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['-3', 0],
  ])('id %j opens %i', (raw, id) => {
    expect(parseTopicId(raw)).toBe(id)
  })

  it('keeps a first page of exactly 20 open and lets an empty next page end it unchanged', async () => {
    const pages = [{ list: comments(1, 20), total: 45 }, { list: [], total: 45 }]
    const list = usePagedList({ ...commentPaging, fetchPage: async () => pages.shift() })
    await list.refresh()
    expect(list.hasMore.value).toBe(true)
    await list.loadMore()
    expect(list.items.value).toHaveLength(20)
    expect(list.hasMore.value).toBe(false)
  })

  it('counts a page without total by its rows', () => {
    expect(commentTotalOf({ list: comments(1, 3) })).toBe(3)
    expect(commentTotalOf({ list: comments(1, 3), total: 9 })).toBe(9)
    expect(commentTotalOf({})).toBe(0)
  })

  it('shares the title, else the name, with the cover, else the icon', () => {
    const link = topicShareLink('http://srv', 5)
    expect(link).toBe('http://srv/#/pages/community/topic-detail?id=5')
    expect(shareCard({ name: '橘子', icon: '/i.png' }, link, (p) => `U${p}`)).toEqual({ title: '橘子', summary: '橘子', link, picture: 'U/i.png' })
    expect(shareCard({}, link, (p) => p)).toMatchObject({ title: '话题分享', picture: '' })
  })
})

describe('topic detail page', () => {
  let wrapper: VueWrapper
  let entry: PageEntry

  async function open(id = '7'): Promise<void> {
    entry = pageEntry('pages/community/topic-detail', { id })
    wrapper = mountPage(TopicDetail, entry, {
      before: () => {
        useUserStore().token = 't'
        useUserStore().user = { id: 1 }
      },
    })
    await flushPromises()
  }

  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(getTopicDetail).mockResolvedValue({ id: 7, title: '海边', keywords: ' 金毛 ,,游泳', likeCount: 0, isLiked: true, followCount: 2, creatorName: '橘子妈妈' })
    vi.mocked(pageCommentTree).mockResolvedValue({ list: comments(1, 20), total: 45 })
    vi.mocked(saveTopicComment).mockResolvedValue()
    vi.mocked(likeTopic).mockResolvedValue()
    vi.mocked(toggleFollow).mockResolvedValue()
    vi.mocked(countTopicShare).mockResolvedValue()
  })

  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('shows "参数错误" for an id without digits and goes back after one second, asking nothing', async () => {
    vi.useFakeTimers()
    await open('abc')
    expect(showToast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none' })
    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalled()
    expect(getTopicDetail).not.toHaveBeenCalled()
  })

  it('loads the topic and its first 20 comments side by side, and pages on', async () => {
    await open('7x')
    expect(getTopicDetail).toHaveBeenCalledWith(7)
    expect(wrapper.findAll('.topic-detail__tag').map((t) => t.text())).toEqual(['#金毛', '#游泳'])
    expect(wrapper.get('[data-test="comment-total"]').text()).toBe('45')
    expect(wrapper.findAll('.comment')).toHaveLength(20)
    vi.mocked(pageCommentTree).mockResolvedValueOnce({ list: comments(21, 5) })
    reachBottom(entry)
    await flushPromises()
    expect(vi.mocked(pageCommentTree).mock.calls.map(([q]) => q.page)).toEqual([1, 2])
    expect(wrapper.findAll('.comment')).toHaveLength(25)
    expect(wrapper.get('[data-test="comment-total"]').text()).toBe('5')
    reachBottom(entry)
    expect(pageCommentTree).toHaveBeenCalledTimes(2)
  })

  it('shows failed comments as a failure with a retry, never "暂无评论", and the retry shows them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(pageCommentTree).mockRejectedValueOnce(new Error('offline'))
    await open()
    expect(wrapper.text()).not.toContain('暂无评论')
    expect(wrapper.get('.list-footer').attributes('data-list-state')).toBe('error')
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.comment')).toHaveLength(20)
  })

  it('says "加载失败" when the detail fails, and keeps the bar', async () => {
    vi.mocked(getTopicDetail).mockRejectedValueOnce({ code: 500 })
    await open()
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
    expect(wrapper.find('.topic-detail__topic').exists()).toBe(false)
    expect(wrapper.find('.topic-detail__bar').exists()).toBe(true)
  })

  it('unlikes at 0 keeping 0, and follows with kind 2', async () => {
    await open()
    await wrapper.get('[data-action="like"]').trigger('click')
    expect(wrapper.get('[data-counter="like"]').text()).toBe('0点赞')
    expect(wrapper.get('[data-action="like"]').text()).toBe('点赞')
    await wrapper.get('[data-action="follow"]').trigger('click')
    expect(wrapper.get('[data-action="follow"]').text()).toBe('已关注')
    expect(toggleFollow).toHaveBeenCalledWith(2, 7, 1)
  })

  it('replies with the comment as parent, then comments afresh and reloads the first page', async () => {
    await open()
    await wrapper.get('[data-comment="3"] [data-action="reply"]').trigger('click')
    const input = wrapper.get('.topic-detail__input')
    expect(input.attributes('placeholder')).toBe('回复 用户3：')
    await input.setValue('  谢谢  ')
    await wrapper.get('.topic-detail__bar').trigger('submit')
    await flushPromises()
    expect(saveTopicComment).toHaveBeenCalledWith({ topicId: 7, content: '谢谢', parentId: 3 })
    expect(showLoading).toHaveBeenCalledWith({ title: '发送中...' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '评论成功', icon: 'none' })
    expect(input.attributes('placeholder')).toBe('说说你的看法...')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(vi.mocked(pageCommentTree).mock.calls.map(([q]) => q.page)).toEqual([1, 1])
  })

  it.each([
    ['a comment shows first', 0, '[data-comment="100"] .comment__content', '新评论'],
    ['a reply shows under its comment', 3, '[data-comment="3"] .comment__reply', '我：新评论'],
  ])('after sending, %s', async (_name, parent, selector, shown) => {
    await open()
    if (parent) await wrapper.get(`[data-comment="${parent}"] [data-action="reply"]`).trigger('click')
    const mine = { id: 100, creatorName: '我', content: '新评论' }
    const list = parent
      ? comments(1, 20).map((comment) => (comment.id === parent ? { ...comment, replies: [mine] } : comment))
      : [mine, ...comments(1, 19)]
    vi.mocked(pageCommentTree).mockResolvedValueOnce({ list, total: 46 })
    await wrapper.get('.topic-detail__input').setValue('新评论')
    await wrapper.get('.topic-detail__bar').trigger('submit')
    await flushPromises()
    expect(wrapper.get(selector).text()).toBe(shown)
    expect(wrapper.get('[data-test="comment-total"]').text()).toBe('46')
  })

  it('sends nothing for blank text, and keeps the text of a failed comment', async () => {
    await open()
    const input = wrapper.get('.topic-detail__input')
    await input.setValue('   ')
    expect(wrapper.get('.topic-detail__send').classes()).toContain('topic-detail__send--dim')
    await wrapper.get('.topic-detail__send').trigger('submit')
    await wrapper.get('.topic-detail__bar').trigger('submit')
    expect(showToast).toHaveBeenCalledWith({ title: '请输入评论内容', icon: 'none' })
    vi.mocked(saveTopicComment).mockRejectedValueOnce({ code: 500, msg: '内容违规' })
    await input.setValue('好看')
    await wrapper.get('.topic-detail__bar').trigger('submit')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '内容违规', icon: 'none' })
    expect((input.element as HTMLInputElement).value).toBe('好看')
  })

  it('reports with a reason and an empty description; a failure keeps the dialog', async () => {
    await open()
    await wrapper.get('.topic-detail__actions [data-action="report"]').trigger('click')
    await wrapper.get('[data-action="submit"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请选择举报原因', icon: 'none' })
    await wrapper.findAll('.report__reason')[4]?.trigger('click')
    vi.mocked(submitReport).mockRejectedValueOnce({ code: 500 })
    await wrapper.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.report').exists()).toBe(true)
    vi.mocked(submitReport).mockResolvedValueOnce()
    await wrapper.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(submitReport).toHaveBeenLastCalledWith({ reportType: 1, targetId: 7, reasonType: '侵权', reasonDesc: '' })
    expect(wrapper.find('.report').exists()).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '举报成功，我们会尽快处理', icon: 'none' })
    await wrapper.get('[data-comment="2"] [data-action="report"]').trigger('click')
    expect(wrapper.get('.report__text').attributes('maxlength')).toBe('200')
  })

  it('copies the link and counts the share; a failed share says "分享取消" and counts nothing', async () => {
    await open('7')
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 3 })
    await wrapper.get('[data-action="share"]').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('http://srv.test/vobrik-admin/#/pages/community/topic-detail?id=7')
    expect(showToast).toHaveBeenLastCalledWith({ title: '链接已复制', icon: 'none' })
    expect(wrapper.get('[data-counter="share"]').text()).toBe('1分享')
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    vi.mocked(share).mockRejectedValueOnce({ errMsg: 'share:fail cancel' })
    await wrapper.get('.topic-detail__share-mark').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '分享取消', icon: 'none' })
    expect(countTopicShare).toHaveBeenCalledTimes(1)
  })
})
