// The conversation list: one row per party, loaded on load and on pull-down.
import { shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { talkPage } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { num, record, rows, text } from '@/sdk/wire'

export interface Conversation {
  msg_from_user?: { uid?: string | number; TrueName?: string } | null
  msg_title?: string
  msg_add_time?: string | number
  msg_noreadcou?: string | number
}

export const hasUnread = (c: Conversation) => num(c.msg_noreadcou) > 0

export function useTalkList() {
  const list = shallowRef<Conversation[] | null>(null)

  async function dataLoad() {
    const res = first.seen(await post<{ list?: unknown }>('/User/index.php/Msg/MainList.html'))
    // A refused answer shows an empty list; a lost one changes nothing.
    if (res.ok || res.env) list.value = rows<Conversation>(record<{ list?: unknown }>(res.env?.data).list)
  }
  const first = useFirstLoad(dataLoad)

  function openThread(c: Conversation) {
    const party = record<{ uid?: unknown; TrueName?: unknown }>(c.msg_from_user)
    return sdk.url(talkPage(text(party.uid), text(party.TrueName)))
  }

  return { list, dataLoad, openThread, first }
}
