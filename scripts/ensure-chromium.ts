// The first step of `npm test` and `npm run bench`: a Chromium is there before any gate runs, or the run stops at
// once with the command that provides one.
import { ensureChromium } from './chromium'

console.log(`Chromium: ${ensureChromium()}`)
