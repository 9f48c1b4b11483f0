// The favourites page: one paged list whose request follows the shown tab.
import { computed, ref } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import { favoritesRequest, watchTypeAfter, type FavoriteRow, type FavoriteTab, type WatchType } from './favorites'

export function useFavorites() {
  const tab = ref<FavoriteTab>(0)
  const type = ref<WatchType>('normal')
  const list = useServiceList<FavoriteRow>({
    path: () => favoritesRequest(tab.value, type.value).path,
    fields: () => favoritesRequest(tab.value, type.value).fields,
  })
  // A copy per page, so the row components see each appended page.
  const rows = computed(() => (list.rows.value ? [...list.rows.value] : null))

  /** Every tab starts over from its first page; an answer for the tab left behind is dropped. */
  function navTabChange(next: FavoriteTab) {
    tab.value = next
    type.value = watchTypeAfter(next, type.value)
    void list.refresh()
  }

  return { tab, type, list, rows, navTabChange }
}
