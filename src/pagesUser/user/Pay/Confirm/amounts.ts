// What the pay-one confirmation shows of the service's price, and the points a member may use.
import { sdk } from '@/sdk'
import { isNumeric, num, same, sum, text } from '@/sdk/wire'

export interface AmountInfo {
  ItemTotalAmount?: number | string
  TaxFee?: number | string
  ServiceFee?: number | string
  tariff_fee_total?: number | string
  ship_fee_total?: number | string
  TotalAmount?: number | string
  Rate?: number | string
  RMBTotalPay?: number | string
  UserTotalPay?: number | string
  Currency?: string
  isCanDepositPay?: number | string
  MoneyLeft?: number | string
  ScoreMaxPay?: number | string
  ScoreLeft?: number | string
  needSubPay?: number | string
  needSubPay_Descr?: string
}

export interface AmountRow {
  label: string
  /** Small type after the label. */
  note?: string
  value: string
}

const yen = (v: unknown) => `${sdk.toThousand(v)} 円`
const yuan = (v: unknown) => `${sdk.toThousand(v, 2)}元`

/** The amount rows above the points field, each with its condition. */
export function amountRows(info: AmountInfo, unitText: string): AmountRow[] {
  // Goods and tax are one sum of numbers, never joined text; no goods total gives 0, a missing tax adds nothing.
  const goods = isNumeric(info.ItemTotalAmount) ? sum([info.ItemTotalAmount, info.TaxFee]) : 0
  const rows: AmountRow[] = [
    { label: '商品总金额', value: yen(goods) },
    { label: '服务费', value: yen(info.ServiceFee) },
  ]
  if (num(info.tariff_fee_total) > 0) rows.push({ label: '进口关税', value: yen(info.tariff_fee_total) })
  rows.push({ label: '预付邮费', value: yen(info.ship_fee_total) })
  rows.push({ label: '合计人民币', note: `(汇率:${text(info.Rate)})`, value: yuan(info.RMBTotalPay) })
  if (same(info.isCanDepositPay, 1)) rows.push({ label: '可用订金', value: `${sdk.toThousand(info.MoneyLeft)} ${unitText}` })
  return rows
}

/** The summary line's total: yuan for "RMB", yen for "JPY", none for another currency. */
export function summaryTotal(info: AmountInfo): string {
  if (info.Currency === 'RMB') return `合计：${sdk.toThousand(info.UserTotalPay, 2)} RMB`
  if (info.Currency === 'JPY') return `合计：${sdk.toThousand(info.TotalAmount)} 円`
  return ''
}

/** The bottom bar's total after the points. */
export function payTotal(info: AmountInfo, score: number): string {
  if (info.Currency === 'RMB') return `${sdk.toThousand(sum([info.UserTotalPay, -score], 2), 2)}RMB`
  if (info.Currency === 'JPY') return `${sdk.toThousand(sum([info.TotalAmount, -score]))}円`
  return ''
}
