/** What a platform call rejects with when it could not do its work. */
export interface PlatformFailure {
  errMsg: string
}

export function failure(op: string, reason: unknown): PlatformFailure {
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : String(reason)
  return { errMsg: `${op}:fail ${text}` }
}

/** A refused or missing camera or microphone; `name` lets the page tell the user which it was. */
export interface DeviceFailure extends PlatformFailure {
  name: string
}

export function deviceFailure(op: string, err: unknown): DeviceFailure {
  const name = err instanceof DOMException || err instanceof Error ? err.name : 'unsupported'
  return { errMsg: failure(op, err).errMsg, name }
}

export function mediaDevicesMissing(op: string): DeviceFailure {
  return { errMsg: `${op}:fail unsupported`, name: 'unsupported' }
}

/** A request or upload that got no answer within its time-out: the server may still have done the work. */
export function isTimeoutFailure(reason: unknown): boolean {
  return (
    typeof reason === 'object' &&
    reason !== null &&
    typeof (reason as { errMsg?: unknown }).errMsg === 'string' &&
    (reason as PlatformFailure).errMsg.endsWith(':fail timeout')
  )
}
