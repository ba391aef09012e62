// The stand-ins' folders and titles, one per screen still to be built.
import type { PlannedScreens } from '../core/host/catalog'

export const plannedScreens: { [N in keyof PlannedScreens]: { folder: PlannedScreens[N]['folder']; title: string } } = {
  webIm: { folder: 'webIm', title: '在线咨询' },
  webImList: { folder: 'webIm', title: '消息' },
  dv_mortgage: { folder: 'buy_house', title: '房贷计算器' },
  house_transaction: { folder: 'transactionQuery', title: '成交查询' },
  pmo_reservation: { folder: 'personal_pages', title: '我的预约' },
  cut_price_record: { folder: 'personal_pages', title: '砍价记录' },
  pmo_collectHouse: { folder: 'personal_pages', title: '我的收藏' },
  house_browse: { folder: 'personal_pages', title: '浏览记录' },
  pmo_buyEntrust: { folder: 'personal_pages', title: '成交查询' },
  pmo_entrust: { folder: 'personal_pages', title: '成交查询' },
  pmo_agent: { folder: 'personal_pages', title: '我的经纪人' },
}
