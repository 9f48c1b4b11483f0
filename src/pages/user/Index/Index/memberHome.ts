// What the member tab reads of the member home's answer, and its rules.
import type { QueryInput } from '@/kit/path'
import { queryOf } from '@/components/mySearch/savedSearch'
export { UNNAMED } from '@/pagesUser/user/Info/account'
import { record, rows, same, text } from '@/sdk/wire'

export const INDEX_URL = '/User/index.php/Index/Index.html'
export const AUCTION_URL = '/index.php/Yahoo/Auction'
export const ACK_URL = '/User/index.php/Index/CustomTypeSave.html'

export interface HistoryCategory {
  title?: string
  condition?: Record<string, unknown>
}

export interface MemberHomeData {
  customtype?: unknown
  notice?: unknown
  isSave_custom_type?: unknown
  boxNotice?: { bn_id?: unknown } | null
  historyCategory?: unknown
  pay1Cnt?: unknown
  postCnt?: unknown
  pay2Cnt?: unknown
  receiveCnt?: unknown
  [field: string]: unknown
}

/** The categories of the strip; undefined when the answer holds no list at all (no strip then). */
export function categoriesOf(data: MemberHomeData): HistoryCategory[] | undefined {
  return Array.isArray(data.historyCategory) ? rows<HistoryCategory>(data.historyCategory) : undefined
}

/** The condition as query fields of the results page and of the catalogue request. */
export function conditionQuery(category: HistoryCategory | undefined): QueryInput {
  return queryOf(category?.condition)
}

/** The chosen index stays unless the new list is shorter. */
export function keptIndex(index: number, length: number): number {
  return index < length ? index : 0
}

export type NoticeButtons = 'bond' | 'parcel' | 'plain'

/** Notice 43 adds the bond top-up to the acknowledgement, 47 has only the parcel link; compared by value. */
export function noticeButtons(data: MemberHomeData): NoticeButtons {
  const id = record<{ bn_id: unknown }>(data.boxNotice).bn_id
  if (same(id, 43)) return 'bond'
  if (same(id, 47)) return 'parcel'
  return 'plain'
}

/** The notice is due while the member has not acknowledged it (0 by value). */
export function noticeDue(data: MemberHomeData): boolean {
  return same(data.isSave_custom_type, 0)
}

export const noticeHtml = (data: MemberHomeData) => text(data.notice)
