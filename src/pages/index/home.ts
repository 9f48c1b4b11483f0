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

/** The service sends flags as true, "true" or 1. */
export function isTrue(flag: unknown): boolean {
  return flag === true || flag === 'true' || (flag !== '' && flag !== null && flag !== undefined && Number(flag) === 1)
}

/** A record's `uid` by value; missing, empty or not a number counts as 0. */
export function uidOf(record: unknown): number {
  const uid = record && typeof record === 'object' ? (record as { uid?: unknown }).uid : undefined
  const n = Number(uid)
  return uid === '' || uid === null || !Number.isFinite(n) ? 0 : n
}

/** "今日汇率" per yen: `rate` is per 100 yen; empty without a rate. */
export function rateText(rate: unknown): string {
  const n = Number(rate)
  if (!rate || !Number.isFinite(n) || n === 0) return ''
  return sdk.toThousand(n / 100, 5)
}

/** Any object from the answer, or an empty record. */
export function record<T extends object>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
}
