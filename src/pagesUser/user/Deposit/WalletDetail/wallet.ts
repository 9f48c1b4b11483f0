// Wallet records: how a page of them is prepared for showing, and the events between a list and its pop-ups.
import { sdk } from '@/sdk'
import { num, rows, same, text } from '@/sdk/wire'
import { replacePriceUnit, type AccountUser } from '../money'

export const WALLET_LIST_PATH = '/User/index.php/Deposit/Wallet_list.html'
export const WALLET_REFUND_PATH = '/User/index.php/Deposit/WalletRefunding.html'
export const CHILDREN_EVENT = 'toWalletChildrenList'
export const WITHDRAWAL_EVENT = 'showWithdrawalModal'

export interface WalletRecord {
  wallet_id?: string | number
  wallet_docno?: string
  wallet_type_text?: string
  wallet_point?: number | string
  wallet_leftpoint?: number | string
  wallet_point_cny?: number | string
  wallet_exrate?: number | string
  wallet_mothed_text?: string
  wallet_memo?: string
  wallet_add_time?: string
  is_refunding?: number | string
  children?: WalletRecord[] | null
}

export interface WalletStatus {
  name: string
  sign: string
  color: string
}

export const statusList: (WalletStatus & { test: (r: WalletRecord) => boolean })[] = [
  { name: '收入', sign: '+', color: '#e4393c', test: (r) => r.wallet_type_text === '收入' },
  { name: '支出', sign: '', color: '#07c160', test: (r) => r.wallet_type_text === '支出' },
]

export interface ShownRecord extends Omit<WalletRecord, 'children' | 'wallet_point' | 'wallet_leftpoint'> {
  wallet_point: string
  wallet_leftpoint: string
  isShowDeposit: boolean
  statusItem?: WalletStatus
  children: ShownRecord[]
}

function prepare(r: WalletRecord, user: AccountUser, top: boolean): ShownRecord {
  const status = statusList.find((s) => s.test(r))
  return {
    ...r,
    isShowDeposit: top && num(r.wallet_leftpoint) > 0 && same(r.is_refunding, 1),
    statusItem: status && { name: status.name, sign: status.sign, color: status.color },
    wallet_point: replacePriceUnit(r.wallet_point, user),
    wallet_leftpoint: replacePriceUnit(r.wallet_leftpoint, user),
    children: top ? rows<WalletRecord>(r.children).map((c) => prepare(c, user, false)) : [],
  }
}

/** A page of records as the list shows them (children too); null entries and a missing list give none. */
export function prepareRecords(list: unknown, user: AccountUser): ShownRecord[] {
  return rows<WalletRecord>(list).map((r) => prepare(r, user, true))
}

/** The yuan amount after a record's amount: only for a yen account and a rate above 1. */
export function yuanNote(r: Pick<WalletRecord, 'wallet_exrate' | 'wallet_point_cny'>, user: AccountUser): string {
  if (num(r.wallet_exrate) <= 1 || text(user.Amount_type_text) !== '日元') return ''
  return `(约￥${sdk.formatMoney(num(r.wallet_point_cny), 2, 'CNY')})`
}

/** What the list's events carry: the list they belong to, so each pop-up answers only its own list. */
export interface ChildrenPayload {
  list: symbol
  children: ShownRecord[]
  orderNo: string
}
export interface WithdrawalPayload {
  list: symbol
  record: ShownRecord
}
