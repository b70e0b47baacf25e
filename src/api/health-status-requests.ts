// Apart from the calls, with no imports: the build names the request the home tab asks first (vite.config.ts).
export const HEALTH_STATUS_PAGE_PATH = '/jkgl/healthStatus/app/page'

/** One row of the items still to handle: the page's total is the home tab's reminder count. */
export const PENDING_COUNT_QUERY = { zxflag: 0, page: 1, limit: 1 } as const
