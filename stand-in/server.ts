// The stand-in business server and recognition service, in one process.
//   npx tsx stand-in/server.ts [--port 28080] [--recognition-port 4908] [--host 127.0.0.1] [--test-controls]
//                              [--app-origin http://127.0.0.1:5173 ...]
// Only the app's origins get CORS grants and the message socket (--app-origin repeated, else
// STAND_IN_APP_ORIGINS, else the address `npm start` serves the app at).
// Server modules live in stand-in/modules/<module>.ts, each a Fastify plugin with paths relative to the
// prefix; register a new one by adding it to `serverModules` below.
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { appOriginsAt, corsFor, defaultAppOrigins } from './app-origins'
import { standInConfig, type StandInPorts } from './config'
import { ApiError, fail } from './envelope'
import { accountsModule } from './modules/accounts'
import { adviceModule } from './modules/advice'
import { aiChatModule, aiChatTestControls } from './modules/ai-chat'
import { analysesModule } from './modules/analyses'
import { medicalRecordsModule } from './modules/medical-records'
import { petsModule } from './modules/pets'
import { authModule, authTestControls } from './modules/auth'
import { commentsModule } from './modules/comments'
import { communityReportsModule } from './modules/community-reports'
import { doctorsModule } from './modules/doctors'
import { followsModule } from './modules/follows'
import { topicsModule } from './modules/topics'
import { devicesModule } from './modules/devices'
import { messagesModule } from './modules/messages'
import { seedPicturesModule } from './modules/seed-pictures'
import { staticMapModule } from './modules/static-map'
import { userModule } from './modules/user'
import { userExtendModule } from './modules/user-extend'
import { buildRecognitionServer } from './recognition/service'
import { socketRoutes } from './socket'
import { installRequestHooks, recordRequest, resetTestState, testControlRoutes } from './test-controls'
import { MAX_UPLOAD_BYTES, serveUploads, setUploadsDir, uploadRoutes } from './uploads'

/**
 * Registered one after another inside the prefixed scope of `buildBusinessServer`, so a path in a
 * module must not repeat the prefix.
 */
const serverModules: FastifyPluginAsync[] = [
  accountsModule,
  aiChatModule,
  analysesModule,
  petsModule,
  authModule,
  topicsModule,
  commentsModule,
  followsModule,
  doctorsModule,
  communityReportsModule,
  uploadRoutes,
  messagesModule,
  userExtendModule,
  userModule,
  devicesModule,
  staticMapModule,
  seedPicturesModule,
  medicalRecordsModule,
  adviceModule,
]

/**
 * Resolved from this module's own location, so it does not depend on the directory the process is
 * started in.
 */
export const DEFAULT_UPLOADS_DIR = fileURLToPath(new URL('./.uploads', import.meta.url))

export interface BusinessServerOptions {
  testControls?: boolean
  uploadsDir?: string
  logger?: boolean
  /** Origins allowed to call from a browser; see `defaultAppOrigins`. */
  appOrigins?: string[]
}

/**
 * Assembles the server without listening; the caller picks port and host. The order matters:
 * parser, error handler, plugins and hooks are set on the root first, and the scopes registered
 * afterwards inherit them.
 */
export async function buildBusinessServer(options: BusinessServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true, bodyLimit: 20 * 1024 * 1024 })
  const uploadsDir = options.uploadsDir ?? DEFAULT_UPLOADS_DIR
  // Set before the upload routes are registered; neither `serveUploads` nor `uploadRoutes` is
  // handed the directory.
  setUploadsDir(uploadsDir)

  // An empty JSON body (a DELETE or a POST without data) reads as {}.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      // Goes through the error handler below, so broken JSON is answered with HTTP 200 and code
      // 400 in the envelope.
      done(new ApiError('请求内容不是有效的 JSON', 400), undefined)
    }
  })

  // Failures travel in the envelope while the HTTP status stays 200. An `ApiError` keeps its own
  // code; other errors with a 4xx status are folded into 400, so a body over the limit (413)
  // reports 400. Anything else reports 500 with a fixed text, which keeps internal messages out of
  // the answer.
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.message, error.code))
    const status = (error as { statusCode?: number }).statusCode ?? 500
    const message = error instanceof Error ? error.message : ''
    if (status >= 400 && status < 500) return reply.code(200).send(fail(message || '请求有误', 400))
    req.log.error(error)
    // Fastify's logger is off unless asked for, so the console is where the error shows by
    // default.
    console.error('[stand-in] handler error', error)
    return reply.code(200).send(fail('服务器内部错误', 500))
  })

  // An unknown path gets a real HTTP 404, unlike errors thrown in handlers. The query is cut from
  // the message: "/a?x=1" is reported as "/a".
  app.setNotFoundHandler((req, reply) => {
    recordRequest(req)
    return reply.code(404).send(fail(`接口不存在: ${req.method} ${req.url.split('?')[0]}`, 404))
  })

  const appOrigins = options.appOrigins ?? defaultAppOrigins()
  await app.register(cors, {
    origin: corsFor(appOrigins),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token', 'authorization'],
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } })
  await app.register(websocket)
  // A child scope copies its parent's hooks when it is created, so this has to run before the
  // modules are registered; otherwise their requests would escape the log and the fail rules.
  installRequestHooks(app)

  await serveUploads(app, standInConfig.prefix)
  await app.register(
    async (scoped) => {
      // CORS does not govern WebSocket handshakes, so the socket route is given the origins to
      // check for itself.
      socketRoutes(scoped, appOrigins)
      for (const module of serverModules) await scoped.register(module)
    },
    { prefix: standInConfig.prefix },
  )
  // Registered on the root, outside the prefix, so these paths start at "/__test__/". Without the
  // option the routes do not exist.
  if (options.testControls) await app.register(testControlRoutes)
  if (options.testControls) await app.register(authTestControls)
  if (options.testControls) await app.register(aiChatTestControls)
  return app
}

/**
 * Fields left undefined fall back to `standInConfig` or to the defaults of the two builders.
 */
export interface StandInOptions {
  businessPort?: number
  recognitionPort?: number
  host?: string
  testControls?: boolean
  uploadsDir?: string
  appOrigins?: string[]
}

export interface RunningStandIn {
  /** Origin of the business server, where the test controls live: "http://127.0.0.1:28080". */
  businessOrigin: string
  /** The app's base URL: the origin plus the prefix. */
  baseUrl: string
  /** The recognition endpoint: "http://127.0.0.1:4908/api/v1". */
  recognitionUrl: string
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  businessPort: number
  recognitionPort: number
  close(): Promise<void>
}

/** Starts both servers; port 0 picks a free port. */
export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const host = options.host ?? standInConfig.host
  resetTestState()
  const { testControls, uploadsDir } = options
  const appOrigins = options.appOrigins ?? defaultAppOrigins()
  const business = await buildBusinessServer({ testControls, uploadsDir, appOrigins })
  // Test controls drop the wait so tests run fast; undefined lets the configured delay apply.
  const recognition = buildRecognitionServer({ delayMs: testControls ? 0 : undefined, appOrigins })
  await business.listen({ port: options.businessPort ?? standInConfig.businessPort, host })
  await recognition.listen({ port: options.recognitionPort ?? standInConfig.recognitionPort, host })
  // Works only after `listen`: before that `address()` is null, and for a pipe it is a string,
  // both of which give 0 here.
  const portOf = (app: FastifyInstance) => {
    const address = app.server.address()
    return typeof address === 'object' && address ? address.port : 0
  }
  const businessPort = portOf(business)
  const recognitionPort = portOf(recognition)
  return {
    businessOrigin: `http://${host}:${businessPort}`,
    baseUrl: `http://${host}:${businessPort}${standInConfig.prefix}`,
    recognitionUrl: `http://${host}:${recognitionPort}/api/v1`,
    businessPort,
    recognitionPort,
    async close() {
      // Closes both at once. `forceCloseConnections` makes each server end its open connections,
      // so a request left hanging does not hold this up.
      await Promise.all([business.close(), recognition.close()])
    },
  }
}

/** The stand-in on the given ports, for the app that `npm start` or `npm run dev` serves at the app port. */
export function startLocalStandIn(ports: StandInPorts = standInConfig): Promise<RunningStandIn> {
  const { businessPort, recognitionPort, appPort } = ports
  const { host, appOrigins } = standInConfig
  // The app's own origins are worked out from its port and joined with the configured ones. Test
  // controls stay off, so recognition keeps its configured delay.
  return startStandIn({ businessPort, recognitionPort, host, appOrigins: [...appOriginsAt(host, appPort), ...appOrigins] })
}

/**
 * `parseArgs` is strict by default: an unknown flag throws, and the entry point below then prints
 * the error and exits with 1.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'recognition-port': { type: 'string' },
      host: { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
      'app-origin': { type: 'string', multiple: true },
    },
  })
  // Flags not given stay undefined so the defaults apply. The port test is on text, so `--port 0`
  // passes "0", which is truthy, and still asks for a free port.
  const standIn = await startStandIn({
    businessPort: values.port ? Number(values.port) : undefined,
    recognitionPort: values['recognition-port'] ? Number(values['recognition-port']) : undefined,
    host: values.host,
    testControls: values['test-controls'],
    appOrigins: values['app-origin'],
  })
  console.log(`[stand-in] business server  ${standIn.baseUrl}`)
  console.log(`[stand-in] recognition      ${standIn.recognitionUrl}`)
  if (values['test-controls']) console.log(`[stand-in] test controls on ${standIn.businessOrigin}/__test__/`)
  // Exits after both servers have closed. The handlers are registered with `once`, so a second
  // Ctrl-C meets Node's default and ends the process even if closing is stuck.
  const stop = () => void standIn.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Runs `main` only when this module is the script Node was started with; importing it starts
// nothing. `argv[1]` is a file path while `import.meta.url` is a URL, hence the conversion before
// comparing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
