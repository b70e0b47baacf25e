/*
 * Checks HTTP requests, uploads and sockets without a network, by replacing the globals they rest
 * on. A test queues an answer, a failure or a hanging call on one shared fetch mock, runs the
 * call, then reads the recorded arguments or the settled result. Socket tests swap in a fake that
 * records its instances and changes state only when told to, so the order of opening, closing and
 * timing out is in the test's hands. The last group publishes an answer asked earlier as a global
 * and tells by the number of fetch calls whether it was taken up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, NETWORK_TIMEOUT, request, uploadFile } from '@/platform/network'
import { createLocalPath } from '@/platform/files'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  // Drops the recorded calls and also queued one-time answers, so an answer that one test left
  // unused cannot be served to the next.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  // Runs after a failed test as well, so fake timers and stubbed globals never reach the following
  // one. The WebSocket and __aheadRequests stubs made further down are undone here too.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Queues one response for one fetch call. A second call without its own queued answer gets
 * undefined from the mock, so tests that send twice queue twice.
 */
function answer(body: string, status = 200, headers: Record<string, string> = {}): void {
  fetchMock.mockResolvedValueOnce(new Response(body, { status, headers }))
}

/** A fetch that never answers until its signal aborts, as a server past the time-out. */
function hang(): void {
  fetchMock.mockImplementationOnce(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // The signal is the only way out: called without one, this promise would stay pending for
        // good. The caller's time-out therefore has to abort the signal for the test to end.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

describe('request', () => {
  it('sends GET data as a query string, skipping undefined values', async () => {
    answer('{}')
    await request({ url: 'http://h/api/list?type=1', data: { page: 2, q: 'a b&c', skip: undefined, ok: false } })
    const [url, init] = fetchMock.mock.calls[0]
    // The URL already has a query, so the data is joined with "&" rather than "?". The space
    // becomes "+", the "&" inside the value becomes %26, skip vanishes, and false is kept as text
    // because only undefined is left out.
    expect(url).toBe('http://h/api/list?type=1&page=2&q=a+b%26c&ok=false')
    expect(init?.method).toBe('GET')
    expect(init?.body).toBeUndefined()
  })

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends %s data as a JSON body with the headers', async (method) => {
    answer('{}')
    await request({ url: 'http://h/api', method, data: { id: 3, name: '花花' }, header: { token: 't1' } })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://h/api')
    expect(init?.body).toBe('{"id":3,"name":"花花"}')
    expect(init?.headers).toEqual({ token: 't1', 'Content-Type': 'application/json' })
  })

  it.each([
    ['a JSON object', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['a JSON number', '5', 5],
    ['an HTML page', '<html>502</html>', '<html>502</html>'],
    ['broken JSON', '{"code":', '{"code":'],
    ['an empty body', '', ''],
  ])('reads %s', async (_label, body, data) => {
    // Text that parses as JSON arrives parsed, so '5' gives the number 5. Text that does not
    // parse, such as the cut-off '{"code":', arrives unchanged instead of failing the request.
    answer(body)
    await expect(request({ url: 'http://h/x' })).resolves.toMatchObject({ statusCode: 200, data })
  })

  it('resolves an error status with its body and headers', async () => {
    answer('{"code":500,"msg":"坏了"}', 500, { 'x-trace': 'abc' })
    // A status of 500 still counts as an answer, so callers must look at statusCode; rejection is
    // kept for requests that got no answer at all.
    await expect(request({ url: 'http://h/x' })).resolves.toEqual({
      statusCode: 500,
      data: { code: 500, msg: '坏了' },
      header: expect.objectContaining({ 'x-trace': 'abc' }),
    })
  })

  it('rejects with a failure record when no answer came', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(request({ url: 'http://h/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    ['the default time-out', undefined, NETWORK_TIMEOUT],
    ['its own time-out', 150000, 150000],
  ])('rejects after %s', async (_label, timeout, wait) => {
    // The clock has to be faked before the request starts, since a timer set on the real clock
    // would not move with the advances below.
    vi.useFakeTimers()
    hang()
    const result = request({ url: 'http://h/x', timeout })
    const settled = vi.fn()
    // Does two jobs: the spy shows the moment of rejection, and having a handler attached keeps
    // the rejection from being reported as unhandled while the timers advance.
    result.catch(settled)
    // Stops one millisecond short to pin the limit exactly: with 150000, nothing may settle at
    // 149999 and the rejection must come at 150000.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile', () => {
  it('posts the file under its name with the form fields and headers', async () => {
    const path = createLocalPath(new Blob(['img'], { type: 'image/jpeg' }), 'cat.jpg')
    answer('{"code":0,"data":{"src":"/u/1.jpg"}}', 200)
    const result = await uploadFile({
      url: 'http://h/upload', filePath: path, name: 'files', formData: { programme: 'breed', picid: 7 }, header: { token: 't1' },
    })
    // The body stays a string here, whereas request would have parsed the same JSON. Callers of
    // uploadFile parse it themselves.
    expect(result).toEqual({ statusCode: 200, data: '{"code":0,"data":{"src":"/u/1.jpg"}}' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://h/upload')
    expect(init?.method).toBe('POST')
    // No Content-Type may be set by hand: fetch derives the multipart type from the FormData body,
    // including the boundary the server needs to split the parts.
    expect(init?.headers).toEqual({ token: 't1' })
    const form = init?.body as FormData
    expect(form.get('programme')).toBe('breed')
    // FormData holds text or files, so the number 7 reads back as '7'.
    expect(form.get('picid')).toBe('7')
    const file = form.get('files') as File
    expect(file.name).toBe('cat.jpg')
    expect(await file.text()).toBe('img')
  })

  it('rejects with a failure record when the transfer fails', async () => {
    const path = createLocalPath(new Blob(['x']), 'a.png')
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(uploadFile({ url: 'http://h/upload', filePath: path, name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })

  it('rejects when the upload outlasts its time-out', async () => {
    vi.useFakeTimers()
    const path = createLocalPath(new Blob(['x']), 'a.png')
    hang()
    const result = uploadFile({ url: 'http://h/upload', filePath: path, name: 'file', timeout: 1000 })
    // The rejection happens during the advance below, before the final expectation attaches its
    // handler. Without this empty catch it would surface as an unhandled rejection.
    result.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  it('rejects when the local file cannot be read', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(uploadFile({ url: 'http://h/upload', filePath: 'blob:gone', name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
    // The one call used up the queued rejection, and no second call followed it, so nothing was
    // sent after the failure.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

/**
 * Stands in for WebSocket and does nothing by itself. Tests find the created socket through
 * instances and drive it with open, receive and serverClose, which dispatch the same event types
 * as a real socket. The numeric states match the standard ones.
 */
class FakeSocket extends EventTarget {
  static instances: FakeSocket[] = []
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSED = 3
  readyState = FakeSocket.CONNECTING
  closeCalls = 0
  constructor(readonly url: string) {
    super()
    FakeSocket.instances.push(this)
  }
  open(): void {
    this.readyState = FakeSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  receive(data: string): void {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
  /**
   * Counts before it throws, so a refused call is counted as well. It dispatches no close event,
   * which means that a close reported after it cannot have come from the socket.
   */
  close(): void {
    this.closeCalls++
    if (this.readyState === FakeSocket.CLOSED) throw new Error('closed twice')
    this.readyState = FakeSocket.CLOSED
  }
  /**
   * Models a close from the other side: the event is sent but closeCalls stays as it was, so tests
   * can tell it from a close asked for by the code under test.
   */
  serverClose(code: number): void {
    this.readyState = FakeSocket.CLOSED
    this.dispatchEvent(new CloseEvent('close', { code, reason: 'bye' }))
  }
}

describe('connectSocket', () => {
  beforeEach(() => {
    // Starts a new list so that index 0 is the socket of the current test.
    FakeSocket.instances = []
    vi.stubGlobal('WebSocket', FakeSocket)
  })

  it.each([
    ['a plain URL', 'ws://h/ws/message/7', 'ws://h/ws/message/7?token=a%2Bb%3D%26c'],
    ['a URL with a query', 'ws://h/ws?x=1', 'ws://h/ws?x=1&token=a%2Bb%3D%26c'],
  ])('carries the token header as the token query parameter of %s', (_label, url, expected) => {
    // The token has characters with a meaning in queries: unencoded, "&c" would start a new
    // parameter and "+" would read as a space. Hence "+", "=" and "&" must turn into %2B, %3D and
    // %26.
    connectSocket({ url, header: { token: 'a+b=&c' } })
    expect(FakeSocket.instances[0].url).toBe(expected)
  })

  it('passes open, message and close on to the listeners', () => {
    const task = connectSocket({ url: 'ws://h/ws' })
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(m))
    task.onClose((info) => seen.push(info))
    const socket = FakeSocket.instances[0]
    socket.open()
    expect(task.readyState).toBe(FakeSocket.OPEN)
    socket.receive('{"type":"chat"}')
    socket.serverClose(1000)
    expect(seen).toEqual(['open', { data: '{"type":"chat"}' }, { code: 1000, reason: 'bye' }])
  })

  it('closes a socket that has not opened in time and reports it once', () => {
    vi.useFakeTimers()
    const task = connectSocket({ url: 'ws://h/ws', timeout: 5000 })
    const onError = vi.fn()
    const onClose = vi.fn()
    task.onError(onError)
    task.onClose(onClose)
    vi.advanceTimersByTime(4999)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    expect(onClose).toHaveBeenCalledTimes(1)
    // The socket's own close event arrives after the time-out has already been reported. The count
    // must stay at one, or listeners would handle the same ending twice.
    FakeSocket.instances[0].serverClose(1006)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('closes a still-connecting socket only once it has opened, and reports no open', () => {
    vi.useFakeTimers()
    const task = connectSocket({ url: 'ws://h/ws', header: { token: 'secret' }, timeout: 5000 })
    const onOpen = vi.fn()
    task.onOpen(onOpen)
    task.close()
    const socket = FakeSocket.instances[0]
    // Closing is put off while the socket is connecting. The request to close is remembered and
    // carried out when the open event comes, and that open is kept from the listener.
    expect(socket.closeCalls).toBe(0)
    socket.open()
    expect(socket.closeCalls).toBe(1)
    expect(onOpen).not.toHaveBeenCalled()
  })

  it('after its time-out closes a late-opening socket once it opens', () => {
    vi.useFakeTimers()
    connectSocket({ url: 'ws://h/ws', timeout: 5000 })
    vi.advanceTimersByTime(5000)
    const socket = FakeSocket.instances[0]
    expect(socket.closeCalls).toBe(0)
    socket.open()
    expect(socket.closeCalls).toBe(1)
  })

  it('leaves a still-connecting socket that then fails by itself unclosed', () => {
    const task = connectSocket({ url: 'ws://h/ws' })
    const onClose = vi.fn()
    task.onClose(onClose)
    task.close()
    const socket = FakeSocket.instances[0]
    socket.serverClose(1006)
    expect(socket.closeCalls).toBe(0)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('leaves an opened socket alone at the time-out', () => {
    vi.useFakeTimers()
    connectSocket({ url: 'ws://h/ws' })
    FakeSocket.instances[0].open()
    // No timeout was passed, so the default applies. Opening must have ended the wait, otherwise a
    // healthy connection would be cut at this point.
    vi.advanceTimersByTime(NETWORK_TIMEOUT)
    expect(FakeSocket.instances[0].closeCalls).toBe(0)
  })

  it('close never throws', () => {
    const task = connectSocket({ url: 'ws://h/ws' })
    task.close()
    expect(() => task.close()).not.toThrow()
  })

  it('reports a socket that cannot be created as an error and a close', async () => {
    vi.stubGlobal('WebSocket', class {
      constructor() {
        throw new SyntaxError('bad url')
      }
    })
    const task = connectSocket({ url: 'nonsense' })
    const onError = vi.fn()
    const onClose = vi.fn()
    task.onError(onError)
    task.onClose(onClose)
    // The listeners are attached only after connectSocket has returned, so the failure has to be
    // delivered later than the constructor's throw. One microtask turn is enough for it to arrive.
    await Promise.resolve()
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail bad url' })
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(task.readyState).toBe(3)
  })
})

describe('request taking up an answer the page asked before the code came', () => {
  const url = 'http://h/api/page?zxflag=0&page=1&limit=1'
  const headers = { 'content-type': 'application/json', token: 't-1' }

  // Publishes one entry in the shape that request looks for. stamp names the query parameter left
  // out of the comparison, at is the time of asking in milliseconds, and response is the pending
  // answer. Stubbing again replaces the whole list.
  function sentAhead(response: Promise<Response>, at = Date.now()): void {
    vi.stubGlobal('__aheadRequests', [{ url, stamp: '_t', headers: { ...headers }, at, response }])
  }

  it('gives the answer already asked, once, and asks the server itself the next time', async () => {
    sentAhead(Promise.resolve(new Response('{"code":0,"data":{"total":3}}')))
    // Matches although it is written differently: the data completes the query to the published
    // URL, the extra _t is the parameter named by stamp, and "Token" equals "token" because header
    // names ignore case.
    const first = await request({ url: 'http://h/api/page', data: { zxflag: 0, page: 1, limit: 1, _t: 1767139200000 }, header: { Token: 't-1', 'content-type': 'application/json' } })
    expect(first).toMatchObject({ statusCode: 200, data: { code: 0, data: { total: 3 } } })
    expect(fetchMock).not.toHaveBeenCalled()
    answer('{"code":0,"data":{"total":4}}')
    await request({ url, header: headers })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another login', { url, header: { ...headers, token: 't-2' } }],
    ['another address', { url: `${url}&petId=1`, header: headers }],
    ['another method', { url, method: 'POST' as const, header: headers }],
  ])('asks the server itself for %s', async (_label, options) => {
    sentAhead(Promise.resolve(new Response('{}')))
    // Both answers have the same body, so only the fetch count can show which one was used.
    answer('{}')
    await request(options)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('asks again when the answer was asked too long ago', async () => {
    sentAhead(Promise.resolve(new Response('{"old":true}')), Date.now() - 11_000)
    answer('{"old":false}')
    expect((await request({ url, header: headers })).data).toEqual({ old: false })
  })

  it('fails as any request does: a lost answer and one past the time-out', async () => {
    sentAhead(Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url, header: headers })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    vi.useFakeTimers()
    sentAhead(new Promise<Response>(() => undefined))
    const late = request({ url, header: headers, timeout: 1000 })
    // Advances synchronously, so the expectation below attaches its handler before the rejection
    // is processed. That is why no separate catch is needed here.
    vi.advanceTimersByTime(1000)
    await expect(late).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
