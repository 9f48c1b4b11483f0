// The member tab's state: the member home load, the frequently viewed auctions and the notice pop-up.
import { computed, ref } from 'vue'
import type { AuctionEntry } from '@/components/newSellerItem/items'
import { useGuarded } from '@/composables/useGuarded'
import { PROFILE_PAGE, resultsPage } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { rememberMember } from '@/sdk/signIn'
import { sdk } from '@/sdk'
import type { FieldValue } from '@/sdk/ajax/signature'
import { failureText, get, isRefusal, post } from '@/sdk/request'
import { maybeRecord, record, rows, uidOf } from '@/sdk/wire'
import { useAppStore, type AppAgent, type AppUser } from '@/stores/app'
import {
  ACK_URL,
  AUCTION_URL,
  INDEX_URL,
  UNNAMED,
  categoriesOf,
  conditionQuery,
  keptIndex,
  noticeButtons,
  noticeDue,
  noticeHtml,
  type MemberHomeData,
} from './memberHome'

/**
 * The page calls getIndex on its shows. That fills homeData, the user and the notice, and then
 * starts getSearchAuc if the rows are missing or belong to another member. Choosing a category
 * goes to getSearchAuc directly, so both paths can overlap; the two generation counters and
 * auctionRunning settle which answer counts.
 */
export function useMemberHome() {
  const store = useAppStore()
  const user = ref<AppUser>({})
  const homeData = ref<MemberHomeData>({})
  const chosen = ref(0)
  /** null: not loaded yet. */
  const frequent = ref<AuctionEntry[] | null>(null)
  const frequentLoading = ref(false)
  const showNotice = ref(false)
  const notice = ref({ html: '', customtype: undefined as FieldValue, buttons: 'plain' as ReturnType<typeof noticeButtons> })

  const categories = computed(() => categoriesOf(homeData.value))

  // Only the newest member home answer and the newest auction answer count.
  let indexGen = 0
  let auctionGen = 0
  let auctionRunning = false
  /** The member whose frequently viewed rows are shown: rows are kept across shows of the same member only. */
  let frequentFor = 0

  // Sets the rows without a request. Raising auctionGen makes a running request drop its answer,
  // and as that request then returns before resetting the flags, they are reset here.
  function setFrequent(list: AuctionEntry[]) {
    auctionGen++
    auctionRunning = false
    frequent.value = list
    frequentLoading.value = false
  }

  async function getSearchAuc() {
    const mine = ++auctionGen
    auctionRunning = true
    frequent.value = null
    frequentLoading.value = true
    const category = categories.value?.[chosen.value]
    // Taken before the await: by the time the answer comes, user may hold another member or
    // nothing, and the rows belong to whoever asked.
    const asker = uidOf(user.value)
    const res = await get<{ list?: unknown }>(AUCTION_URL, conditionQuery(category))
    if (mine !== auctionGen) return
    auctionRunning = false
    frequentLoading.value = false
    // The rows are read whatever the status says.
    const env = res.ok || isRefusal(res) ? res.env : undefined
    if (env) {
      frequent.value = rows<AuctionEntry>(record(env.data).list).slice(0, 4)
      frequentFor = asker
    }
    else if (!res.ok && res.kind !== 'aborted') await sdk.alert(`发生错误了!可能的原因：${res.message}`)
  }

  // Without emptyFrequent the rows and frequentFor stay, so the same member signing in again
  // causes no new auction request.
  function signedOut(emptyFrequent: boolean) {
    storage.set('tourl', false)
    user.value = {}
    if (emptyFrequent) setFrequent([])
    sdk.clearUser()
  }

  async function getIndex() {
    // The auctions are asked for only after the member home answers, so the first spinner has to
    // start here to cover both waits.
    if (frequent.value === null) frequentLoading.value = true
    const mine = ++indexGen
    const res = await post<MemberHomeData>(INDEX_URL)
    if (mine !== indexGen) return
    if (!res.ok && !isRefusal(res)) {
      // A running auction request ends the spinner itself; stopping it here would hide a load
      // still under way.
      if (!auctionRunning) frequentLoading.value = false
      if (res.kind !== 'aborted') await sdk.alert(`发生错误了!!可能的原因：${sdk.json2str({ errMsg: res.message })}`)
      return
    }
    homeData.value = record<MemberHomeData>(res.env?.data)
    if (!res.ok) {
      signedOut(res.kind === 'signedOut')
      return
    }
    const env = res.env
    user.value = record<AppUser>(env.user)
    rememberMember(user.value)
    store.set('app_user', user.value)
    // An answer without a station record leaves the one the app has.
    const system = maybeRecord<AppAgent>(env.system)
    if (system) store.set('app_agent', system)
    const d = homeData.value
    notice.value = { html: noticeHtml(d), customtype: d.customtype as FieldValue, buttons: noticeButtons(d) }
    // Only opens. An answer that is no longer due leaves an open pop-up alone; acknowledge closes
    // it.
    if (noticeDue(d)) showNotice.value = true
    const list = categories.value ?? []
    // With index 2, a new list of three keeps it and a list of two falls back to 0.
    chosen.value = keptIndex(chosen.value, list.length)
    if (user.value.TrueName === UNNAMED) {
      // Not awaited, so getIndex finishes while the dialog is still open.
      void sdk.alert('请先完善个人资料', '', () => void sdk.url(PROFILE_PAGE))
      return
    }
    // Also cancels a request still running for a category of an earlier list.
    if (list.length === 0) setFrequent([])
    // A category chosen meanwhile has its own request running.
    else if (!auctionRunning && (!frequent.value?.length || frequentFor !== uidOf(user.value))) await getSearchAuc()
  }

  function chooseCategory(index: number) {
    // Must be set first, since getSearchAuc reads the category through chosen.
    chosen.value = index
    return getSearchAuc()
  }

  function seeAll() {
    return sdk.url(resultsPage(conditionQuery(categories.value?.[chosen.value])))
  }

  const acknowledge = useGuarded(async () => {
    const res = await post(ACK_URL, { customtype: notice.value.customtype }, { busy: true })
    // Closes on success only, so after a refusal or a failed request the member can try again.
    if (res.ok) showNotice.value = false
    else if (isRefusal(res)) await sdk.alert(res.message)
    else sdk.toast(failureText(res))
  })

  return { user, homeData, chosen, frequent, frequentLoading, categories, showNotice, notice, getIndex, chooseCategory, seeAll, acknowledge }
}
