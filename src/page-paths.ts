/**
 * Every page path of the page table, named once. The short folder names are the server's and the product's own:
 * `sb` is recognition (识别) reports and their history, `lb` the guide carousel (轮播), `iqht` the smart devices
 * (智趣互动), `im` the doctor chat, `jkda` (pictures only) the health file (健康档案).
 */
export const PAGES = {
  petHome: '/pages/pet/pet-home',
  communityTab: '/pages/community/index',
  mallTab: '/pages/mall/index',
  myTab: '/pages/my/index',
  topicDetail: '/pages/community/topic-detail',
  topicAdd: '/pages/community/topic-add',
  doctorAdd: '/pages/community/doctor-add',
  consultationHub: '/pages/consultation/index',
  aiChat: '/pages/consultation/ai-chat',
  devices: '/pages/iqht/index',
  workbench: '/pages/workbench/index',
  personal: '/pages/my/personal',
  about: '/pages/my/about',
  password: '/pages/my/password',
  messageCentre: '/pages/my/message',
  messageDetail: '/pages/my/message-detail',
  myInfo: '/pages/my/my-info',
  myTopics: '/pages/my/my-pet',
  healthRecord: '/pages/pet/health-record',
  medicalRecord: '/pages/pet/medical-record',
  caseRecordAdd: '/pages/pet/case-record-add',
  medicineRecordAdd: '/pages/pet/medicine-record-add',
  pdfViewer: '/pages/pet/pdf-viewer',
  petAdd: '/pages/pet/pet-add',
  healthStatusList: '/pages/pet/health-status-list',
  healthStatusEdit: '/pages/pet/health-status-edit',
  feedingAdvice: '/pages/pet/feeding-advice',
  cleanAdvice: '/pages/pet/clean-advice',
  nursingAdvice: '/pages/pet/nursing-advice',
  reproductionAdvice: '/pages/pet/reproduction-advice',
  abnormalAdvice: '/pages/pet/abnormal-advice',
  doctorChat: '/pages/im/chat',
  guide: '/pages/lb/index',
  kindChoice: '/pages/index/index',
  login: '/pages/login/index',
  agreement: '/pages/agreement/index',
  register: '/pages/register/index',
  breedCapture: '/pages/consultation/breed-recognize',
  behaviorCapture: '/pages/consultation/behavior-analysis',
  eyeCapture: '/pages/consultation/eye-check',
  oralCapture: '/pages/consultation/oral-health',
  earCapture: '/pages/consultation/ear-health',
  skinCapture: '/pages/consultation/skin-hair',
  vomitCapture: '/pages/consultation/vomit-analysis',
  fecesCapture: '/pages/consultation/feces-analysis',
  emotionCapture: '/pages/consultation/emotion-analysis',
  pawCapture: '/pages/consultation/paw-care',
  sleepCapture: '/pages/consultation/sleep-analysis',
  camera: '/pages/consultation/camera-page',
  recognizing: '/pages/consultation/recognizing',
  breedReport: '/pages/sb/breed-recognition-report',
  behaviorReport: '/pages/sb/behavior-analysis-report',
  eyeReport: '/pages/sb/eye-check-report',
  oralReport: '/pages/sb/oral-health-report',
  earReport: '/pages/sb/ear-health-report',
  skinReport: '/pages/sb/skin-hair-report',
  vomitReport: '/pages/sb/vomit-analysis-report',
  fecesReport: '/pages/sb/feces-analysis-report',
  emotionReport: '/pages/sb/emotion-analysis-report',
  pawReport: '/pages/sb/paw-care-report',
  sleepReport: '/pages/sb/sleep-analysis-report',
  analysisHistory: '/pages/sb/analysis-list',
} as const

export type PagePath = (typeof PAGES)[keyof typeof PAGES]

/** A page path with its query; values are URI-encoded, and empty or absent ones left out. */
export function pageUrl(path: PagePath, query: Record<string, string | number | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The doctor list the health reports ask for: no page of the table, so opening it fails and they fall back. */
export const DOCTOR_LIST_PATH = '/pages/consultation/doctor-list'
