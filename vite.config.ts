import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { findChromium } from './scripts/chromium.ts'
import { firstPaint } from './scripts/first-paint.ts'
import { firstPagePreload } from './scripts/first-page-preload.ts'
import { inlineEntryStyles } from './scripts/inline-entry-styles.ts'
import { laterFiles } from './scripts/later-files.ts'
import { serverPreconnect } from './scripts/server-preconnect.ts'
import { smallModulesChunk } from './scripts/small-modules-chunk.ts'
import { HEALTH_STATUS_PAGE_PATH, PENDING_COUNT_QUERY } from './src/api/health-status-requests.ts'
import { PAGES } from './src/page-paths.ts'
import { FEEDBACK_FILES_META, PDF_VIEW_FILES_META } from './src/platform/prefetch.ts'
import { DEFAULT_LOCALE } from './src/locales/locale-names.ts'
import { CACHE_STAMP_PARAM, REQUEST_HEADERS, SUCCESS_CODE, TOKEN_HEADER } from './src/utils/request-conventions.ts'
import { DEFAULT_BASE_URL } from './src/utils/deployment-defaults.ts'
import { STORAGE_KEYS } from './src/utils/storage-keys.ts'

// The page table's routes are its paths without the leading "/".
const home = PAGES.petHome.slice(1)
const login = PAGES.login.slice(1)
const pdfViewerPage = fileURLToPath(new URL('./hybrid/html/pdf-viewer/web/viewer.html', import.meta.url))
// What the home tab shows first: its pet figure and reminder card, then the circle behind the figure.
const homePictures = ['/static/pet/i-dog.png', '/static/pet/jkts.png', '/static/pet/background-yuan.png']
const appPage = fileURLToPath(new URL('./index.html', import.meta.url))
const pageFile = (route: string) => fileURLToPath(new URL(`./src/${route}.vue`, import.meta.url))

export default defineConfig({
  plugins: [
    // Pictures named from the site root are files of public/: the page keeps their addresses as written.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    inlineEntryStyles(),
    serverPreconnect({ envName: 'VITE_BASE_URL', fallback: DEFAULT_BASE_URL }),
    // The start page's files are fetched alongside the entry; without a login the home tab opens the login page.
    firstPagePreload({
      startRoute: home,
      withoutLogin: { storageKey: STORAGE_KEYS.token, route: login },
      // What each start page shows first, its content before its decoration.
      pictures: {
        [home]: homePictures,
        [login]: ['/static/login/logo-1.png'],
      },
    }),
    // Both start pages as a first launch draws them, shown before the entry's code has come.
    firstPaint(
      {
        startRoute: home,
        withoutLogin: { storageKey: STORAGE_KEYS.token, route: login },
        defaults: { [STORAGE_KEYS.locale]: DEFAULT_LOCALE },
        captures: [
          { route: login, storage: { [STORAGE_KEYS.locale]: DEFAULT_LOCALE }, absent: [STORAGE_KEYS.token, STORAGE_KEYS.smsSendTime], present: [] },
          {
            route: home,
            storage: { [STORAGE_KEYS.locale]: DEFAULT_LOCALE, [STORAGE_KEYS.token]: 'first-paint', [STORAGE_KEYS.userInfo]: { id: 1 }, [STORAGE_KEYS.funstore]: 'pet' },
            absent: [],
            present: [STORAGE_KEYS.token, STORAGE_KEYS.userInfo],
            // The reminder card waits for this count: the page asks it as it starts to load, not after the code.
            ahead: [
              {
                path: HEALTH_STATUS_PAGE_PATH,
                query: PENDING_COUNT_QUERY,
                headers: REQUEST_HEADERS,
                token: { header: TOKEN_HEADER, storageKey: STORAGE_KEYS.token },
                stamp: CACHE_STAMP_PARAM,
              },
            ],
            inline: homePictures,
            // The reminder, its badge and the feeding tip show with a count above 0, in the picture as in the app.
            counted: {
              request: 0,
              answer: { code: SUCCESS_CODE, msg: 'success', data: { total: 1, list: [] } },
              success: { code: SUCCESS_CODE },
              count: ['data', 'total'],
              parts: ['[data-badge]', '.pet-home__feed-tip', '[data-reminder]'],
              text: '[data-badge]',
            },
          },
        ],
        server: { envName: 'VITE_BASE_URL', fallback: DEFAULT_BASE_URL },
      },
      () => findChromium('the build, to draw the start pages ahead'),
    ),
    // The helpers and server calls of a few lines that pages share come in one file, not a file each.
    smallModulesChunk({
      appPage,
      entryName: 'main',
      startPages: [pageFile(home), pageFile(login)],
      candidate: /\/src\/(components|composables|utils|api|analysis)\/[\w-]+\.ts$/,
      maxModuleSize: 2048,
      name: 'small-shared',
    }),
    laterFiles({ modules: [fileURLToPath(new URL('./src/platform/feedback-widgets.ts', import.meta.url))], meta: FEEDBACK_FILES_META }),
    // The PDF view: its page, the viewer page it shows, and the viewer's code and pdf.js worker.
    laterFiles({ modules: [fileURLToPath(new URL('./src/pages/pet/pdf-viewer.vue', import.meta.url)), pdfViewerPage], meta: PDF_VIEW_FILES_META }),
  ],
  // Only the Composition API is written here: the first load need not carry the Options API nor the
  // vue-i18n legacy API, components and directive.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    // Every browser the app runs in knows modulepreload; the polyfill would be one more request before the entry.
    modulePreload: { polyfill: false },
    // The PDF viewer is a page of its own, shown in the web view of the PDF view.
    rollupOptions: {
      input: {
        main: appPage,
        pdfViewer: pdfViewerPage,
      },
    },
  },
})
