// The consultation hub's grids and texts.
import { PAGES, type PagePath } from '@/page-paths'

/**
 * One grid cell. It carries a text key instead of a wording, so the same lists work with every
 * locale table in hubTexts.
 */
export interface HubItem {
  /**
   * Distinct within its list and separate from `name`: the item 'eye' has the text key 'eyeCheck'.
   */
  key: string
  /**
   * Checked at compile time against the zh-CN table, so an item whose wording is not there does
   * not compile.
   */
  name: HubTextKey
  /**
   * Two items may hold the same path, so an icon cannot identify an item.
   */
  icon: string
  page: PagePath
}

/**
 * The report item leads to the analysis history and not to a capture page, so code that handles
 * these items must not assume that each one starts a capture.
 */
export const smartRecognitionItems: HubItem[] = [
  { key: 'breed', name: 'breedRecognition', icon: '/static/znsb/pzsb.png', page: PAGES.breedCapture },
  { key: 'behavior', name: 'behaviorAnalysis', icon: '/static/znsb/xwfx.png', page: PAGES.behaviorCapture },
  { key: 'report', name: 'comprehensiveReport', icon: '/static/znsb/zhbg.png', page: PAGES.analysisHistory },
]

/**
 * A new item needs its wording in all four locale tables. Only a gap in zh-CN is reported here,
 * because HubTextKey is derived from that table alone.
 */
export const signRecognitionItems: HubItem[] = [
  { key: 'eye', name: 'eyeCheck', icon: '/static/znsb/ybjc.png', page: PAGES.eyeCapture },
  { key: 'oral', name: 'oralHealth', icon: '/static/znsb/kqjk.png', page: PAGES.oralCapture },
  // the ear item shares the behaviour icon
  { key: 'ear', name: 'earHealth', icon: '/static/znsb/xwfx.png', page: PAGES.earCapture },
  { key: 'skin', name: 'skinHair', icon: '/static/znsb/pfff.png', page: PAGES.skinCapture },
  { key: 'vomit', name: 'vomitAnalysis', icon: '/static/znsb/otw.png', page: PAGES.vomitCapture },
  { key: 'feces', name: 'fecesAnalysis', icon: '/static/znsb/pxw.png', page: PAGES.fecesCapture },
  { key: 'emotion', name: 'emotionAnalysis', icon: '/static/znsb/qxfx.png', page: PAGES.emotionCapture },
  { key: 'paw', name: 'pawCare', icon: '/static/znsb/zzhl.png', page: PAGES.pawCapture },
  { key: 'sleep', name: 'sleepAnalysis', icon: '/static/znsb/szjd.png', page: PAGES.sleepCapture },
]

/**
 * `as const` keeps the literal types, so each element can index a locale table with type checking.
 * 'chatQ3' is written in no table; withRepeatedQuestion adds it.
 */
export const questionKeys = ['chatQ1', 'chatQ2', 'chatQ3', 'chatQ4'] as const

/**
 * Fills chatQ3 with the wording of chatQ2, so in en-US both read "Is my dog sick if it keeps being
 * listless?". The generic T keeps the table's other keys in the result type, and HubTextKey needs
 * them.
 */
function withRepeatedQuestion<T extends { chatQ2: string }>(table: T): T & { chatQ3: string } {
  // The spread builds a new object and leaves `table` as it was. chatQ3 stands after it, so it
  // would win over a chatQ3 already in the table.
  return { ...table, chatQ3: table.chatQ2 }
}

/**
 * Includes chatQ3, since it is taken from the result of withRepeatedQuestion and not from the
 * literal.
 */
export type HubTextKey = keyof (typeof hubTexts)['zh-CN']

/**
 * Built once, when the module loads. Keep the same keys in all four tables, so that a HubTextKey
 * finds a wording in each locale.
 */
export const hubTexts = {
  'zh-CN': withRepeatedQuestion({
    smartRecognition: '智能识别',
    breedRecognition: '品种识别',
    behaviorAnalysis: '行为分析',
    comprehensiveReport: '综合报告',
    signRecognition: '体征识别',
    eyeCheck: '眼部检查',
    oralHealth: '口腔健康',
    earHealth: '耳道健康',
    skinHair: '皮肤毛发',
    vomitAnalysis: '呕吐物分析',
    fecesAnalysis: '排泄物分析',
    emotionAnalysis: '情绪分析',
    pawCare: '爪爪护理',
    sleepAnalysis: '睡姿解读',
    chatTitle: '有什么可以帮到你？',
    chatDesc1: '我是你的智宠小管家，24小时在线~',
    chatDesc2: '欢迎随时跟我对话哟~',
    chatQ1: '我的猫咪一直咳嗽该怎么办？',
    chatQ2: '我的狗狗一直无精打采是生病了吗？',
    chatQ4: '我的狗狗贫血可以补充什么？',
  }),
  'en-US': withRepeatedQuestion({
    smartRecognition: 'Smart Recognition',
    breedRecognition: 'Breed Recognition',
    behaviorAnalysis: 'Behavior Analysis',
    comprehensiveReport: 'Comprehensive Report',
    signRecognition: 'Sign Recognition',
    eyeCheck: 'Eye Check',
    oralHealth: 'Oral Health',
    earHealth: 'Ear Health',
    skinHair: 'Skin & Hair',
    vomitAnalysis: 'Vomit Analysis',
    fecesAnalysis: 'Feces Analysis',
    emotionAnalysis: 'Emotion Analysis',
    pawCare: 'Paw Care',
    sleepAnalysis: 'Sleep Analysis',
    chatTitle: 'How can I help you?',
    chatDesc1: 'I am your smart pet assistant, online 24/7~',
    chatDesc2: 'Feel free to chat with me anytime~',
    chatQ1: 'What should I do if my cat keeps coughing?',
    chatQ2: 'Is my dog sick if it keeps being listless?',
    chatQ4: 'What can my dog supplement for anemia?',
  }),
  'ja-JP': withRepeatedQuestion({
    smartRecognition: 'スマート認識',
    breedRecognition: '品種認識',
    behaviorAnalysis: '行動分析',
    comprehensiveReport: '総合レポート',
    signRecognition: '体調認識',
    eyeCheck: '目のチェック',
    oralHealth: '口腔の健康',
    earHealth: '耳の健康',
    skinHair: '皮膚と被毛',
    vomitAnalysis: '嘔吐物分析',
    fecesAnalysis: '排泄物分析',
    emotionAnalysis: '感情分析',
    pawCare: '肉球ケア',
    sleepAnalysis: '寝姿分析',
    chatTitle: '何かお手伝いできますか？',
    chatDesc1: 'あなたのスマートペットアシスタントです。24時間オンライン~',
    chatDesc2: 'いつでも気軽に話しかけてね~',
    chatQ1: '猫がずっと咳をしています。どうすればいいですか？',
    chatQ2: '犬がずっと元気がないのは病気ですか？',
    chatQ4: '貧血の犬には何を補えばいいですか？',
  }),
  'ko-KR': withRepeatedQuestion({
    smartRecognition: '스마트 인식',
    breedRecognition: '품종 인식',
    behaviorAnalysis: '행동 분석',
    comprehensiveReport: '종합 리포트',
    signRecognition: '증상 인식',
    eyeCheck: '눈 검사',
    oralHealth: '구강 건강',
    earHealth: '귀 건강',
    skinHair: '피부와 털',
    vomitAnalysis: '구토물 분석',
    fecesAnalysis: '배설물 분석',
    emotionAnalysis: '감정 분석',
    pawCare: '발 관리',
    sleepAnalysis: '수면 자세 분석',
    chatTitle: '무엇을 도와드릴까요?',
    chatDesc1: '저는 당신의 스마트 펫 도우미예요. 24시간 온라인~',
    chatDesc2: '언제든지 편하게 말을 걸어 주세요~',
    chatQ1: '고양이가 계속 기침을 하면 어떻게 해야 하나요?',
    chatQ2: '강아지가 계속 기운이 없으면 아픈 건가요?',
    chatQ4: '빈혈이 있는 강아지에게 무엇을 보충해 주면 좋을까요?',
  }),
}
