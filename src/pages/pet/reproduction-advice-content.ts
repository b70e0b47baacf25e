/*
 * Builds three groups of blank breeding, pregnancy and delivery fields, labelled through a
 * translate function that the caller passes in. GROUPS is the single source of structure: the key
 * types are derived from it, the text tables must satisfy those types, and builtInReproduction
 * walks it to produce the result. A field added to GROUPS therefore appears in the output by
 * itself, but compiles only once all four locales have a label for it.
 */
import type { AdviceGroup, ReproductionField } from '@/types/advice'

/**
 * The const assertion keeps each key as a literal type; without it they would widen to string, and
 * FieldKey would no longer check anything. Groups and fields are output in the order written here.
 */
const GROUPS = [
  { key: 'breedingRecord', dotColor: '#2196F3', fields: ['malePet', 'femalePet', 'breedingTime', 'breedingCount', 'breedingPerson', 'pregnancyStatus', 'remark'] },
  { key: 'pregnancyManage', dotColor: '#9C27B0', fields: ['pregnantPet', 'conceptionDate', 'estimatedDelivery', 'pregnancyDays', 'pregnancyCare', 'checkupRecord', 'currentStatus', 'remark'] },
  { key: 'deliveryRecord', dotColor: '#FF5722', fields: ['deliveryTime', 'puppyCount', 'survivedCount', 'deadCount', 'puppyGender', 'puppyWeight', 'motherStatus'] },
] as const

/**
 * Indexing by number twice gives the union of the field names of all three groups. 'remark' is
 * listed in two groups but is one member of the union, so both share one label.
 */
type FieldKey = (typeof GROUPS)[number]['fields'][number]
/**
 * statusOptions and reproductionManage are added by hand because neither is a group or a field in
 * GROUPS.
 */
type TextKey = 'reproductionManage' | 'statusOptions' | (typeof GROUPS)[number]['key'] | FieldKey

/**
 * The statusOptions text is one string with the choices separated by slashes, and field shows it
 * whole as a value.
 */
export const reproductionAdviceTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey, string>> = {
  'zh-CN': {
    reproductionManage: '生育管理', breedingRecord: '配种记录', pregnancyManage: '孕期管理', deliveryRecord: '分娩记录',
    malePet: '配种公宠', femalePet: '配种母宠', breedingTime: '配种时间', breedingCount: '配种次数', breedingPerson: '配种人员',
    pregnancyStatus: '预估受孕状态', remark: '备注', pregnantPet: '母宠名称', conceptionDate: '受孕日期',
    estimatedDelivery: '预估分娩日期', pregnancyDays: '孕期天数', pregnancyCare: '孕期养护记录', checkupRecord: '产检记录',
    currentStatus: '当前状态', statusOptions: '孕期中/待产/已分娩', deliveryTime: '分娩时间', puppyCount: '幼崽数量',
    survivedCount: '存活数量', deadCount: '夭折数量', puppyGender: '幼崽性别', puppyWeight: '体重', motherStatus: '产后母宠状态',
  },
  'en-US': {
    reproductionManage: 'Breeding Management', breedingRecord: 'Breeding Record', pregnancyManage: 'Pregnancy Management',
    deliveryRecord: 'Delivery Record', malePet: 'Male Pet', femalePet: 'Female Pet', breedingTime: 'Breeding Time',
    breedingCount: 'Breeding Count', breedingPerson: 'Handled By', pregnancyStatus: 'Estimated Pregnancy Status',
    remark: 'Remarks', pregnantPet: 'Mother Pet', conceptionDate: 'Conception Date', estimatedDelivery: 'Estimated Delivery Date',
    pregnancyDays: 'Days Pregnant', pregnancyCare: 'Pregnancy Care Log', checkupRecord: 'Prenatal Checkups',
    currentStatus: 'Current Status', statusOptions: 'Pregnant/Due/Delivered', deliveryTime: 'Delivery Time',
    puppyCount: 'Number of Young', survivedCount: 'Survived', deadCount: 'Died', puppyGender: 'Sex of Young',
    puppyWeight: 'Weight', motherStatus: 'Mother After Delivery',
  },
  'ja-JP': {
    reproductionManage: '繁殖管理', breedingRecord: '交配記録', pregnancyManage: '妊娠期の管理', deliveryRecord: '出産記録',
    malePet: '交配オス', femalePet: '交配メス', breedingTime: '交配日時', breedingCount: '交配回数', breedingPerson: '担当者',
    pregnancyStatus: '妊娠の見込み', remark: '備考', pregnantPet: '母親の名前', conceptionDate: '受胎日',
    estimatedDelivery: '出産予定日', pregnancyDays: '妊娠日数', pregnancyCare: '妊娠中のケア記録', checkupRecord: '妊婦健診の記録',
    currentStatus: '現在の状態', statusOptions: '妊娠中/出産待ち/出産済み', deliveryTime: '出産日時', puppyCount: '子どもの数',
    survivedCount: '生存数', deadCount: '死亡数', puppyGender: '子どもの性別', puppyWeight: '体重', motherStatus: '産後の母親の状態',
  },
  'ko-KR': {
    reproductionManage: '번식 관리', breedingRecord: '교배 기록', pregnancyManage: '임신 기간 관리', deliveryRecord: '분만 기록',
    malePet: '교배 수컷', femalePet: '교배 암컷', breedingTime: '교배 시간', breedingCount: '교배 횟수', breedingPerson: '담당자',
    pregnancyStatus: '예상 임신 상태', remark: '비고', pregnantPet: '어미 이름', conceptionDate: '수태일',
    estimatedDelivery: '분만 예정일', pregnancyDays: '임신 일수', pregnancyCare: '임신 중 관리 기록', checkupRecord: '산전 검진 기록',
    currentStatus: '현재 상태', statusOptions: '임신 중/분만 대기/분만 완료', deliveryTime: '분만 시간', puppyCount: '새끼 수',
    survivedCount: '생존 수', deadCount: '폐사 수', puppyGender: '새끼 성별', puppyWeight: '체중', motherStatus: '산후 어미 상태',
  },
}

function field(key: FieldKey, t: (key: TextKey) => string): ReproductionField {
  // The value stays '' because a textarea shows its placeholder only while it is empty; the '-'
  // used for other fields would hide it. Label and placeholder are the same text, 'Remarks' in
  // English.
  if (key === 'remark') return { label: t(key), value: '', type: 'textarea', placeholder: t('remark') }
  // currentStatus shows the possible states in place of a dash: in English its value is
  // 'Pregnant/Due/Delivered', while deliveryTime gets '-'.
  return { label: t(key), value: key === 'currentStatus' ? t('statusOptions') : '-', type: 'text' }
}

/** The three built-in groups of empty records. */
export function builtInReproduction(t: (key: TextKey) => string): AdviceGroup[] {
  // The mapping creates new objects on every call, so a caller that fills in values doesn't change
  // GROUPS or a later result. Labels are fixed in the language that t uses at that moment.
  return GROUPS.map((group) => ({
    title: t(group.key),
    dotColor: group.dotColor,
    fields: group.fields.map((key) => field(key, t)),
  }))
}
