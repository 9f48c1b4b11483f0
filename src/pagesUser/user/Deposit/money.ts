// Amount texts and refund offers of the deposit and bond pages.
import { pageAddress, type PageAddress } from '@/kit/pageAddress'
import { sdk } from '@/sdk'
import { isNumeric, num, same, text } from '@/sdk/wire'

export interface AccountUser {
  Amount_type?: string
  Amount_type_dot?: number | string
  Amount_type_text?: string
  is_wallet?: number | string
  top_id?: number | string
}

/** An account amount: the member's decimals and currency, its unit sign taken out, the unit word after it. */
export function replacePriceUnit(amount: unknown, user: AccountUser): string {
  const shown = sdk.formatMoney(amount, num(user.Amount_type_dot), text(user.Amount_type)).replace(/[円元]/g, '')
  return shown + text(user.Amount_type_text)
}

/** The hub and the online-payment history: whole yen, two decimals for any other currency. */
export const currencyDecimals = (currency: unknown) => (text(currency) === 'JPY' ? 0 : 2)

/** The member has a referral id: a non-empty text or a number other than 0. */
export function hasTopId(top_id: unknown): boolean {
  if (typeof top_id === 'number') return top_id !== 0
  return text(top_id) !== ''
}

export interface Charge {
  chargeID?: string | number
  device_text?: string
  bank_name?: string
  created?: number | string
  acount?: number | string
  Amount_type?: string
  InAcount?: number | string
  backedAmount?: number | string
  canback?: number | string
}

/** What a charge's row offers: the refund button, or a disabled word. */
export function chargeAction(charge: Charge, balance: unknown): { refund: boolean; word: string } {
  if (same(charge.canback, 1)) return { refund: num(balance) > 0, word: '' }
  return { refund: false, word: num(charge.backedAmount) >= num(charge.InAcount) ? '退款成功' : '即时退款已失效' }
}

/** The instant refund of one charge: the smaller of the balance and the charge's rest, and its whole part. */
export function refundOffer(charge: Charge, balance: unknown): { offer: number; maxAcount: number } {
  const room = num(charge.InAcount) - num(charge.backedAmount)
  const offer = Math.min(num(balance), room)
  return { offer, maxAcount: Math.trunc(offer) }
}

/** The refund form's checks; '' when the amount may be sent. */
export function refundProblem(amount: unknown, maxAcount: number, unit: string): string {
  if (!isNumeric(amount) || num(amount) <= 0) return '请输入退款金额'
  if (num(amount) > maxAcount) return `退款金额不能大于${maxAcount}${unit}`
  return ''
}

/** Cut to a whole number and grouped in threes (0 for a missing or non-numeric value). */
export function wholeGrouped(value: unknown): string {
  return sdk.toThousand(isNumeric(value) ? Math.trunc(num(value)) : 0)
}

export interface OnlinePayment {
  type?: string
  pay_for?: number | string
  payId?: number | string
  post_no?: string
  memo_more?: string
  point?: number | string
  Amount_type?: string
  created?: number | string
}

/** The link of an online payment: its payment record or its parcel. */
export function paymentLink(row: OnlinePayment): { label: string; to: PageAddress } | undefined {
  if (same(row.pay_for, 1) && num(row.payId) > 0) {
    return { label: '支付一明细>>', to: pageAddress('/pagesUser/user/Pay/PayDetail', { payId: text(row.payId) }) }
  }
  if (same(row.pay_for, 2) && text(row.post_no) !== '') {
    return { label: '包裹明细>>', to: pageAddress('/pagesUser/user/Index/PostDetail', { post_no: text(row.post_no) }) }
  }
  return undefined
}
