/*
 * Checks the packing rules first as plain functions, then through the running page against mock
 * handlers. Each page test signs in a seeded member, sets the stored advice flag, opens the page
 * and waits for its first Post.html request before touching anything. From there it taps real
 * elements and judges the result by the page text, the open dialog and the recorded request
 * fields. The app is stopped after each test, so ticks and options start afresh. Checkbox indexes
 * follow the order in which the seeded groups are drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { PARCEL_MEMBERS } from '../../../../../mock/handlers/parcels.ts'
import { itemGroups, postTotal, saveStep, sellerOf } from './post.logic'

const POST = '/pagesUser/user/Index/Post'

describe('packing rules', () => {
  it.each([
    ['tokyo_shop:88123', 'tokyo_shop'],
    ['osaka:7:extra', 'osaka'],
    ['kyoto_seller', 'kyoto_seller'],
    [':x', ''],
  ])('the seller of %s is %s', (key, seller) => expect(sellerOf(key)).toBe(seller))

  it('groups keep their order, skip null items and empty groups; an empty list is no groups', () => {
    // The null in "b:1" is dropped, which leaves one item, and "a" disappears because nothing is
    // in it. The keys are letters on purpose: an object lists integer-like keys first, so such
    // keys would not show that the given order is kept.
    expect(itemGroups({ 'b:1': [null, { bid: 1 }], a: [], c: [{ bid: '2' }] }).map((g) => [g.seller, g.items.length])).toEqual([
      ['b', 1],
      ['c', 1],
    ])
    expect(itemGroups([])).toEqual([])
    expect(itemGroups(null)).toEqual([])
  })

  // Bid 1 gives 1000 × 2 = 2000, since the price is cut to whole yen before multiplying. The 900
  // row has no bid and can never be ticked, and the price "x" counts as 0.
  const list = [
    { bid: 1, win_price: '1000.9', quantity: '2' },
    { bid: '2', win_price: 500, quantity: 1 },
    null,
    { win_price: 900, quantity: 1 },
    { bid: 3, win_price: 'x', quantity: 1 },
  ]
  // Bids are compared by value, so the number 2 finds the row whose bid is "2", and "1" finds the
  // row with the number 1.
  it.each([
    [['1'], 2000],
    [['1', '2'], 2500],
    [[2], 500],
    [['3'], 0],
    // Only the flat list counts: a number that is only in a group adds nothing.
    [['9'], 0],
    [[], 0],
  ])('ticking %j totals %s', (ticked, total) => expect(postTotal(list, ticked)).toBe(total))

  // A request that passes every check; the rows below spoil one or two fields. Spoiling two shows
  // the order: no ticks is reported before a missing strength, and a missing strength before a
  // missing box. Four ticks still save directly, the fifth brings the question.
  const good = { ticked: 1, BagMemo: '1', box_type: 1, addressId: '11' }
  it.each([
    [{ ...good, ticked: 0, BagMemo: '' }, '请选择支付的商品'],
    [{ ...good, BagMemo: '', box_type: '' }, '请选择包装强度'],
    [{ ...good, box_type: '' }, '请选择包装纸箱'],
    [{ ...good, addressId: undefined }, '请选择收货地址'],
    [{ ...good, ticked: 4 }, 'save'],
    [{ ...good, ticked: 5 }, 'ask'],
  ])('checks %j → %s', (input, expected) => {
    // Folds the step into one string, so that refusals are compared by message and the other
    // outcomes by kind.
    const step = saveStep(input)
    expect(step.kind === 'refuse' ? step.message : step.kind).toBe(expected)
  })
})

describe('packing page', () => {
  afterEach(stopApp)

  // The advice flag must be in storage before the page opens, because the page reads it when the
  // first answer arrives. settle then lets the page draw that answer.
  async function start(uid: number = PARCEL_MEMBERS.seeded, adviceSeen = true) {
    signInAs(uid)
    if (adviceSeen) storage.set('ViewedPostNoticeBox', true)
    else storage.remove('ViewedPostNoticeBox')
    await startApp()
    await open(POST)
    await until(() => expect(requests('Post.html')).toHaveLength(1))
    await settle()
  }
  // Queried anew on each call, because the rows are redrawn when a load replaces the groups; an
  // index is valid for the current drawing only.
  const checks = () => [...topEl().querySelectorAll<HTMLElement>('.post-groups .van-checkbox')]
  // The reminders open after each load that brings some, so tests call this before ticking and
  // again after a reload. With no popup on the page it does nothing.
  const closeReminders = async () => {
    const close = document.querySelector<HTMLElement>('.post-popups__reminders .van-popup__close-icon')
    if (close) await tap(close)
  }

  it('groups by seller, opens the reminders and the advice once per phone', async () => {
    await start(PARCEL_MEMBERS.seeded, false)
    expect(requests('Post.html')[0].fields).toEqual({ pay1tab: '3' })
    const heads = [...topEl().querySelectorAll('.post-groups__head')].map((e) => e.textContent)
    expect(heads).toEqual(['tokyo_shop/1,200円', 'osaka-books/800円', 'kyoto_seller/0円'])
    expect(document.querySelector('.post-popups__reminders')?.textContent).toContain('锂电池商品请勿申请合寄')
    expect(byText('我知道了', document.body)).toBeTruthy()
    await tap(byText('我知道了', document.body))
    expect(storage.get('ViewedPostNoticeBox')).toBe(true)
    stopApp()
    // This start writes the flag itself, so it proves that a stored flag keeps the advice away;
    // that the tap stores the flag was checked just before.
    await start(PARCEL_MEMBERS.seeded, true)
    const advice = document.querySelector<HTMLElement>('.post-popups__advice')
    // The popup may never have been drawn or may be drawn but hidden; both count as closed.
    expect(!advice || advice.style.display === 'none').toBe(true)
  })

  it('the total and the 200000 note follow the ticks; no ticks hide options but keep them', async () => {
    await start()
    await closeReminders()
    await tap(checks()[0])
    expect(topEl().querySelector('.post__sum')?.textContent).toBe('1件，共120000円')
    await tap(checks()[1])
    // 120000 + 80000 is exactly the limit.
    expect(topEl().textContent).toContain('超过20万円')
    await tap(checks()[2])
    expect(topEl().querySelector('.post__sum')?.textContent).toBe('3件，共203000円')
    // Taking the 80000 item away leaves 120000 + 3000 = 123000, which is below the limit, so the
    // note must go.
    await tap(checks()[1])
    expect(topEl().textContent).not.toContain('超过20万円')
    await tap(topEl().querySelector('.post-options__box .van-radio:nth-child(2)')!)
    expect(topEl().textContent).toContain('选择旧箱时')
    // The second item is already off, so these two taps leave nothing ticked. The options vanish
    // from the page, but their values live in the composable's params, and the old-box choice is
    // back with the next tick.
    for (const i of [0, 2]) await tap(checks()[i])
    expect(topEl().querySelector('.post-options')).toBeNull()
    expect(topEl().querySelector('.post__bar')).toBeNull()
    await tap(checks()[3])
    expect(topEl().textContent).toContain('选择旧箱时')
  })

  it('five items ask about the labour fee; cancelling saves nothing, confirming saves and reloads', async () => {
    await start()
    await closeReminders()
    for (const i of [0, 1, 2, 3, 4]) await tap(checks()[i])
    await tap(byText('保 存'))
    // The box type starts at 1 and the address comes with the load, so the strength is the one
    // field still missing.
    expect(dialogMessage()).toBe('请选择包装强度')
    await confirmDialog()
    await tap(topEl().querySelector('.post-options__bag .van-radio')!)
    await tap(byText('保 存'))
    expect(dialogMessage()).toContain('每个箱子超过4件商品时')
    await tap(document.querySelector<HTMLElement>('.van-dialog__cancel')!)
    // Cancelling returns before the request is built, and the ticks stay, so the next tap on save
    // asks the same question again.
    expect(requests('PostSave.html')).toHaveLength(0)
    await tap(byText('保 存'))
    await confirmDialog()
    // The bids are joined in the order they were ticked. The address is the default one from the
    // load, and box_type is the untouched starting value, sent as a string.
    expect(requests('PostSave.html')[0].fields).toEqual({
      bid: '5001,5002,5003,5004,5005',
      addressID: '11',
      ship_type: '',
      BagMemo: '1',
      NeedInvoice: '',
      NeedImpost: '',
      OtherMemo: '',
      IsHKTransit: '',
      IsHKTransit_text: '',
      box_type: '1',
    })
    expect(dialogMessage()).toBe('打包申请已提交，包裹号PK30001')
    await confirmDialog()
    expect(requests('Post.html')).toHaveLength(2)
    await closeReminders()
    // Six items were waiting and five were saved. The ticks are cleared before the reload, which
    // is why the options are hidden although an item remains.
    expect(checks()).toHaveLength(1)
    expect(topEl().querySelector('.post-options')).toBeNull()
  })

  it('four items save at once with the address the list picked', async () => {
    await start()
    await closeReminders()
    // Four is the largest number that saves without the labour question, so one tap on save sends
    // the request.
    for (const i of [0, 1, 2, 3]) await tap(checks()[i])
    await tap(topEl().querySelector('.post-options__bag .van-radio')!)
    // As the address list in pick mode writes it.
    ;(kit.top()!.exposed as { default_addr: unknown }).default_addr = { id: 12, recive_name: '佐藤花子' }
    await settle()
    expect(topEl().textContent).toContain('佐藤花子')
    await tap(byText('保 存'))
    expect(requests('PostSave.html')[0].fields.addressID).toBe('12')
  })

  it.each([
    ['nothing waiting', PARCEL_MEMBERS.empty, '暂没有待打包的商品'],
    ['a refusal', PARCEL_MEMBERS.refused, '系统繁忙，请稍后再试'],
  ])('%s shows "%s"', async (_name, uid, shown) => {
    await start(uid)
    expect(topEl().textContent).toContain(shown)
  })

  it('signed out goes to sign-in back to packing', async () => {
    // Without a token the load is answered as signed out, and the page's own address is kept as
    // the place to return to.
    storage.remove('token')
    await startApp()
    await open(POST)
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe(POST)
  })

  it('a refused save keeps the ticks', async () => {
    await start()
    await closeReminders()
    // Status 0 makes this answer a refusal: save shows its info and stops before clearing the
    // ticks or loading again, so the sum below is unchanged.
    server.use(http.post('*/User/index.php/Package/PostSave.html', () => HttpResponse.json({ status: 0, info: '仓库盘点中', data: null })))
    await tap(checks()[5])
    await tap(topEl().querySelector('.post-options__bag .van-radio')!)
    await tap(byText('保 存'))
    expect(dialogMessage()).toBe('仓库盘点中')
    await confirmDialog()
    expect(topEl().querySelector('.post__sum')?.textContent).toBe('1件，共3000円')
  })
})
