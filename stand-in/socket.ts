// The message socket: "/ws/message/:userId" under the prefix, open only to the owner of the token.
// Frames go from the server to the app only; whatever the app sends is ignored.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { requestToken } from './identity'
import { userForToken } from './store'

/** Close code for a refused login (RFC 6455 "policy violation"). */
export const POLICY_VIOLATION = 1008

const openSockets = new Map<number, Set<WebSocket>>()

export function socketRoutes(app: FastifyInstance): void {
  app.get<{ Params: { userId: string } }>('/ws/message/:userId', { websocket: true }, (socket, req) => {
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

export function openSocketCount(userId: number): number {
  return openSockets.get(userId)?.size ?? 0
}
