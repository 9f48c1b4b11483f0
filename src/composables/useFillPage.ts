// A list whose rows do not fill the page: the member cannot scroll to its bottom, so once a page of rows is
// drawn with the bottom still in view, the page's reach of the bottom runs by itself.
import { watch } from 'vue'
import { reachBottomInView, usePage } from '@/kit'

/**
 * `rows` are the rows shown, a new array for each page. A first page (even an empty one, whose list may then
 * show its end), a page that added rows and a list that began again with fewer rows ask on; a later page without
 * rows does not, so an endless list stops.
 */
export function useFillPage(rows: () => readonly unknown[] | null | undefined) {
  const page = usePage()
  watch(
    rows,
    (now, before) => {
      if (now && (!before || now.length !== before.length)) reachBottomInView(page)
    },
    { flush: 'post' },
  )
}
