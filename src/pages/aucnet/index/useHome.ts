// The Aucnet home: one kind and one genre at a time; an answer for a choice no longer current is dropped.
import { reactive, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { AucRow } from '@/components/AucItem/AucItem.vue'
import { FAILED, writeAucnetStore } from '@/pagesShop/aucnet/records'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { record, rows } from '@/sdk/wire'

export const KINDS = [
  { bidType: 1, name: '即时拍' },
  { bidType: 2, name: '闷拍' },
  { bidType: -1, name: '成交记录' },
] as const

export const GENRES = [
  { genre: 1, name: '箱包', icon: 'bao.svg' },
  { genre: 3, name: '贵金属', icon: 'jin.svg' },
  { genre: 2, name: '手表', icon: 'biao.svg' },
  { genre: 5, name: '饰品', icon: 'shi.svg' },
] as const

export interface BrandEntry {
  maker_cd?: string | number
  maker_zh?: string
  cnt?: string | number
}
export interface KeijoEntry {
  keijo_cd?: string | number
  keijo_zh?: string
  cnt?: string | number
}

interface HomeData {
  list?: AucRow[]
  brandItems?: BrandEntry[]
  keijoItems?: KeijoEntry[]
}

/**
 * `choice` is what the page shows as selected, and `asked` numbers the requests so that the latest
 * one alone fills the lists.
 */
export function useHome() {
  const choice = reactive({ bidType: 1 as number, genre_cd: 1 as number })
  const firstLoad = ref(true)
  const listLoading = ref(false)
  const lots = shallowRef<AucRow[]>([])
  const brands = shallowRef<BrandEntry[]>([])
  const keijos = shallowRef<KeijoEntry[]>([])
  let asked = 0

  async function load() {
    // Two quick choices take numbers 1 and 2; if answer 1 comes in last, 1 no longer equals
    // `asked` and it is dropped.
    const mine = ++asked
    const fields = { bidType: choice.bidType, genre_cd: choice.genre_cd }
    const res = first.seen(await post<HomeData>('/aucnet.php/Index/Home', fields, { client: 'second' }))
    // A later choice has its own request under way.
    if (mine !== asked) return
    // Cleared after the check above, so a late answer cannot end the loading state of the newer
    // request.
    firstLoad.value = false
    listLoading.value = false
    // A failure other than signing out keeps the lots already on screen.
    if (!res.ok) {
      // Signed out: the second client has handled it; the list area shows empty.
      if (res.kind === 'signedOut') lots.value = []
      else void sdk.alert(FAILED + res.message)
      return
    }
    writeAucnetStore(res.env)
    const data = record<HomeData>(res.env.data)
    lots.value = rows<AucRow>(data.list)
    brands.value = rows<BrandEntry>(data.brandItems)
    keijos.value = rows<KeijoEntry>(data.keijoItems)
  }

  // load uses `first`, and `first` is built from load, so load must not run before this assignment
  // is complete.
  const first = useFirstLoad(load)

  // A field left out keeps its current value: from the start, `{ genre_cd: 3 }` asks for bidType 1
  // and genre 3. Repeating the current pair sends nothing. The choice is changed before load runs,
  // because load copies its fields from it.
  function choose(next: { bidType?: number; genre_cd?: number }) {
    const bidType = next.bidType ?? choice.bidType
    const genre_cd = next.genre_cd ?? choice.genre_cd
    if (bidType === choice.bidType && genre_cd === choice.genre_cd) return
    choice.bidType = bidType
    choice.genre_cd = genre_cd
    listLoading.value = true
    void load()
  }

  return { choice, firstLoad, listLoading, lots, brands, keijos, load, choose, first }
}
