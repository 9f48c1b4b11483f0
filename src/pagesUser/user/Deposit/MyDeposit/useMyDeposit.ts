// The deposit hub: the totals and the menu of the member's deposit, loaded on every show.
import { computed, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { pageAddress, refundsPage, depositTopUpPage, type PageAddress } from '@/kit/addresses'
import { post } from '@/sdk/request'
import { record, same, text } from '@/sdk/wire'
import { currencyDecimals, hasTopId, type AccountUser } from '../money'

export const HUB_PATH = '/User/index.php/Deposit/Index.html'
export const HUB_RETURN: PageAddress = '/pagesUser/user/Deposit/MyDeposit'

export interface HubData {
  TotalMoney?: number | string
  FreezingMoney?: number | string
  FreeMoney?: number | string
  noticeString?: string
  noticeStringMore?: string
}

export interface MenuRow {
  label: string
  to: PageAddress
}

/** The menu rows the member's record shows, in order. */
export function hubMenu(user: AccountUser): MenuRow[] {
  const rows: (MenuRow | false)[] = [
    { label: '订金存入', to: depositTopUpPage() },
    { label: '订金退款', to: refundsPage(user.is_wallet) },
    same(user.is_wallet, 0) && { label: '订金明细', to: '/pagesUser/user/Deposit/Detail' },
    same(user.is_wallet, 1) && { label: '钱包明细', to: '/pagesUser/user/Deposit/WalletDetail' },
    { label: '使用中订金', to: '/pagesUser/user/Deposit/UsingList' },
    { label: '支付一明细', to: pageAddress('/pagesUser/user/Pay/PayList') },
    { label: '在线支付明细', to: '/pagesUser/user/Deposit/OtherPayList' },
    { label: '积分明细', to: '/pagesUser/user/Deposit/ScoreList' },
    hasTopId(user.top_id) && { label: '我的分享', to: '/pagesUser/user/MTop/Index' },
  ]
  return rows.filter((r): r is MenuRow => !!r)
}

export function useMyDeposit() {
  const data = shallowRef<Partial<HubData>>({})
  const user = shallowRef<Partial<AccountUser>>({})
  /** The totals show with their unit once an answer brought them. */
  const loaded = ref(false)
  let asked = 0

  async function loadData() {
    const mine = ++asked
    const res = first.seen(await post<HubData>(HUB_PATH, {}, { busy: true, signIn: HUB_RETURN }))
    // A show while an earlier load runs: only the newest answer counts.
    if (mine !== asked || !res.ok) return
    data.value = record<HubData>(res.env.data)
    user.value = record<AccountUser>(res.env.user)
    loaded.value = true
  }
  const first = useFirstLoad(loadData)

  const decimals = computed(() => currencyDecimals(user.value.Amount_type))
  const unit = computed(() => text(user.value.Amount_type_text))
  const menu = computed(() => hubMenu(user.value))
  return { data, user, loaded, decimals, unit, menu, loadData, first }
}
