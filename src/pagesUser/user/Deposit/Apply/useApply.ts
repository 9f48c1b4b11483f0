// The refunds page: online charges (or wallet records), the manual refund form, and the refunds in progress.
import { computed, reactive, ref, shallowRef } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { useServiceList } from '@/composables/useServiceList'
import type { PageAddress } from '@/kit/pageAddress'
import { sdk } from '@/sdk'
import { failureText, post } from '@/sdk/request'
import { record, rows, same, text } from '@/sdk/wire'
import type { AccountUser, Charge } from '../money'
import { useInstantRefund } from './useInstantRefund'

export const TABS = ['即时退款', '人工退款', '退款处理中'] as const
export type Tab = (typeof TABS)[number]
/** Every load of this page, and of the histories, returns here after sign-in. */
export const APPLY_RETURN: PageAddress = '/pagesUser/user/Deposit/Apply'
export const CHARGES_PATH = '/User/index.php/Deposit/NihaiPayChargeList.html'
export const REFUNDING_PATH = '/User/index.php/Deposit/NihaoPayRefunding.html'
export const MONEY_BACK_PATH = '/User/index.php/Deposit/MoneyBack.html'
export const SAVE_PATH = '/User/index.php/Deposit/MoneyBackSave.html'
export const ALIPAY_SAVE_PATH = '/User/index.php/Deposit/MoneyBackPaypalSave.html'
export const PENDING_PATH = '/User/index.php/Deposit/MoneyBackList.html'

interface ChargeData {
  list?: Charge[]
  totalPage?: number | string
  leftpoint?: number | string
  Amount_type?: string
}

export interface BackType {
  ID?: number | string
  Name?: string
}

export interface Pending {
  bank_name?: string
  bank_acount?: string
  acount?: number | string
  created?: number | string
}

export interface ManualForm {
  backtype_id: string
  backtype_text: string
  acount: string
  bank_name: string
  name: string
  bank_addr: string
  bank_acount: string
}

/**
 * Each call builds a new object, so the live form and the values that later reset it are never the
 * same one. The starting type '1' makes `save` post to `SAVE_PATH`.
 */
const blankForm = (): ManualForm => ({ backtype_id: '1', backtype_text: '银行转帐', acount: '', bank_name: '', name: '', bank_addr: '', bank_acount: '' })

/**
 * The current tab decides which request runs: online charges, the manual refund data or the
 * refunds in progress. All three write the one `user` from their answers, so it describes the
 * account as the latest accepted answer gave it. `query` is a getter, read again when `walletMode`
 * is computed.
 */
export function useApply(query: () => Record<string, string>) {
  const tab = ref<Tab>('即时退款')
  const walletMode = computed(() => same(query().is_wallet, 1))
  const user = shallowRef<Partial<AccountUser>>({})

  const charges = useServiceList<Charge, ChargeData>({
    path: CHARGES_PATH,
    busy: true,
    signIn: APPLY_RETURN,
    reachBottom: false,
    onPage: (env) => (user.value = record<AccountUser>(env.user)),
  })
  const chargeData = computed(() => record<ChargeData>(charges.answer.value?.data))
  const leftpoint = computed(() => chargeData.value.leftpoint)
  const currency = computed(() => text(chargeData.value.Amount_type))

  // Unit and reload go in as functions because the currency is known only after a charges answer;
  // the pop-up reads it when the member confirms.
  const refund = useInstantRefund({ path: REFUNDING_PATH, unit: () => currency.value, reload: () => charges.refresh() })

  // In wallet mode the first tab asks for no charges. The guard reads `tab`, so the tab must be
  // set before this is called.
  function loadCharges() {
    if (walletMode.value && tab.value === '即时退款') return
    void charges.load()
  }

  // Manual refund
  const manual = shallowRef<{ point?: number | string; backtype?: BackType[] }>({})
  const form = reactive<ManualForm>(blankForm())
  const backTypes = computed(() => rows<BackType>(manual.value.backtype))

  // A failed answer returns before any write, so the balance and account types of an earlier load
  // stay in place.
  async function loadData() {
    const res = await post<{ point?: number | string; backtype?: BackType[] }>(MONEY_BACK_PATH, {}, { busy: true, signIn: APPLY_RETURN })
    if (!res.ok) return
    manual.value = record(res.env.data)
    user.value = record<AccountUser>(res.env.user)
  }

  function showBackType() {
    sdk.act_sheet(
      backTypes.value,
      (i) => {
        // `i` is the position in `backTypes`. The ID stored here later picks the endpoint in
        // `save`, while the text is for showing.
        const t = backTypes.value[i]
        form.backtype_id = text(t?.ID)
        form.backtype_text = text(t?.Name)
      },
      'Name',
    )
  }

  const f_setAll = () => (form.acount = text(manual.value.point))

  const save = useGuarded(async () => {
    // Only type 2 goes to the Alipay endpoint; every other ID, the initial '1' included, goes to
    // `SAVE_PATH`.
    const path = same(form.backtype_id, 2) ? ALIPAY_SAVE_PATH : SAVE_PATH
    // The seven fields as they stand: what was typed under another account type goes too.
    const res = await post(path, { ...form }, { busy: true })
    // On failure the form keeps what was typed and the tab stays, so the member can correct it and
    // send again.
    if (!res.ok) return sdk.alert(failureText(res))
    // Emptied, so a second tap files no second refund.
    Object.assign(form, { ...blankForm(), backtype_id: form.backtype_id, backtype_text: form.backtype_text })
    await sdk.alert(text(res.env.info))
    // Runs after the dialog is answered, and loads the list of refunds in progress afresh.
    await setTab('退款处理中')
  })

  // Refunds in progress
  const pending = shallowRef<Pending[]>([])
  // Turns true at the first successful answer and stays so, which tells an empty list from one
  // that has not arrived.
  const pendingLoaded = ref(false)
  async function loadPending() {
    const res = await post<{ list?: Pending[] }>(PENDING_PATH, {}, { busy: true, signIn: APPLY_RETURN })
    if (!res.ok) return
    pending.value = rows<Pending>(record<{ list?: Pending[] }>(res.env.data).list)
    pendingLoaded.value = true
    user.value = record<AccountUser>(res.env.user)
  }

  // `tab` is set first because `loadCharges` checks it. Going to the first tab resets the charges
  // even in wallet mode, where no request follows.
  async function setTab(next: Tab) {
    tab.value = next
    if (next === '退款处理中') return loadPending()
    if (next === '人工退款') return loadData()
    charges.reset()
    loadCharges()
  }

  return {
    tab,
    walletMode,
    user,
    charges,
    leftpoint,
    currency,
    refund,
    manual,
    form,
    backTypes,
    showBackType,
    f_setAll,
    save,
    pending,
    pendingLoaded,
    loadCharges,
    setTab,
    // The balance is taken at the tap and caps the offer: with 500 left and a charge of 800 of
    // which 450 went back, the pop-up starts at 350.
    openRefund: (c: Charge) => refund.open(c, leftpoint.value),
  }
}
