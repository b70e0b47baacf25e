import { usePageText } from '@/locales/page-text'

/** The back button's name, in the locale's word: the arrow alone says nothing to a screen reader. */
export const backLabel = usePageText({
  'zh-CN': { back: '返回' },
  'en-US': { back: 'Back' },
  'ja-JP': { back: '戻る' },
  'ko-KR': { back: '뒤로' },
}).bind(null, 'back')
