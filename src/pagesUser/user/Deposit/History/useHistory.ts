// The deposit and payment histories: one paged list per page, each with its endpoint and where its rows lie.
import { computed } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import { record, text } from '@/sdk/wire'
import type { AccountUser } from '../money'
import { APPLY_RETURN } from '../Apply/useApply'

export interface HistoryConfig<D> {
  path: string
  rows?: (data: Partial<D>) => unknown
  totalPages?: (data: Partial<D>) => unknown
}

export function useHistory<T extends object, D extends object>(config: HistoryConfig<D>) {
  const list = useServiceList<T, D>({
    path: config.path,
    busy: true,
    // After signing in the member lands on the refunds page, not on the history.
    signIn: APPLY_RETURN,
    rows: config.rows,
    totalPages: config.totalPages,
  })
  const data = computed(() => record<D>(list.answer.value?.data))
  const user = computed(() => record<AccountUser>(list.answer.value?.user))
  const unit = computed(() => text(user.value.Amount_type_text))
  return { list, data, user, unit }
}
