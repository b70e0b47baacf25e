/** What a platform call rejects with when it could not do its work. */
export interface PlatformFailure {
  errMsg: string
}

export function failure(op: string, reason: unknown): PlatformFailure {
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : String(reason)
  return { errMsg: `${op}:fail ${text}` }
}
