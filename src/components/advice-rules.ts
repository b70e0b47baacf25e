import type { Advice, AdviceGroup, FeedingItem } from '@/types/advice'

type FrameKey = 'petName' | 'today' | 'noData' | 'builtInNote'

/** The texts of the frame all five advice pages share. */
export const adviceFrameTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<FrameKey, string>> = {
  'zh-CN': { petName: '宠物昵称', today: '今日日期', noData: '暂无建议数据', builtInNote: '以下为通用建议，并非针对您宠物的专属建议' },
  'en-US': { petName: 'Pet Name', today: 'Today', noData: 'No Data', builtInNote: 'General advice below, not specific to your pet' },
  'ja-JP': { petName: 'ペットの名前', today: '今日の日付', noData: 'アドバイスがありません', builtInNote: '以下は一般的なアドバイスで、お使いのペット専用のものではありません' },
  'ko-KR': { petName: '반려동물 이름', today: '오늘 날짜', noData: '조언 데이터가 없습니다', builtInNote: '아래는 일반적인 조언이며, 내 반려동물을 위한 맞춤 조언이 아닙니다' },
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The advice document of an answer: an object as it came, a text read as JSON; anything else is none. */
export function parseAdviceJson(data: unknown): Advice | null {
  if (isRecord(data)) return data as Advice
  if (typeof data !== 'string' || data.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  return isRecord(parsed) ? (parsed as Advice) : null
}

/** The groups of a document, when it holds a non-empty list of them. */
export function adviceGroups(doc: Advice | null): AdviceGroup[] | null {
  const groups = doc?.groups
  if (!Array.isArray(groups) || groups.length === 0) return null
  return groups.filter(isRecord)
}

/** The feeding rows: the first group's `items`, when it has a list of them (an empty list stays empty). */
export function feedingItems(doc: Advice | null): FeedingItem[] | null {
  const items = adviceGroups(doc)?.[0]?.items
  return Array.isArray(items) ? (items as FeedingItem[]) : null
}
