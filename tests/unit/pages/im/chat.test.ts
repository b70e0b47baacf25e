/*
 * Checks the doctor chat twice over: the pure helpers are called directly with fixed values, then
 * the whole page is mounted and driven through its buttons and input. The network, pickers,
 * recorder, sound and feedback are replaced by mocks, so a page test queues their answers first,
 * clicks, lets the promises settle, and then reads the rendered rows and the recorded calls. The
 * mocks and the recorder object are shared by the tests, and their recorded calls are cleared
 * before each one. Voice tests also replace the clock, which is put back afterwards.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ChatPage from '@/pages/im/chat.vue'
import {
  buildStaticMapUrl,
  CHAT_EMOJIS,
  displayRows,
  formatDividerTime,
  readChatQuery,
  resolveChatMedia,
  voiceSeconds,
  type ChatMessage,
} from '@/pages/im/chat-rules'
import { isFollow, toggleFollow } from '@/api/follows'
import { getMyUserExtend } from '@/api/user-extend'
import { hideLoading, previewImage, showLoading, showToast } from '@/platform/feedback'
import { chooseLocation, openLocation } from '@/platform/location'
import { chooseImage, chooseVideo } from '@/platform/media-pickers'
import { playSound, type SoundPlayer } from '@/platform/sound'
import { useImStore } from '@/store/im'
import { useUserStore } from '@/store/user'
import { mountPage, pageEntry, showPage } from '../../mount-page'

/**
 * Built with vi.hoisted because vi.mock factories are moved above the imports, and the page may
 * ask for its recorder while it is being loaded. The stop result reports a duration of 0, so the
 * lengths expected below can only come from the time between press and release.
 */
const recorder = vi.hoisted(() => ({
  canRecord: vi.fn(() => true),
  start: vi.fn(() => Promise.resolve()),
  stop: vi.fn(() => Promise.resolve({ tempFilePath: 'blob:voice', duration: 0 })),
  recording: false,
}))

vi.mock('@/api/follows', () => ({ isFollow: vi.fn(() => Promise.resolve(false)), toggleFollow: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/user-extend', () => ({ getMyUserExtend: vi.fn(() => Promise.resolve(null)) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/location', () => ({ chooseLocation: vi.fn(), openLocation: vi.fn() }))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
// Hands out the same object on each call, so a test can change what the page's recorder does even
// after the page is mounted.
vi.mock('@/platform/recorder', () => ({ createRecorder: () => recorder }))
vi.mock('@/platform/sound', () => ({ playSound: vi.fn() }))
// The key holds an "&" on purpose: the location test expects it as "key%261", which shows that it
// is encoded before it enters the map address.
vi.mock('@/utils/app-config', () => ({
  appConfig: { baseUrl: 'http://srv.test/vobrik-admin', staticMapBaseUrl: 'https://map.test', mapAccessKey: 'key&1' },
}))

const toast = vi.mocked(showToast)

/**
 * A time without a zone is read as local time and then stored as an ISO string. The extra fields
 * are spread last, so they override the defaults; the cast is needed because a partial message
 * does not satisfy the message type.
 */
function at(time: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { type: 'text', fromMe: true, content: 'x', time: new Date(time).toISOString(), ...fields } as ChatMessage
}

/**
 * Query values are passed on as given, so a caller must encode texts as a link would. The page's
 * entry is returned with the wrapper so that a test can show the same page a second time.
 */
async function openChat(query: Record<string, string> = {}) {
  const entry = pageEntry('pages/im/chat', query)
  const wrapper = mountPage(ChatPage, entry, {
    before: () => {
      const store = useUserStore()
      store.setToken('t')
      store.setUserInfo({ id: 7 })
      // Starts above zero, so that the later check for 0 proves the page cleared the count.
      useImStore().setUnreadCount(4)
    },
  })
  // Lets the mocked follow and profile answers arrive before a test looks at the page.
  await flushPromises()
  return { wrapper, entry }
}

/**
 * Takes the text of the whole row, including what stands beside the bubble. That is why the
 * welcome row reads "医" before its message.
 */
function bubbles(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.chat-row').map((row) => row.text())
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Forgets recorded calls, so call counts start from zero in each test, but keeps the
  // implementations, so the default answers of the mocks go on working.
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Runs after a failed test too, so a replaced clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('chat rules', () => {
  // The gap is measured from the last divider, not from the previous message: 10:08 is only 4
  // minutes after 10:04 but 8 after the divider at 10:00, so it gets its own. A gap of exactly 5
  // minutes gets none.
  it('puts dividers before 10:00 and 10:08 of 10:00, 10:04, 10:08, and one for 10:00 and 10:05', () => {
    // Shortens each row to the first letter of its kind, d for a divider and m for a message, so
    // the order can be compared as one string.
    const kinds = (rows: ReturnType<typeof displayRows>) => rows.map((r) => r.kind[0]).join('')
    const three = displayRows([at('2026-02-03T10:00:00'), at('2026-02-03T10:04:00'), at('2026-02-03T10:08:00')])
    expect(kinds(three)).toBe('dmmdm')
    // Dividers and messages share one numbering, so three messages with two dividers run from
    // msg-0 to msg-4.
    expect(three.map((r) => r.id)).toEqual(['msg-0', 'msg-1', 'msg-2', 'msg-3', 'msg-4'])
    expect(kinds(displayRows([at('2026-02-03T10:00:00'), at('2026-02-03T10:05:00')]))).toBe('dmm')
    expect(displayRows([])).toEqual([])
  })

  // Month and day are written without a leading zero, hour and minute with one. The dates are
  // built from local parts, so the result does not depend on the time zone of the machine; month
  // index 1 is February.
  it('writes a divider for 3 February, 09:05 local time as "2月3日 09:05"', () => {
    expect(formatDividerTime(new Date(2026, 1, 3, 9, 5).toISOString())).toBe('2月3日 09:05')
    expect(formatDividerTime(new Date(2026, 10, 23, 14, 30).toISOString())).toBe('11月23日 14:30')
  })

  // Milliseconds are rounded to the nearest second, so 1499 stays 1 and 2600 becomes 3. Below 500
  // the result is 0, which the page treats as too short to send.
  it.each([
    [499, 0],
    [500, 1],
    [1499, 1],
    [2600, 3],
  ])('%i ms of voice is %i s', (ms, seconds) => {
    expect(voiceSeconds(ms)).toBe(seconds)
  })

  it('reads the query: texts decoded once, ids raw, "宠医" without a name, the follow flag only when given', () => {
    // The welcome text ends in a literal "%25", which encoding turns into "%2525". One decoding
    // gives "%25" back, while a second would leave only "%". The IM id keeps its "%20" because ids
    // are not decoded.
    const query = readChatQuery({
      doctorId: '12',
      doctorName: encodeURIComponent('王医生'),
      doctorNameEn: 'Dr%20Wang',
      welcomeMessage: encodeURIComponent('您好 %25'),
      userImId: 'im%201',
      isFollowed: '1',
    })
    expect(query).toMatchObject({ doctorId: '12', doctorName: '王医生', doctorNameEn: 'Dr Wang', welcomeMessage: '您好 %25', userImId: 'im%201', isFollowed: true })
    expect(readChatQuery({}).doctorName).toBe('宠医')
    // A missing flag stays undefined rather than false, so "not told" can be kept apart from "not
    // followed". Of the given values, "1" and "true" mean followed and "yes" does not.
    expect(readChatQuery({}).isFollowed).toBeUndefined()
    expect(readChatQuery({ isFollowed: 'true' }).isFollowed).toBe(true)
    expect(readChatQuery({ isFollowed: 'yes' }).isFollowed).toBe(false)
  })

  // Only a server path such as /upload/a.png gets the base address in front. Blob and https
  // addresses, bundled /static files, _doc paths and the empty string come back unchanged.
  it.each([
    ['', ''],
    ['blob:x', 'blob:x'],
    ['/static/a.png', '/static/a.png'],
    ['https://cdn/a.png', 'https://cdn/a.png'],
    ['_doc/a.mp3', '_doc/a.mp3'],
    ['/upload/a.png', 'http://srv.test/vobrik-admin/upload/a.png'],
  ])('chat media %j is %j', (path, url) => {
    expect(resolveChatMedia(path, 'http://srv.test/vobrik-admin')).toBe(url)
  })

  // Longitude comes before latitude in both the centre and the marker. The key "k&y=1" must become
  // "k%26y%3D1", or its "&" would start another parameter and cut the key short.
  it('builds the static map address in its order with encoded values', () => {
    const url = buildStaticMapUrl({ name: '', address: '', latitude: 22.5, longitude: 113.9 }, 'https://map.test', 'k&y=1')
    expect(url).toBe(
      'https://map.test/staticimage?center=113.9%2C22.5&width=400&height=200&zoom=15&markers=113.9%2C22.5&markerStyles=l%2CA%2C0xFF4444&ak=k%26y%3D1',
    )
  })

  it('holds 60 emoji with the presentation selector on the victory hand and the red heart', () => {
    expect(CHAT_EMOJIS).toHaveLength(60)
    // A set drops duplicates, so a size of 60 shows that no emoji is listed twice.
    expect(new Set(CHAT_EMOJIS).size).toBe(60)
    // Without U+FE0F after it, this character may be drawn as a plain text glyph instead of a
    // coloured emoji.
    expect(CHAT_EMOJIS).toContain('✌\uFE0F')
    expect(CHAT_EMOJIS).toContain('❤\uFE0F')
  })
})

describe('doctor chat screen', () => {
  it('shows exactly one incoming welcome message first, clears the IM unread count and asks the follow state', async () => {
    const { wrapper } = await openChat({ doctorId: '12', doctorName: encodeURIComponent('王医生'), welcomeMessage: encodeURIComponent('您好，请问有什么可以帮您？') })
    expect(wrapper.find('.title-bar__title').text()).toBe('王医生')
    expect(wrapper.findAll('.chat-row')).toHaveLength(1)
    expect(wrapper.find('.chat-row').classes()).not.toContain('chat-row--mine')
    expect(bubbles(wrapper)[0]).toBe('医您好，请问有什么可以帮您？')
    expect(wrapper.findAll('.chat-divider')).toHaveLength(1)
    expect(useImStore().unreadCount).toBe(0)
    // The doctor id goes out as the string from the query, the user id as the number from the
    // store.
    expect(isFollow).toHaveBeenCalledWith(3, '12', 7)
    expect(getMyUserExtend).toHaveBeenCalledWith(7)
  })

  it('adds no message for an empty welcome, shows "已关注" from the query, and the check may change it', async () => {
    // Keeps the follow check pending until the test answers it, so the state taken from the query
    // can be seen first. The promise runs its executor at once, so answer is already the real
    // resolver when the page mounts.
    let answer: (value: boolean) => void = () => undefined
    vi.mocked(isFollow).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await openChat({ doctorId: '12', isFollowed: '1', welcomeMessage: '' })
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
    expect(wrapper.find('[data-action="follow"]').text()).toBe('已关注')
    // The late answer wins over the query: the button goes from "已关注" back to "关注".
    answer(false)
    await flushPromises()
    expect(wrapper.find('[data-action="follow"]').text()).toBe('关注')
  })

  // The follow check answers false here, so the first click follows. The second click would undo
  // that, but its request is rejected, so the button must still read "已关注".
  it('toggles the follow with kind 3, and keeps the flag with "操作失败" on a failure', async () => {
    const { wrapper } = await openChat({ doctorId: '12' })
    await wrapper.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '处理中...' })
    expect(toggleFollow).toHaveBeenCalledWith(3, '12', 7)
    expect(toast).toHaveBeenLastCalledWith({ title: '关注成功', icon: 'none' })
    expect(wrapper.find('[data-action="follow"]').text()).toBe('已关注')
    vi.mocked(toggleFollow).mockRejectedValueOnce(new Error('busy'))
    await wrapper.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '操作失败', icon: 'none' })
    expect(wrapper.find('[data-action="follow"]').text()).toBe('已关注')
    // One call for the click that succeeded and one for the click that failed: the loading mask
    // has to go away on both paths.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('uses the profile picture as its own avatar when the query brings none, asking again while it has none', async () => {
    // An empty avatar counts as none, so showing the page again sends a second request.
    vi.mocked(getMyUserExtend).mockResolvedValue({ avatar: '' })
    const { entry } = await openChat()
    showPage(entry)
    await flushPromises()
    expect(getMyUserExtend).toHaveBeenCalledTimes(2)
    // Drops the two calls counted so far, so the next check concerns only the page opened with an
    // avatar in its query.
    vi.mocked(getMyUserExtend).mockClear()
    await openChat({ userAvatar: encodeURIComponent('/upload/me.png') })
    expect(getMyUserExtend).not.toHaveBeenCalled()
  })

  it('appends two red hearts to the input, shows "发送", and sends the trimmed text as plain text', async () => {
    const { wrapper } = await openChat()
    expect(wrapper.find('[data-action="more"]').text()).toBe('+')
    await wrapper.find('[data-action="more"]').trigger('click')
    expect(wrapper.find('[data-action="more"]').text()).toBe('×')
    await wrapper.find('[data-action="emoji-panel"]').trigger('click')
    expect(wrapper.find('.chat-actions').exists()).toBe(false)
    // The literal carries the U+FE0F selector as the list does; without it the comparison would
    // find no button.
    const heart = wrapper.findAll('.chat-emojis__item').find((b) => b.text() === '❤️')!
    await heart.trigger('click')
    await heart.trigger('click')
    expect((wrapper.find('.chat-bar__input').element as HTMLInputElement).value).toBe('❤️❤️')
    expect(wrapper.find('[data-action="send"]').text()).toBe('发送')
    await wrapper.find('.chat-bar__input').setValue('  <b>你好</b>  ')
    await wrapper.find('[data-action="send"]').trigger('click')
    // The tags must come out as visible characters. The next check, that no b element exists,
    // shows the message is not inserted as HTML.
    expect(wrapper.find('.chat-row--mine .chat-bubble').text()).toBe('<b>你好</b>')
    expect(wrapper.find('.chat-row--mine b').exists()).toBe(false)
    expect((wrapper.find('.chat-bar__input').element as HTMLInputElement).value).toBe('')
    // Only spaces remain nothing after trimming, so Enter adds no row and the count stays at the
    // one sent before.
    await wrapper.find('.chat-bar__input').setValue('   ')
    await wrapper.find('.chat-bar__input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.findAll('.chat-row')).toHaveLength(1)
  })

  it('sends on Enter, but not on the Enter that ends an input method\'s composition', async () => {
    const { wrapper } = await openChat()
    const input = wrapper.find('.chat-bar__input')
    await input.setValue('你好吗')
    // An input method uses Enter to accept its candidate. Browsers mark that key with isComposing,
    // or with key code 229 where the flag is already off, so either sign alone must stop the
    // sending.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('keydown', { key: 'Enter', keyCode: 229 })
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
    await input.trigger('keydown', { key: 'Enter' })
    expect(bubbles(wrapper)).toEqual([expect.stringContaining('你好吗')])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  const picked = (path: string, width: number, height: number) => ({
    tempFilePaths: [path],
    tempFiles: [{ path, size: 1, name: 'p.jpg', type: 'image/jpeg', width, height }],
  })

  it('sends a picture and previews all pictures from the tapped one; a cancelled pick shows nothing', async () => {
    const { wrapper } = await openChat()
    // The answers are used up in this order, one per round of the loop: two pictures, then a
    // cancelled pick that must add no image.
    vi.mocked(chooseImage).mockResolvedValueOnce(picked('blob:a', 1600, 1200))
    vi.mocked(chooseImage).mockResolvedValueOnce(picked('blob:b', 900, 1600))
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'cancel' })
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-action="more"]').trigger('click')
      await wrapper.find('[data-action="pick-image"]').trigger('click')
      await flushPromises()
    }
    const images = wrapper.findAll('.chat-image')
    expect(images).toHaveLength(2)
    // Drawn with its size known, so the list's height is right before the picture is decoded, off the main thread.
    expect(images.map((img) => [img.attributes('width'), img.attributes('height'), img.attributes('decoding')])).toEqual([
      ['1600', '1200', 'async'],
      ['900', '1600', 'async'],
    ])
    // Tapping the second picture still passes the whole list, with current naming where the
    // preview opens.
    await images[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['blob:a', 'blob:b'], current: 'blob:b' })
  })

  it('sends a video of up to 60 s and refuses a longer one', async () => {
    const { wrapper } = await openChat()
    // The two durations lie on either side of the limit: 59 is sent, 61 only raises the toast.
    vi.mocked(chooseVideo).mockResolvedValueOnce({ tempFilePath: 'blob:v', duration: 59, size: 1, name: 'v.mp4', type: 'video/mp4' })
    vi.mocked(chooseVideo).mockResolvedValueOnce({ tempFilePath: 'blob:w', duration: 61, size: 1, name: 'w.mp4', type: 'video/mp4' })
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-action="more"]').trigger('click')
      await wrapper.find('[data-action="pick-video"]').trigger('click')
      await flushPromises()
    }
    expect(wrapper.findAll('.chat-video')).toHaveLength(1)
    expect(wrapper.find('.chat-video__mark').text()).toBe('▶')
    expect(toast).toHaveBeenCalledWith({ title: '请选择60秒以内的视频', icon: 'none' })
  })

  it('sends locations: a map picture only with both coordinates, "位置" without a name; a failed pick toasts', async () => {
    const { wrapper } = await openChat()
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: '科技大厦', address: '南山区', latitude: 22.5, longitude: 113.9 })
    // A latitude of 0 is taken as a missing coordinate, so this location is sent without a map
    // picture although its longitude is set.
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: '', address: '', latitude: 0, longitude: 113.9 })
    vi.mocked(chooseLocation).mockRejectedValueOnce({ errMsg: 'cancel' })
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-action="more"]').trigger('click')
      await wrapper.find('[data-action="pick-location"]').trigger('click')
      await flushPromises()
    }
    const [withMap, without] = wrapper.findAll('.chat-location')
    expect(withMap.find('img').attributes('src')).toBe(
      'https://map.test/staticimage?center=113.9%2C22.5&width=400&height=200&zoom=15&markers=113.9%2C22.5&markerStyles=l%2CA%2C0xFF4444&ak=key%261',
    )
    expect(without.find('img').exists()).toBe(false)
    expect(without.find('.chat-location__name').text()).toBe('位置')
    expect(toast).toHaveBeenCalledWith({ title: '选择位置失败', icon: 'none' })
    await withMap.trigger('click')
    expect(openLocation).toHaveBeenCalledWith({ latitude: 22.5, longitude: 113.9, name: '科技大厦', address: '南山区' })
  })

  it.each([
    [499, null],
    [500, '1"'],
    [2600, '3"'],
  ])('a hold of %i ms gives %j', async (ms, shown) => {
    // Only Date is replaced. The real timers stay, because flushPromises relies on them and would
    // otherwise never finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { wrapper } = await openChat()
    await wrapper.find('[data-action="mode"]').trigger('click')
    const hold = wrapper.find('[data-action="hold"]')
    expect(hold.text()).toBe('按住 说话')
    await hold.trigger('pointerdown')
    expect(hold.text()).toBe('松开 发送')
    // Moves the clock between press and release: 499 ms rounds to 0 s and is refused, 500 ms gives
    // 1", 2600 ms gives 3".
    vi.advanceTimersByTime(ms)
    await hold.trigger('pointerup')
    await flushPromises()
    if (shown === null) {
      expect(toast).toHaveBeenCalledWith({ title: '说话时间太短', icon: 'none' })
      expect(wrapper.find('.chat-voice').exists()).toBe(false)
    } else {
      expect(wrapper.find('.chat-voice__length').text()).toBe(shown)
      expect(wrapper.findAll('.chat-voice__wave i')).toHaveLength(12)
    }
  })

  it('tells a browser without a recorder so when voice is chosen, and stays with the keyboard', async () => {
    const { wrapper } = await openChat()
    // Set after the page is mounted, so it answers the check made when voice mode is chosen.
    recorder.canRecord.mockReturnValueOnce(false)
    await wrapper.find('[data-action="mode"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '当前浏览器不支持录音', icon: 'none' })
    expect(wrapper.find('[data-action="hold"]').exists()).toBe(false)
    expect(recorder.start).not.toHaveBeenCalled()
  })

  it('toasts "录音失败" when the recorder fails, plays one voice at a time and toasts "播放失败"', async () => {
    const { wrapper } = await openChat()
    await wrapper.find('[data-action="mode"]').trigger('click')
    recorder.start.mockRejectedValueOnce(new Error('denied'))
    await wrapper.find('[data-action="hold"]').trigger('pointerdown')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '录音失败', icon: 'none' })
    // The button returns to its idle label although no release followed, so a failed start does
    // not leave it stuck in the recording state.
    expect(wrapper.find('[data-action="hold"]').text()).toBe('按住 说话')

    vi.useFakeTimers({ toFake: ['Date'] })
    // Records two voices of 1.2 s each. Both have the path blob:voice, so their players can be
    // told apart only by the order in which they are created.
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-action="hold"]').trigger('pointerdown')
      vi.advanceTimersByTime(1200)
      await wrapper.find('[data-action="hold"]').trigger('pointerup')
      await flushPromises()
    }
    const players: Array<{ destroy: ReturnType<typeof vi.fn>; fail: () => void }> = []
    vi.mocked(playSound).mockImplementation(() => {
      let onError = () => undefined as void
      const player = { destroy: vi.fn(), stop: vi.fn(), onEnded: vi.fn(), onError: (fn: () => void) => (onError = fn) }
      // Wrapped in a function so that onError is looked up when fail is called. Storing onError
      // itself would keep the empty starting function, since the page registers its handler later.
      players.push({ destroy: player.destroy, fail: () => onError() })
      return player as unknown as SoundPlayer
    })
    const voices = wrapper.findAll('[data-action="play-voice"]')
    await voices[0].trigger('click')
    await voices[1].trigger('click')
    expect(playSound).toHaveBeenCalledWith('blob:voice')
    // Starting the second voice has to release the first player.
    expect(players[0].destroy).toHaveBeenCalled()
    players[1].fail()
    expect(toast).toHaveBeenLastCalledWith({ title: '播放失败', icon: 'none' })
    // Unmounted by hand, ahead of the automatic unmount, to check that leaving the page releases
    // the player still held.
    wrapper.unmount()
    expect(players[1].destroy).toHaveBeenCalled()
  })
})
