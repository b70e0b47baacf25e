/*
 * Supplies built-in feeding advice as rows of name, value and colour. Only the names are
 * translated, through the lookup function passed in; the amounts and colours come from one shared
 * list.
 */
import type { FeedingItem } from '@/types/advice'

/**
 * feedingManage is the heading rather than a row, which is why the list below excludes it from its
 * keys.
 */
type TextKey = 'feedingManage' | 'dailyFeed' | 'protein' | 'fiber' | 'carbs' | 'fat' | 'supplement'

export const feedingAdviceTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': { feedingManage: '喂食建议', dailyFeed: '每日喂食量', protein: '蛋白质', fiber: '纤维需求', carbs: '碳水化合物', fat: '脂肪摄入', supplement: '营养补充' },
  'en-US': { feedingManage: 'Feeding Advice', dailyFeed: 'Daily Feed', protein: 'Protein', fiber: 'Fiber', carbs: 'Carbs', fat: 'Fat', supplement: 'Supplement' },
  'ja-JP': { feedingManage: '給餌アドバイス', dailyFeed: '1日の給餌量', protein: 'たんぱく質', fiber: '食物繊維', carbs: '炭水化物', fat: '脂肪摂取', supplement: '栄養補給' },
  'ko-KR': { feedingManage: '급여 조언', dailyFeed: '하루 급여량', protein: '단백질', fiber: '식이섬유', carbs: '탄수화물', fat: '지방 섭취', supplement: '영양 보충' },
}

// The values and colours are the same in every locale.
const BUILT_IN: Array<{ key: Exclude<TextKey, 'feedingManage'>; value: string; color: string }> = [
  { key: 'dailyFeed', value: '450 g', color: '#9C27B0' },
  { key: 'protein', value: '1.8 g', color: '#00BCD4' },
  { key: 'fiber', value: '1.5 g', color: '#9C27B0' },
  { key: 'carbs', value: '18 g', color: '#FF9800' },
  { key: 'fat', value: '9 g', color: '#2196F3' },
  { key: 'supplement', value: '钙磷', color: '#F44336' },
]

export function builtInFeeding(t: (key: TextKey) => string): FeedingItem[] {
  // Rows keep the order of BUILT_IN and are new objects on each call. With the en-US table the
  // first is "Daily Feed", "450 g", "#9C27B0".
  return BUILT_IN.map((row) => ({ name: t(row.key), value: row.value, color: row.color }))
}
