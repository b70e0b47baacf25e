/*
 * Builds the table that ties page paths to titles, title-bar kinds and lazily loaded components.
 * The glob yields one import function for each matching file, so a page's code loads when its
 * loader is called, not when the table is built. Titled pages are written out one by one, while
 * the two lists below are mapped with an empty or a single-space title. Both ways go through the
 * same helper, which looks up the page file and falls back to the empty page.
 */
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/page-stack'
import { PAGES, type PagePath } from '@/page-paths'

type Bar = RouteDef['bar']
type Loader = () => Promise<Component | { default: Component }>

/** Every page file; a route whose page is not written yet shows an empty page with its title bar. */
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const emptyPage: Loader = () => import('./components/empty-page.vue')

/**
 * The page path must start with a slash: "/pages/a/b" gives the route path "pages/a/b" and the
 * glob key "./pages/a/b.vue". `extra` is spread last, so a field in it overrides the ones set
 * here.
 */
function route(page: PagePath, title: string, bar: Bar, extra: Partial<RouteDef> = {}): RouteDef {
  return { path: page.slice(1), title, bar, component: pageFiles[`.${page}.vue`] ?? emptyPage, ...extra }
}

// Pages that draw their own title bar and have no title of their own.
const untitled: PagePath[] = [
  PAGES.healthRecord,
  PAGES.medicalRecord,
  PAGES.caseRecordAdd,
  PAGES.medicineRecordAdd,
  PAGES.pdfViewer,
  PAGES.petAdd,
  PAGES.healthStatusList,
  PAGES.healthStatusEdit,
  PAGES.feedingAdvice,
  PAGES.cleanAdvice,
  PAGES.nursingAdvice,
  PAGES.reproductionAdvice,
  PAGES.abnormalAdvice,
  PAGES.doctorChat,
  PAGES.doctorAdd,
  PAGES.guide,
  PAGES.kindChoice,
  PAGES.login,
  PAGES.agreement,
  PAGES.register,
]

// Pages whose table title is a blank: they set their own.
const blankTitled: PagePath[] = [
  PAGES.topicAdd,
  PAGES.breedCapture,
  PAGES.behaviorCapture,
  PAGES.eyeCapture,
  PAGES.oralCapture,
  PAGES.earCapture,
  PAGES.skinCapture,
  PAGES.vomitCapture,
  PAGES.fecesCapture,
  PAGES.emotionCapture,
  PAGES.pawCapture,
  PAGES.sleepCapture,
  PAGES.camera,
  PAGES.recognizing,
  PAGES.breedReport,
  PAGES.behaviorReport,
  PAGES.eyeReport,
  PAGES.oralReport,
  PAGES.earReport,
  PAGES.skinReport,
  PAGES.vomitReport,
  PAGES.fecesReport,
  PAGES.emotionReport,
  PAGES.pawReport,
  PAGES.sleepReport,
  PAGES.analysisHistory,
  PAGES.myInfo,
  PAGES.myTopics,
]

/**
 * Only the first four routes carry a `tabIndex`, 0 to 3, and only the first is marked `entry`.
 */
export const routeTable: RouteDef[] = [
  route(PAGES.petHome, '', 'custom', { tabIndex: 0, entry: true }),
  route(PAGES.communityTab, '社区', 'custom', { tabIndex: 1 }),
  route(PAGES.mallTab, '商城', 'system', { tabIndex: 2 }),
  route(PAGES.myTab, '我的', 'custom', { tabIndex: 3 }),
  route(PAGES.topicDetail, '话题详情', 'custom'),
  route(PAGES.consultationHub, '问诊', 'custom'),
  route(PAGES.aiChat, 'AI智能对话', 'custom'),
  route(PAGES.devices, '智趣互动', 'custom'),
  route(PAGES.workbench, '工作台', 'system'),
  route(PAGES.personal, '个人信息', 'system'),
  route(PAGES.about, '设备管理', 'system'),
  route(PAGES.password, '修改密码', 'system'),
  route(PAGES.messageCentre, '消息中心', 'custom'),
  route(PAGES.messageDetail, '消息详情', 'custom'),
  ...untitled.map((page) => route(page, '', 'custom')),
  ...blankTitled.map((page) => route(page, ' ', 'custom', page === PAGES.camera ? { native: true } : {})),
]
