// Messages with the service: the conversation list, a thread, sending. A party answers a sent message on the
// thread's second load after it (so the reply arrives with a poll, not with the reload that follows the send).
import type { RequestHandler } from 'msw'
import { hasRecords, nowSeconds } from '../accounts.ts'
import { api, fail, ok } from '../envelope.ts'
import { defineState } from '../state.ts'

export const PARTIES = [
  { uid: 9001, TrueName: '客服小美' },
  { uid: 9002, TrueName: '仓库发货组' },
]

interface Message {
  msg_self: number | string
  msg_title: string
  msg_add_time: string
}


/** The threads a member starts with, written in the hours before the thread was first asked for. */
function seeded(party: number): Message[] {
  const ago = (minutes: number) => String(nowSeconds() - minutes * 60)
  if (party === 9001) {
    return [
      { msg_self: 0, msg_title: '您好，您的包裹已到达日本仓库。', msg_add_time: ago(300) },
      { msg_self: '1', msg_title: '好的，谢谢！请帮我合箱。', msg_add_time: ago(288) },
      { msg_self: 0, msg_title: '已为您安排，请在支付二付款。', msg_add_time: ago(276) },
    ]
  }
  return [{ msg_self: 0, msg_title: '您的退运包裹已签收。', msg_add_time: ago(1560) }]
}

const threads = defineState(() => ({
  byUid: {} as Record<number, Record<number, Message[]>>,
  /** Replies not yet delivered: loads of the thread still to pass before each shows. */
  pending: {} as Record<string, { loadsLeft: number; message: Message }[]>,
}))

function threadOf(uid: number, party: number): Message[] {
  const mine = (threads.byUid[uid] ??= {})
  mine[party] ??= hasRecords(uid) && PARTIES.some((p) => p.uid === party) ? seeded(party) : []
  return mine[party]
}

const now = () => String(nowSeconds())

function deliver(uid: number, party: number) {
  const key = `${uid}:${party}`
  const waiting = threads.pending[key] ?? []
  for (const w of waiting) if (w.loadsLeft-- <= 0) threadOf(uid, party).push({ ...w.message, msg_add_time: now() })
  threads.pending[key] = waiting.filter((w) => w.loadsLeft >= 0)
}

export const messageHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Msg/MainList.html', ({ uid }) => {
    if (!uid) return fail('请先登录', -1)
    if (!hasRecords(uid)) return ok({ list: [] })
    return ok({
      list: PARTIES.map((p, i) => {
        const last = threadOf(uid, p.uid).at(-1)
        return { msg_from_user: p, msg_title: last?.msg_title ?? '', msg_add_time: last?.msg_add_time ?? '', msg_noreadcou: i === 0 ? '2' : 0 }
      }),
    })
  }),
  api('post', '/User/index.php/Msg/FromList.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const party = Number(fields.msg_from_uid)
    deliver(uid, party)
    return ok({ list: threadOf(uid, party) })
  }),
  api('post', '/User/index.php/Msg/MsgSend.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const party = Number(fields.touid)
    if (!PARTIES.some((p) => p.uid === party)) return fail('收信人不存在')
    const msg = (fields.msg ?? '').trim()
    if (!msg) return fail('请输入消息内容')
    threadOf(uid, party).push({ msg_self: 1, msg_title: fields.msg, msg_add_time: now() })
    const key = `${uid}:${party}`
    ;(threads.pending[key] ??= []).push({ loadsLeft: 1, message: { msg_self: 0, msg_title: `已收到：${msg}`, msg_add_time: '' } })
    return ok({}, { info: '发送成功' })
  }),
]
