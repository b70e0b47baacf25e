/**
 * Supplies the texts, asset paths and small decisions behind the pet home screen; the functions
 * keep no state and work from their arguments and the constants here. A kind chosen by
 * initialVariant feeds consultCard and variantPicture, which pick the card's text keys and the
 * picture. The keys index petHomeTables, so wording stays per locale and the choice of card does
 * not depend on language. Animals are addressed by their position in ANIMALS, which links picture
 * and sound. The string member widens the type to any string, so the compiler does not reject an
 * unknown kind.
 */
export type HomeVariant = 'pet' | 'bird' | 'wild' | string

/**
 * Because petHomeTables is a Record over these keys, a key added here must get a text in all four
 * locales before the code compiles.
 */
type TextKey =
  | 'healthRecord' | 'feedTip' | 'interactive' | 'interactiveTip' | 'tipsTitle' | 'tipVaccine' | 'tipDeworm' | 'ok' | 'go'
  | 'petConsultTitle' | 'online247' | 'petConsultDesc' | 'onlineConsult' | 'birdRecognizeTitle' | 'birdRecognizeDesc'
  | 'onlineRecognize' | 'wildRecognizeTitle' | 'wildRecognizeDesc' | 'switchKind' | 'playSound'

export const petHomeTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    healthRecord: '健康档案', feedTip: '看看今天该喂多少？', interactive: '智趣互动', interactiveTip: '看看它在干嘛？',
    tipsTitle: '温馨提示', tipVaccine: '· 您的宠物要打疫苗啦~', tipDeworm: '· 您的宠物该驱虫啦~', ok: '好的', go: '去处理',
    petConsultTitle: 'AI 宠物健康问诊', online247: '7×24 在线 随时问诊不等待', petConsultDesc: 'AI 智能初诊 专业宠医跟进',
    onlineConsult: '在线问诊', birdRecognizeTitle: 'AI 鸟类识别', birdRecognizeDesc: 'AI 智能识别 专业跟进',
    onlineRecognize: '在线识别', wildRecognizeTitle: 'AI 野生动物随手拍', wildRecognizeDesc: 'AI 智能识别 专业跟进',
    switchKind: '切换功能', playSound: '听听它的声音',
  },
  'en-US': {
    healthRecord: 'Health Record', feedTip: 'How much to feed today?', interactive: 'Fun Interaction',
    interactiveTip: 'What is it doing?', tipsTitle: 'Friendly Reminder', tipVaccine: '· Your pet needs vaccination~',
    tipDeworm: '· Your pet needs deworming~', ok: 'OK', go: 'Go', petConsultTitle: 'AI Pet Health Consult',
    online247: '7×24 Online Consultation', petConsultDesc: 'AI Diagnosis Professional Follow-up',
    onlineConsult: 'Consult Online', birdRecognizeTitle: 'AI Bird Recognition',
    birdRecognizeDesc: 'AI Recognition Professional Follow-up', onlineRecognize: 'Recognize Online',
    wildRecognizeTitle: 'AI Wildlife Snap', wildRecognizeDesc: 'AI Recognition Professional Follow-up',
    switchKind: 'Switch function', playSound: 'Hear its sound',
  },
  'ja-JP': {
    healthRecord: '健康記録', feedTip: '今日はどれくらい与える？', interactive: 'スマート交流', interactiveTip: '何をしているかな？',
    tipsTitle: 'お知らせ', tipVaccine: '· ペットのワクチン接種の時期です~', tipDeworm: '· ペットの駆虫の時期です~',
    ok: 'OK', go: '対応する', petConsultTitle: 'AI ペット健康相談', online247: '7×24 オンライン いつでも相談',
    petConsultDesc: 'AI 初期診断 専門獣医がフォロー', onlineConsult: 'オンライン相談', birdRecognizeTitle: 'AI 鳥類識別',
    birdRecognizeDesc: 'AI スマート識別 専門フォロー', onlineRecognize: 'オンライン識別',
    wildRecognizeTitle: 'AI 野生動物スナップ', wildRecognizeDesc: 'AI スマート識別 専門フォロー',
    switchKind: '機能を切り替える', playSound: '鳴き声を聞く',
  },
  'ko-KR': {
    healthRecord: '건강 기록', feedTip: '오늘은 얼마나 먹일까요?', interactive: '스마트 교감', interactiveTip: '무엇을 하고 있을까요?',
    tipsTitle: '알림', tipVaccine: '· 반려동물 예방접종 시기입니다~', tipDeworm: '· 반려동물 구충 시기입니다~',
    ok: '확인', go: '처리하기', petConsultTitle: 'AI 반려동물 건강 상담', online247: '7×24 온라인 언제든 상담',
    petConsultDesc: 'AI 초기 진단 전문 수의사 후속', onlineConsult: '온라인 상담', birdRecognizeTitle: 'AI 조류 인식',
    birdRecognizeDesc: 'AI 스마트 인식 전문 후속', onlineRecognize: '온라인 인식',
    wildRecognizeTitle: 'AI 야생동물 스냅', wildRecognizeDesc: 'AI 스마트 인식 전문 후속',
    switchKind: '기능 전환', playSound: '소리 듣기',
  },
}

export const SWAP_INTERVAL = 5000
export const PENDING_INTERVAL = 300000
export const PLAYING_DURATION = 2000
export const SLIDE_DURATION = 500
/** A drag shorter than this springs back. */
export const SWIPE_THRESHOLD = 40

/**
 * The order matters: callers pass positions, so 0 is the dog and 1 the cat. Each name is also part
 * of the asset file names, so a new entry needs a png, a gif and an mp3 under the same name.
 */
export const ANIMALS = ['dog', 'cat'] as const

/** The function kind shown: the stored kind, else the selected pet type, else the pet variant. */
/** A bubble label longer than four characters takes the small type, so that it wraps within its circle. */
export function isLongBubbleLabel(label: string): boolean {
  // Array.from counts code points, not UTF-16 units, so a simple emoji counts once. Spaces count
  // too: "건강 기록" has five and is long, while "健康档案" has four and is not.
  return Array.from(label).length > 4
}

export function initialVariant(funstore: string, selectedPetType: string): HomeVariant {
  // With || an empty string falls through as well as a missing value: ('', 'bird') gives 'bird',
  // ('wild', 'bird') gives 'wild'. The text is not checked against the known kinds.
  return funstore || selectedPetType || 'pet'
}

/** The animal's picture; the moving one while its sound plays. */
export function animalPicture(index: number, current: number, playing: boolean): string {
  // Both conditions are needed so that one animal moves at a time: with current 1 and playing
  // true, index 1 gives i-cat.gif and index 0 stays i-dog.png.
  return `/static/pet/i-${ANIMALS[index]}.${playing && index === current ? 'gif' : 'png'}`
}

export function animalSound(current: number): string {
  // current must be a valid position in ANIMALS; outside it the path would contain "undefined".
  return `/static/pet/i-${ANIMALS[current]}.mp3`
}

export interface ConsultCard {
  /**
   * These are keys into petHomeTables, not display texts, so renaming one in TextKey means
   * renaming it here too.
   */
  title: 'petConsultTitle' | 'birdRecognizeTitle' | 'wildRecognizeTitle'
  desc: 'petConsultDesc' | 'birdRecognizeDesc' | 'wildRecognizeDesc'
  button: 'onlineConsult' | 'onlineRecognize'
}

export function consultCard(variant: HomeVariant): ConsultCard | null {
  if (variant === 'pet') return { title: 'petConsultTitle', desc: 'petConsultDesc', button: 'onlineConsult' }
  if (variant === 'bird') return { title: 'birdRecognizeTitle', desc: 'birdRecognizeDesc', button: 'onlineRecognize' }
  if (variant === 'wild') return { title: 'wildRecognizeTitle', desc: 'wildRecognizeDesc', button: 'onlineRecognize' }
  // A kind outside the three has no card, so callers must handle null.
  return null
}

export function variantPicture(variant: HomeVariant): string {
  // Every kind other than bird and wild ends in the same last value, so this result cannot tell
  // 'pet' from an unknown kind; consultCard can.
  return variant === 'bird' ? '/static/gnxz/bird.png' : variant === 'wild' ? '/static/gnxz/wild.png' : ''
}

/** Where a released drag goes: 1 brings the next picture in from the right, -1 from the left, 0 springs back. */
export function swipeDirection(dragX: number): 1 | -1 | 0 {
  // The comparison is strict, so a drag of exactly 40 already changes the picture while 39 springs
  // back.
  if (Math.abs(dragX) < SWIPE_THRESHOLD) return 0
  // The sign is inverted: a drag to the left is negative, so -60 gives 1 and 60 gives -1.
  return dragX < 0 ? 1 : -1
}
