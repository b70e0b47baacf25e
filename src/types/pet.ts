/** A pet record as the business server keeps it. */
export interface Cwinfo {
  id: number | null
  name: string
  categoryId: number | null
  subcategoryId: number | null
  petType: string
  variety: string
  birthday: string
  gender: string
  sterilization: string
  growthStage: string
  weight: number | string | null
  avatar: string
  creator: number | null
}

/** One entry of the category or breed lists. */
export interface PetCategory {
  id: number
  name: string
}

export type PetSubcategory = PetCategory

export type HealthStatusType = 'vaccine' | 'checkup' | 'bath' | 'deworm' | 'birth'

/** One care event of one pet: pending (zxflag 0) or done (zxflag 1). */
export interface HealthStatus {
  id?: number
  petId: number | null
  type: string
  statusDate: string
  nextDate: string
  finishDate: string
  remark: string
  zxflag: number
  petName?: string
  petType?: string
  variety?: string
  petAvatar?: string
}

/** Counts per tile type of the health record hub; the medical record is counted too. */
export type HealthStatistics = Partial<Record<HealthStatusType | 'medicalrecord', number | null>>

/** The body of a health-status save or update: every save marks the item done. */
export interface HealthStatusBody {
  id?: number
  petId: number
  type: string
  statusDate: string
  nextDate: string
  finishDate: string
  remark: string
  zxflag: 1
}
