import { appConfig, REQUEST_TIMEOUT } from '@/utils/app-config'
import { request, uploadFile, NETWORK_TIMEOUT } from '@/platform/network'
import { showToast } from '@/platform/feedback'
import { reportUnauthorized, sessionToken } from '@/utils/session'
import type { ResponseEnvelope } from '@/types/envelope'
import { isRecord } from '@/utils/is-record'
import { CACHE_STAMP_PARAM, REQUEST_HEADERS, SUCCESS_CODE, TOKEN_HEADER } from './request-conventions'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
// Any record; pages pass their own typed records.
export type RequestData = object
export type RequestHeader = Record<string, string>

const FAILURE_TEXT = '请求失败'
const NETWORK_FAILURE_TEXT = '网络错误，稍后再试'

/** The client's failure toast is read to its end before a page's own failure text takes its place. */
function showFailure(title: string): void {
  showToast({ title, icon: 'none', hold: true })
}

function withToken(header: RequestHeader): RequestHeader {
  const token = sessionToken()
  return token ? { ...header, [TOKEN_HEADER]: token } : { ...header }
}

/** Turns an answer body into a resolved envelope or a rejection, showing the failure itself. */
function handleEnvelope<T>(body: unknown): Promise<ResponseEnvelope<T>> {
  if (isRecord(body) && body.code === SUCCESS_CODE) return Promise.resolve(body as unknown as ResponseEnvelope<T>)
  if (isRecord(body) && body.code === 401) {
    // The app's handler forgets the login and opens the login page; the caller still hears the failure.
    reportUnauthorized()
    return Promise.reject(body)
  }
  const msg = isRecord(body) && typeof body.msg === 'string' && body.msg ? body.msg : FAILURE_TEXT
  showFailure(msg)
  return Promise.reject(body)
}

async function sendRequest<T>(
  url: string,
  method: HttpMethod,
  data: RequestData = {},
  header: RequestHeader = {},
): Promise<ResponseEnvelope<T>> {
  const payload = method === 'GET' ? { ...data, [CACHE_STAMP_PARAM]: Date.now() } : data
  let answer: Awaited<ReturnType<typeof request>>
  try {
    answer = await request({
      url: appConfig.baseUrl + url,
      method,
      data: payload,
      header: withToken({ ...REQUEST_HEADERS, ...header }),
      timeout: REQUEST_TIMEOUT,
    })
  } catch (failure) {
    showFailure(NETWORK_FAILURE_TEXT)
    throw failure
  }
  return handleEnvelope<T>(answer.data)
}

async function upload<T>(
  url: string,
  filePath: string,
  name?: string,
  formData: Record<string, string | number | boolean> = {},
  header: RequestHeader = {},
): Promise<ResponseEnvelope<T>> {
  // A failed transfer rejects with the platform's record and no toast.
  const answer = await uploadFile({
    url: appConfig.baseUrl + url,
    filePath,
    name: name || 'file',
    formData,
    header: withToken(header),
    timeout: NETWORK_TIMEOUT,
  })
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    showFailure(FAILURE_TEXT)
    throw answer.data
  }
  return handleEnvelope<T>(body)
}

export const httpClient = {
  get: <T = unknown>(url: string, data?: RequestData, header?: RequestHeader) =>
    sendRequest<T>(url, 'GET', data, header),
  post: <T = unknown>(url: string, data?: RequestData, header?: RequestHeader) =>
    sendRequest<T>(url, 'POST', data, header),
  put: <T = unknown>(url: string, data?: RequestData, header?: RequestHeader) =>
    sendRequest<T>(url, 'PUT', data, header),
  del: <T = unknown>(url: string, data?: RequestData, header?: RequestHeader) =>
    sendRequest<T>(url, 'DELETE', data, header),
  upload,
}

