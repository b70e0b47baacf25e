/*
 * Supplies the texts, tile definitions and link builders for a pet's health page. Status tiles are
 * built in two steps: makeStatusTiles names them in the current language with a zero count, then
 * withCounts fills in the statistics once they are there. tileUrl and adviceUrl turn a tapped tile
 * and the chosen pet into a page address. The remaining helpers choose what to show for a pet that
 * lacks a name or an avatar. Nothing here keeps state: each function returns a new value and
 * leaves its arguments unchanged.
 */
import type { Cwinfo, HealthStatistics } from '@/types/pet'
import { PAGES, pageUrl, type PagePath } from '@/page-paths'

/**
 * Kept apart from DescKey so that an advice tile whose name and description keys are swapped fails
 * to compile.
 */
type TextKey =
  | 'healthStatus' | 'feedingAdvice' | 'vaccine' | 'checkup' | 'bath' | 'deworm' | 'birth' | 'medicalrecord'
  | 'feedingManage' | 'cleanManage' | 'nursingManage' | 'reproductionManage' | 'abnormalManage' | 'loadFailed'
  | 'retry' | 'addPet' | 'editPet'

type DescKey = 'feedingDesc' | 'cleanDesc' | 'nursingDesc' | 'reproductionDesc' | 'abnormalDesc'

/**
 * The nested Record makes the compiler demand every key in all four languages, so a new key has to
 * be added to each table together.
 */
export const healthRecordTables: Record<'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR', Record<TextKey | DescKey, string>> = {
  'zh-CN': {
    healthStatus: '健康状态', feedingAdvice: '喂养建议', vaccine: '疫苗', checkup: '体检', bath: '洗澡', deworm: '驱虫',
    birth: '生育', medicalrecord: '病历', feedingManage: '喂食建议', cleanManage: '清洁建议', nursingManage: '护理建议',
    reproductionManage: '生育建议', abnormalManage: '异常行为建议', feedingDesc: '按时喂养 温柔相伴',
    cleanDesc: '洁净洗护 舒心日常', nursingDesc: '悉心养护 长久相伴', reproductionDesc: '温柔相伴 静待新生',
    abnormalDesc: '观察异常 及时干预', loadFailed: '加载失败', retry: '重试',
    addPet: '添加宠物',
    editPet: '编辑宠物资料',
  },
  'en-US': {
    healthStatus: 'Health Status', feedingAdvice: 'Feeding Advice', vaccine: 'Vaccine', checkup: 'Checkup', bath: 'Bath',
    deworm: 'Deworm', birth: 'Birth', medicalrecord: 'Medical Record', feedingManage: 'Feeding Advice',
    cleanManage: 'Clean Advice', nursingManage: 'Nursing Advice', reproductionManage: 'Breeding Advice',
    abnormalManage: 'Behavior Advice', feedingDesc: 'Regular meals, gentle company',
    cleanDesc: 'Clean and cared for every day', nursingDesc: 'Careful care for a long life together',
    reproductionDesc: 'Gentle support for new life', abnormalDesc: 'Notice changes, act in time',
    loadFailed: 'Failed to load', retry: 'Retry',
    addPet: 'Add pet',
    editPet: 'Edit pet profile',
  },
  'ja-JP': {
    healthStatus: '健康状態', feedingAdvice: '飼育アドバイス', vaccine: 'ワクチン', checkup: '健康診断', bath: 'お風呂',
    deworm: '駆虫', birth: '出産', medicalrecord: 'カルテ', feedingManage: '給餌アドバイス', cleanManage: '清潔アドバイス',
    nursingManage: 'ケアアドバイス', reproductionManage: '繁殖アドバイス', abnormalManage: '異常行動アドバイス',
    feedingDesc: '決まった時間に、やさしく寄り添って', cleanDesc: '清潔なケアで、心地よい毎日',
    nursingDesc: '丁寧なケアで、いつまでも一緒に', reproductionDesc: 'やさしく見守り、新しい命を待つ',
    abnormalDesc: '異変に気づき、早めに対処',
    loadFailed: '読み込みに失敗しました', retry: '再試行',
    addPet: 'ペットを追加',
    editPet: 'ペット情報を編集',
  },
  'ko-KR': {
    healthStatus: '건강 상태', feedingAdvice: '사육 조언', vaccine: '백신', checkup: '건강검진', bath: '목욕', deworm: '구충',
    birth: '출산', medicalrecord: '진료 기록', feedingManage: '급여 조언', cleanManage: '위생 조언', nursingManage: '돌봄 조언',
    reproductionManage: '번식 조언', abnormalManage: '이상 행동 조언', feedingDesc: '제때 급여하고 다정하게 곁에',
    cleanDesc: '깨끗한 관리로 편안한 일상', nursingDesc: '세심한 돌봄으로 오래도록 함께',
    reproductionDesc: '다정하게 새 생명을 기다려요', abnormalDesc: '이상을 살피고 제때 대처', loadFailed: '불러오지 못했습니다',
    retry: '다시 시도',
    addPet: '반려동물 추가',
    editPet: '반려동물 정보 수정',
  },
}

/**
 * Each member is at once a tile id, a TextKey and the field read from HealthStatistics, so
 * renaming one affects all three uses.
 */
export type TileType = 'vaccine' | 'checkup' | 'bath' | 'deworm' | 'birth' | 'medicalrecord'

/**
 * The array order carries through makeStatusTiles and withCounts, as both only map over it.
 */
export const statusTileDefs: Array<{ type: TileType; picture: string }> = [
  { type: 'vaccine', picture: '/static/jkzt/ym.png' },
  { type: 'checkup', picture: '/static/jkzt/tj.png' },
  { type: 'bath', picture: '/static/jkzt/xz.png' },
  { type: 'deworm', picture: '/static/jkzt/qc.png' },
  { type: 'birth', picture: '/static/jkzt/sy.png' },
  { type: 'medicalrecord', picture: '/static/jkzt/bl.png' },
]

export interface StatusTile {
  type: TileType
  /**
   * Already translated text, not a key. It goes stale when the language changes, until
   * makeStatusTiles runs again.
   */
  name: string
  picture: string
  count: number
}

/**
 * Unlike the status tiles, these hold text keys rather than finished words, so the name and
 * description must be looked up when shown.
 */
export const adviceTiles: Array<{ key: string; name: TextKey; desc: DescKey; picture: string; page: PagePath }> = [
  { key: 'feeding', name: 'feedingManage', desc: 'feedingDesc', picture: '/static/wyjy/weishijy.png', page: PAGES.feedingAdvice },
  { key: 'clean', name: 'cleanManage', desc: 'cleanDesc', picture: '/static/wyjy/qingjiejy.png', page: PAGES.cleanAdvice },
  { key: 'nursing', name: 'nursingManage', desc: 'nursingDesc', picture: '/static/wyjy/hulijy.png', page: PAGES.nursingAdvice },
  { key: 'reproduction', name: 'reproductionManage', desc: 'reproductionDesc', picture: '/static/wyjy/shengyujy.png', page: PAGES.reproductionAdvice },
  { key: 'abnormal', name: 'abnormalManage', desc: 'abnormalDesc', picture: '/static/wyjy/yichangxinwei.png', page: PAGES.abnormalAdvice },
]

/** The tiles with their names fixed in the locale of the moment and no counts yet. */
export function makeStatusTiles(t: (key: TileType) => string): StatusTile[] {
  // The spread copies each definition, so the shared statusTileDefs entries never gain a name or
  // count.
  return statusTileDefs.map((d) => ({ ...d, name: t(d.type), count: 0 }))
}

/**
 * Missing statistics, a missing field and a value that is no number all end as 0: a count of '3'
 * becomes 3, null becomes 0, and 'abc' turns into NaN, which the last fallback makes 0. Calling it
 * again replaces the old counts instead of adding to them.
 */
export function withCounts(tiles: StatusTile[], stats: HealthStatistics | null | undefined): StatusTile[] {
  return tiles.map((tile) => ({ ...tile, count: Number(stats?.[tile.type] ?? 0) || 0 }))
}

/** The first five characters of the name, kind or breed; an emoji counts as one and is never split. */
export function tabLabel(pet: Cwinfo): string {
  // Array.from walks code points, while slicing the string itself could cut a surrogate pair in
  // half. 'Snowball' gives 'Snowb'. Because the fallbacks use ||, an empty name also moves on to
  // the kind and then the breed.
  return Array.from(pet.name || pet.petType || pet.variety || '').slice(0, 5).join('')
}

/**
 * The uncut counterpart of tabLabel; it stops at the kind and does not fall back to the breed.
 */
export function cardName(pet: Cwinfo): string {
  return pet.name || pet.petType || ''
}

/**
 * Compared with the whole petType, case included, so a longer text that merely contains one of
 * these words does not match.
 */
const CAT_WORDS = ['猫', 'cat']

/** The placeholder picture of a pet without an avatar: a cat for cats, a dog otherwise. */
export function fallbackAvatar(petType: string): string {
  return CAT_WORDS.includes(petType) ? '/static/pet/i-cat.png' : '/static/pet/i-dog.png'
}

/**
 * Medical records have a page of their own, while the other five types share one list page and
 * therefore must pass their type. The tile's translated name travels along as typeName. With no
 * pet chosen, petId is handed to pageUrl as undefined.
 */
export function tileUrl(tile: StatusTile, pet: Cwinfo | undefined): string {
  if (tile.type === 'medicalrecord') return pageUrl(PAGES.medicalRecord, { petId: pet?.id })
  return pageUrl(PAGES.healthStatusList, { type: tile.type, typeName: tile.name, petId: pet?.id })
}

/**
 * Every advice page takes the same two parameters, so a new entry in adviceTiles needs no change
 * here.
 */
export function adviceUrl(page: PagePath, pet: Cwinfo | undefined): string {
  return pageUrl(page, { petId: pet?.id, petName: pet?.name })
}
