import { usePageText } from '@/locales/page-text'

// Names of the shared controls whose drawing is a glyph (an arrow, a cross), in the locale's word: the glyph alone
// says nothing to a screen reader.
const labelText = usePageText({
  'zh-CN': { back: '返回', close: '关闭' },
  'en-US': { back: 'Back', close: 'Close' },
  'ja-JP': { back: '戻る', close: '閉じる' },
  'ko-KR': { back: '뒤로', close: '닫기' },
})

export const backLabel = (): string => labelText('back')
export const closeLabel = (): string => labelText('close')
