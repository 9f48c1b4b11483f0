// The pay-two list's own rules: what a parcel has prepaid, what it owes, which ship types it offers.
import type { DeliveryAddress } from '@/components/default_addr/address'
import { int, isNumeric, num, rows, same, sum, text, times } from '@/sdk/wire'

/** A won item of a parcel; the first row of a parcel also carries the parcel's own fields. */
export interface ParcelRow {
  item_id?: string | number
  img_url?: string
  win_price?: number | string
  quantity?: number | string
  DelayFee?: number | string
  DelayFee_Memo?: string
  local_sign_date?: number | string
  YuFuAcount?: number | string
  RepayAcount?: number | string
  post_no?: string | number
  default_addr?: Partial<DeliveryAddress> | null
  ship_fee_memo?: Record<string, number | string> | null
  insurance_fee_list?: InsuranceOffer[]
  alldelayfee_count?: number | string
  bank_charge_fee_all?: number | string
  local_ship_fee_all?: number | string
  packing_fee?: number | string
  insurance_fee?: number | string
  service_fee?: number | string
  extra_packing_fee?: number | string
  extra_other_fee?: number | string
  otherFeeTotal?: number | string
  ServiceFeeBack?: number | string
  tax_fee_ship_types?: unknown
  tax_fee_total?: number | string
  isExceptFees?: number | string
  x_weight?: number | string
  x_long?: number | string
  x_width?: number | string
  x_height?: number | string
  BagMemo?: string
}

export interface InsuranceOffer {
  ship_type?: string
  Insurance_fee?: number | string
  Insurance_fee_Text?: string
}

export interface ShipType {
  ship_type?: string
  ship_name?: string
  ship_memo?: string
  fee_percent?: number | string
}

/** A parcel as the page keeps it: its rows and its first row. */
export interface Parcel {
  rows: ParcelRow[]
  head: ParcelRow
}

/** The parcels of the answer: each a non-empty list of rows. */
export function readParcels(list: unknown): Parcel[] {
  return (Array.isArray(list) ? list : [])
    .map((p) => rows<ParcelRow>(p))
    .filter((r) => r.length > 0)
    .map((r) => ({ rows: r, head: r[0] }))
}

export const LIST_CUT = 10

/** "Set": not empty and not zero by value (0, "0" and "0.00" alike). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (isNumeric(value)) return Number(value) !== 0
  return text(value).trim() !== ''
}

const excepted = (head: ParcelRow) => same(head.isExceptFees, 1)

export function prepaidTotals(parcelRows: ParcelRow[]) {
  return {
    postage: parcelRows.reduce((t, r) => t + int(r.YuFuAcount), 0),
    tax: parcelRows.reduce((t, r) => t + int(r.RepayAcount), 0),
  }
}

/** The parcel's storage fees: its own total when the service gives one, else the rows' fees. */
export function storageTotal(parcel: Parcel): number {
  if (num(parcel.head.alldelayfee_count) === 0) return parcel.rows.reduce((t, r) => t + int(r.DelayFee), 0)
  return num(parcel.head.alldelayfee_count)
}

/** Goods value: each row's price × quantity cut to whole yen, added up. */
export function goodsValue(parcelRows: ParcelRow[]): number {
  return sum(parcelRows.map((r) => Math.trunc(times(r.win_price, r.quantity, 6))))
}

/** The clearance-tax estimate of a ship type: goods value × its rate, halves up to whole yen. */
export function taxEstimate(parcelRows: ParcelRow[], type: ShipType | undefined): number {
  return times(goodsValue(parcelRows), type?.fee_percent, 0)
}

export function taxTypes(head: { tax_fee_ship_types?: unknown }): string[] {
  const v = head.tax_fee_ship_types
  if (Array.isArray(v)) return v.map((x) => text(x))
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Each ship type's price for the parcel: 0 where its `ship_fee_memo` has none. */
export function shipPrices(head: ParcelRow, types: ShipType[]): Record<string, number> {
  const memo = head.ship_fee_memo && typeof head.ship_fee_memo === 'object' ? head.ship_fee_memo : {}
  return Object.fromEntries(types.map((t) => [text(t.ship_type), num(memo[text(t.ship_type)])]))
}

/** The insurance offer of a ship type, when it costs something. */
export function insuranceOffer(head: ParcelRow, shipType: string): InsuranceOffer | undefined {
  if (!shipType) return undefined
  return rows<InsuranceOffer>(head.insurance_fee_list).find((o) => text(o.ship_type) === shipType && num(o.Insurance_fee) > 0)
}

export interface FeeRow {
  label: string
  value: string
  /** Shown in green (a deduction). */
  credit?: boolean
}

export interface FeeInputs {
  storage: number
  shipType: string
  tax: number
  /** The discount in force for the chosen ship type. */
  serviceFeeBack: unknown
}

/** The rows of what pay-two owes, in their order; amounts as whole yen grouped by the caller. */
export function feeRows(head: ParcelRow, inputs: FeeInputs, money: (v: unknown) => string): FeeRow[] {
  const free = excepted(head)
  const out: FeeRow[] = []
  const add = (label: string, value: unknown, shown: boolean, credit = false) => {
    if (shown) out.push({ label, value: `${credit ? '-' : ''}${money(value)}円`, credit })
  }
  add('银行转账费', head.bank_charge_fee_all, isSet(head.bank_charge_fee_all) && !free)
  add('日本国内邮费', head.local_ship_fee_all, isSet(head.local_ship_fee_all) && !free)
  add('包装材料费', head.packing_fee, isSet(head.packing_fee))
  add('保险费', head.insurance_fee, isSet(head.insurance_fee))
  add('代购服务费', head.service_fee, isSet(head.service_fee) && !free)
  add('仓库滞留费合计', inputs.storage, isSet(inputs.storage) && !free)
  add('清关税费', inputs.tax, inputs.shipType !== '' && taxTypes(head).includes(inputs.shipType))
  add('加强包装费', head.extra_packing_fee, isSet(head.extra_packing_fee))
  add('增值服务费', head.extra_other_fee, isSet(head.extra_other_fee))
  add('其它费用', head.otherFeeTotal, isSet(head.otherFeeTotal))
  add('服务费优惠', inputs.serviceFeeBack, isSet(inputs.serviceFeeBack), true)
  return out
}

/** The ship types whose discount the service counts again when chosen. */
export const RECOUNT_TYPES = ['Air_person', 'Air_line', 'Ship_line']
/** Japan Post ship types: with `is_editInv` 1 the goods names come first. */
export const INVOICE_TYPES = ['ems', 'ship', 'SAL', 'air']

export type GoPay =
  | { kind: 'refuse'; message: string }
  | { kind: 'goodsNames'; ship_name: string }
  | { kind: 'confirm'; ship_name: string }

/** What "前往支付" does, checked in order. */
export function goPayStep(state: { shipType: string; addressId: string; types: ShipType[]; editInv: unknown }): GoPay {
  if (!state.shipType) return { kind: 'refuse', message: '请选择邮寄方式' }
  if (!state.addressId.trim()) return { kind: 'refuse', message: '请选择邮寄地址' }
  const type = state.types.find((t) => text(t.ship_type) === state.shipType)
  if (!type) return { kind: 'refuse', message: '请选择邮寄方式' }
  const ship_name = text(type.ship_name)
  if (same(state.editInv, 1) && INVOICE_TYPES.includes(state.shipType)) return { kind: 'goodsNames', ship_name }
  return { kind: 'confirm', ship_name }
}
