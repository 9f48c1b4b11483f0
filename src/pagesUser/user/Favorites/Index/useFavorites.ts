// The favourites page: one paged list whose request follows the shown tab.
import { ref } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import { favoritesRequest, watchTypeAfter, type FavoriteRow, type FavoriteTab, type WatchType } from './favorites'

export function useFavorites() {
  const tab = ref<FavoriteTab>(0)
  const type = ref<WatchType>('normal')
  // The page does not look at `status`: signed out, a tab shows its empty view.
  const list = useServiceList<FavoriteRow>({
    path: () => favoritesRequest(tab.value, type.value).path,
    fields: () => favoritesRequest(tab.value, type.value).fields,
    anyStatus: true,
  })

  /** Every tab starts over from its first page; an answer for the tab left behind is dropped. */
  function navTabChange(next: FavoriteTab) {
    tab.value = next
    type.value = watchTypeAfter(next, type.value)
    void list.refresh()
  }

  return { tab, type, list, rows: list.rows, navTabChange }
}
