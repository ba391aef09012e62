// The owner tab's entries: selling, letting, and a valuation of either kind.
import type { ScreenLink } from '../core/host/catalog'
import type { LineIconName } from '../core/ui/LineIcon.vue'

/** A line of the choice overlay: a heading, or a button when it links to a screen. */
export interface OwnerChoice {
  text: string
  link?: ScreenLink
}

export const APPRAISAL_CHOICES: OwnerChoice[] = [
  { text: '请选择您想要估价的类型' },
  { text: '二手房售价', link: { open: 'dv_house_appraisal', extras: { type: 2 } } },
  { text: '出租房租金', link: { open: 'dv_house_appraisal', extras: { type: 3 } } },
]

export interface OwnerCard {
  heading: string
  description: string
  icon: LineIconName
  link?: ScreenLink
  choices?: OwnerChoice[]
}

export const OWNER_CARDS: OwnerCard[] = [
  {
    heading: '房屋出售',
    description: '将房屋委托Domvela在线进行出售',
    icon: 'entrust',
    link: { open: 'dv_house_issue' },
  },
  { heading: '房屋出租', description: '将房屋委托Domvela在线进行出租', icon: 'rent', link: { open: 'rent_houseList' } },
  { heading: '我要估价', description: '看看我的房子值多少钱', icon: 'appraise', choices: APPRAISAL_CHOICES },
]
