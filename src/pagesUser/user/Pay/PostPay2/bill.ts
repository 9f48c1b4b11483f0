// The pay-two bill as the confirmation shows it: its rows, the points bound and the total.
import type { DeliveryAddress } from '@/components/default_addr/address'
import type { PayParams } from '@/components/Pay/types'
import { num, rows, same, text } from '@/sdk/wire'
import { isSet, taxTypes } from '../PostPay/parcels'

export interface OrderShipInfo {
  post_no?: string | number
  packing_fee?: number | string
  insurance_is?: string
  insurance_fee?: number | string
  service_fee?: number | string
  bank_charge_fee_all?: number | string
  local_ship_fee_all?: number | string
  alldelayfee?: number | string
  extra_packing_fee?: number | string
  extra_other_fee?: number | string
  extra_other_fee_memo?: string
  OtherPay?: number | string
  back_fact_shipfee?: number | string
  ship_fee?: number | string
  tax_fee_ship_types?: unknown
  tax_fee_total?: number | string
  back_amount?: number | string
  isExceptFees?: number | string
  default_addr?: Partial<DeliveryAddress> | null
}

export interface ParcelAmountInfo {
  JPYTotalPay?: number | string
  OtherFeesList?: { ft_name?: string; ft_amount?: number | string }[]
  PrepayAmount?: number | string
  ServiceFeeBack?: number | string
  ScoreLeft?: number | string
  isCanDepositPay?: number | string
  MoneyLeft?: number | string
}

export interface BillRow {
  label: string
  /** What the row shows. */
  value: string
  /** The row's amount as it counts in the total, signed; absent for rows of text. */
  amount?: number
  /** Shown in green (a deduction). */
  credit?: boolean
}

export interface BillQuery {
  ship_type: string
  ship_name: string
}

/** The bill's rows in their order, up to the remark. */
export function billRows(bill: OrderShipInfo, info: ParcelAmountInfo, query: BillQuery, money: (v: unknown) => string): BillRow[] {
  const fees = same(bill.isExceptFees, 0)
  const out: BillRow[] = []
  const charge = (label: string, value: unknown, shown: boolean) => {
    if (shown) out.push({ label, value: `${money(value)}円`, amount: num(value) })
  }
  const credit = (label: string, value: unknown) => {
    const a = Math.abs(num(value))
    out.push({ label, value: `-${money(a)}円`, amount: -a, credit: true })
  }
  charge('包装费', bill.packing_fee, isSet(bill.packing_fee))
  if (isSet(bill.insurance_is)) out.push({ label: '是否保险', value: text(bill.insurance_is) })
  charge('保险费', bill.insurance_fee, isSet(bill.insurance_fee))
  charge('服务费', bill.service_fee, isSet(bill.service_fee) && fees)
  charge('银行转账费', bill.bank_charge_fee_all, isSet(bill.bank_charge_fee_all) && fees)
  charge('日本国内邮费', bill.local_ship_fee_all, isSet(bill.local_ship_fee_all) && fees)
  charge('仓库滞留费合计', bill.alldelayfee, isSet(bill.alldelayfee) && fees)
  charge('加强包装费', bill.extra_packing_fee, isSet(bill.extra_packing_fee))
  charge('包裹增值服务费', bill.extra_other_fee, isSet(bill.extra_other_fee))
  if (isSet(bill.extra_other_fee_memo)) out.push({ label: '包裹增值服务费明细项说明', value: text(bill.extra_other_fee_memo) })
  charge('其他费用', bill.OtherPay, isSet(bill.OtherPay) && text(bill.OtherPay) !== '0.00')
  charge('实际退料', bill.back_fact_shipfee, num(bill.back_fact_shipfee) > 0)
  out.push({ label: '邮寄方式', value: query.ship_name })
  charge('包裹运费', bill.ship_fee, isSet(bill.ship_fee))
  charge('清关税费', bill.tax_fee_total, taxTypes(bill).includes(query.ship_type))
  // Other fees keep their sign: a credit must not read as a charge.
  for (const fee of rows<{ ft_name?: string; ft_amount?: unknown }>(info.OtherFeesList)) {
    out.push({ label: text(fee.ft_name), value: `${money(fee.ft_amount)}円`, amount: num(fee.ft_amount), credit: num(fee.ft_amount) < 0 })
  }
  credit(num(bill.back_amount) > 0 ? '预付退料' : '支付一预付费', info.PrepayAmount)
  if (isSet(info.ServiceFeeBack)) credit('服务费优惠', info.ServiceFeeBack)
  return out
}

/** What is left to pay after the points. */
export const totalAfterScore = (info: ParcelAmountInfo, Score: unknown) => num(info.JPYTotalPay) - num(Score)

/** The payment fields, in the order the service takes them. */
export const postPayFields = (post_no: string, ship_type: string, is_insurance_self: string): PayParams => ({
  option: 'toPay',
  post_no,
  paytype: '',
  vendor: '',
  terminal: '',
  Score: '',
  ship_type,
  is_insurance_self,
})
