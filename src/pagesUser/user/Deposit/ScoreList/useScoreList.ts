// The points history: pages of the member's points records, with the points left.
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { sdk } from '@/sdk'
import type { Envelope } from '@/sdk/ajax'
import { post } from '@/sdk/request'
import type { AppUser } from '@/stores/app'

export const SCORE_LIST_PATH = '/User/index.php/Deposit/ScoreList.html'
/** After signing in the member lands on the refunds page, not on this history. */
export const RETURN_PATH = '/pagesUser/user/Deposit/Apply'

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
  const data = ref<ScoreData>({})
  const user = ref<AppUser>({})

  const list = usePagedList<ScoreRow, Envelope<ScoreData>>({
    async fetch(page) {
      const res = await post<ScoreData>(SCORE_LIST_PATH, { p: page }, { busy: true })
      if (res.ok) {
        const d = res.env.data && typeof res.env.data === 'object' ? res.env.data : {}
        const rows = Array.isArray(d.score_list?.list) ? d.score_list.list : []
        return { ok: true, rows, totalPages: Number(d.score_list?.totalPage), answer: res.env }
      }
      if (res.kind === 'status' && res.status === -1) {
        sdk.clearUser()
        void sdk.toLogin(RETURN_PATH)
      }
      return { ok: false, message: res.message }
    },
    onPage(result) {
      data.value = result.answer?.data ?? {}
      user.value = result.answer?.user ?? {}
    },
  })

  return { data, user, list }
}
