import type { Component } from 'vue'
import type { RouteDef } from '@/platform/page-stack'

type Bar = RouteDef['bar']
type Loader = () => Promise<Component | { default: Component }>

/** Every page file; a route whose page is not written yet shows an empty page with its title bar. */
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const emptyPage: Loader = () => import('./components/empty-page.vue')

function route(path: string, title: string, bar: Bar, extra: Partial<RouteDef> = {}): RouteDef {
  return { path, title, bar, component: pageFiles[`./${path}.vue`] ?? emptyPage, ...extra }
}

const untitled = [
  'pages/pet/health-record',
  'pages/pet/medical-record',
  'pages/pet/case-record-add',
  'pages/pet/medicine-record-add',
  'pages/pet/pdf-viewer',
  'pages/pet/pet-add',
  'pages/pet/health-status-list',
  'pages/pet/health-status-edit',
  'pages/pet/feeding-advice',
  'pages/pet/clean-advice',
  'pages/pet/nursing-advice',
  'pages/pet/reproduction-advice',
  'pages/pet/abnormal-advice',
  'pages/im/chat',
  'pages/community/doctor-add',
  'pages/lb/index',
  'pages/index/index',
  'pages/login/index',
  'pages/agreement/index',
  'pages/register/index',
]

const blankTitled = [
  'pages/community/topic-add',
  'pages/consultation/breed-recognize',
  'pages/consultation/behavior-analysis',
  'pages/consultation/eye-check',
  'pages/consultation/oral-health',
  'pages/consultation/ear-health',
  'pages/consultation/skin-hair',
  'pages/consultation/vomit-analysis',
  'pages/consultation/feces-analysis',
  'pages/consultation/emotion-analysis',
  'pages/consultation/paw-care',
  'pages/consultation/sleep-analysis',
  'pages/consultation/camera-page',
  'pages/consultation/recognizing',
  'pages/sb/breed-recognition-report',
  'pages/sb/behavior-analysis-report',
  'pages/sb/eye-check-report',
  'pages/sb/oral-health-report',
  'pages/sb/ear-health-report',
  'pages/sb/skin-hair-report',
  'pages/sb/vomit-analysis-report',
  'pages/sb/feces-analysis-report',
  'pages/sb/emotion-analysis-report',
  'pages/sb/paw-care-report',
  'pages/sb/sleep-analysis-report',
  'pages/sb/analysis-list',
  'pages/my/my-info',
  'pages/my/my-pet',
]

export const routeTable: RouteDef[] = [
  route('pages/pet/pet-home', '', 'custom', { tabIndex: 0, entry: true }),
  route('pages/community/index', '社区', 'custom', { tabIndex: 1 }),
  route('pages/mall/index', '商城', 'system', { tabIndex: 2 }),
  route('pages/my/index', '我的', 'custom', { tabIndex: 3 }),
  route('pages/community/topic-detail', '话题详情', 'custom'),
  route('pages/consultation/index', '问诊', 'custom'),
  route('pages/consultation/ai-chat', 'AI智能对话', 'custom'),
  route('pages/iqht/index', '智趣互动', 'custom'),
  route('pages/workbench/index', '工作台', 'system'),
  route('pages/my/personal', '个人信息', 'system'),
  route('pages/my/about', '设备管理', 'system'),
  route('pages/my/password', '修改密码', 'system'),
  route('pages/my/message', '消息中心', 'custom'),
  route('pages/my/message-detail', '消息详情', 'custom'),
  ...untitled.map((path) => route(path, '', 'custom')),
  ...blankTitled.map((path) =>
    route(path, ' ', 'custom', path === 'pages/consultation/camera-page' ? { native: true } : {}),
  ),
]
