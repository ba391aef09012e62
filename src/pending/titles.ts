// The stand-ins' folders and titles, one per screen still to be built.
import type { PlannedScreens } from '../core/host/catalog'

export const plannedScreens: { [N in keyof PlannedScreens]: { folder: PlannedScreens[N]['folder']; title: string } } = {
  webIm: { folder: 'webIm', title: '在线咨询' },
  webImList: { folder: 'webIm', title: '消息' },
  dv_mortgage: { folder: 'buy_house', title: '房贷计算器' },
}
