// A message thread: its load, the quiet poll every 8000 ms while shown, and sending.
import { nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { onHide, onLoad, onShow, onUnload, usePageTools } from '@/kit'
import { sdk } from '@/sdk'
import { NETWORK_TEXT, post } from '@/sdk/request'
import { record, rows, same, text } from '@/sdk/wire'
import { createPoll } from './poll'

export const POLL_MS = 8000
export const SCROLL_DELAY = 100

export interface Message {
  msg_self?: string | number
  msg_title?: string
  msg_add_time?: string | number
}

export const isOwn = (m: Message) => same(m.msg_self, 1)

export function useTalk() {
  const tools = usePageTools()
  const party = ref('')
  const messages = shallowRef<Message[]>([])
  const msg = ref('')
  let newest = 0
  let running = 0
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  function scrollToEnd() {
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => tools.pageScrollTo(tools.page?.el?.scrollHeight ?? 0), SCROLL_DELAY)
  }

  /** Only the newest load's answer is shown, so an older poll cannot hide a message just sent. */
  async function dataLoad(quiet = false) {
    const mine = ++newest
    running++
    const res = await post<{ list?: unknown }>('/User/index.php/Msg/FromList.html', { msg_from_uid: party.value })
    running--
    if (mine !== newest || (!res.ok && !res.env)) return
    // A refused answer shows an empty thread, as one without data does.
    messages.value = rows<Message>(record<{ list?: unknown }>(res.env?.data).list)
    if (quiet) return
    await nextTick()
    scrollToEnd()
  }

  // No tick while a load is under way.
  const poll = createPoll({
    interval: POLL_MS,
    tick: () => {
      if (running === 0) void dataLoad(true)
    },
  })
  const onVisibility = () => poll.setAppHidden(document.visibilityState === 'hidden')
  document.addEventListener('visibilitychange', onVisibility)
  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    poll.hide()
    clearTimeout(scrollTimer)
  })

  onLoad((query) => {
    party.value = query.msg_from_uid ?? ''
    if (query.msg_from_username) tools.setTitle(query.msg_from_username)
    void dataLoad()
  })
  onShow(() => poll.show())
  onHide(() => poll.hide())
  onUnload(() => {
    poll.hide()
    clearTimeout(scrollTimer)
  })

  // The service judges the text, an empty one too.
  const send = useGuarded(async () => {
    const res = await post('/User/index.php/Msg/MsgSend.html', { touid: party.value, msg: msg.value })
    if (res.ok) {
      msg.value = ''
      await dataLoad()
    } else if (res.env) await sdk.alert(text(res.env.info))
    else if (res.kind !== 'aborted') sdk.toast(NETWORK_TEXT)
  })

  return { messages, msg, send, poll }
}
