// System messages of the signed-in user: the paged list (newest first), one message, marking one or all read.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../identity'
import { sysMessages, type SysMessage } from '../store'

/**
 * Serves the signed-in user's messages over four routes. Each handler resolves the user first and
 * asks the store for that user's rows: the page sorts a copy and slices it, and the two
 * single-message routes share one lookup that throws when nothing matches.
 */
const NOT_FOUND = '消息不存在'

/**
 * Whatever floors to less than 1 or is not finite gives the fallback, so a missing page becomes 1,
 * while limit=500 is cut to 100.
 */
function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

function newestFirst(a: SysMessage, b: SysMessage): number {
  if (a.createDate !== b.createDate) return a.createDate < b.createDate ? 1 : -1
  return b.id - a.id
}

/**
 * An id with non-digits skips the lookup and ends in the same 404 as an id that is not found.
 */
function ownMessage(userId: number, rawId: string): SysMessage {
  const message = /^\d+$/.test(rawId) ? sysMessages.findOwned(userId, Number(rawId)) : undefined
  if (!message) throw new ApiError(NOT_FOUND, 404)
  return message
}

export async function messagesModule(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { page?: string; limit?: string } }>('/sys/message/page', async (req) => {
    const user = requireUser(req)
    const page = positiveInt(req.query.page, 1)
    const limit = positiveInt(req.query.limit, 20, 100)
    const rows = [...sysMessages.forUser(user.id)].sort(newestFirst)
    // Page 2 with limit 20 takes rows 20 to 39; total counts the rows before slicing.
    return ok({ list: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  })

  app.get<{ Params: { id: string } }>('/sys/message/info/:id', async (req) => {
    const user = requireUser(req)
    return ok(ownMessage(user.id, req.params.id))
  })

  app.put<{ Params: { id: string } }>('/sys/message/read/:id', async (req) => {
    const user = requireUser(req)
    ownMessage(user.id, req.params.id).isRead = 1
    return ok(null)
  })

  app.put('/sys/message/read-all', async (req) => {
    const user = requireUser(req)
    for (const message of sysMessages.forUser(user.id)) message.isRead = 1
    return ok(null)
  })
}
