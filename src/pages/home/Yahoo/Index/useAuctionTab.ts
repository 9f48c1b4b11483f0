// The auction tab's one load: the category tree, and the member and station records it carries.
import { computed, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { maybeRecord, num, record } from '@/sdk/wire'
import { useAppStore, type AppAgent, type AppUser } from '@/stores/app'
import { resultsPage } from '@/kit/pageAddress'
import { selectFirst, selectSecond, shownLevels, treeOf, type CateNode, type Selection } from './tree'

export const YAHOO_HOME_URL = '/index.php/Json/YahooHome'
export const FAILURE_TEXT = '出错啦！可能原因：'

export function useAuctionTab() {
  const store = useAppStore()
  const firstLevel = shallowRef<CateNode[]>([])
  const selection = shallowRef<Selection>({})
  const isLoading = ref(false)
  const loadend = ref(false)

  const levels = computed(() => shownLevels(selection.value))
  /** Yuan per 100 yen as the store holds it; nothing for 0 or none. */
  const rate = computed(() => {
    const value = store.app_agent.rate
    return num(value) === 0 ? '' : String(value)
  })

  async function load() {
    isLoading.value = true
    const res = first.seen(await post<{ yahoocates?: unknown }>(YAHOO_HOME_URL, undefined, { client: 'second' }))
    isLoading.value = false
    loadend.value = true
    // Any answer counts, refused or not; only a lost request is a failure.
    const env = res.env
    if (!env && !res.ok && res.kind !== 'signedOut') {
      void sdk.alert(FAILURE_TEXT + res.message)
      return
    }
    const tree = treeOf(record<{ yahoocates: unknown }>(env?.data).yahoocates)
    firstLevel.value = tree.firstLevel
    selection.value = tree.selection
    // Only records the answer carries: the empty record after a lost sign-in must not wipe the rate.
    const user = maybeRecord<AppUser>(env?.user)
    const system = maybeRecord<AppAgent>(env?.system)
    if (user) store.set('app_user', user)
    if (system) store.set('app_agent', system)
  }

  const first = useFirstLoad(load)

  return {
    first,
    firstLevel,
    selection,
    levels,
    rate,
    isLoading,
    loadend,
    load,
    tapFirst: (node: CateNode) => (selection.value = selectFirst(node)),
    tapSecond: (node: CateNode) => (selection.value = selectSecond(selection.value, node)),
    tapTile: (node: CateNode) => void sdk.url(resultsPage({ cid: String(node.cid) })),
  }
}
