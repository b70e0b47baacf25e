/*
 * Provides the texts of the health record list, the wording of its rows and the two ways into the
 * edit form. typeWord, isDone and petLine turn raw values of an item into what a row shows.
 * newItemUrl opens the form for a record that does not exist yet and so passes type and pet, while
 * handleItemUrl points at an existing record by its id.
 */
import type { HealthStatus } from '@/types/pet'
import { PAGES, pageUrl } from '@/page-paths'

/**
 * The first six keys have the same spelling as the record types, which is what lets typeWord use a
 * type directly as a text key.
 */
type TextKey =
  | 'vaccine' | 'checkup' | 'bath' | 'deworm' | 'birth' | 'medicalrecord' | 'statusDate' | 'nextDate' | 'finishDate'
  | 'remark' | 'pending' | 'done' | 'handle' | 'noData' | 'loading' | 'loadMore' | 'noMore' | 'loadFailed' | 'retry' | 'addRecord'

export const healthStatusListTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    vaccine: '疫苗', checkup: '体检', bath: '洗澡', deworm: '驱虫', birth: '生育', medicalrecord: '病历',
    statusDate: '发生日期', nextDate: '下次日期', finishDate: '完成日期', remark: '备注', pending: '未完成',
    done: '已完成', handle: '处理', noData: '暂无记录', loading: '加载中...', loadMore: '上拉加载更多', noMore: '没有更多了',
    loadFailed: '加载失败', retry: '重新加载',
    addRecord: '添加记录',
  },
  'en-US': {
    vaccine: 'Vaccine', checkup: 'Checkup', bath: 'Bath', deworm: 'Deworm', birth: 'Birth', medicalrecord: 'Medical Record',
    statusDate: 'Date', nextDate: 'Next Date', finishDate: 'Finish Date', remark: 'Remark', pending: 'Pending',
    done: 'Done', handle: 'Handle', noData: 'No Records', loading: 'Loading...', loadMore: 'Load more', noMore: 'No more',
    loadFailed: 'Loading failed', retry: 'Reload',
    addRecord: 'Add record',
  },
  'ja-JP': {
    vaccine: 'ワクチン', checkup: '健康診断', bath: 'お風呂', deworm: '駆虫', birth: '出産', medicalrecord: 'カルテ',
    statusDate: '発生日', nextDate: '次回日付', finishDate: '完了日', remark: '備考', pending: '未完了',
    done: '完了', handle: '処理', noData: '記録がありません', loading: '読み込み中...', loadMore: '引き上げてもっと読み込む',
    noMore: 'これ以上ありません', loadFailed: '読み込みに失敗しました', retry: '再読み込み',
    addRecord: '記録を追加',
  },
  'ko-KR': {
    vaccine: '백신', checkup: '건강검진', bath: '목욕', deworm: '구충', birth: '출산', medicalrecord: '진료 기록',
    statusDate: '발생일', nextDate: '다음 날짜', finishDate: '완료일', remark: '비고', pending: '미완료',
    done: '완료', handle: '처리', noData: '기록이 없습니다', loading: '불러오는 중...', loadMore: '위로 당겨 더 보기',
    noMore: '더 이상 없습니다', loadFailed: '불러오지 못했습니다', retry: '다시 불러오기',
    addRecord: '기록 추가',
  },
}

/**
 * Limits which table keys may serve as types. Without it a type such as 'remark' would find a
 * word, although that key is only a field label.
 */
const TYPE_WORDS: readonly TextKey[] = ['vaccine', 'checkup', 'bath', 'deworm', 'birth', 'medicalrecord']

/** The word of a type in the current table, or '' for a type without one. */
export function typeWord(type: string, t: (key: TextKey) => string): string {
  // Searching, rather than casting the string, yields a value the compiler knows to be a TextKey.
  // 'bath' gives the word for bath, and an unlisted type gives undefined and so ''.
  const word = TYPE_WORDS.find((w) => w === type)
  return word ? t(word) : ''
}

/** Only the number 1 counts as done. */
export function isDone(item: Pick<HealthStatus, 'zxflag'>): boolean {
  // Strict equality means a string '1', null or a missing flag leaves the item pending.
  return item.zxflag === 1
}

/**
 * Joins kind and breed with a middle dot: 'cat' and 'Ragdoll' give 'cat · Ragdoll'. Without a
 * breed the separator is dropped too, and a missing kind counts as empty text.
 */
export function petLine(item: HealthStatus): string {
  const type = item.petType ?? ''
  return item.variety ? `${type} · ${item.variety}` : type
}

/** The form for a new, already done item of this list's type and pet. */
export function newItemUrl(title: string, type: string, petId: number | null): string {
  // The title travels even when empty: the form reads an empty one as its own title.
  let url = `${PAGES.healthStatusEdit}?typeName=${encodeURIComponent(title)}`
  // An empty type and a null or 0 pet id are left out instead of being sent as empty parameters.
  // The title 'Bath' with type 'bath' and pet 7 ends in ?typeName=Bath&type=bath&petId=7. The
  // title is encoded because it is translated text that may hold non-ASCII characters or spaces.
  if (type) url += `&type=${type}`
  if (petId) url += `&petId=${petId}`
  return url
}

/**
 * Carries neither type nor pet, unlike newItemUrl; the id is the only link to the record, and
 * typeName serves as the title.
 */
export function handleItemUrl(item: HealthStatus, typeName: string): string {
  return pageUrl(PAGES.healthStatusEdit, { id: item.id, typeName })
}
