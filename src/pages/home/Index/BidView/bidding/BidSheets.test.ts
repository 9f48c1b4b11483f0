/*
 * Mounts the bidding sheets on a made-up item answer and drives them as the page and a member
 * would, with msw answering the bidding requests. service() sets those answers and records each
 * form body in `sent`, while a spy on kit.url collects opened addresses in `urls`; both start
 * empty for each test. A test usually mounts, calls bid() or reserve(), waits with settle(), then
 * taps and compares. Covered are the gate of reminder and notices, the two sheets with their
 * requests, repeated taps, and what a new answer or the back key does to open sheets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { closeDialog } from 'vant'
import { server } from '@/test/setup'
import { heldAnswer, until } from '@/test/wait'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import type { ItemAnswer } from '../types'
import BidSheets from './BidSheets.vue'
import { dialogText, itemAnswer, notice, openDialogs, settle, tapDialog } from './testing'

type HeldAnswer = ReturnType<typeof heldAnswer>
type Sheets = { bid: () => void; reserve: () => void; closeSheets: () => boolean }

let urls: string[]
/**
 * Form bodies by route name, in order of arrival. A route that was never called has no entry, so
 * toBeUndefined() is how a test proves that nothing was sent.
 */
let sent: Record<string, Record<string, string>[]>
/**
 * Set by mountSheets(); inSheet(), tick() and press() read it, so they work only after a mount.
 */
let wrapper: VueWrapper

/** Answers the bidding requests with the given statuses and records what was sent. */
function service(answers: Partial<Record<'check' | 'sniper' | 'agree', { status: number; info?: string; held?: HeldAnswer }>> = {}) {
  const route = (name: 'check' | 'sniper' | 'agree', path: string) =>
    http.post(`*${path}`, async ({ request }) => {
      // The body is form-encoded, so numbers come back as text: a quantity of 1 is compared as
      // '1'. It is recorded before the held wait below, so a request counts even while its answer
      // is kept back.
      const fields = Object.fromEntries(new URLSearchParams(await request.text()))
      ;(sent[name] ??= []).push(fields)
      // A route without an entry succeeds with status 1, so tests name only the answers they care
      // about.
      const a = answers[name] ?? { status: 1 }
      await a.held?.answer()
      return HttpResponse.json({ status: a.status, info: a.info ?? '', data: {} })
    })
  // msw puts handlers added later in front, so a second service() or server.use() inside a test
  // wins over the defaults from beforeEach.
  server.use(
    route('check', '/index.php/Index/YahooBidding.html'),
    route('sniper', '/User/index.php/Bid/SniperSave.html'),
    route('agree', '/index.php/System/BidNoticeConfirm'),
  )
}

function mountSheets(answer: ItemAnswer) {
  // Attached to the real body because sheetShown() and the dialog helpers search the document, not
  // the wrapper.
  wrapper = mount(BidSheets, { props: { auctionID: 'x123456789', answer }, attachTo: document.body })
  return wrapper.vm as unknown as Sheets
}

const sheetShown = (which: 'bid' | 'sniper' | 'quota') => {
  // A sheet that is not in the document and one hidden with an inline display of none both count
  // as closed.
  const el = document.querySelector<HTMLElement>(`.bid-sheets__${which}`)
  return !!el && el.style.display !== 'none'
}

const inSheet = (which: 'bid' | 'sniper') => wrapper.get(`.bid-sheets__${which}`)

async function tick(which: 'bid' | 'sniper') {
  await inSheet(which).get('.bid-sheet__tick').trigger('click')
}

async function press(which: 'bid' | 'sniper', text: string) {
  const button = inSheet(which).findAll('button').find((b) => b.text() === text)
  // Throws instead of skipping the click; otherwise a renamed button would let the tests that
  // expect no request pass for the wrong reason.
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
}

beforeEach(() => {
  urls = []
  sent = {}
  // Resolves to true without leaving the page, so code that awaits the navigation carries on. A
  // query is joined to the address as encoded text, which lets a test compare one string for page
  // and parameters.
  vi.spyOn(kit, 'url').mockImplementation(async (address, query) => {
    urls.push(query ? `${address}?${new URLSearchParams(query as Record<string, string>)}` : address)
    return true
  })
  service()
})

// The dialog is closed separately from the unmount, since one left open would show up in the next
// test's openDialogs().
afterEach(() => {
  wrapper?.unmount()
  closeDialog()
  vi.restoreAllMocks()
})

describe('the gate before a sheet', () => {
  // Both gates are armed here: the flag comes as the text 'true' and notice 1 is pending. The
  // reminder stands in for the notices, so its confirm leads straight to the sheet and no
  // agreement goes out.
  it('with a reminder and pending notices shows only the reminder; its confirm opens the sheet', async () => {
    const sheets = mountSheets(itemAnswer({ showBidConfirm: 'true', showBidConfirmContent: '本商品需谨慎', NoticeConfirms: [notice(1)] }))
    sheets.bid()
    await settle()
    expect(dialogText()).toEqual(['本商品需谨慎'])
    await tapDialog('confirm')
    expect(openDialogs()).toEqual([])
    expect(sheetShown('bid')).toBe(true)
    expect(sent.agree).toBeUndefined()
  })

  it('the reminder cancel only closes it', async () => {
    const sheets = mountSheets(itemAnswer({ showBidConfirm: 1, showBidConfirmContent: '提醒' }))
    sheets.reserve()
    await settle()
    await tapDialog('cancel')
    expect(sheetShown('sniper')).toBe(false)
  })

  // Notice 2 arrives already agreed and is passed over, so the dialogs run 1, 3, 4. The request
  // still carries the whole list, including notice 2.
  it('shows pending notices one by one and agrees to all of them in one request after the last', async () => {
    const sheets = mountSheets(itemAnswer({ NoticeConfirms: [notice(1), notice(2, { noticeAgree: 1 }), notice(3), notice(4)] }))
    sheets.bid()
    await settle()
    expect(dialogText()).toEqual(['须知1'])
    await tapDialog()
    expect(dialogText()).toEqual(['须知3'])
    await tapDialog()
    expect(dialogText()).toEqual(['须知4'])
    expect(sent.agree).toBeUndefined()
    await tapDialog()
    // The sheet opens once the agreement has been answered.
    await until(() => expect(sheetShown('bid')).toBe(true))
    expect(sent.agree).toHaveLength(1)
    // The list travels as JSON text inside one form field, so unlike the other fields its numbers
    // stay numbers.
    const list = JSON.parse(sent.agree[0].list) as { noticeId: number; noticeAgree: number; noticeShow: number }[]
    expect(list.map((n) => [n.noticeId, n.noticeAgree, n.noticeShow])).toEqual([
      [1, 1, 0],
      [2, 1, 0],
      [3, 1, 0],
      [4, 1, 0],
    ])
    expect(sheetShown('bid')).toBe(true)
  })

  // isPending() is false for a notice whose noticeShow is set, so a plain search for the next
  // pending one during a second tap would step over notice 1. The test pins that notice 1 stays up
  // and notice 2 follows only after its confirm.
  it('a second tap while a notice is open skips nothing: both are agreed, in one request', async () => {
    const agreement = heldAnswer()
    service({ agree: { status: 1, held: agreement } })
    const sheets = mountSheets(itemAnswer({ NoticeConfirms: [notice(1), notice(2)] }))
    sheets.bid()
    await settle()
    sheets.bid()
    await settle()
    expect(dialogText()).toEqual(['须知1'])
    await tapDialog()
    expect(dialogText()).toEqual(['须知2'])
    await tapDialog()
    // And while the agreement is on its way.
    await until(() => expect(agreement.reached).toBe(1))
    // This third tap falls between sending the agreement and its answer; it must neither open a
    // dialog nor send a second agreement.
    sheets.bid()
    agreement.release()
    await until(() => expect(sheetShown('bid')).toBe(true))
    expect(openDialogs()).toEqual([])
    expect(sent.agree).toHaveLength(1)
    const list = JSON.parse(sent.agree[0].list) as { noticeAgree: number }[]
    expect(list.map((n) => n.noticeAgree)).toEqual([1, 1])
  })

  // Two ways to leave a notice unagreed: cancelling although noticeNext is set, and confirming
  // while it is 0. Either way the notice must also stop counting as open, or the next tap would
  // not find it pending.
  it.each([
    ['cancelled', { noticeNext: 'true' }, 'cancel'],
    ['confirmed without noticeNext', { noticeNext: 0 }, 'confirm'],
  ] as const)('a notice %s stays pending and shows again at the next tap', async (_name, extra, button) => {
    const sheets = mountSheets(itemAnswer({ NoticeConfirms: [notice(1, extra)] }))
    sheets.bid()
    await settle()
    await tapDialog(button)
    expect(openDialogs()).toEqual([])
    expect(sheetShown('bid')).toBe(false)
    sheets.bid()
    await settle()
    expect(dialogText()).toEqual(['须知1'])
    expect(sent.agree).toBeUndefined()
  })

  it.each([
    ['two buttons', [{ text: '不同意' }, { text: '同意' }], ['不同意', '同意']],
    ['one button', [{ text: '知道了' }], ['知道了']],
  ])('a notice with %s', async (_name, noticeBtn, texts) => {
    const sheets = mountSheets(itemAnswer({ NoticeConfirms: [notice(1, { noticeBtn })] }))
    sheets.bid()
    await settle()
    // Reads the buttons in document order, which shows that the first text goes to cancel and the
    // second to confirm; with a single text there is no cancel button at all.
    const buttons = [...openDialogs()[0].querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(texts)
  })

  it('a failed agreement still opens the sheet', async () => {
    // A network error rather than a refusal: sendNoticeAgreement() does not look at the result of
    // its post, so the gate goes on regardless.
    server.use(http.post('*/index.php/System/BidNoticeConfirm', () => HttpResponse.error()))
    const sheets = mountSheets(itemAnswer({ NoticeConfirms: [notice(1)] }))
    sheets.bid()
    await settle()
    await tapDialog()
    await until(() => expect(sheetShown('bid')).toBe(true))
  })

  // The notice comes before the sign-in and end-of-auction checks, so even a signed-out member
  // reads it first. Each row lists the dialogs and then the addresses expected once it is
  // confirmed.
  it.each([
    ['a signed-out member is sent to sign-in', { user: { uid: 0 } }, [], ['/pagesUser/user/Public/Login']],
    ['an ended auction', { leftSeconds: 0 }, ['已结束'], []],
  ])('after the notices, %s', async (_name, extra, dialogs, opened) => {
    const sheets = mountSheets(itemAnswer({ NoticeConfirms: [notice(1)] }, extra))
    sheets.bid()
    await settle()
    expect(dialogText()).toEqual(['须知1'])
    await tapDialog()
    await until(() => expect([dialogText(), urls]).toEqual([dialogs, opened]))
    expect(sheetShown('bid')).toBe(false)
    // The return path is stored only on the way to sign-in, so the row of the ended auction skips
    // this check.
    if (opened.length) expect(storage.get('tourl')).toBe('/pages/home/Index/BidView?auctionID=x123456789')
  })
})

describe('the bid sheet', () => {
  async function openBid(answer = itemAnswer()) {
    const sheets = mountSheets(answer)
    sheets.bid()
    await settle()
    return sheets
  }

  // With the fixture's rate of 4.8235 per 100 yen, 10000 gives 482.35 and 20000 gives 964.70. An
  // emptied price must give an empty figure, not 0.00.
  it('presets the price and shows the yuan figure, which follows the typed price', async () => {
    await openBid()
    const price = inSheet('bid').get<HTMLInputElement>('.bid-sheet__price input')
    const yuan = () => inSheet('bid').get<HTMLInputElement>('.bid-sheet__yuan input').element.value
    expect(price.element.value).toBe('10000')
    expect(yuan()).toBe('482.35')
    await price.setValue('20000')
    expect(yuan()).toBe('964.70')
    await price.setValue('')
    expect(yuan()).toBe('')
  })

  it('an unticked consent sends nothing', async () => {
    await openBid()
    await press('bid', '确认出价')
    await settle()
    expect(dialogText()).toEqual(['请勾选同意平台服务规约'])
    expect(sent.check).toBeUndefined()
  })

  it('a bid that passes the check opens the confirmation page; the sheet stays under it', async () => {
    await openBid()
    await tick('bid')
    await press('bid', '确认出价')
    await settle()
    // The quantity is preset to 1 because the fixture offers a single piece; isCheck marks the
    // request as validation, not the bid itself.
    expect(sent.check).toEqual([{ item_id: 'x123456789', bid_price: '10000', quantity: '1', isCheck: '1' }])
    expect(urls).toEqual(['/pages/home/Index/BidViewConfirm?auctionID=x123456789&bid_price=10000&bid_quantity=1'])
    expect(sheetShown('bid')).toBe(true)
  })

  // The address list must still be empty while the dialog is up: the road is taken from the
  // dialog's callback, so the member reads the reason first. Status -3 passes the item along, -4
  // does not, and 0 has no road.
  it.each([
    [-1, '请先登录', '/pagesUser/user/Public/Login'],
    [-3, '订金不足', '/pagesUser/user/Deposit/Recharge?item_id=x123456789'],
    [-4, '保证金不足', '/pagesUser/user/Bond/Recharge'],
    [0, '出价过低', undefined],
  ])('a check answered %i shows info, then takes its road', async (status, info, road) => {
    service({ check: { status, info } })
    await openBid()
    await tick('bid')
    await press('bid', '确认出价')
    await settle()
    expect(dialogText()).toEqual([info])
    expect(urls).toEqual([])
    await tapDialog()
    expect(urls).toEqual(road ? [road] : [])
    if (status === -1) expect(storage.get('tourl')).toBe('/pages/home/Index/BidView?auctionID=x123456789')
    expect(sheetShown('bid')).toBe(true)
  })

  // A 502 without a body is a failure and not a refusal, so f_Biddning() returns without a dialog
  // and the member can press again.
  it('a failed check shows nothing and the sheet stays', async () => {
    server.use(http.post('*/index.php/Index/YahooBidding.html', () => new HttpResponse(null, { status: 502 })))
    await openBid()
    await tick('bid')
    await press('bid', '确认出价')
    await settle()
    expect(openDialogs()).toEqual([])
    expect(sheetShown('bid')).toBe(true)
  })

  it('the quota sheet opens over the bid sheet and closes alone', async () => {
    await openBid()
    await press('bid', '查看额度')
    await settle()
    expect(sheetShown('quota')).toBe(true)
    expect(wrapper.get('.bid-sheets__quota').text()).toContain('您的可用额度：500,000円')
    await wrapper.get('.bid-sheets__quota button').trigger('click')
    await settle()
    expect(sheetShown('quota')).toBe(false)
    expect(sheetShown('bid')).toBe(true)
  })

  // The member has to be signed in to get the sheet open and signed out when asking for the quota.
  // The spreads keep the same item and My objects, so only the user changes under the open sheet.
  it('the quota of a signed-out member leads to sign-in', async () => {
    const answer = itemAnswer()
    const sheets = mountSheets({ ...answer, user: {} })
    await wrapper.setProps({ answer: { ...answer, user: { uid: 1001 } } })
    sheets.bid()
    await settle()
    await wrapper.setProps({ answer: { ...answer, user: {} } })
    await press('bid', '查看额度')
    await settle()
    expect(urls).toEqual(['/pagesUser/user/Public/Login'])
    expect(sheetShown('quota')).toBe(false)
  })

  it('the quantity runs from 1 to the pieces on offer and starts empty for more than one', async () => {
    await openBid(itemAnswer({}, { item: { ...itemAnswer().item!, quantity: '3' } }))
    const stepper = inSheet('bid').get('.bid-sheet__quantity')
    expect(stepper.get<HTMLInputElement>('input').element.value).toBe('')
    const plus = stepper.get('.van-stepper__plus')
    // One tap more than the three pieces on offer, so the last one has to be stopped by the upper
    // bound.
    for (let i = 0; i < 4; i++) await plus.trigger('click')
    expect(stepper.get<HTMLInputElement>('input').element.value).toBe('3')
  })
})

describe('the reserved-bid sheet', () => {
  it('saves the reserved bid; after its dialog the page reloads the item', async () => {
    service({ sniper: { status: 1, info: '预约成功' } })
    const sheets = mountSheets(itemAnswer())
    sheets.reserve()
    await settle()
    expect(inSheet('sniper').text()).toContain('您的预约价格：')
    await tick('sniper')
    await press('sniper', '确认预约')
    await settle()
    expect(sent.sniper).toEqual([{ bid_price: '10000', quantity: '1', auctionID: 'x123456789' }])
    expect(dialogText()).toEqual(['预约成功'])
    // The reload waits for the dialog to be closed; emitting it with the answer would swap the
    // item while the success message is still showing.
    expect(wrapper.emitted('reload')).toBeUndefined()
    await tapDialog()
    expect(wrapper.emitted('reload')).toHaveLength(1)
  })

  // A refusal never reloads the item, and only -1 leads anywhere: f_Sniper() follows the sign-in
  // road and no other.
  it.each([
    [-1, ['/pagesUser/user/Public/Login']],
    [0, []],
  ])('a reserved bid answered %i', async (status, opened) => {
    service({ sniper: { status, info: '不行' } })
    const sheets = mountSheets(itemAnswer())
    sheets.reserve()
    await settle()
    await tick('sniper')
    await press('sniper', '确认预约')
    await settle()
    await tapDialog()
    expect(urls).toEqual(opened)
    expect(wrapper.emitted('reload')).toBeUndefined()
  })
})

describe('no double bids', () => {
  it.each([
    ['确认出价', 'bid', 'check'],
    ['确认预约', 'sniper', 'sniper'],
  ] as const)('a double tap on %s sends one request', async (text, which, name) => {
    const answer = heldAnswer()
    // Both routes share one held answer, so whichever sheet the row uses, its request stays open
    // until release().
    service({ check: { status: 1, held: answer }, sniper: { status: 1, held: answer } })
    const sheets = mountSheets(itemAnswer())
    if (which === 'bid') sheets.bid()
    else sheets.reserve()
    await settle()
    await tick(which)
    const confirm = inSheet(which).get('.bid-sheet__confirm')
    expect(confirm.text()).toBe(text)
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    expect(confirm.classes()).toContain('van-button--loading')
    // The first two clicks come before any answer, this one while the button shows its loading
    // state; all three together may send one request.
    await confirm.trigger('click')
    answer.release()
    await settle()
    expect(sent[name]).toHaveLength(1)
    expect(urls.filter((u) => u.includes('BidViewConfirm'))).toHaveLength(which === 'bid' ? 1 : 0)
  })
})

describe('loads and the back key', () => {
  it('a load closes the sheets and presets the price again; the consent stays ticked', async () => {
    const answer = itemAnswer()
    const sheets = mountSheets(answer)
    sheets.bid()
    await settle()
    await tick('bid')
    await inSheet('bid').get('.bid-sheet__price input').setValue('99999')
    // An answer without an item stands for the start of a load. The next one brings 15000, which
    // must replace the typed 99999.
    await wrapper.setProps({ answer: { ...answer, item: null } })
    await settle()
    expect(sheetShown('bid')).toBe(false)
    await wrapper.setProps({ answer: itemAnswer({ bidprice: 15000 }) })
    sheets.bid()
    await settle()
    expect(inSheet('bid').get<HTMLInputElement>('.bid-sheet__price input').element.value).toBe('15000')
    await press('bid', '确认出价')
    await settle()
    // An unticked form sends nothing, so one recorded check proves that the tick from before the
    // load survived.
    expect(sent.check).toHaveLength(1)
  })

  // Each new answer is a fresh object, but item and My inside it are the same ones. A countdown
  // step must therefore not be taken for a load, which would close the sheet and preset the price
  // over the typed 12345.
  it('the seconds ticking down keep the sheet, its dialogs and the typed price', async () => {
    const answer = itemAnswer({ showBidConfirm: true, showBidConfirmContent: '提醒' })
    const sheets = mountSheets(answer)
    sheets.bid()
    await settle()
    await wrapper.setProps({ answer: { ...answer, leftSeconds: 3599 } })
    await settle()
    expect(dialogText()).toEqual(['提醒'])
    await tapDialog()
    await inSheet('bid').get('.bid-sheet__price input').setValue('12345')
    await wrapper.setProps({ answer: { ...answer, leftSeconds: 3598 } })
    await settle()
    expect(sheetShown('bid')).toBe(true)
    expect(inSheet('bid').get<HTMLInputElement>('.bid-sheet__price input').element.value).toBe('12345')
  })

  // closeSheets() reports whether it closed anything: false with nothing open, true once for both
  // sheets together, then false again.
  it('the back key closes all open sheets, then has nothing to close', async () => {
    const sheets = mountSheets(itemAnswer())
    expect(sheets.closeSheets()).toBe(false)
    sheets.bid()
    await settle()
    await press('bid', '查看额度')
    await settle()
    expect(sheets.closeSheets()).toBe(true)
    await settle()
    expect([sheetShown('bid'), sheetShown('quota')]).toEqual([false, false])
    expect(sheets.closeSheets()).toBe(false)
  })
})
