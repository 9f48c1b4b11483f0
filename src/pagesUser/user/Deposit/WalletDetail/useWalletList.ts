// The wallet list (page and refunds tab alike): pages of prepared records and the balance of the last answer.
import { computed } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import { record, text } from '@/sdk/wire'
import { replacePriceUnit, type AccountUser } from '../money'
import { prepareRecords, WALLET_LIST_PATH, type ShownRecord } from './wallet'

interface WalletData {
  list?: unknown[]
  totalPage?: number | string
  wallet_total_EffectivePoint?: number | string
}

export function useWalletList(showOnRefund: () => string | number) {
  const list = useServiceList<ShownRecord, WalletData>({
    path: WALLET_LIST_PATH,
    fields: () => ({ ajax: 1, showOnRefund: showOnRefund() }),
    rows: (data, env) => prepareRecords(data.list, record<AccountUser>(env.user)),
    // The parent decides when the next page is asked for.
    reachBottom: false,
  })
  const userData = computed(() => record<AccountUser>(list.answer.value?.user))
  const wallet_total_EffectivePoint = computed(() => {
    const data = record<WalletData>(list.answer.value?.data)
    return text(data.wallet_total_EffectivePoint) === '' ? '' : replacePriceUnit(data.wallet_total_EffectivePoint, userData.value)
  })
  return { list, userData, wallet_total_EffectivePoint }
}
