// The member's saved searches: the list, the chosen one's first rows, reopening it and deleting it.
import { computed, onBeforeUnmount, ref } from 'vue'
import type { GoodsEntry } from '../newSellerItem/items'
import { useGuarded } from '@/composables/useGuarded'
import { storage } from '@/kit/storage'
import { sdk } from '@/sdk'
import { call, failureText, isRefusal, post } from '@/sdk/request'
import { record, rows as rowsOf, uidOf } from '@/sdk/wire'
import { indexAfterDelete, seeAllAddress, toEntry, type SavedEntry } from './savedSearch'

export const LIST_URL = '/User/index.php/User/SearchSelfList'
export const DELETE_URL = '/User/index.php/User/SearchSelfDelete'
/** The tab strip comes back this long after the list answered. */
export const STRIP_DELAY = 200

export function useMySearch() {
  const list = ref<SavedEntry[]>([])
  const chosen = ref(0)
  const rows = ref<GoodsEntry[]>([])
  const loading = ref(true)
  const signedIn = ref(false)
  const strip = ref(false)
  const emptyResult = computed(() => !loading.value && rows.value.length === 0 && list.value.length > 0)
  const current = computed(() => list.value[chosen.value])

  // Only the newest list answer and the newest run count.
  let listGen = 0
  let runGen = 0
  let stripTimer: ReturnType<typeof setTimeout> | undefined
  /** The member whose list is shown: another member's list is never compared by count. */
  let listedFor = 0
  const storedMember = () => uidOf(storage.get('user'))

  async function getGoodsList() {
    const mine = ++runGen
    const run = current.value?.run
    // A record that fails its checks is never sent anywhere.
    if (!run) {
      loading.value = false
      return
    }
    loading.value = true
    const res = await call<{ list?: unknown }>(run.reqMethod, run.url, run.params)
    if (mine !== runGen) return
    loading.value = false
    if (res.ok) rows.value = rowsOf<GoodsEntry>(record(res.env.data).list).slice(0, 4)
  }

  /** mode 0: a full load; 1: a refresh, which takes the answer only when the number of searches changed. */
  async function getDataList(mode: 0 | 1) {
    if (mode === 0) chosen.value = 0
    strip.value = false
    clearTimeout(stripTimer)
    const mine = ++listGen
    const asker = storedMember()
    const res = await post<{ list?: unknown }>(LIST_URL, { p: 1, pageSize: 10000 })
    if (mine !== listGen) return
    if (res.ok) {
      signedIn.value = true
      stripTimer = setTimeout(() => (strip.value = true), STRIP_DELAY)
      const incoming = rowsOf(record(res.env.data).list).map(toEntry)
      if (incoming.length === 0) loading.value = false
      if (mode === 1 && incoming.length === list.value.length) return
      listedFor = asker
      chosen.value = 0
      list.value = incoming
      if (incoming.length) await tabChange(0)
      else {
        runGen++
        rows.value = []
      }
    } else if (isRefusal(res)) {
      signedIn.value = false
    } else {
      // No answer: the strip and the spinner do not stay up.
      strip.value = true
      loading.value = false
    }
  }

  function refresh() {
    return getDataList(list.value.length === 0 || storedMember() !== listedFor ? 0 : 1)
  }

  function tabChange(index: number) {
    chosen.value = index
    rows.value = []
    return getGoodsList()
  }

  function toPageSearch() {
    const run = current.value?.run
    if (!run) return
    storage.set('SAVE_SEARCH_PARAMS', run.params)
    return sdk.url(seeAllAddress(run))
  }

  const remove = useGuarded(async () => {
    const entry = current.value
    if (!entry) return
    if (!(await sdk.confirm('您确定要删除吗？', { title: '温馨提示' }))) return
    const res = await post(DELETE_URL, { ID: entry.ID }, { busy: '加载中...' })
    if (!res.ok) {
      if (isRefusal(res)) await sdk.alert(res.message)
      else sdk.toast(failureText(res))
      return
    }
    sdk.toast('删除成功')
    const at = list.value.indexOf(entry)
    if (at < 0) return
    list.value = list.value.filter((e) => e !== entry)
    const next = indexAfterDelete(at, list.value.length)
    if (list.value.length) await tabChange(next)
    else {
      chosen.value = next
      runGen++
      rows.value = []
      loading.value = false
    }
  })

  onBeforeUnmount(() => clearTimeout(stripTimer))

  return { list, chosen, rows, loading, signedIn, strip, emptyResult, current, getDataList, refresh, tabChange, toPageSearch, remove }
}
