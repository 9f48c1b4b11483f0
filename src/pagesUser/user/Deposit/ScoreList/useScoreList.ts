// The points history: pages of the member's points records, with the points left.
import { computed } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import type { PageAddress } from '@/kit/pageAddress'
import { record } from '@/sdk/wire'
import type { AppUser } from '@/stores/app'

export const SCORE_LIST_PATH = '/User/index.php/Deposit/ScoreList.html'
/** After signing in the member lands on the refunds page, not on this history. */
export const RETURN_PATH: PageAddress = '/pagesUser/user/Deposit/Apply'

export interface ScoreRow {
  memo?: string
  /** "收入" earned, "支出" spent. */
  xtype?: string
  Score?: number | string
  created?: number | string
}

export interface ScoreData {
  score_list?: { list?: ScoreRow[]; totalPage?: number | string }
  LeftScore?: number | string
}

export function useScoreList() {
  const list = useServiceList<ScoreRow, ScoreData>({
    path: SCORE_LIST_PATH,
    busy: true,
    signIn: RETURN_PATH,
    rows: (d) => d.score_list?.list,
    totalPages: (d) => d.score_list?.totalPage,
  })
  const data = computed(() => record<ScoreData>(list.answer.value?.data))
  const user = computed(() => record<AppUser>(list.answer.value?.user))
  return { data, user, list }
}
