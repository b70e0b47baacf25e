// The message socket: "/ws/message/:userId" under the prefix, open only to the owner of the token, from the
// app's origins. Frames go from the server to the app only; whatever the app sends is ignored.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { fail } from './envelope'
import { requestToken } from './identity'
import { userForToken } from './store'

/** Close code for a refused login (RFC 6455 "policy violation"). */
export const POLICY_VIOLATION = 1008

const openSockets = new Map<number, Set<WebSocket>>()

/**
 * Refuses the handshake of a web page served elsewhere. A browser always names the page's origin; a request
 * without one comes from a tool outside any browser, which could name whatever origin it liked, so refusing it
 * would protect nothing: the token still decides whose socket it gets.
 */
function originCheck(origins: readonly string[]) {
  const allowed = new Set(origins)
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const { origin } = req.headers
    if (origin !== undefined && !allowed.has(origin)) await reply.code(403).send(fail('origin not allowed', 403))
  }
}

export function socketRoutes(app: FastifyInstance, appOrigins: readonly string[]): void {
  const preValidation = originCheck(appOrigins)
  app.get<{ Params: { userId: string } }>('/ws/message/:userId', { websocket: true, preValidation }, (socket, req) => {
    const user = userForToken(requestToken(req))
    if (!user || String(user.id) !== req.params.userId) {
      socket.close(POLICY_VIOLATION, 'unauthorized')
      return
    }
    let sockets = openSockets.get(user.id)
    if (!sockets) {
      sockets = new Set()
      openSockets.set(user.id, sockets)
    }
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
}

/** Sends a frame (as JSON text) to every open socket of the user; gives the number reached. */
export function pushFrame(userId: number, frame: unknown): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  let reached = 0
  for (const socket of openSockets.get(userId) ?? []) {
    if (socket.readyState === socket.OPEN) {
      socket.send(text)
      reached += 1
    }
  }
  return reached
}

/** Cuts every open socket without a closing handshake, as a lost network would. */
export function dropSockets(userId?: number): number {
  let dropped = 0
  for (const [owner, sockets] of openSockets) {
    if (userId !== undefined && owner !== userId) continue
    for (const socket of sockets) {
      socket.terminate()
      dropped += 1
    }
    sockets.clear()
  }
  return dropped
}
