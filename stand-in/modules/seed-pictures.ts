// The pictures that seed records name by a server path ("/static/my/message-cover-1.png"): the app's own
// drawings under public/static, served under the prefix as a real server serves its stored files.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'

const PUBLIC_STATIC = fileURLToPath(new URL('../../public/static', import.meta.url))

export async function seedPicturesModule(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: PUBLIC_STATIC, prefix: '/static/', decorateReply: false })
}
