// Keeps a windowed list in step with a list that grows page by page or is replaced (a new tab). The list
// follows its page's scroll itself: the page holding it is not drawn again on every scroll step.
import { watch, type Ref } from 'vue'

export interface WindowedList<T> {
  setDataList(rows: T[]): void
  resetDataList(): void
}

/** `windowed` is the template ref of the page's `virtualList`. */
export function useWindowedRows<T>(windowed: Ref<WindowedList<T> | null>, rows: () => readonly T[] | null | undefined) {
  let owner: WindowedList<T> | null = null
  let count = 0
  let last: T | undefined

  function sync() {
    const w = windowed.value
    if (w !== owner) count = 0
    owner = w
    if (!w) return
    const now = rows() ?? []
    // The same rows with more after them are a next page; anything else is a new list.
    const grows = count > 0 && now.length >= count && now[count - 1] === last
    if (!grows) {
      w.resetDataList()
      count = 0
    }
    if (now.length > count) w.setDataList(now.slice(count))
    count = now.length
    last = now[count - 1]
  }

  watch([rows, windowed], sync, { flush: 'post' })
}
