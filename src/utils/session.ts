/**
 * The login as the services see it. The user store writes the token and the user id here; the HTTP client and
 * the socket read them from here, and hand a 401 to the handler that the start-up code registered. So no
 * service needs the store.
 *
 * A user id belongs to the login it came with: a new token starts a login whose user is unknown until its
 * record is given, so the socket never opens the last user's path with the next user's token.
 */
let token: string | null = null
let userId: number | null = null
let unauthorizedHandler: (() => void) | null = null

export function sessionToken(): string | null {
  return token
}

export function sessionUserId(): number | null {
  return userId
}

export function setSessionToken(value: string | null): void {
  const next = value || null
  if (next !== token) userId = null
  token = next
}

export function setSessionUserId(value: number | null | undefined): void {
  userId = value || null
}

/** The app's answer to a lost login; the last one registered wins. */
export function onUnauthorized(handler: () => void): void {
  unauthorizedHandler = handler
}

export function reportUnauthorized(): void {
  unauthorizedHandler?.()
}
