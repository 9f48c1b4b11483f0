// Guide lists and notice groups: each loaded once, a moment after its page opens, under the busy overlay.
import { ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { isRefusal, post, type CallResult } from '@/sdk/request'
import { rows } from '@/sdk/wire'
import type { HelpEntry, NoticeGroup } from '../helpEntry'

export const GUIDE_LIST = '/index.php/News/helpList.html'
export const NOTICES = '/index.php/News/Notices.html'

/** The service's reason when it refused a list, shown in place of the empty page. */
function reasonOf(res: CallResult<unknown>): string {
  return isRefusal(res) ? res.message : ''
}

export function useGuideList() {
  const helpList = ref<HelpEntry[]>([])
  const refusal = ref('')
  let asked: string | number = 0
  async function gethelpList(curId: string | number = asked) {
    asked = curId
    const res = first.seen(await post(GUIDE_LIST, { id: curId }, { busy: true }))
    refusal.value = reasonOf(res)
    if (res.ok) helpList.value = rows<HelpEntry>(res.env.data)
  }
  const first = useFirstLoad(() => gethelpList())
  return { helpList, refusal, gethelpList, first }
}

export function useNotices() {
  const helpList = ref<{ column_name: string; children: HelpEntry[] }[]>([])
  const refusal = ref('')
  async function getNotices() {
    const res = first.seen(await post(NOTICES, undefined, { busy: true }))
    refusal.value = reasonOf(res)
    if (!res.ok) return
    helpList.value = rows<NoticeGroup>(res.env.data).map((g) => ({
      column_name: String(g.column_name ?? ''),
      children: rows<HelpEntry>(g.children),
    }))
  }
  const first = useFirstLoad(getNotices)
  return { helpList, refusal, getNotices, first }
}
