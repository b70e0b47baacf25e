// Rules of the pet-doctor entry editor: the new record, the loaded record, the departments and the texts shown.
import type { PetDoctor } from '@/types/community'
import type { User } from '@/types/user'
import { isBlank } from '@/utils/blank'

export const doctorDepartments = ['猫科', '犬科', '异宠', '综合'] as const

/**
 * Each call builds a fresh object, so doctorFromAnswer can fill one in place without touching
 * another record.
 */
export function emptyDoctor(): PetDoctor {
  return {
    id: null,
    name: '',
    nameEn: '',
    avatar: '',
    title: '',
    specialty: '',
    practiceYears: null,
    department: '',
    goodAt: '',
    rating: 1,
    reviewCount: 0,
    consultCount: 0,
    hospital: '',
    city: '',
    address: '',
    longitude: null,
    latitude: null,
    qualification: '',
    idCardFront: '',
    idCardBack: '',
    isFamous: 0,
    isTop: 0,
    sort: 0,
    auditStatus: 0,
    auditReason: '',
    status: 1,
    creator: null,
    creatorName: '',
  }
}

/**
 * A text field left out of this list would stay '' after loading, because doctorFromAnswer copies
 * texts only by these keys.
 */
const TEXTS = ['name', 'nameEn', 'avatar', 'title', 'specialty', 'department', 'goodAt', 'hospital', 'city', 'address', 'qualification', 'idCardFront', 'idCardBack', 'auditReason', 'creatorName'] as const

/** A loaded entry: missing texts empty; a missing or zero rating, point or owner null; counters 0; status 1. */
export function doctorFromAnswer(answer: Partial<PetDoctor>): PetDoctor {
  const record = emptyDoctor()
  for (const key of TEXTS) record[key] = answer[key] ?? ''
  // Fields named neither here nor in TEXTS are dropped. `??` keeps a real zero where `||` replaces
  // it: practiceYears 0 stays 0, but rating 0 becomes null.
  return {
    ...record,
    id: answer.id ?? null,
    practiceYears: answer.practiceYears ?? null,
    rating: answer.rating || null,
    longitude: answer.longitude || null,
    latitude: answer.latitude || null,
    creator: answer.creator || null,
    reviewCount: answer.reviewCount || 0,
    consultCount: answer.consultCount || 0,
    isFamous: answer.isFamous || 0,
    isTop: answer.isTop || 0,
    auditStatus: answer.auditStatus || 0,
    sort: answer.sort || 0,
    status: answer.status || 1,
  }
}

/**
 * Returns a copy with the user as owner, replacing any creator the record already had; the passed
 * record stays unchanged.
 */
export function ownedDoctor(record: PetDoctor, user: User): PetDoctor {
  return { ...record, creator: user.id ?? null, creatorName: user.username ?? '' }
}

/**
 * Gives the message of the first failed check, name before title; '' means both are filled in.
 */
export function checkDoctor(record: PetDoctor): string {
  if (isBlank(record.name)) return '请输入医生姓名'
  if (isBlank(record.title)) return '请输入职称'
  return ''
}

/**
 * Zero is a real value here: 0 gives "0 年", while null and '' give "-".
 */
export function practiceYearsText(years: PetDoctor['practiceYears']): string {
  return years === null || years === '' ? '-' : `${years} 年`
}

export function auditText(status: number): string {
  if (status === 1) return '审核通过'
  if (status === 2) return '审核不通过'
  return '未审核'
}

/** Where the department picker opens: at the current department, else at the first. */
export function departmentIndex(department: string): number {
  // indexOf gives -1 for '' or an unlisted department, which Math.max lifts to 0; '异宠' gives 2.
  // The cast lets indexOf accept any string, not just the four literals.
  return Math.max(0, (doctorDepartments as readonly string[]).indexOf(department))
}

export type CertificateField = 'qualification' | 'idCardFront' | 'idCardBack'

/**
 * Each `field` is a PetDoctor key that is also in TEXTS, so a loaded record holds '' for a missing
 * picture.
 */
export const certificateSlots: ReadonlyArray<{ field: CertificateField; label: string }> = [
  { field: 'qualification', label: '宠医资格证' },
  { field: 'idCardFront', label: '身份证正面' },
  { field: 'idCardBack', label: '身份证反面' },
]
