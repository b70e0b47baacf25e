/**
 * Holds the advice pages' shared frame texts by locale, then by key. The nested `Record` types
 * make a new key or locale a compile error until each table has its text.
 */
type FrameKey = 'petName' | 'today' | 'noData' | 'builtInNote'

/** The texts of the frame all five advice pages share. */
export const adviceFrameTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<FrameKey, string>> = {
  'zh-CN': { petName: '宠物昵称', today: '今日日期', noData: '暂无建议数据', builtInNote: '以下为通用建议，并非针对您宠物的专属建议' },
  'en-US': { petName: 'Pet Name', today: 'Today', noData: 'No Data', builtInNote: 'General advice below, not specific to your pet' },
  'ja-JP': { petName: 'ペットの名前', today: '今日の日付', noData: 'アドバイスがありません', builtInNote: '以下は一般的なアドバイスで、お使いのペット専用のものではありません' },
  'ko-KR': { petName: '반려동물 이름', today: '오늘 날짜', noData: '조언 데이터가 없습니다', builtInNote: '아래는 일반적인 조언이며, 내 반려동물을 위한 맞춤 조언이 아닙니다' },
}
