// The Aucnet lot list: paged by the answer's `currentPage`, sorted with `asc` flipping on every tap.
import { ref, shallowRef } from 'vue'
import type { AucRow } from '@/components/AucItem/AucItem.vue'
import { useFillPage } from '@/composables/useFillPage'
import type { BrandEntry, KeijoEntry } from '@/pages/aucnet/index/useHome'
import { sdk } from '@/sdk'
import type { Fields } from '@/sdk/ajax/signature'
import { post } from '@/sdk/request'
import { int, record, rows, text } from '@/sdk/wire'
import { FAILED, writeAucnetStore } from '../records'

export type SortField = 'lvlnum' | 'start_kng'
export type Footer = 'loadmore' | 'loading' | 'nomore'

/** A sort tap: `asc` flips on every tap, also when the field changes. */
export function nextSort(sort: { orderby: SortField; asc: boolean }, field: SortField) {
  return { orderby: field, asc: !sort.asc }
}

interface ListData {
  list?: AucRow[]
  currentPage?: string | number
  totalPage?: string | number
  brandItems?: BrandEntry[]
  keijoItems?: KeijoEntry[]
}

export function useLotList(options: { closePanels: () => void; setTitle: (t: string) => void }) {
  const query = ref<Record<string, string>>({})
  const sort = ref<{ orderby: SortField; asc: boolean }>({ orderby: 'lvlnum', asc: false })
  const picks = ref<{ maker?: string; keijo?: string }>({})
  const lots = shallowRef<AucRow[]>([])
  const brands = shallowRef<BrandEntry[]>([])
  const keijos = shallowRef<KeijoEntry[]>([])
  const footer = ref<Footer>('loadmore')
  const firstPageLoading = ref(false)
  useFillPage(() => lots.value)
  let currentPage = 0
  let sentOnce = false
  let asked = 0

  /** Page 1 (open, pull-down, sort, pick) or the next page. */
  async function load(page: number) {
    // One page at a time; a new first page replaces a next page under way.
    if (page > 1 && footer.value === 'loading') return
    const mine = ++asked
    if (page === 1) firstPageLoading.value = true
    footer.value = 'loading'
    const fields: Fields = { ...query.value, orderby: sort.value.orderby, asc: sort.value.asc, ...picks.value }
    if (sentOnce) fields.p = page
    sentOnce = true
    const res = await post<ListData>('/aucnet.php/AucItem/Search', fields, { client: 'second' })
    if (mine !== asked) return
    firstPageLoading.value = false
    if (!res.ok) {
      // The footer returns to "loadmore", so a tap or the bottom asks that page again.
      footer.value = 'loadmore'
      if (res.kind !== 'signedOut') void sdk.alert(FAILED + res.message)
      return
    }
    writeAucnetStore(res.env)
    const data = record<ListData>(res.env.data)
    currentPage = int(data.currentPage, page)
    const found = rows<AucRow>(data.list)
    lots.value = currentPage <= 1 ? found : [...lots.value, ...found]
    brands.value = rows<BrandEntry>(data.brandItems)
    keijos.value = rows<KeijoEntry>(data.keijoItems)
    footer.value = int(data.totalPage) > currentPage ? 'loadmore' : 'nomore'
    options.closePanels()
  }

  return {
    query,
    sort,
    picks,
    lots,
    brands,
    keijos,
    footer,
    firstPageLoading,
    open(q: Record<string, string>) {
      query.value = q
      void load(1)
    },
    reload: () => load(1),
    more() {
      if (footer.value !== 'loadmore') return
      void load(currentPage + 1)
    },
    sortBy(field: SortField) {
      sort.value = nextSort(sort.value, field)
      void load(1)
    },
    pickBrand(b: BrandEntry) {
      picks.value = { ...picks.value, maker: text(b.maker_cd) }
      options.setTitle(text(b.maker_zh))
      void load(1)
    },
    pickKeijo(k: KeijoEntry) {
      picks.value = { ...picks.value, keijo: text(k.keijo_cd) }
      options.setTitle(text(k.keijo_zh))
      void load(1)
    },
  }
}
