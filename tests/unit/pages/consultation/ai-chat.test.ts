import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AiChatPage from '@/pages/consultation/ai-chat.vue'
import {
  conversationTitle,
  FAILURE_TEXTS,
  formatConversationTime,
  messageText,
  parseAiResponse,
  readImageAnswer,
  readTextAnswer,
} from '@/pages/consultation/ai-chat'
import * as api from '@/api/ai-chat'
import { showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media-pickers'
import { uploadFile } from '@/platform/network'
import { navigateTo } from '@/platform/page-stack'
import { offKeyboardHeightChange, onKeyboardHeightChange } from '@/platform/system'
import { useUserStore } from '@/store/user'
import type { AiConversation } from '@/types/ai-chat'
import { mountPage, pageEntry } from '../../mount-page'

vi.mock('@/api/ai-chat', async (original) => ({
  ...(await original<typeof import('@/api/ai-chat')>()),
  listConversations: vi.fn(),
  listMessages: vi.fn(),
  sendQuestion: vi.fn(),
  createConversation: vi.fn(),
  saveMessage: vi.fn(),
  deleteConversation: vi.fn(),
}))
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/system', () => ({ onKeyboardHeightChange: vi.fn(), offKeyboardHeightChange: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))

describe('reading the AI answer', () => {
  it.each([
    ['answer.results', { answer: { results: '结果文本' }, conversation_id: 'c1' }, '结果文本', 'c1'],
    ['a text answer', { answer: '直接回答', data: { conversation_id: 'c2' } }, '直接回答', 'c2'],
    ['data.content', { data: { content: '内容', message: '消息' } }, '内容', undefined],
    ['data.message', { data: { message: '消息' } }, '消息', undefined],
    ['data as a text', { data: '数据文本' }, '数据文本', undefined],
    ['data without text', { data: { other: 1 } }, '{"other":1}', undefined],
    ['content', { content: 'C' }, 'C', undefined],
    ['message', { message: 'M' }, 'M', undefined],
    ['result', { result: 'R' }, 'R', undefined],
    ['nothing known', { other: 'x' }, '{"other":"x"}', undefined],
    ['an answer with results empty', { answer: { results: '' }, message: '' , result: '' }, FAILURE_TEXTS.noAnswer, undefined],
    ['an answer with an empty results list', { answer: { results: [] }, conversation_id: 'c4' }, FAILURE_TEXTS.noAnswer, 'c4'],
    ['an answer with an empty results object', { answer: { results: {} } }, FAILURE_TEXTS.noAnswer, undefined],
    ['an empty results list beside data', { answer: { results: [] }, data: { content: '内容' } }, '内容', undefined],
    ['a JSON text', '{"answer":"来自文本","conversation_id":"c3"}', '来自文本', 'c3'],
    ['an error event about the conversation', { event: 'error', message: 'Conversation Not Exists.' }, FAILURE_TEXTS.expired, undefined],
    ['another error', { error: 'rate limited' }, 'AI服务错误：rate limited', undefined],
    ['an error event without words', { event: 'error' }, 'AI服务错误：{"event":"error"}', undefined],
  ])('reads %s', (_label, response, text, conversationId) => {
    const read = parseAiResponse(response)
    expect(read.text).toBe(text)
    expect(read.conversationId).toBe(conversationId)
    expect(read.rawJson).toBe(JSON.stringify(typeof response === 'string' ? JSON.parse(response) : response))
  })

  it.each([
    ['<!DOCTYPE html><html></html>', FAILURE_TEXTS.unavailable],
    ['  <html><body>502</body></html>', FAILURE_TEXTS.unavailable],
    ['Traceback (most recent call last): ...', FAILURE_TEXTS.unavailable],
    ['一段纯文本', '一段纯文本'],
    ['<b>不是HTML页面</b>', '<b>不是HTML页面</b>'],
  ])('a text that is no JSON, %j, shows %j without raw JSON', (response, text) => {
    expect(parseAiResponse(response)).toEqual({ text, rawJson: '' })
  })

  it.each([[null], [''], [{}], [undefined]])('a text question answered without data (%j) shows the failure text', (data) => {
    expect(readTextAnswer(data)).toEqual({ text: FAILURE_TEXTS.callFailed, rawJson: '' })
  })

  it.each([
    ['{"code":0,"data":{"answer":"看图回答"}}', '看图回答'],
    ['{"code":401,"msg":"登录已失效，请重新登录","data":null}', '登录已失效，请重新登录'],
    ['{"code":500,"data":null}', FAILURE_TEXTS.callFailed],
    ['{"code":0,"msg":"success","data":null}', FAILURE_TEXTS.callFailed],
    ['<html>502</html>', FAILURE_TEXTS.unreadable],
  ])('a picture answer body %s shows %j', (body, text) => {
    expect(readImageAnswer(body).text).toBe(text)
  })

  it('titles a conversation by its first 50 characters, "新对话" without a question', () => {
    expect(conversationTitle('问'.repeat(60))).toBe('问'.repeat(50))
    expect(conversationTitle('')).toBe('新对话')
  })

  it.each([
    ['2026-12-28 09:05:00', '09:05'],
    ['2026-03-07 09:05:00', '03-07 09:05'],
    ['2025-12-28 21:30', '12-28 21:30'],
    ['', ''],
    ['昨天', '昨天'],
  ])('shows the time %j as %j', (text, shown) => {
    expect(formatConversationTime(text, new Date(2026, 11, 28, 18, 0))).toBe(shown)
  })

  it('reads a reloaded answer from the results of its JSON, else from its content', () => {
    const warn = vi.fn()
    const answer = { conversationId: 'c', type: 'assistant', content: '内容' }
    expect(messageText({ ...answer, jsonField: '{"answer":{"results":"结果"}}' }, warn)).toBe('结果')
    expect(messageText({ ...answer, jsonField: '{"answer":{"results":[]}}' }, warn)).toBe('内容')
    expect(messageText({ ...answer, type: 'ai', jsonField: '{"answer":"x"}' }, warn)).toBe('内容')
    expect(messageText({ ...answer, type: 'user', jsonField: '{"answer":{"results":"结果"}}' }, warn)).toBe('内容')
    expect(messageText({ ...answer, jsonField: 'not json' }, warn)).toBe('内容')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

const listConversations = vi.mocked(api.listConversations)
const listMessages = vi.mocked(api.listMessages)
const sendQuestion = vi.mocked(api.sendQuestion)
const createConversation = vi.mocked(api.createConversation)
const saveMessage = vi.mocked(api.saveMessage)
const deleteConversation = vi.mocked(api.deleteConversation)
const upload = vi.mocked(uploadFile)

const CONVERSATIONS: AiConversation[] = [
  { id: 11, conversationId: 'conv-a', title: '猫咪咳嗽', lastMessage: '多观察', updateDate: '2026-03-07 09:05:00' },
  { id: 12, conversationId: 'conv-b', title: '狗狗贫血', lastMessage: '补铁', createDate: '2026-03-08 10:00:00' },
]

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

async function openChat(signedIn = true): Promise<VueWrapper> {
  const wrapper = mountPage(AiChatPage, pageEntry('pages/consultation/ai-chat'), {
    before: () => {
      const store = useUserStore()
      store.user = signedIn ? { id: 7 } : {}
      store.token = signedIn ? 'tok-7' : null
    },
  })
  await flushPromises()
  return wrapper
}

async function ask(wrapper: VueWrapper, question: string): Promise<void> {
  await wrapper.find('.chat__input').setValue(question)
  await wrapper.find('[data-test="send"]').trigger('click')
  await flushPromises()
}

async function pick(wrapper: VueWrapper, paths: string[]): Promise<void> {
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  await wrapper.find('[data-test="pick"]').trigger('click')
  await flushPromises()
}

async function openDrawerRow(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.find('[data-test="history"]').trigger('click')
  await flushPromises()
  await wrapper.findAll('[data-test="conversation"]')[index]?.trigger('click')
  await flushPromises()
}

const answers = (wrapper: VueWrapper) => wrapper.findAll('[data-test="answer"]').map((w) => w.text())

beforeEach(() => {
  vi.useFakeTimers()
  listConversations.mockReset().mockResolvedValue(CONVERSATIONS)
  listMessages.mockReset().mockResolvedValue([
    { id: 1, conversationId: 'conv-a', type: 'user', content: '猫咪咳嗽怎么办' },
    { id: 2, conversationId: 'conv-a', type: 'assistant', content: '旧内容', jsonField: '{"answer":{"results":"多观察"}}' },
  ])
  sendQuestion.mockReset().mockResolvedValue({ answer: '回答', conversation_id: 'conv-new' })
  createConversation.mockReset().mockResolvedValue(undefined)
  saveMessage.mockReset().mockResolvedValue(undefined)
  deleteConversation.mockReset().mockResolvedValue(undefined)
  upload.mockReset().mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 0, data: { answer: '看图回答', conversation_id: 'conv-pic' } }) })
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(chooseImage).mockReset()
  vi.mocked(navigateTo).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('AI chat page', () => {
  it('greets with three suggested questions and sends one at a tap', async () => {
    const wrapper = await openChat()
    expect(wrapper.find('.chat__title').text()).toBe('AI 智能对话')
    const suggested = wrapper.findAll('[data-test="suggested"]')
    expect(suggested.map((w) => w.text())).toEqual(['# 我的猫咪一直咳嗽该怎么办？', '# 我的狗狗一直无精打采是生病了吗？', '# 我的狗狗贫血需要补充什么？'])
    await suggested[0]?.trigger('click')
    await flushPromises()
    expect(sendQuestion).toHaveBeenCalledWith({ userId: 7, conversationId: '', content: '我的猫咪一直咳嗽该怎么办？' })
    expect(wrapper.find('.chat__bubble--user').text()).toBe('我的猫咪一直咳嗽该怎么办？')
    expect(answers(wrapper)).toEqual(['回答'])
    expect(wrapper.find('.chat__disclaimer').exists()).toBe(true)
  })

  it('shows the thinking row while the answer is awaited, and the answer as plain text', async () => {
    const reply = deferred<Awaited<ReturnType<typeof api.sendQuestion>>>()
    sendQuestion.mockReturnValueOnce(reply.promise)
    const wrapper = await openChat()
    await ask(wrapper, '你好')
    expect(wrapper.find('[data-test="thinking"]').text()).toContain('思考中')
    expect(wrapper.findAll('[data-test="ai-item"]')).toHaveLength(0)
    reply.resolve({ answer: '<img src=x onerror=alert(1)><b>粗体</b>' })
    await flushPromises()
    expect(wrapper.find('[data-test="thinking"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="answer"]').text()).toBe('<img src=x onerror=alert(1)><b>粗体</b>')
    expect(wrapper.find('[data-test="answer"] img').exists()).toBe(false)
  })

  it('stores a new conversation: the create and both message saves, then continues it', async () => {
    const wrapper = await openChat()
    const question = '问'.repeat(60)
    await ask(wrapper, question)
    expect(createConversation).toHaveBeenCalledWith({ conversationId: 'conv-new', title: '问'.repeat(50), userId: 7 })
    expect(saveMessage).toHaveBeenCalledWith({ conversationId: 'conv-new', type: 'user', content: question, userId: 7 })
    expect(saveMessage).toHaveBeenCalledWith({
      conversationId: 'conv-new',
      type: 'assistant',
      content: '回答',
      jsonField: JSON.stringify({ answer: '回答', conversation_id: 'conv-new' }),
      userId: 7,
    })
    expect(listConversations).toHaveBeenCalledTimes(2)
    createConversation.mockClear()
    saveMessage.mockClear()
    await ask(wrapper, '然后呢')
    expect(sendQuestion).toHaveBeenLastCalledWith({ userId: 7, conversationId: 'conv-new', content: '然后呢' })
    expect(createConversation).not.toHaveBeenCalled()
    expect(saveMessage.mock.calls.map(([m]) => m.type)).toEqual(['user', 'assistant'])
  })

  it('sends a question asked before a new conversation\'s first answer into the conversation that answer names', async () => {
    const first = deferred<Awaited<ReturnType<typeof api.sendQuestion>>>()
    sendQuestion.mockReturnValueOnce(first.promise)
    const wrapper = await openChat()
    await ask(wrapper, '一')
    await ask(wrapper, '二')
    expect(sendQuestion.mock.calls.map(([q]) => q.content)).toEqual(['一'])
    first.resolve({ answer: '答一', conversation_id: 'conv-new' })
    await flushPromises()
    expect(sendQuestion.mock.calls.map(([q]) => [q.content, q.conversationId])).toEqual([['一', ''], ['二', 'conv-new']])
    expect(createConversation).toHaveBeenCalledTimes(1)
    expect(saveMessage.mock.calls.map(([m]) => `${m.conversationId}:${m.type}:${m.content}`)).toEqual([
      'conv-new:user:一',
      'conv-new:assistant:答一',
      'conv-new:user:二',
      'conv-new:assistant:回答',
    ])
    expect(answers(wrapper)).toEqual(['答一', '回答'])
  })

  it('keeps the next question new when the answer names no conversation, and saves nothing', async () => {
    sendQuestion.mockResolvedValue({ answer: '没有会话' })
    const wrapper = await openChat()
    await ask(wrapper, '一')
    await ask(wrapper, '二')
    expect(sendQuestion.mock.calls.map(([q]) => q.conversationId)).toEqual(['', ''])
    expect(createConversation).not.toHaveBeenCalled()
    expect(saveMessage).not.toHaveBeenCalled()
  })

  it.each([
    ['a rejected question', () => sendQuestion.mockRejectedValueOnce({ code: 500 }), FAILURE_TEXTS.network],
    ['an answer without data', () => sendQuestion.mockResolvedValueOnce(null), FAILURE_TEXTS.callFailed],
  ])('shows %s as the answer and keeps nothing typed lost', async (_label, arrange, text) => {
    arrange()
    const wrapper = await openChat()
    await ask(wrapper, '在吗')
    expect(answers(wrapper)).toEqual([text])
    expect(wrapper.find('.chat__bubble--user').text()).toBe('在吗')
  })

  it('answers a signed-out user on screen and sends nothing', async () => {
    const wrapper = await openChat(false)
    await ask(wrapper, '在吗')
    expect(answers(wrapper)).toEqual([FAILURE_TEXTS.signedOut])
    expect(sendQuestion).not.toHaveBeenCalled()
    expect(listConversations).not.toHaveBeenCalled()
  })

  it('refuses a fifth pending picture and asks the picker only for the room left', async () => {
    const wrapper = await openChat()
    await pick(wrapper, ['blob:1', 'blob:2', 'blob:3'])
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 4, sourceType: ['album', 'camera'] })
    await pick(wrapper, ['blob:4', 'blob:5'])
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(wrapper.findAll('.chat__thumb')).toHaveLength(4)
    await wrapper.find('[data-test="pick"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '最多选择4张图片', icon: 'none' })
    expect(chooseImage).toHaveBeenCalledTimes(2)
  })

  it('uploads only the first of three pending pictures with the token, and shows all three', async () => {
    const wrapper = await openChat()
    await pick(wrapper, ['blob:1', 'blob:2', 'blob:3'])
    await wrapper.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0]?.[0]).toMatchObject({
      url: expect.stringMatching(/\/ai\/chat\/app\/sendWithImage$/),
      filePath: 'blob:1',
      name: 'files',
      formData: { userId: 7, conversationId: '', content: '' },
      header: { token: 'tok-7' },
      timeout: 120000,
    })
    const pictures = wrapper.findAll('[data-test="user-picture"]')
    expect(pictures.map((w) => w.attributes('src'))).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(pictures.map((w) => [w.attributes('width'), w.attributes('decoding')])).toEqual(Array(3).fill(['80', 'async']))
    expect(wrapper.find('[data-test="pending"]').exists()).toBe(false)
    expect(answers(wrapper)).toEqual(['看图回答'])
    expect(createConversation).toHaveBeenCalledWith({ conversationId: 'conv-pic', title: '新对话', userId: 7 })
    expect(saveMessage.mock.calls.map(([m]) => m.type)).toEqual(['assistant'])
  })

  it('shows the msg of a picture answer with code 401, keeps the token and opens no login page', async () => {
    upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 401, msg: '登录已失效，请重新登录', data: null }) })
    const wrapper = await openChat()
    await pick(wrapper, ['blob:1'])
    await ask(wrapper, '看看这张')
    expect(answers(wrapper)).toEqual(['登录已失效，请重新登录'])
    expect(useUserStore().token).toBe('tok-7')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('gives up on a picture question after 120000 ms with the network text', async () => {
    upload.mockImplementationOnce(async (options) => {
      await new Promise((resolve) => setTimeout(resolve, options.timeout))
      throw { errMsg: 'uploadFile:fail timeout' }
    })
    const wrapper = await openChat()
    await pick(wrapper, ['blob:1'])
    await wrapper.find('[data-test="send"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(119999)
    expect(wrapper.find('[data-test="thinking"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(answers(wrapper)).toEqual([FAILURE_TEXTS.network])
  })

  it('shows a history that failed to load as a failure with a retry, never "暂无会话历史", and the retry lists it', async () => {
    const wrapper = await openChat()
    listConversations.mockRejectedValueOnce(new Error('offline'))
    await wrapper.find('[data-test="history"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无会话历史')
    expect(wrapper.get('[data-list-state="error"]').text()).toContain('会话历史加载失败')
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="conversation"]')).toHaveLength(2)
    expect(wrapper.find('[data-list-state="error"]').exists()).toBe(false)
  })

  it('reopens a conversation from the drawer with its messages and highlights it', async () => {
    const wrapper = await openChat()
    await openDrawerRow(wrapper, 0)
    expect(listMessages).toHaveBeenCalledWith('conv-a', 7)
    expect(wrapper.find('.chat__bubble--user').text()).toBe('猫咪咳嗽怎么办')
    expect(answers(wrapper)).toEqual(['多观察'])
    await wrapper.find('[data-test="history"]').trigger('click')
    expect(wrapper.find('.drawer__row--current .drawer__title').text()).toBe('猫咪咳嗽')
    expect(wrapper.findAll('.drawer__time').map((w) => w.text())).toEqual([
      formatConversationTime('2026-03-07 09:05:00'),
      formatConversationTime('2026-03-08 10:00:00'),
    ])
    await wrapper.find('[data-test="drawer-mask"]').trigger('click')
    await ask(wrapper, '还咳')
    expect(sendQuestion).toHaveBeenLastCalledWith({ userId: 7, conversationId: 'conv-a', content: '还咳' })
  })

  it('keeps showing and continuing the open conversation when another one fails to load', async () => {
    const wrapper = await openChat()
    await openDrawerRow(wrapper, 0)
    listMessages.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    await openDrawerRow(wrapper, 1)
    expect(listMessages).toHaveBeenLastCalledWith('conv-b', 7)
    expect(answers(wrapper)).toEqual(['多观察'])
    await wrapper.find('[data-test="history"]').trigger('click')
    expect(wrapper.find('.drawer__row--current .drawer__title').text()).toBe('猫咪咳嗽')
    await wrapper.find('[data-test="drawer-mask"]').trigger('click')
    await ask(wrapper, '还咳')
    expect(sendQuestion).toHaveBeenLastCalledWith({ userId: 7, conversationId: 'conv-a', content: '还咳' })
    expect(saveMessage.mock.calls.map(([m]) => m.conversationId)).toEqual(['conv-a', 'conv-a'])
  })

  it('lets the later of two openings win, whichever answers first', async () => {
    const first = deferred<Awaited<ReturnType<typeof api.listMessages>>>()
    listMessages.mockReturnValueOnce(first.promise)
    listMessages.mockResolvedValueOnce([{ id: 5, conversationId: 'conv-b', type: 'assistant', content: '补铁' }])
    const wrapper = await openChat()
    await openDrawerRow(wrapper, 0)
    await openDrawerRow(wrapper, 1)
    first.resolve([{ id: 1, conversationId: 'conv-a', type: 'assistant', content: '多观察' }])
    await flushPromises()
    expect(answers(wrapper)).toEqual(['补铁'])
    await ask(wrapper, '吃什么')
    expect(sendQuestion).toHaveBeenLastCalledWith({ userId: 7, conversationId: 'conv-b', content: '吃什么' })
  })

  it('sends on Enter, but not on the Enter that ends an input method\'s composition', async () => {
    const wrapper = await openChat()
    const input = wrapper.find('.chat__input')
    await input.setValue('你好吗')
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('keydown', { key: 'Enter', keyCode: 229 })
    await flushPromises()
    expect(sendQuestion).not.toHaveBeenCalled()
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sendQuestion).toHaveBeenCalledWith({ userId: 7, conversationId: '', content: '你好吗' })
  })

  it('deletes another conversation without touching the screen, and the open one emptying it', async () => {
    const wrapper = await openChat()
    await openDrawerRow(wrapper, 0)
    await wrapper.find('[data-test="history"]').trigger('click')
    await wrapper.findAll('[data-test="delete"]')[1]?.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '删除会话', content: '确定要删除该会话吗？' })
    expect(deleteConversation).toHaveBeenCalledWith(12, 7)
    expect(answers(wrapper)).toEqual(['多观察'])
    expect(listMessages).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenLastCalledWith({ title: '已删除', icon: 'success' })
    await wrapper.findAll('[data-test="delete"]')[0]?.trigger('click')
    await flushPromises()
    expect(deleteConversation).toHaveBeenLastCalledWith(11, 7)
    expect(wrapper.findAll('[data-test="user-item"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="suggested"]')).toHaveLength(3)
    await ask(wrapper, '新问题')
    expect(sendQuestion).toHaveBeenLastCalledWith({ userId: 7, conversationId: '', content: '新问题' })
  })

  it('clears the screen after the confirm but continues the same conversation', async () => {
    const wrapper = await openChat()
    await openDrawerRow(wrapper, 0)
    await wrapper.find('[data-test="clear"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '清空', content: '确定要清空当前会话吗？' })
    expect(wrapper.findAll('[data-test="user-item"]')).toHaveLength(0)
    await ask(wrapper, '继续')
    expect(sendQuestion).toHaveBeenLastCalledWith({ userId: 7, conversationId: 'conv-a', content: '继续' })
  })

  it('lets an answer that arrives after "+" change neither the open conversation nor a newer question', async () => {
    const late = deferred<Awaited<ReturnType<typeof api.sendQuestion>>>()
    sendQuestion.mockReturnValueOnce(late.promise)
    const wrapper = await openChat()
    await ask(wrapper, '第一个问题')
    await wrapper.find('[data-test="new"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '已新建会话', icon: 'none' })
    const second = deferred<Awaited<ReturnType<typeof api.sendQuestion>>>()
    sendQuestion.mockReturnValueOnce(second.promise)
    await ask(wrapper, '第二个问题')
    late.resolve({ answer: '第一个的回答', conversation_id: 'conv-old' })
    await flushPromises()
    expect(answers(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="thinking"]').exists()).toBe(true)
    expect(createConversation).toHaveBeenCalledWith({ conversationId: 'conv-old', title: '第一个问题', userId: 7 })
    second.resolve({ answer: '第二个的回答' })
    await flushPromises()
    expect(answers(wrapper)).toEqual(['第二个的回答'])
    await ask(wrapper, '第三个问题')
    expect(sendQuestion).toHaveBeenLastCalledWith({ userId: 7, conversationId: '', content: '第三个问题' })
  })

  it('raises the input bar by the keyboard height until the input is left, and stops following it on unload', async () => {
    const wrapper = await openChat()
    const follow = vi.mocked(onKeyboardHeightChange).mock.calls.at(-1)?.[0]
    follow?.({ height: 300 })
    await flushPromises()
    expect(wrapper.find('.chat__bottom').attributes('style')).toContain('bottom: 300px')
    expect(wrapper.find('[data-test="chat-area"]').attributes('style')).toContain('padding-bottom: 360px')
    await wrapper.find('.chat__input').trigger('blur')
    expect(wrapper.find('.chat__bottom').attributes('style')).toContain('bottom: 0px')
    wrapper.unmount()
    expect(offKeyboardHeightChange).toHaveBeenCalledWith(follow)
  })
})
