// Per-file hooks of the e2e suite: one browser per file, fresh data and a fresh context per test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { closeBrowser, closeContexts, launchBrowser, resetStandIn } from './harness'

beforeAll(launchBrowser)
beforeEach(resetStandIn)
afterEach(closeContexts)
afterAll(closeBrowser)
