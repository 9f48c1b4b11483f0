// The deposit top-up: tiers for the item the member tried to bid on, or a free amount.
import { computed, reactive, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { PaySystem, PayType, PayUser } from '@/components/Pay'
import { itemPage } from '@/kit/pageAddress'
import { post } from '@/sdk/request'
import { record, rows, same, text } from '@/sdk/wire'

export const RECHARGE_PATH = '/User/index.php/Deposit/Recharge.html'
export const RECHARGE_SAVE = '/User/index.php/Deposit/RechargeSave.html'

export interface Tier {
  frs_id?: string | number
  frs_freezing_amount?: string | number
  frs_min_amount?: string | number
  frs_max_amount?: string | number
}

interface RechargeData {
  freezingSetting?: Tier[]
  paytype_list?: PayType[]
}

/**
 * `open` takes the item from the query and starts the load; the answer fills the tiers, payment
 * types, user and system. Picking a tier copies its amount into `params`, the fields meant for
 * sending.
 */
export function useRecharge() {
  // The order of the fields is the order they are sent in.
  const params = reactive<Record<string, unknown>>({ acount: '', paytype: '', vendor: '', terminal: '', item_id: '' })
  const item_id = ref('')
  const backUrl = ref('')
  const addFormDD = shallowRef<Partial<RechargeData>>({})
  const paytype_list = shallowRef<PayType[]>([])
  const user = shallowRef<PayUser>({})
  const system = shallowRef<PaySystem>({})
  const currFreezingSet = shallowRef<Tier>({})

  function open(query: Record<string, string>) {
    item_id.value = text(query.item_id)
    params.item_id = item_id.value
    // Without an item there is no page to go back to, so the address stays empty.
    backUrl.value = item_id.value ? itemPage(item_id.value) : ''
    // Not awaited: the item fields are already set while the answer is still on its way.
    void getRecharge()
  }

  async function getRecharge() {
    const res = first.seen(await post<RechargeData>(RECHARGE_PATH, {}, { busy: true }))
    // The page shows what came, whatever the status.
    const env = res.env
    // With no envelope at all nothing is overwritten, so values from an earlier load remain.
    if (!env) return
    addFormDD.value = record<RechargeData>(env.data)
    paytype_list.value = rows<PayType>(addFormDD.value.paytype_list)
    user.value = record<PayUser>(env.user)
    system.value = record<PaySystem>(env.system)
  }

  // `getRecharge` uses `first` in its body, so it may run only once this constant is set.
  const first = useFirstLoad(getRecharge)

  function f_FreezingSet(tier: Tier) {
    currFreezingSet.value = tier
    params.acount = text(tier.frs_freezing_amount)
  }

  const tiers = computed(() => rows<Tier>(addFormDD.value.freezingSetting))
  // Compared by id rather than by object, so the mark survives a reload that brings new tier
  // objects. The undefined check keeps every tier unmarked until one with an id is picked.
  const chosen = (tier: Tier) => currFreezingSet.value.frs_id !== undefined && same(tier.frs_id, text(currFreezingSet.value.frs_id))
  const unit = computed(() => text(user.value.Amount_type_text))

  return { params, item_id, backUrl, paytype_list, user, system, tiers, chosen, unit, open, f_FreezingSet, first }
}
