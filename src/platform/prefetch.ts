/** The meta tag the build writes with the files of the feedback widgets. */
export const FEEDBACK_FILES_META = 'feedback-files'

/**
 * Fetches the files listed in the meta tag `name` into the browser's cache at the lowest priority. Nothing is run
 * or applied: that waits for the import that needs them, which then finds them at hand, network or not.
 */
export function prefetchListed(name: string): void {
  const listed = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? ''
  for (const href of listed.split(/\s+/).filter(Boolean)) {
    const link = document.createElement('link')
    link.rel = 'prefetch'
    // As the module loader asks for them, so that the cached copies are the ones it takes.
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
