// Who is asking: always the owner of the login token, never a userId or creator sent by the app.
import type { FastifyRequest } from 'fastify'
import { ApiError, UNAUTHORIZED_MSG } from './envelope'
import { userForToken, type UserRecord } from './store'

/** The token from the `token` header, or from the `token` query parameter (browsers cannot set socket headers). */
export function requestToken(req: FastifyRequest): string | undefined {
  const header = req.headers.token
  const fromHeader = Array.isArray(header) ? header[0] : header
  if (fromHeader) return fromHeader
  const query = req.query as Record<string, unknown> | undefined
  return typeof query?.token === 'string' && query.token ? query.token : undefined
}

/** The signed-in user, or undefined for a request without a known token. */
export function currentUser(req: FastifyRequest): UserRecord | undefined {
  return userForToken(requestToken(req))
}

/** The signed-in user; answers 401 for a missing or unknown token. */
export function requireUser(req: FastifyRequest): UserRecord {
  const user = currentUser(req)
  if (!user) throw new ApiError(UNAUTHORIZED_MSG, 401)
  return user
}
