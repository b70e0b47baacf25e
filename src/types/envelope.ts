/** Every business answer: code 0 is success, 401 a lost login, anything else a failure. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg?: string
  data: T
}

/** The data of a paged list; servers put the rows under `list` or `records`. */
export interface PageResult<T> {
  list?: T[]
  records?: T[]
  total: number
}

/** The data of an upload answer: the stored file's server path (or an absolute URL). */
export interface UploadResult {
  src: string
}
