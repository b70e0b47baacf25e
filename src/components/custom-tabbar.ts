export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  badge: boolean
}

export const tabItems: TabItem[] = [
  { pagePath: '/pages/pet/pet-home', iconPath: '/static/tabbar/tb1.png', selectedIconPath: '/static/tabbar/tb2.png', text: '主页', badge: false },
  { pagePath: '/pages/community/index', iconPath: '/static/tabbar/sq1.png', selectedIconPath: '/static/tabbar/sq2.png', text: '社区', badge: false },
  { pagePath: '/pages/mall/index', iconPath: '/static/tabbar/sc1.png', selectedIconPath: '/static/tabbar/sc2.png', text: '商城', badge: false },
  { pagePath: '/pages/my/index', iconPath: '/static/tabbar/w1.png', selectedIconPath: '/static/tabbar/w2.png', text: '我的', badge: true },
]

export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
