/*
 * Checks the follow, topic, comment, doctor and report calls against one mocked HTTP client. Much
 * of it pins how values travel: several POST calls carry their parameters in the query string with
 * an empty body, so encoding and parameter order are compared as exact text. The rest covers what
 * comes back for null or oddly shaped data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getMyFollows, isFollow, toggleFollow } from '@/api/follows'
import { pageCommentTree, saveTopicComment } from '@/api/comments'
import { getMyDoctor, likeDoctor, pageDoctors, unlikeDoctor, uploadDoctorPicture } from '@/api/doctors'
import { countTopicShare, getMyTopic, likeTopic, listPetTopics, listRecommendTopics, uploadTopicCover } from '@/api/topics'
import { submitReport } from '@/api/reports'
import { answerData, httpClient } from './fake-http-client'

vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('follows API', () => {
  it('toggles with userId, followId and followType in the query, in that order, encoded', async () => {
    // The arguments run type, target, user, the reverse of the query. The & in '5&x' must become
    // %26, or it would start another parameter.
    await toggleFollow(3, '5&x', 1)
    expect(httpClient.post).toHaveBeenCalledWith('/sq/follow/app/toggle?userId=1&followId=5%26x&followType=3', {})
  })

  it('asks the follow state of one target', async () => {
    answerData(true)
    await expect(isFollow(2, 2, 1)).resolves.toBe(true)
    expect(httpClient.get).toHaveBeenCalledWith('/sq/follow/app/isFollow', { userId: 1, followId: 2, followType: 2 })
  })

  it('gives empty lists for no data', async () => {
    await expect(getMyFollows(1)).resolves.toEqual({})
  })
})

describe('topic, comment, doctor and report API', () => {
  it('lists nothing for a null or odd answer and encodes ids into paths', async () => {
    await expect(listRecommendTopics()).resolves.toEqual([])
    // An object where a list is expected must give an empty list as well.
    answerData({ id: 1 })
    await expect(listPetTopics()).resolves.toEqual([])
    // answerData also resets the mocks, so calls recorded before this point are gone.
    answerData(null)
    await likeTopic('7/x')
    expect(httpClient.post).toHaveBeenCalledWith('/sq/topic/app/like?id=7%2Fx', {})
    await countTopicShare(7)
    expect(httpClient.post).toHaveBeenCalledWith('/sq/topic/app/share?id=7', {})
    await likeDoctor(3)
    await unlikeDoctor(3)
    // The topic like and share were posted on the same mock, so only the last two of four calls
    // belong to the doctors.
    expect(vi.mocked(httpClient.post).mock.calls.slice(-2).map(([url]) => url)).toEqual([
      '/sq/pet-doctor/app/like?id=3',
      '/sq/pet-doctor/app/unlike?id=3',
    ])
    await expect(getMyTopic(1)).resolves.toBeNull()
    await expect(getMyDoctor(1)).resolves.toBeNull()
  })

  it('sends a comment with its text encoded and the parent last', async () => {
    await saveTopicComment({ topicId: 4, content: 'a b&c', parentId: 0 })
    // The space is expected as %20, not as a plus sign, and a parentId of 0 must be sent, not
    // dropped as falsy.
    expect(httpClient.post).toHaveBeenCalledWith('/sq/comment/app/save-by-topic?topicId=4&content=a%20b%26c&parentId=0', {})
    await expect(pageCommentTree({ topicId: 4, page: 1, limit: 20 })).resolves.toBeNull()
  })

  it('reads a doctor page from the envelope itself when data is empty', async () => {
    // Here list and total lie beside data instead of inside it. The answer holds for a single
    // call.
    vi.mocked(httpClient.get).mockResolvedValueOnce({ code: 0, data: null, list: [{ id: 1 }], total: 1 })
    await expect(pageDoctors({ page: 1, limit: 10 })).resolves.toMatchObject({ list: [{ id: 1 }], total: 1 })
  })

  it('uploads under the part name "file" and reports as JSON', async () => {
    answerData({ src: '/upload/a.png' })
    await expect(uploadTopicCover('blob:1')).resolves.toEqual({ src: '/upload/a.png' })
    await uploadDoctorPicture('blob:2')
    // The topic cover went through the same upload mock, so only the last call is compared.
    expect(httpClient.upload).toHaveBeenLastCalledWith('/sq/pet-doctor/app/uploadAvatar', 'blob:2', 'file')
    await submitReport({ reportType: 2, targetId: 9, reasonType: '其他', reasonDesc: '' })
    expect(httpClient.post).toHaveBeenLastCalledWith('/sq/report/app/submit', { reportType: 2, targetId: 9, reasonType: '其他', reasonDesc: '' })
  })
})
