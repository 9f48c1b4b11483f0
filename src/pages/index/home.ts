// The home tab's answer and the small rules the page applies to it.
import type { Banner } from '@/components/adSwiper/types'
import type { Floor } from '@/components/homeFloor/types'
import { sdk } from '@/sdk'

export const HOME_LOAD = '/index.php/Index/Index.html'
export const FAILURE_TEXT = '网络连接失败，请重启APP!'
export const SCORE_LIST = '/pagesUser/user/Deposit/ScoreList'

export interface OpenBox {
  showNotice?: number | string
  notice_id?: number | string
  showImgApp?: string
}

export interface HomeData {
  topic?: Floor[]
  top_ad?: { list?: Banner[] }
  newUserGetScoreShow?: boolean | string | number
  newUserGetScoreImg?: string
  newUserGetScoreType?: string | number
  openBox?: OpenBox
  agreeHtml?: string
}

/** "今日汇率" per yen: `rate` is per 100 yen; empty without a rate. */
export function rateText(rate: unknown): string {
  const n = Number(rate)
  if (!rate || !Number.isFinite(n) || n === 0) return ''
  return sdk.toThousand(n / 100, 5)
}
