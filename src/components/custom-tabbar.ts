/*
 * Gives the tab bar its four entries in order, each with a page path, two icons and a label, and
 * shortens a count to badge text.
 */
import { PAGES } from '@/page-paths'

export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  badge: boolean
}

export const tabItems: TabItem[] = [
  { pagePath: PAGES.petHome, iconPath: '/static/tabbar/tb1.png', selectedIconPath: '/static/tabbar/tb2.png', text: '主页', badge: false },
  { pagePath: PAGES.communityTab, iconPath: '/static/tabbar/sq1.png', selectedIconPath: '/static/tabbar/sq2.png', text: '社区', badge: false },
  { pagePath: PAGES.mallTab, iconPath: '/static/tabbar/sc1.png', selectedIconPath: '/static/tabbar/sc2.png', text: '商城', badge: false },
  { pagePath: PAGES.myTab, iconPath: '/static/tabbar/w1.png', selectedIconPath: '/static/tabbar/w2.png', text: '我的', badge: true },
]

/**
 * Zero or a negative count gives an empty text; 99 still reads "99", while 100 becomes "99+".
 */
export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
