/*
 * Exercises the conversation list and the message thread in the running app, from opening a thread
 * to sending, polling and scrolling. Progress is measured by counting answered thread requests:
 * the opening load is the first, and each reload or poll adds one. Tests that poll must fake the
 * interval functions before the thread opens, because the poll creates its timer when the page is
 * shown. The service's answers are replaced only where a test needs a special one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { talkPage } from '@/kit/addresses'
import { server } from '@/test/setup'
import { answers, byText, confirmDialog, dialogMessage, heldAnswer, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { EMPTY_MEMBER, FULL_MEMBER } from '../../../../mock/fixtures/memberCentre.ts'
import { PARTIES } from '../../../../mock/handlers/messages.ts'
import { POLL_MS, SCROLL_DELAY } from './talk/useTalk'

const THREAD = '/Msg/FromList.html'
const answered = () => answers(THREAD)

// The member is signed in before the app starts, so the start already runs with that member.
beforeEach(async () => {
  signInAs(FULL_MEMBER)
  await startApp()
})
afterEach(() => {
  // The real clock is put back first, so stopping the app does not depend on timers that nobody
  // advances.
  vi.useRealTimers()
  stopApp()
})

const bubbles = () => [...topEl().querySelectorAll('.talk__bubble')].map((b) => b.textContent)

describe('conversation list', () => {
  it('shows each party with its latest text and an unread mark, and opens the thread', async () => {
    await open('/pagesUser/user/Msg/talklist')
    await until(() => expect(topEl().querySelector('.talklist__row')).not.toBeNull())
    const rows = [...topEl().querySelectorAll<HTMLElement>('.talklist__row')]
    expect(rows.map((r) => r.querySelector('.talklist__name')?.textContent)).toEqual(PARTIES.map((p) => p.TrueName))
    // Only the first party has unread messages, so the mark must be missing from the second row.
    expect(rows.map((r) => !!r.querySelector('.talklist__dot'))).toEqual([true, false])
    expect(topEl().textContent).not.toContain('暂无消息')
    const opened = vi.spyOn(kit, 'url')
    await tap(rows[1])
    expect(opened).toHaveBeenCalledWith(talkPage(9002, PARTIES[1].TrueName), undefined)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Msg/talk'))
    expect(kit.top()?.query).toEqual({ msg_from_uid: '9002', msg_from_username: PARTIES[1].TrueName })
  })

  it('null rows and numbers as text do not stop the list', async () => {
    // Of the two rows the null one is dropped and the other is kept although its party is null;
    // its count '3' is text and must still be read as more than 0.
    server.use(
      http.post('*/User/index.php/Msg/MainList.html', () =>
        HttpResponse.json({ status: 1, info: '', data: { list: [null, { msg_from_user: null, msg_title: '无名', msg_noreadcou: '3', msg_add_time: '1798500000' }] } }),
      ),
    )
    await open('/pagesUser/user/Msg/talklist')
    await until(() => expect(topEl().querySelectorAll('.talklist__row').length).toBe(1))
    expect(topEl().querySelector('.talklist__dot')).not.toBeNull()
    expect(topEl().querySelector('.talklist__title')?.textContent).toBe('无名')
  })

  it('an empty list says "暂无消息"; a pull-down asks again and ends at once', async () => {
    signInAs(EMPTY_MEMBER)
    await open('/pagesUser/user/Msg/talklist')
    await until(() => expect(byText('暂无消息')).toBeTruthy())
    const page = kit.top()!
    // Puts the page in the state a pull-down leaves it in; the check after the event runs without
    // awaiting, so the flag has to be cleared before the new answer arrives.
    kit.setRefreshing(page, true)
    kit.fire(page, 'pullDownRefresh')
    expect(page.refreshing).toBe(false)
    await settle()
    // Two requests: the one on opening and the one from the pull-down.
    await until(() => expect(requests('/Msg/MainList.html').length).toBe(2))
  })
})

/** The poll's clock is ours; everything else runs on the real one. */
const fakePoll = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })

/**
 * Waits for exactly one answer, so it suits the first thread a test opens; the poll has not ticked
 * by then if its clock is faked.
 */
async function openThread(party = PARTIES[0]) {
  await open(talkPage(party.uid, party.TrueName))
  await until(() => expect(answered()).toBe(1))
  await settle()
}

describe('message thread', () => {
  it('shows the thread under the party\'s name, the member\'s own messages mirrored', async () => {
    await openThread()
    expect(kit.top()?.title).toBe('客服小美')
    // The request names the other party only; the member is not among the fields.
    expect(requests(THREAD)[0].fields).toEqual({ msg_from_uid: '9001' })
    expect(bubbles()).toEqual(['您好，您的包裹已到达日本仓库。', '好的，谢谢！请帮我合箱。', '已为您安排，请在支付二付款。'])
    expect([...topEl().querySelectorAll('.talk__msg')].map((m) => m.classList.contains('is-own'))).toEqual([false, true, false])
  })

  it('shows markup in a message as plain text', async () => {
    server.use(
      http.post('*/User/index.php/Msg/FromList.html', () =>
        HttpResponse.json({ status: 1, info: '', data: { list: [{ msg_self: 0, msg_title: '已为您安排，<b>请在支付二付款</b>。<img src=x onerror="alert(1)">', msg_add_time: '1766880000' }] } }),
      ),
    )
    await openThread()
    expect(bubbles()).toEqual(['已为您安排，<b>请在支付二付款</b>。<img src=x onerror="alert(1)">'])
    // The text check alone would not prove that no elements were made from the markup, so the DOM
    // is searched for them as well.
    expect(topEl().querySelector('.talk__bubble b, .talk__bubble img')).toBeNull()
  })

  it('sends, empties the field and reloads; the party answers on a later poll', async () => {
    fakePoll()
    await openThread()
    const field = topEl().querySelector('textarea')!
    await type(field, '请尽快发货')
    // Two clicks without awaiting between them: the second arrives while the first send is under
    // way, and the guard around send must let only one request out.
    byText('发送').click()
    byText('发送').click()
    // The second answer is the reload that follows a successful send; the third, further down, is
    // the poll's tick.
    await until(() => expect(answered()).toBe(2))
    await settle()
    expect(requests('/Msg/MsgSend.html').map((r) => r.fields)).toEqual([{ touid: '9001', msg: '请尽快发货' }])
    expect(field.value).toBe('')
    expect(bubbles().at(-1)).toBe('请尽快发货')
    vi.advanceTimersByTime(POLL_MS)
    await until(() => expect(answered()).toBe(3))
    await settle()
    expect(bubbles().at(-1)).toBe('已收到：请尽快发货')
  })

  it('a refused send keeps the text and shows the reason; an empty text still goes to the service', async () => {
    await openThread()
    byText('发送').click()
    await until(() => expect(dialogMessage()).toBe('请输入消息内容'))
    expect(requests('/Msg/MsgSend.html').map((r) => r.fields)).toEqual([{ touid: '9001', msg: '' }])
    await confirmDialog()
    const field = topEl().querySelector('textarea')!
    await type(field, '   ')
    await tap(byText('发送'))
    await until(() => expect(dialogMessage()).toBe('请输入消息内容'))
    expect(field.value).toBe('   ')
    // Still only the opening load: a refused send does not reload the thread.
    expect(answered()).toBe(1)
  })

  it('polls quietly every 8000 ms while shown, not while hidden, and never after the thread is closed', async () => {
    fakePoll()
    await openThread()
    vi.advanceTimersByTime(POLL_MS)
    await until(() => expect(answered()).toBe(2))
    vi.advanceTimersByTime(POLL_MS)
    await until(() => expect(answered()).toBe(3))
    // Opening another page on top hides the thread, which stops its poll; three intervals then
    // pass without a request.
    await kit.url('/pagesUser/user/Msg/talklist')
    await settle()
    vi.advanceTimersByTime(POLL_MS * 3)
    await settle()
    expect(answered()).toBe(3)
    // Going back shows the thread again and starts a fresh interval, so one full POLL_MS brings
    // the fourth answer.
    kit.back()
    await settle()
    vi.advanceTimersByTime(POLL_MS)
    await until(() => expect(answered()).toBe(4))
    kit.back()
    await settle()
    vi.advanceTimersByTime(POLL_MS * 5)
    await settle()
    expect(requests(THREAD).length).toBe(4)
    // No timer is left after closing: the poll's interval was cleared and not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the message just sent when an older poll answers after the reload', async () => {
    fakePoll()
    await openThread()
    const old = { status: 1, info: '', data: { list: [{ msg_self: 0, msg_title: '旧的', msg_add_time: 1 }] } }
    const poll = heldAnswer()
    // Holds back the next thread request only; with once set, the reload after the send gets the
    // usual answer.
    server.use(
      http.post('*/User/index.php/Msg/FromList.html', async () => {
        await poll.answer()
        return HttpResponse.json(old)
      }, { once: true }),
    )
    vi.advanceTimersByTime(POLL_MS)
    // The send may start only when the poll's request has reached the handler, otherwise the two
    // loads would not overlap.
    await until(() => expect(poll.reached).toBe(1))
    await type(topEl().querySelector('textarea')!, '新消息')
    await tap(byText('发送'))
    await until(() => expect(requests(THREAD).length).toBe(3))
    await settle()
    // The held poll is load 2 and the reload is load 3, so when load 2 answers last it no longer
    // matches newest and its list is dropped.
    poll.release()
    await settle()
    expect(answered()).toBe(3)
    expect(bubbles().at(-1)).toBe('新消息')
    expect(bubbles()).not.toContain('旧的')
  })

  it('scrolls to the end after the first load and after a send, never after a poll', async () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTo')
    // The scroll comes a moment after the answer: that moment runs on the fake clock too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await openThread()
    vi.advanceTimersByTime(SCROLL_DELAY)
    // One scroll from the opening load; the poll's load is quiet and returns before it would
    // schedule another, so the count stays at 1 until the send.
    expect(scrolled).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(POLL_MS)
    await until(() => expect(answered()).toBe(2))
    await settle()
    vi.advanceTimersByTime(SCROLL_DELAY)
    expect(scrolled).toHaveBeenCalledTimes(1)
    await type(topEl().querySelector('textarea')!, '到了吗')
    await tap(byText('发送'))
    vi.advanceTimersByTime(SCROLL_DELAY)
    expect(scrolled).toHaveBeenCalledTimes(2)
  })

  it('a thread answered signed out shows no messages, and the poll goes on', async () => {
    signInAs(EMPTY_MEMBER)
    // The answer has no data, so the list becomes empty, and the thread stays on top of the stack
    // instead of giving way to the sign-in page.
    server.use(http.post('*/User/index.php/Msg/FromList.html', () => HttpResponse.json({ status: -1, info: '请先登录' })))
    fakePoll()
    await openThread()
    expect(bubbles()).toEqual([])
    vi.advanceTimersByTime(POLL_MS)
    await until(() => expect(answered()).toBe(2))
    expect(stack().at(-1)).toBe('pagesUser/user/Msg/talk')
  })
})
