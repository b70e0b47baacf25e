/*
 * Holds the texts and the data steps behind the form that handles one health record. An item
 * starts from emptyHealthItem or from itemFromDetail, is tested by checkHealthItem, and only then
 * goes through buildHealthBody to become the request body. The check has to come first, because
 * the body builder converts the pet id without testing it. A failed save is turned into a message
 * by saveFailureText.
 */
import type { HealthStatus, HealthStatusBody } from '@/types/pet'
import { dateText, localToday, numberRange } from '@/utils/date'

type TextKey =
  | 'petName' | 'statusDate' | 'nextDate' | 'finishDate' | 'remark' | 'remarkEdit' | 'placeholderFinishDate'
  | 'placeholderRemark' | 'save' | 'confirm' | 'editTitle'

export const healthStatusEditTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    petName: '宠物昵称', statusDate: '计划日期', nextDate: '下次日期', finishDate: '完成日期', remark: '备注',
    remarkEdit: '备注信息', placeholderFinishDate: '请选择完成日期', placeholderRemark: '请输入备注信息', save: '保存',
    confirm: '确定', editTitle: '处理记录',
  },
  'en-US': {
    petName: 'Pet Name', statusDate: 'Plan Date', nextDate: 'Next Date', finishDate: 'Finish Date', remark: 'Remark',
    remarkEdit: 'Remark', placeholderFinishDate: 'Select finish date', placeholderRemark: 'Enter remark', save: 'Save',
    confirm: 'Confirm', editTitle: 'Handle Record',
  },
  'ja-JP': {
    petName: 'ペット名', statusDate: '予定日', nextDate: '次回日付', finishDate: '完了日', remark: '備考',
    remarkEdit: '備考情報', placeholderFinishDate: '完了日を選択してください', placeholderRemark: '備考を入力してください',
    save: '保存', confirm: '確定', editTitle: '記録の処理',
  },
  'ko-KR': {
    petName: '반려동물 이름', statusDate: '계획일', nextDate: '다음 날짜', finishDate: '완료일', remark: '비고',
    remarkEdit: '비고 정보', placeholderFinishDate: '완료일을 선택하세요', placeholderRemark: '비고를 입력하세요',
    save: '저장', confirm: '확인', editTitle: '기록 처리',
  },
}

export const REMARK_MAX = 200

/**
 * Returns a fresh object on each call, so edits to one form never show up in the next. The null
 * petId and empty finishDate both fail checkHealthItem until they are filled.
 */
export function emptyHealthItem(): HealthStatus {
  return {
    petId: null, type: '', statusDate: '', nextDate: '', finishDate: '', remark: '', zxflag: 0,
    petName: '', petType: '', variety: '',
  }
}

/**
 * Anything but a string becomes '', numbers included, so null from the server never reaches a text
 * field.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The result carries every field even if the answer has only some of them. The id alone may stay
 * undefined, and buildHealthBody then leaves it out.
 */
export function itemFromDetail(data: Partial<HealthStatus>): HealthStatus {
  return {
    id: data.id,
    petId: data.petId ?? null,
    type: textOf(data.type),
    statusDate: textOf(data.statusDate),
    nextDate: textOf(data.nextDate),
    finishDate: textOf(data.finishDate),
    remark: textOf(data.remark),
    zxflag: data.zxflag ?? 0,
    petName: textOf(data.petName),
    petType: textOf(data.petType),
    variety: textOf(data.variety),
  }
}

/** The first failing check: the finish date, then the pet; '' when the item may be saved. */
export function checkHealthItem(item: HealthStatus): 'placeholderFinishDate' | '宠物ID缺失' | '' {
  if (!item.finishDate) return 'placeholderFinishDate'
  // This result is the message itself, whereas the one above is a key of the text tables, so the
  // caller has to treat the two differently. A petId of 0 fails here as null does.
  if (!item.petId) return '宠物ID缺失'
  return ''
}

/** Every save marks the item done; a new item happens on the day it is saved. */
export function buildHealthBody(item: HealthStatus, now: Date = new Date()): HealthStatusBody {
  // Number(null) is 0, so an unchecked item would be sent with pet 0. The zxflag of 1 is written
  // whatever the item held, and it is the value isDone in the list looks for.
  const body: HealthStatusBody = {
    petId: Number(item.petId),
    type: item.type,
    statusDate: item.statusDate || dateText(localToday(now)),
    nextDate: item.nextDate,
    finishDate: item.finishDate,
    remark: item.remark,
    zxflag: 1,
  }
  // The id is set only when there is one, so the body of a new item has no id field at all.
  if (item.id) body.id = item.id
  return body
}

/** Finish-date years: ten back to next year. */
export function finishDateYears(now: Date = new Date()): number[] {
  // The year is read from the device's local clock. In 2025 the choices run from 2015 to 2026.
  const year = now.getFullYear()
  return numberRange(year - 10, year + 1)
}

/** The toast of a failed save: the server's message, or "保存失败" (a network failure, an answer that is no JSON). */
export function saveFailureText(error: unknown): string {
  // The thrown value can be of any type; optional chaining covers null and undefined, and the next
  // line accepts only a non-empty string, so a numeric msg also gives the fallback.
  const msg = (error as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg !== '' ? msg : '保存失败'
}
