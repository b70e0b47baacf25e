// "在线宠医咨询" on the reports: the doctor list they name is no page of this app, and the pet doctors are
// listed on the community tab, so that is where the button leads.
import { switchTab } from '@/platform/page-stack'
import { createLogger } from '@/platform/log'
import { PAGES } from '@/page-paths'

const log = createLogger('analysis/pet-doctors.ts')

export function openPetDoctors(): void {
  switchTab(PAGES.communityTab).catch((error: unknown) => log.error('community tab failed', error))
}
