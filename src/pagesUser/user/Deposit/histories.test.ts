/*
 * Opens the three deposit history pages in a running app and checks their head, rows, paging,
 * empty text and the way to sign-in. A test that needs its own data puts an msw handler in place
 * first and opens the page second, because opening sends the request. The result is read back from
 * the page through rowsText and data attributes, and stopApp ends the app after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { storage } from '@/kit/storage'
import { sdk } from '@/sdk'
import { open, requests, signInAs, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { WALLET_MEMBERS } from '../../../../mock/handlers/wallet.ts'
import { all, pullDown, reachBottom } from './test/steps'

afterEach(stopApp)

/**
 * Children without text are dropped before joining, so a field a row leaves blank adds no extra
 * space to the expected string.
 */
const rowsText = () =>
  all('[data-row]').map((r) =>
    [...r.children]
      .map((c) => c.textContent?.trim())
      .filter(Boolean)
      .join(' '),
  )
const T = 1766880000

async function openHistory(path: string, uid: number = WALLET_MEMBERS.yen) {
  signInAs(uid)
  await startApp()
  await open(path)
}

/**
 * The leading * matches whatever host the app calls. Call this before openHistory, or the page's
 * first request misses this answer.
 */
function answer(path: string, data: Record<string, unknown>) {
  server.use(http.post(`*${path}`, () => HttpResponse.json({ status: 1, info: '', data, user: { uid: 1450, Amount_type_text: '円' } })))
}

describe('deposit histories', () => {
  // An empty record gives no row: three movements go in and two texts come out. A zero amount, as
  // number or text, drops its phrase, so the second row has neither 存入 nor 支出. Dates are expected
  // through sdk.formatDate itself, so the table does not fix their format.
  it.each([
    [
      'deposit movements',
      '/pagesUser/user/Deposit/Detail',
      '/User/index.php/Deposit/PointList.html',
      { point_list: { list: [{ chargeID: 'D1', memo: '<p>充值</p>', inacount: '5000', outacount: 300, created: T }, {}, { memo: '<p>调整</p>', inacount: 0, outacount: '0', created: T }], totalPage: 1 }, leftAcount: '58000' },
      '剩余订金：58,000円',
      [`单号：#D1 充值 存入5,000円 支出300円 ${sdk.formatDate(T)}`, `调整 ${sdk.formatDate(T)}`],
    ],
    [
      'deposit in use',
      '/pagesUser/user/Deposit/UsingList',
      '/User/index.php/Deposit/UsingList.html',
      { list: [{ stypeName: '<p>出价冻结</p>', deposit_use: '2500', created: T }, { stypeName: '<p>已释放</p>', deposit_use: 0, created: T }], totalPage: '1', totalUsing: 2500 },
      '使用中订金：2,500円',
      [`出价冻结 使用2,500円 ${sdk.formatDate(T)}`, `已释放 ${sdk.formatDate(T)}`],
    ],
    [
      'online payments',
      '/pagesUser/user/Deposit/OtherPayList',
      '/User/index.php/Deposit/OtherPayDetail.html',
      {
        list: [
          { type: '支付一', pay_for: 1, payId: '7', memo_more: '<p>a</p>', point: '12345.6', Amount_type: 'JPY', created: T },
          { type: '运费', pay_for: '2', post_no: '', memo_more: '<p>b</p>', point: 98.5, Amount_type: 'CNY', created: T },
        ],
        totalPage: 1,
      },
      undefined,
      [`【支付一】支付一明细>> a 支出12,346JPY ${sdk.formatDate(T)}`, `【运费】 b 支出98.50CNY ${sdk.formatDate(T)}`],
    ],
  ])('%s show their header and rows', async (_name, page, path, data, head, rows) => {
    answer(path, data)
    await openHistory(page)
    expect(topEl().querySelector('[data-head]')?.textContent ?? undefined).toBe(head)
    expect(rowsText()).toEqual(rows)
  })

  it('a payment link opens its record with the number encoded', async () => {
    answer('/User/index.php/Deposit/OtherPayDetail.html', { list: [{ pay_for: 2, post_no: 'P1/2', created: T }], totalPage: 1 })
    await openHistory('/pagesUser/user/Deposit/OtherPayList')
    // The parcel page is another area's; the link only has to name it.
    const url = vi.spyOn(sdk, 'url').mockResolvedValue(true)
    await tap(topEl().querySelector('[data-link]')!)
    expect(url).toHaveBeenCalledWith('/pagesUser/user/Index/PostDetail?post_no=P1%2F2')
  })

  it('pages on to the end, then a pull-down on the online payments starts again from page 1', async () => {
    const payments = Array.from({ length: 25 }, (_, i) => ({ type: '支付一', pay_for: '1', payId: String(i + 1), memo_more: `<p>${i}</p>`, point: '100', Amount_type: 'JPY', created: T - i }))
    server.use(
      http.post('*/User/index.php/Deposit/OtherPayDetail.html', async ({ request }) => {
        // A request without p counts as page 1, since Number(null) is 0. Page 3 slices 20 to 30
        // out of 25 payments and returns the last 5.
        const p = Number(new URLSearchParams(await request.text()).get('p')) || 1
        return HttpResponse.json({ status: 1, info: '', data: { list: payments.slice((p - 1) * 10, p * 10), totalPage: 3 } })
      }),
    )
    await openHistory('/pagesUser/user/Deposit/OtherPayList')
    await reachBottom()
    await reachBottom()
    expect(all('[data-row]')).toHaveLength(25)
    // Page 3 of 3 is already shown, so this reach brings the end text instead of a request.
    await reachBottom()
    expect(topEl().textContent).toContain('暂无更多数据')
    await pullDown()
    await until(() => expect(all('[data-row]')).toHaveLength(10))
    expect(topEl().textContent).not.toContain('暂无更多数据')
    // A request for page 4 would push the first 1 out of these last four and fail the check.
    expect(requests('OtherPayDetail.html').map((r) => r.fields.p).slice(-4)).toEqual(['1', '2', '3', '1'])
  })

  it('shows "没有记录" for an empty history', async () => {
    await openHistory('/pagesUser/user/Deposit/UsingList', WALLET_MEMBERS.empty)
    expect(topEl().querySelector('.none-result')?.textContent).toContain('没有记录')
  })

  it.each(['/pagesUser/user/Deposit/Detail', '/pagesUser/user/Deposit/UsingList', '/pagesUser/user/Deposit/OtherPayList'])(
    'a signed-out member on %s signs in back to the refunds page',
    async (page) => {
      await startApp()
      // Removing the token just before open makes sure the page finds no sign-in, whatever
      // startApp left in storage.
      storage.remove('token')
      await open(page)
      await until(() => expect(stack()).toContain('pagesUser/user/Public/Login'))
      // The stored return address is the refunds page, not the history that was opened.
      expect(storage.get('tourl')).toBe('/pagesUser/user/Deposit/Apply')
    },
  )
})
