// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../stand-in/config'
import { createUser, issueToken, resetStore } from '../../stand-in/store'
import { type Answer, businessServer, multipart } from './client'

const standIn = businessServer({ testControls: true })
const { call } = standIn
/**
 * Token of a second user, remade for each test and used to try the demo user's conversations from
 * outside.
 */
let otherToken: string

/**
 * Everything is optional because the answers differ: a message event carries answer and
 * conversation_id, an error event carries message.
 */
interface AiData {
  event?: string
  conversation_id?: string
  answer?: string
  message?: string
}

/**
 * The content is not a real image, so the "PNG" expected in the answer can only come from the
 * file's name or declared type.
 */
const picture = { field: 'files', filename: 'cat.png', type: 'image/png', content: 'x'.repeat(2048) }

/**
 * The default token is read at each call, so it is the one set by the latest beforeEach. With
 * withFile false the form holds the text fields alone.
 */
function sendPicture(fields: Record<string, string>, asToken = standIn.token, withFile = true): Promise<Answer<AiData>> {
  return standIn.send<AiData>('/ai/chat/app/sendWithImage', multipart(fields, withFile ? picture : undefined), asToken)
}

async function control(body: object): Promise<void> {
  await standIn.control('POST', '/ai-chat', body)
}

// The order matters: the store is emptied first, so that the tokens and the second user belong to
// the fresh one.
beforeEach(async () => {
  resetStore()
  standIn.token = issueToken(DEMO_USER_ID)
  otherToken = issueToken(createUser({ mobile: '13900000009', password: 'secret123' }).id)
  await control({ delayMs: 0 })
})

describe('AI chat stand-in', () => {
  it('answers a new question with a new conversation and continues it, for the token owner only', async () => {
    const first = await call<AiData>('POST', '/ai/chat/app/send', { userId: 999, conversationId: '', content: '我的猫咪一直咳嗽该怎么办？' })
    expect(first.data).toMatchObject({ event: 'message' })
    expect(first.data.answer).toContain('咳嗽')
    // A missing id becomes an empty string, which the next line rejects, so the follow-up cannot
    // silently start a new conversation.
    const id = first.data.conversation_id ?? ''
    expect(id).not.toBe('')
    const next = await call<AiData>('POST', '/ai/chat/app/send', { conversationId: id, content: '还要注意什么？' })
    expect(next.data.conversation_id).toBe(id)
  })

  it('refuses to send into another user\'s conversation, stored or only opened, with or without a picture', async () => {
    // This conversation exists only through the question sent; nothing has been saved for it. The
    // loop thus covers a stored and a merely opened one with the same expected refusal.
    const opened = (await call<AiData>('POST', '/ai/chat/app/send', { conversationId: '', content: '刚开的会话' })).data.conversation_id ?? ''
    for (const conversationId of ['demo-conversation-1', opened]) {
      const refused = { code: 500, msg: '会话不存在', data: null }
      expect(await call('POST', '/ai/chat/app/send', { conversationId, content: '偷看' }, otherToken)).toEqual(refused)
      expect(await sendPicture({ conversationId, content: '偷看' }, otherToken)).toEqual(refused)
      expect((await call('POST', '/ai/chat/app/message/save', { conversationId, type: 'user', content: 'x' }, otherToken)).msg).toBe('会话不存在')
    }
    // The owner can still continue afterwards, so the refused attempts did not take over or close
    // the conversation.
    expect((await call<AiData>('POST', '/ai/chat/app/send', { conversationId: opened, content: '继续' })).data.conversation_id).toBe(opened)
  })

  // An unknown id is answered with code 0 and an error event inside the data, unlike another
  // user's conversation, which gives code 500. The second id resembles the stored one, so a match
  // by prefix would be noticed.
  it.each([['unknown-id'], ['demo-conversation-x']])('answers an unknown conversation id %s with the error event', async (conversationId) => {
    const answer = await call<AiData>('POST', '/ai/chat/app/send', { conversationId, content: '你好' })
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ event: 'error', message: 'Conversation Not Exists.' })
  })

  it('answers a picture question from the upload, and 401 only without a known token', async () => {
    const answer = await sendPicture({ userId: '1', conversationId: '', content: '' })
    expect(answer.data.answer).toContain('PNG')
    expect(answer.data.conversation_id).toBeTruthy()
    expect((await sendPicture({ content: '看看' }, '')).code).toBe(401)
    // With a valid token but no file the complaint is about the picture, which keeps this case
    // apart from the 401 above.
    expect((await sendPicture({ content: '看看' }, standIn.token, false)).msg).toBe('未收到图片')
  })

  it('stores messages before their conversation and lists conversations with the last message, newest first', async () => {
    const { data } = await call<AiData>('POST', '/ai/chat/app/send', { content: '狗狗贫血需要补充什么？' })
    const id = data.conversation_id ?? ''
    // Both messages are saved before the conversation has a record of its own, so they must be
    // kept by conversation id and turn up once the record is added.
    expect((await call('POST', '/ai/chat/app/message/save', { conversationId: id, type: 'user', content: '狗狗贫血需要补充什么？' })).code).toBe(0)
    expect((await call('POST', '/ai/chat/app/message/save', { conversationId: id, type: 'assistant', content: '补铁', jsonField: '{}' })).code).toBe(0)
    expect((await call('POST', '/ai/chat/app/conversation', { conversationId: id, title: '狗狗贫血', userId: 999 })).code).toBe(0)
    // The foreign userId 999 is sent on saving and on listing, yet the new conversation and the
    // demo user's own one both appear: the token decides whose list it is.
    const list = await call<Array<{ id: number; conversationId: string; title: string; lastMessage: string }>>('GET', '/ai/chat/app/conversation/list', { userId: '999' })
    expect(list.data[0]).toMatchObject({ conversationId: id, title: '狗狗贫血', lastMessage: '补铁' })
    expect(list.data.map((c) => c.conversationId)).toContain('demo-conversation-1')
    const messages = await call<Array<{ type: string; content: string }>>('GET', '/ai/chat/app/message/list', { conversationId: id })
    // Messages come back in the order they were saved, whereas the conversation list starts with
    // the newest.
    expect(messages.data.map((m) => `${m.type}:${m.content}`)).toEqual(['user:狗狗贫血需要补充什么？', 'assistant:补铁'])
    expect((await call('GET', '/ai/chat/app/conversation/list', {}, otherToken)).data).toEqual([])
  })

  it('refuses to read, write or delete another user\'s conversation, and deletes one\'s own with its messages', async () => {
    expect((await call('GET', '/ai/chat/app/message/list', { conversationId: 'demo-conversation-1' }, otherToken)).msg).toBe('会话不存在')
    expect((await call('POST', '/ai/chat/app/message/save', { conversationId: 'demo-conversation-1', type: 'user', content: 'x' }, otherToken)).code).not.toBe(0)
    // Here 401 is the record's numeric id in the path, not a status. It belongs to
    // demo-conversation-1, as the emptied message list below shows.
    expect((await call('DELETE', '/ai/chat/app/conversation/401', { userId: 2 }, otherToken)).msg).toBe('会话不存在')
    expect((await call('DELETE', '/ai/chat/app/conversation/401', { userId: DEMO_USER_ID })).code).toBe(0)
    // After deletion the owner gets an empty list and not the refusal that the other user gets.
    expect((await call('GET', '/ai/chat/app/message/list', { conversationId: 'demo-conversation-1' })).data).toEqual([])
    expect((await call('GET', '/ai/chat/app/conversation/list')).code).toBe(0)
    expect((await call('GET', '/ai/chat/app/conversation/list', {}, '')).code).toBe(401)
  })

  // Each mode comes with its own check on data typed as unknown, since it may be an object, a
  // string or null.
  it.each([
    ['error-event', (d: unknown) => expect(d).toMatchObject({ event: 'error' })],
    ['html-text', (d: unknown) => expect(d).toMatch(/^<!DOCTYPE html>/)],
    ['plain-text', (d: unknown) => expect(typeof d).toBe('string')],
    ['no-conversation', (d: unknown) => expect(d).not.toHaveProperty('conversation_id')],
    ['no-data', (d: unknown) => expect(d).toBeNull()],
  ])('answers in mode %s once, then normally again', async (mode, check) => {
    await control({ mode, times: 1, delayMs: 0 })
    check((await call<unknown>('POST', '/ai/chat/app/send', { content: '你好' })).data)
    // times: 1 is used up by the first question, so the second must bring an ordinary message
    // event.
    expect((await call<AiData>('POST', '/ai/chat/app/send', { content: '你好' })).data.event).toBe('message')
  })
})
