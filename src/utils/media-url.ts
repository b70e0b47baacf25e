import { isLocalPath } from '@/platform/files'
import { appConfig } from '@/utils/app-config'

/** A stored media path as an address to show: absolute and local paths as they are, server paths under baseUrl. */
export function resolveMediaUrl(path: string | null | undefined, placeholder = ''): string {
  if (!path) return placeholder
  if (path.startsWith('http') || isLocalPath(path)) return path
  return appConfig.baseUrl + path
}
