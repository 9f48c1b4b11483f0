// The category landing's state: one first page of the category, shown only once the service said 1.
import { computed, ref, shallowRef } from 'vue'
import type { Query } from '@/kit/path'
import { landingPage, resultsPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { get, NETWORK_TEXT } from '@/sdk/request'
import { list as listOf, record, rows, text } from '@/sdk/wire'
import type { GoodsEntry } from '@/components/newSellerItem/items'
import { keywordTarget, LANDING_URL, landingParams, savedRecord, saveTitle, shownChips } from './landing'

export interface Crumb {
  id: string | number
  name: string
}
export interface Brand {
  brand_id: string | number
  img?: string
  name?: string
}
export interface SubCategory {
  cid: string | number
  categoryName?: string
}
/**
 * Each field is optional, so the computed values below pass what they read through a wire helper
 * before the page uses it.
 */
export interface LandingAnswer {
  list?: GoodsEntry[]
  total?: number | string
  categoryPath2?: Crumb[]
  recommends?: { keywords?: { name: string }[]; brands?: Brand[] }
  children?: SubCategory[]
}

export type LandingState = 'loading' | 'ready' | 'failed'

export function useLanding() {
  const cid = ref('')
  const openingQuery = ref<Query>({})
  const state = ref<LandingState>('loading')
  const failure = ref('')
  // Shallow on purpose of use: `load` replaces the whole answer, which reruns the computed values
  // below. Changing a field inside the held answer would not update the page.
  const data = shallowRef<LandingAnswer>({})
  const keyword = ref('')
  const expanded = ref(false)

  const path = computed(() => rows<Crumb>(data.value.categoryPath2))
  const recommends = computed(() => record<NonNullable<LandingAnswer['recommends']>>(data.value.recommends))
  const keywords = computed(() => rows<{ name: string }>(recommends.value.keywords))
  // With nine keywords, collapsed gives seven chips and a `down` arrow, expanded gives nine and
  // `up`. Five keywords give five chips and no arrow either way.
  const chips = computed(() => shownChips(keywords.value, expanded.value))
  const brands = computed(() => rows<Brand>(recommends.value.brands))
  /** Null when the answer has no `children` block at all. */
  const children = computed(() => (Array.isArray(data.value.children) ? rows<SubCategory>(data.value.children) : null))
  const goods = computed(() => rows<GoodsEntry>(listOf(data.value.list)))

  async function load() {
    state.value = 'loading'
    const res = await get<LandingAnswer>(LANDING_URL, landingParams(cid.value))
    // Only the number 1 counts as success here.
    if (res.ok && res.env.status === 1) {
      data.value = record<LandingAnswer>(res.env.data)
      state.value = 'ready'
      return
    }
    const info = res.env ? text(res.env.info) : ''
    // The service's own info comes first, then the message of a request that did not succeed, then
    // the general network text. An answer with a status other than 1 and blank info therefore
    // shows the network text.
    failure.value = info || (res.ok ? '' : res.message) || NETWORK_TEXT
    state.value = 'failed'
    // The dialog opens only when the service answered with an envelope. Otherwise just `state` and
    // `failure` tell the page.
    if (res.env) void sdk.alert(failure.value)
  }

  function open(query: Query) {
    // Copied, so that later changes to the caller's object cannot alter the `pathParams` of a
    // saved record.
    openingQuery.value = { ...query }
    cid.value = query.cid ?? ''
    return load()
  }

  function search(chkjp: '' | '1') {
    const target = keywordTarget(keyword.value, chkjp)
    if (!target) {
      sdk.toast('请输入关键字搜索')
      return
    }
    void sdk.url(target)
  }

  function tapKeyword(name: string) {
    // The box must be filled first, because `search` reads the keyword from it.
    keyword.value = name
    search('')
  }

  return {
    cid,
    state,
    failure,
    data,
    keyword,
    expanded,
    path,
    chips,
    brands,
    children,
    goods,
    total: computed(() => sdk.priceFormat(data.value.total)),
    open,
    load,
    search,
    tapKeyword,
    // Built at the moment of the call, so the title follows the box as it is then. With an empty
    // box and a path of 时尚, 手表 the title is 手表.
    saveArgs: () => ({ record: savedRecord(cid.value, openingQuery.value), title: saveTitle(keyword.value, path.value) }),
    loginPath: () => landingPage(cid.value),
    openCategory: (id: string | number) => void sdk.url(resultsPage({ cid: String(id) })),
    // A brand is opened within the current category, while `openCategory` passes on only the
    // tapped id.
    openBrand: (brand_id: string | number) => void sdk.url(resultsPage({ brand_id: String(brand_id), cid: cid.value })),
  }
}

export type Landing = ReturnType<typeof useLanding>
