// A page's first load that no answer reached (no network, a time-out, a server failure): the page offers
// 重新加载 beside what it shows, until a load is answered. A refusal is an answer: the page shows it its own way.
import { computed, readonly, ref } from 'vue'
import { isRefusal, type CallResult } from '@/sdk/request'
import type { PagedList } from './usePagedList'
import { useGuarded } from './useGuarded'

export function useFirstLoad(load: () => unknown) {
  const lost = ref(false)
  let answered = false

  /** Hand each result of the page's load through: a lost one before any answer marks the page lost. */
  function seen<R extends CallResult<unknown>>(res: R): R {
    if (res.ok || isRefusal(res)) {
      answered = true
      lost.value = false
    } else if (res.kind !== 'aborted' && !answered) lost.value = true
    return res
  }

  const reload = useGuarded(load)
  return { lost: readonly(lost), seen, reload }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>

/** The same for a paged list whose page shows no footer to retry from: its first page got no answer. */
export function useFirstPage(list: Pick<PagedList<unknown>, 'state' | 'refused' | 'rows' | 'load'>): Pick<FirstLoad, 'lost' | 'reload'> {
  return {
    lost: computed(() => list.state.value === 'error' && !list.refused.value && list.rows.value === null),
    reload: useGuarded(list.load),
  }
}
