// What the parcel details show of a parcel record: fee rows, the note, the buttons, the abnormal block, tracking.
import { settings } from '@/settings'
import { hasText, isOn, num, record, rows, text } from '@/sdk/wire'

export interface ParcelRecord {
  post_no: string | number
  ship_type: string
  post_status: string | number
  intelPostCode: string | number
  x_weight: string | number
  x_long: string | number
  x_width: string | number
  x_height: string | number
  BagMemo: string
  extra_other_fee: string | number
  extra_other_fee_memo: string
  OtherFeesList: unknown
  default_addr: unknown
  [fee: string]: unknown
}

export interface OsSpec {
  id: string | number
  descr_type: string
  descr: string
  add_time: string | number
  repay_descr: string
  repay_time: string | number
  status: string | number
  status_text: string
}

export interface FeeRow {
  label: string
  amount: unknown
  /** A credit: shown in green with "-". */
  credit?: boolean
}

const FEES: [field: string, label: string][] = [
  ['ship_fee', '包裹运费'],
  ['service_fee', '服务费'],
  ['bank_charge_fee_all', '银行转账费'],
  ['local_ship_fee_all', '日本国内邮费'],
  ['packing_fee', '包装材料费'],
  ['back_fact_shipfee', '实际退料'],
  ['back_amount', '预付退料'],
  ['insurance_fee', '保险费'],
  ['alldelayfee', '仓库滞留费'],
  ['YufuFee', '支付一预付款'],
  ['otherFeeTotal', '税费及其它费用'],
  ['extra_packing_fee', '加强包装费'],
]

/** The fee rows in their order: fixed fees above 0, every further fee, then value-added services above 0. */
export function feeRows(parcel: Partial<ParcelRecord>): FeeRow[] {
  const out: FeeRow[] = []
  for (const [field, label] of FEES) {
    if (num(parcel[field]) > 0) out.push({ label, amount: parcel[field], credit: field === 'back_amount' })
  }
  for (const fee of rows<{ ft_name?: unknown; ft_amount?: unknown }>(parcel.OtherFeesList)) {
    out.push({ label: text(fee.ft_name), amount: fee.ft_amount })
  }
  if (num(parcel.extra_other_fee) > 0) out.push({ label: '增值服务费', amount: parcel.extra_other_fee })
  return out
}

export const packNote = (parcel: Partial<ParcelRecord>) =>
  num(parcel.extra_other_fee) > 0 ? text(parcel.extra_other_fee_memo) : text(parcel.BagMemo)

export interface ParcelButtons {
  remove: boolean
  giveBack: boolean
}

export function parcelButtons(parcel: Partial<ParcelRecord>, showBackShipBtn: unknown): ParcelButtons {
  const status = num(parcel.post_status, NaN)
  return { remove: status >= 3, giveBack: status === 2 && isOn(showBackShipBtn) }
}

export type SpecMode = 'none' | 'text' | 'input' | 'submit'

/** How the abnormal block shows: none, feedback as text (-1), an input (0) or an input with "提交" (above 0). */
export function specMode(spec: unknown): SpecMode {
  const s = record<OsSpec>(spec)
  if (num(s.id) <= 0) return 'none'
  const status = num(s.status)
  return status === -1 ? 'text' : status > 0 ? 'submit' : 'input'
}

/** Ship types Japan Post's tracking page knows; the match is exact. */
export const TRACKED_TYPES = ['air', 'ems', 'ship', 'SAL']

export const UNTRACKED_TEXT = '此邮寄方式暂不支持物流跟踪，详细情况请向客服咨询'

/** Japan Post's tracking address for the mail number, or undefined for a ship type it does not track. */
export function trackingAddress(ship_type: unknown, intelPostCode: unknown, host = settings.trackingHost): string | undefined {
  if (!TRACKED_TYPES.includes(text(ship_type))) return undefined
  return `${host.replace(/\/+$/, '')}/services/srv/search/direct?searchKind=S004&locale=ja&reqCodeNo1=${encodeURIComponent(text(intelPostCode))}`
}

export const hasMailNumber = (parcel: Partial<ParcelRecord>) => hasText(parcel.intelPostCode)
