// The referral page: the member's referral totals, commissions and referred members, loaded once.
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/sdk/request'
import { sdk } from '@/sdk'
import { maybeRecord, record, rows, text } from '@/sdk/wire'
import { useAppStore, type AppAgent, type AppUser } from '@/stores/app'

export const FAILURE_PREFIX = '出错啦！可能原因：'
export const REFERRAL_TABS = ['佣金明细', '我的客户', '我要分享'] as const

/**
 * Every field is optional because a row comes straight from the service; amounts may arrive as
 * numbers or as text.
 */
export interface Commission {
  charge_date?: string
  bank_acount?: string | number
  telphone?: string
  nickname?: string
  jpy?: string | number
}

export interface ReferredMember {
  add_time?: string
  telephone?: string
  nickname?: string
}

/**
 * Each list stays unknown until rows() has turned it into rows, and either container may be null
 * or absent.
 */
interface ReferralData {
  total_mtop_user?: string | number
  total_mtop_money?: string | number
  moneyData?: { list?: unknown } | null
  myUsers?: { list?: unknown } | null
}

/** Only a web address is shown as the QR code. */
export const isWebPicture = (url: unknown) => /^https?:\/\//i.test(text(url))

export function useReferral() {
  const store = useAppStore()
  // Both records are shallow: they must be replaced whole, since changing a field inside one would
  // not update the page.
  const user = shallowRef<AppUser>({})
  const data = shallowRef<ReferralData>({})
  const isLoading = ref(false)
  const loadend = ref(false)
  const CurrTab = ref(0)

  async function f_dataload() {
    isLoading.value = true
    loadend.value = false
    const res = await call<ReferralData>('post', '/User/index.php/MTop/Index', {}, { client: 'second' })
    // Cleared before the answer is examined, so a lost request ends the loading state too.
    isLoading.value = false
    loadend.value = true
    // The page reads a refusal's records as well; a signed-out member was handled by the client.
    const env = res.ok || res.kind === 'status' ? res.env : undefined
    if (!env) {
      // The alert is not awaited, so the load finishes while the dialog is still open; signed-out
      // and aborted requests end silently.
      if (!res.ok && res.kind !== 'signedOut' && res.kind !== 'aborted') void sdk.alert(FAILURE_PREFIX + res.message)
      return
    }
    user.value = record<AppUser>(env.user)
    data.value = record<ReferralData>(env.data)
    // Only records the answer carries replace the store's.
    const u = maybeRecord<AppUser>(env.user)
    const s = maybeRecord<AppAgent>(env.system)
    if (u) store.set('app_user', u)
    if (s) store.set('app_agent', s)
  }

  // Null means the answer had no moneyData, as before the first load, while a present moneyData
  // goes through rows(); callers must handle both.
  const commissions = computed(() => (data.value.moneyData ? rows<Commission>(record<{ list?: unknown }>(data.value.moneyData).list) : null))
  const referred = computed(() => rows<ReferredMember>(record<{ list?: unknown }>(data.value.myUsers).list))
  // Either field is enough to give a link, with the absent one passed through text(); with neither
  // the link is empty.
  const link = computed(() => (user.value.siteDomain || user.value.top_id ? `${text(user.value.siteDomain)}/wap/?mtop_id=${text(user.value.top_id)}` : ''))
  const qrcode = computed(() => (isWebPicture(user.value.topQrcode) ? text(user.value.topQrcode) : ''))

  return { user, data, isLoading, loadend, CurrTab, f_dataload, commissions, referred, link, qrcode }
}
