// The app's origins: the only browser origins the stand-in grants CORS to.
import { standInConfig } from './config'

/** The origins a browser gives for an app served at host:port; 127.0.0.1 and localhost are the same machine. */
export function appOriginsAt(host: string, port: number, scheme: 'http' | 'https' = 'http'): string[] {
  const origins = [`${scheme}://${host}:${port}`]
  if (host === '127.0.0.1') origins.push(`${scheme}://localhost:${port}`)
  return origins
}

/** The app origins allowed when none are given: the environment's, else the address `npm start` serves at. */
export function defaultAppOrigins(): string[] {
  return standInConfig.appOrigins.length ? standInConfig.appOrigins : appOriginsAt(standInConfig.host, standInConfig.appPort)
}

/** The `origin` option of @fastify/cors for the given origins only: any other origin gets no grant. */
export function corsFor(origins: readonly string[]) {
  const allowed = new Set(origins)
  return (origin: string | undefined, done: (error: Error | null, allow: boolean) => void): void =>
    done(null, origin !== undefined && allowed.has(origin))
}
