// The category browser: the roots on the left, the category on view with its path, children and items.
import { ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useServiceList } from '@/composables/useServiceList'
import { itemRows, type RakutenItem } from '@/components/itemList/items'
import { rakutenCategoryPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { get } from '@/sdk/request'
import { record, rows, same, text } from '@/sdk/wire'

export interface CategoryEntry {
  id?: string | number
  categoryName?: string
  name?: string
  isleaf?: string | number
}

export interface CurCate {
  id?: string | number
  categoryPath2?: CategoryEntry[]
  children?: CategoryEntry[]
}

interface CategoryData {
  roots?: unknown
  curcate?: unknown
  list?: unknown
  info?: unknown
}

/** The category request carries its two parameters in the address and no fields. */
export const categoryAddress = (id: unknown, page: number) =>
  `/index.php/Rakuten/Shopping?category=${encodeURIComponent(text(id))}&currentPage=${page}`

/** `isleaf` 0 by value ("0" too) opens the category list; anything else, missing included, loads here. */
export const opensList = (entry: CategoryEntry) => same(entry.isleaf, 0)

export function useCategories() {
  const roots = shallowRef<CategoryEntry[]>([])
  const categoryActive = ref(0)
  const curCate = shallowRef<CurCate>({})
  const opening = ref(false)
  // The category whose pages the list asks for.
  let selected = ''

  const list = useServiceList<RakutenItem, CategoryData>({
    method: 'get',
    path: (page) => categoryAddress(selected, page),
    pageField: null,
    rows: (data) => itemRows(data.list),
    // No page count: a page without rows is the end, so the bottom stops asking.
    totalPages: (data) => (rows(data.list).length > 0 ? Number.MAX_SAFE_INTEGER : 0),
    onPage(env) {
      const data = record<CategoryData>(env.data)
      if (data.curcate && typeof data.curcate === 'object') curCate.value = data.curcate as CurCate
      else sdk.toast(text(data.info))
    },
    onError(message, env) {
      if (env && message) sdk.toast(message)
    },
  })

  function show(id: unknown) {
    selected = text(id)
    return list.refresh()
  }

  async function open() {
    opening.value = true
    const res = first.seen(await get<CategoryData>(categoryAddress(0, 1)))
    opening.value = false
    if (!res.ok) {
      if (res.env && res.message) sdk.toast(res.message)
      return
    }
    const data = record<CategoryData>(res.env.data)
    roots.value = rows<CategoryEntry>(data.roots)
    if (roots.value.length) await show(roots.value[0].id)
    else sdk.toast(text(data.info))
  }

  const first = useFirstLoad(open)

  /** A root, a path entry or a child. */
  function ShowChildrenCatesAndItems(entry: CategoryEntry) {
    // The list opens the tapped entry itself, not the category on view.
    if (opensList(entry)) return void sdk.url(rakutenCategoryPage(text(entry.id)))
    return show(entry.id)
  }

  function tapRoot(index: number) {
    categoryActive.value = index
    return ShowChildrenCatesAndItems(roots.value[index])
  }

  return { roots, categoryActive, curCate, opening, list, open, tapRoot, ShowChildrenCatesAndItems, first }
}
