// One pay-one payment as the records show it.
import { sdk } from '@/sdk'
import { hasText, num, text } from '@/sdk/wire'

/**
 * The fields a payment has in common between the list and its details. Amounts may be numbers or
 * numeric strings, and any field may be absent.
 */
export interface PayRecord {
  payId?: number | string
  OrderNo?: string
  pay_type_text?: string
  pay_date?: string
  point?: number | string
  Amount_type?: string
  memo?: string
}

/**
 * Fees in yen. detailRows always shows the first two; the others get a row only above 0.
 */
export interface PayFees {
  ItemTotalAmount?: number | string
  ship_fee_total?: number | string
  ServiceFee?: number | string
  TaxFee?: number | string
  tariff_fee_total?: number | string
  pay_fee?: number | string
  Score?: number | string
}

/**
 * detailRows does not read the points total, the split payments or the items; they travel with the
 * same answer for the page to draw.
 */
export interface PayDetailData extends PayRecord {
  Fees?: PayFees
  pay1tab_text?: string
  ScoreValueTotal?: number | string
  subPays?: { bps_point?: number | string; bps_status?: number | string; bps_pay_type_text?: string }[]
  items?: { item_id?: string | number; item_name?: string; img_url?: string; win_date?: string; win_price?: number | string; win_quantity?: number | string }[]
}

/**
 * Groups the digits and adds the sign, so 48000 becomes 48,000円.
 */
const yen = (v: unknown) => `${sdk.toThousand(v)}円`

/** The rows of a payment's details, each with its condition; "获得积分" is the page's own row. */
export function detailRows(d: PayDetailData): { label: string; value: string }[] {
  // A payment without Fees then reads each fee as undefined instead of throwing. In the rows
  // below, when carries the condition, and a row that leaves it out is unconditional.
  const fees = d.Fees ?? {}
  const rows: { label: string; value: string; when?: boolean }[] = [
    { label: '单号', value: text(d.OrderNo) },
    { label: '商品总费用', value: yen(fees.ItemTotalAmount) },
    { label: '预付邮费', value: yen(fees.ship_fee_total) },
    { label: '服务费', value: yen(fees.ServiceFee), when: num(fees.ServiceFee) > 0 },
    { label: '消费税', value: yen(fees.TaxFee), when: num(fees.TaxFee) > 0 },
    { label: '进口关税', value: yen(fees.tariff_fee_total), when: num(fees.tariff_fee_total) > 0 },
    { label: '支付方式', value: text(d.pay_type_text) },
    { label: '支付手续费', value: yen(fees.pay_fee), when: num(fees.pay_fee) > 0 },
    // Yuan keep their fen; yen are whole.
    { label: '支付总费用', value: `${sdk.toThousand(d.point, d.Amount_type === 'JPY' ? 0 : 2)}${text(d.Amount_type)}` },
    { label: '支付积分', value: yen(fees.Score), when: num(fees.Score) > 0 },
    { label: '支付日期', value: text(d.pay_date) },
    { label: '清关方式', value: hasText(d.pay1tab_text) ? text(d.pay1tab_text) : '无' },
  ]
  // Tests against false and not for truth, because unconditional rows have when undefined and must
  // stay. The flag is then stripped, so callers get label and value alone, in the order above.
  return rows.filter((r) => r.when !== false).map(({ label, value }) => ({ label, value }))
}
