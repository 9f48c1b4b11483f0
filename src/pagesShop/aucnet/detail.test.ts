/*
 * Runs the Aucnet lot page in the started app against the demo's handlers: opening a lot, bidding,
 * the favourite, the estimate and the share button. Most tests first sign a member in through as,
 * then open a lot and compare the page text, the dialogs and the exact fields that were sent. Bids
 * and favourite changes end in a dialog, and the lot is loaded again once that is confirmed, so a
 * test has to confirm before it looks for the new state. Pop-ups are looked up in the whole
 * document, the lot's own content in the top page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { useAppStore } from '@/stores/app'
import { AUCNET_BIDDER, AUCNET_POOR, LOT_2H, LOT_NO_END, LOT_NO_FAVOR, LOT_OVER, aucnetRoutes } from '../../../mock/handlers/aucnet.ts'
import { byText, dialogMessage, confirmDialog, find, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'

beforeEach(startApp)
afterEach(stopApp)

/** msw/node carries no session cookie: the demo answers as the member. */
function as(uid: number) {
  signInAs(uid)
  // Signing in alone changes only the app's side; these handlers take precedence over the stock
  // ones and answer for uid.
  server.use(...aucnetRoutes(uid))
}

async function openLot(query: string) {
  await open(`/pagesShop/aucnet/detail?${query}`)
  // Waits until the page has drawn something. With the next wait alone, a page not yet drawn would
  // pass at once because it has no loading sign either.
  await until(() => expect(topEl().querySelector('.lot-name, .page-loading')).not.toBeNull())
  await until(() => expect(topEl().querySelector('.page-loading')).toBeNull())
  await settle()
}

/**
 * Runs of white space become one space, so a text spread over several elements can be matched as
 * one line.
 */
const body = () => (topEl().textContent ?? '').replace(/\s+/g, ' ')

describe('Aucnet lot page', () => {
  it('sends the query as it came, shows prices and time left, writes the store', async () => {
    as(AUCNET_BIDDER)
    await openLot(`item_id=${LOT_2H}`)
    // The exact match shows that nothing is added to the query, not even a kaisu.
    expect(requests('/aucnet.php/AucItem/Item').map((r) => r.fields)).toEqual([{ item_id: LOT_2H }])
    const store = useAppStore()
    expect(store.app_Exrate).toMatchObject({ JPY: '4.8235' })
    expect(body()).toContain('价格(含消费税)：4,400円')
    // At the JPY rate of 4.8235 per 100円, 500円 comes to 24.1, shown as 24元.
    expect(body()).toContain('拍场手续费(10%)：500円(约24元)')
    // The demo's end time is whole seconds.
    expect(body()).toMatch(/剩余: (02:00:00|01:59:59) 结束/)
    // Read from the element and not through body(), which would turn the two full-width spaces
    // into one plain space.
    expect(find('.lot-facts__model').textContent).toBe('型\u3000\u3000号：M41526')
    expect(byText('收藏')).toBeTruthy()
  })

  it('a bid with a double tap sends one bid; a low deposit is refused with its reason', async () => {
    as(AUCNET_BIDDER)
    await openLot(`item_id=${LOT_2H}&kaisu=1203`)
    await tap(find('.lot-bar__bid'))
    await tap(byText('我要出价'))
    // The first attempt stops at the unticked agreement; the single request counted below shows
    // that it sent nothing.
    expect(body()).toContain('出错啦！请勾选同意平台服务规约！')
    await tap(find('.bid__agree'))
    await tap(byText('我要出价'))
    await settle()
    // Kept as an element and clicked twice with no await between, so the second click lands before
    // the first bid can have been answered.
    const ok = document.querySelector<HTMLElement>('.bid-confirm__ok')!
    ok.click()
    ok.click()
    await until(() => expect(dialogMessage()).toBe('出价成功'))
    expect(requests('/aucnet.php/AucItem/Bidding').map((r) => r.fields)).toEqual([
      { item_id: LOT_2H, bid_price: '5000', quantity: '1', site_flag: '66' },
    ])
    await confirmDialog()
    // One load from opening the lot and one after the dialog is confirmed; the highest-bid mark
    // below comes with the second.
    await until(() => expect(requests('/aucnet.php/AucItem/Item').length).toBe(2))
    await settle()
    expect(body()).toContain('【最高出价】')
  })

  it('refuses a bid the deposit cannot cover', async () => {
    as(AUCNET_POOR)
    await openLot(`item_id=${LOT_2H}`)
    await tap(find('.lot-bar__bid'))
    await tap(find('.bid__agree'))
    await tap(byText('我要出价'))
    await settle()
    document.querySelector<HTMLElement>('.bid-confirm__ok')!.click()
    await until(() => expect(dialogMessage()).toBe('出错啦！可能原因：您的可用订金不足以冻结出价押金，请先充值订金'))
  })

  it('turns the favourite on and off, reloading after each dialog', async () => {
    as(AUCNET_BIDDER)
    await openLot(`item_id=${LOT_2H}`)
    await tap(find('.lot-bar__favour'))
    await until(() => expect(dialogMessage()).toBe('收藏成功'))
    await confirmDialog()
    // The label changes only after the reload, so the next tap must wait for it in order to remove
    // the favourite instead of adding it again.
    await until(() => expect(byText('已收藏')).toBeTruthy())
    await tap(find('.lot-bar__favour'))
    await until(() => expect(dialogMessage()).toBe('已取消收藏'))
    await confirmDialog()
    await until(() => expect(byText('收藏')).toBeTruthy())
    // Adding and removing go to different addresses but carry the same two fields.
    expect([...requests('AddAucnetItem.html'), ...requests('DeleteWatch.html')].map((r) => r.fields)).toEqual([
      { auctionID: LOT_2H, site_flag: '66' },
      { auctionID: LOT_2H, site_flag: '66' },
    ])
  })

  it('signed out, the bid leads to sign-in with the return path built from the lot', async () => {
    await openLot(`item_id=${LOT_2H}`)
    await tap(find('.lot-bar__bid'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    // The address opened above has no kaisu, yet the return path has one: it is made from the
    // loaded lot and not copied from the current address.
    expect(storage.get('tourl')).toBe(`/pagesShop/aucnet/detail?kaisu=1203&item_id=${LOT_2H}`)
  })

  // An ended lot keeps its favourite control but has no refresh control, while the other lot is
  // still running and lacks the favourite.
  it.each([
    [LOT_OVER, '已结束', true],
    [LOT_NO_FAVOR, '剩余', false],
  ])('lot %s shows %s; favourite control %s', async (id, shown, favour) => {
    as(AUCNET_BIDDER)
    await openLot(`item_id=${id}`)
    expect(topEl().querySelector('.lot-time__left')?.textContent).toContain(shown)
    expect(!!topEl().querySelector('.lot-bar__favour')).toBe(favour)
    if (id === LOT_OVER) expect(topEl().querySelector('.lot-refresh')).toBeNull()
  })

  // Status 0 alone is no failure here: a lot in data is shown without a dialog, and only an answer
  // without one turns info into the error message.
  it.each([
    ['a lot', { item: { item_id: 'A1', item_name: '状态零的拍品', start_price: 4000, item_edate: '2099-01-01 10:00:00' }, My: {} }, null],
    ['no lot', {}, '出错啦！可能原因：拍品已下架'],
  ])('an answer with status 0 and %s is read as it comes', async (_name, data, dialog) => {
    as(AUCNET_BIDDER)
    server.use(http.post('*/aucnet.php/AucItem/Item', () => HttpResponse.json({ status: 0, info: '拍品已下架', data })))
    await open('/pagesShop/aucnet/detail?item_id=A1')
    // Waits for the request and not through openLot, because one of the two cases never draws a
    // lot name.
    await until(() => expect(requests('/aucnet.php/AucItem/Item')).toHaveLength(1))
    await until(() => expect(topEl().querySelector('.page-loading')).toBeNull())
    await settle()
    expect(dialogMessage()).toBe(dialog ?? undefined)
    expect(topEl().querySelector('.lot-name')?.textContent ?? null).toBe(dialog ? null : '状态零的拍品')
  })

  it('without a lot neither 试算, 出价 nor the share button act; with one they do', async () => {
    as(AUCNET_BIDDER)
    // A layer that was never drawn and one with display none both count as not shown.
    const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.style.display !== 'none')
    await open('/pagesShop/aucnet/detail?item_id=A2099999999')
    await until(() => expect(dialogMessage()).toBe('出错啦！可能原因：没有找到该拍品'))
    await confirmDialog()
    await tap(find('.lot-bar__estimate'))
    await tap(find('.lot-bar__bid'))
    // Fires the navigation bar's button event on the top page, which is how the share layer is
    // opened.
    kit.fire(kit.top(), 'navigationBarButtonTap')
    await settle()
    expect([shown('.estimate'), shown('.bid'), shown('.share-layer')]).toEqual([false, false, false])
    // The same event with a lot loaded does open the layer, so the three false values above come
    // from the missing lot and not from an event that reaches nobody.
    await openLot(`item_id=${LOT_2H}`)
    kit.fire(kit.top(), 'navigationBarButtonTap')
    await settle()
    expect(shown('.share-layer')).toBe(true)
  })

  it('a lot without an end time says so and starts no countdown', async () => {
    as(AUCNET_BIDDER)
    await openLot(`item_id=${LOT_NO_END}`)
    await until(() => expect(dialogMessage()).toBe('出错啦！可能原因：拍品没有结束时间'))
    // Without an end time there is nothing to count down to, so the refresh control is absent too.
    expect(topEl().querySelector('.lot-refresh')).toBeNull()
  })

  it('estimates with the typed price and fills the rows', async () => {
    as(AUCNET_BIDDER)
    await openLot(`item_id=${LOT_2H}`)
    await tap(find('.lot-bar__estimate'))
    // The form is sent with the values it opens with: 4400 as price and 440 as fee, which together
    // make the 4,840円 shown as cost.
    await tap(document.querySelector<HTMLElement>('.estimate__go')!)
    await until(() => expect(document.querySelector('.estimate')?.textContent).toContain('购买成本 4,840円'))
    expect(requests('/aucnet.php/AucItem/CalaPay')[0].fields).toEqual({ win_price: '4400', ServiceFee: '440', weight: '1', item_id: LOT_2H })
    expect(document.querySelector('.estimate')?.textContent).toContain('第三方转运：不明')
  })
})
