// Settings of the deployment, read from the Vite environment. Defaults point at the local stand-in;
// no account or key is written here, so those default to empty. Each setting is read by its own name: the build
// puts in only the variables named here, never the whole environment.

import { DEFAULT_BASE_URL } from './deployment-defaults'

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const appConfig = {
  baseUrl: withoutTrailingSlash(import.meta.env.VITE_BASE_URL || DEFAULT_BASE_URL),
  recognitionServiceUrl: withoutTrailingSlash(import.meta.env.VITE_RECOGNITION_SERVICE_URL || 'http://127.0.0.1:4908/api/v1'),
  recognitionUsername: import.meta.env.VITE_RECOGNITION_USERNAME || '',
  recognitionPassword: import.meta.env.VITE_RECOGNITION_PASSWORD || '',
  staticMapBaseUrl: withoutTrailingSlash(import.meta.env.VITE_STATIC_MAP_BASE_URL || 'https://api.map.baidu.com'),
  mapAccessKey: import.meta.env.VITE_MAP_ACCESS_KEY || '',
} as const

/** Time-out of the client's get, post, put and del; uploads and the socket use the platform's own. */
export const REQUEST_TIMEOUT = 150000
