/*
 * Drives the bill page inside the running app against mocked service answers, from the first
 * request to the payment result. A test signs a member in and starts the app, then opens the bill
 * with a query and a remark. The page posts to one path twice: first for the bill, then, with
 * option toPay, to pay, so the tests tell the requests apart by their position. One test skips the
 * page and checks the bill's arithmetic on the service's answers directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { POST_PAY_PAGE, postPay2Page } from '@/kit/addresses'
import { payment, paymentDouble } from '@/platform/payment'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { record, rows, text } from '@/sdk/wire'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, find, onStopApp, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { PARCEL_PAY_MEMBERS, SHIP_TYPES } from '../../../../../mock/handlers/parcelPay.ts'
import { billRows, type OrderShipInfo, type ParcelAmountInfo } from './bill'
import { POST_PAY_CONFIRM_PATH } from './usePostPay2'

const EMS = { post_no: 'PK24001', ship_type: 'ems', ship_name: 'EMS', is_insurance_self: '1', addressID: '11' }

// Pairs with payment.set in the paying test, so that its double does not stay in place for later
// tests.
onStopApp(() => payment.reset())
afterEach(stopApp)

/**
 * Has to run before openBill. The member is signed in before the app starts, and the chosen uid
 * decides which demo data the page sees.
 */
async function start(uid: number = PARCEL_PAY_MEMBERS.unit) {
  signInAs(uid)
  await startApp()
}

async function openBill(query = EMS, remark = '') {
  // The remark travels through this shared field and not through the page address, so it must be
  // set before the page opens.
  sdk.payMemo_text = remark
  await open(postPay2Page(query))
  // Expects exactly one bill request, so openBill suits a single call per test, before anything is
  // paid.
  await until(() => expect(requests('PostPayConfirm.html')).toHaveLength(1))
  await settle()
}

/**
 * Maps each row's label to its value on the top page only. Two rows with the same label would
 * collapse into the last one.
 */
const shownRows = () =>
  Object.fromEntries([...topEl().querySelectorAll('[data-bill-row]')].map((r) => [r.querySelector('.van-cell__title')?.textContent?.trim(), r.querySelector('[data-bill-value]')?.textContent?.trim()]))

describe('the bill', () => {
  beforeEach(() => start())

  it('asks for it with the query and the remark, and shows an empty remark as "无"', async () => {
    await openBill()
    // Comparing entries rather than an object also fixes the order of the fields. The empty remark
    // is sent as '', and only the input shows the substitute word.
    expect(Object.entries(requests('PostPayConfirm.html')[0].fields)).toEqual([
      ['post_no', 'PK24001'],
      ['ship_type', 'ems'],
      ['ship_name', 'EMS'],
      ['addressID', '11'],
      ['PayMemo', ''],
      ['is_insurance_self', '1'],
    ])
    expect((find('[data-remark] input') as HTMLInputElement).value).toBe('无')
    expect(shownRows()).toMatchObject({ 包装费: '300円', 是否保险: '是', 保险费: '500円', 清关税费: '77円', 邮寄方式: 'EMS', 优惠券: '-100円', 支付一预付费: '-1,700円' })
    expect(find('.addr-card').textContent).toContain('王芳')
    // Display only: no way to the address list.
    expect(find('.addr-card').classList).toContain('addr-card--dis')
  })

  it.each([
    ['a refusal', 0],
    ['a signed-out member', -1],
  ])('%s shows the service\'s words and goes back to the list', async (_n, status) => {
    server.use(http.post('*/User/index.php/Pay/PostPayConfirm.html', () => HttpResponse.json({ status, info: '包裹状态已变更', data: {} })))
    // The list is opened first so that going back from the bill has a page to land on.
    await open(POST_PAY_PAGE)
    await openBill()
    expect(dialogMessage()).toBe('包裹状态已变更')
    expect(topEl().textContent?.trim()).toBe('')
    await confirmDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/PostPay'))
  })

  it('adds up on every demo bill: the amounts shown, signs included, make the total', async () => {
    const list = await post<{ list: unknown[] }>('/User/index.php/Pay/PostPay.html')
    const parcels = list.ok ? (record<{ list: unknown[] }>(list.env.data).list ?? []) : []
    let bills = 0
    for (const p of parcels) {
      const head = rows<Record<string, unknown>>(p)[0]
      for (const t of SHIP_TYPES) {
        // Ship types without a price for this parcel are skipped; the others are billed both with
        // and without insurance.
        if (!record<Record<string, unknown>>(head.ship_fee_memo)[t.ship_type]) continue
        for (const insured of ['0', '1']) {
          const res = await post<{ OrderShipInfo: OrderShipInfo; Amount_Info: ParcelAmountInfo }>(POST_PAY_CONFIRM_PATH, {
            post_no: text(head.post_no),
            ship_type: t.ship_type,
            ship_name: t.ship_name,
            addressID: '11',
            PayMemo: '',
            is_insurance_self: insured,
          })
          // A refused bill stops the test with the service's own words instead of being added up
          // as an empty bill.
          if (!res.ok) throw new Error(res.message)
          const { OrderShipInfo, Amount_Info } = record<{ OrderShipInfo: OrderShipInfo; Amount_Info: ParcelAmountInfo }>(res.env.data)
          const lines = billRows(OrderShipInfo ?? {}, Amount_Info ?? {}, { ship_type: t.ship_type, ship_name: t.ship_name }, String)
          // Rows without an amount, such as plain text ones, count as 0. Deductions carry negative
          // amounts, so a simple sum takes them off: 600 and -250 add 350.
          const total = lines.reduce((s, l) => s + (l.amount ?? 0), 0)
          // The parcel and ship type are compared along with the total only so that a failure
          // names the bill concerned.
          expect([text(head.post_no), t.ship_type, total]).toEqual([text(head.post_no), t.ship_type, Number(Amount_Info?.JPYTotalPay)])
          bills++
        }
      }
    }
    // Without this floor the test would pass on an empty list, having checked nothing.
    expect(bills).toBeGreaterThan(20)
  })

  it('a returned parcel labels its prepayment "预付退料" and shows a credit among its other fees as one', async () => {
    await openBill({ ...EMS, post_no: 'PK24005', is_insurance_self: '' })
    expect(shownRows()).toMatchObject({ 其他费用: '500円', 实际退料: '1,800円', 代付关税: '600円', 补偿返还: '-250円', 预付退料: '-1,200円', 包裹增值服务费明细项说明: '拍照2张' })
    expect(shownRows()).not.toHaveProperty('支付一预付费')
  })
})

describe('paying', () => {
  it('points are bound to what is left and taken off the total', async () => {
    await start(PARCEL_PAY_MEMBERS.fewPoints)
    await openBill()
    // Commas and the yen sign are stripped so the totals compare as numbers. This one is read
    // before any points are entered.
    const total = Number(find('[data-total]').textContent?.replace(/[,円]/g, ''))
    expect(byText('(剩余200円)')).toBeTruthy()
    await type(find('[data-score] input'), '350')
    expect((find('[data-score] input') as HTMLInputElement).value).toBe('200')
    expect(Number(find('[data-total]').textContent?.replace(/[,円]/g, ''))).toBe(total - 200)
    // The field already holds 200, so the capped result equals the old value; the typed 3500 must
    // still be replaced in the input itself.
    await type(find('[data-score] input'), '3500')
    expect((find('[data-score] input') as HTMLInputElement).value).toBe('200')
  })

  it('pays the eight fields and lands on the member tab with the parcel\'s payment result; the parcel leaves the list', async () => {
    await start()
    const double = paymentDouble('success')
    payment.set(double)
    await open(POST_PAY_PAGE)
    await openBill(EMS, '轻放')
    expect(requests('PostPayConfirm.html')[0].fields.PayMemo).toBe('轻放')
    await type(find('[data-score] input'), '100')
    const confirm = byText('确认支付')
    confirm.click()
    // Clicks again without waiting, as a double tap would. The popup must still be open
    // afterwards.
    confirm.click()
    await settle()
    const popup = document.querySelector<HTMLElement>('.post-pay2__pay')!
    expect(popup.style.display).not.toBe('none')
    await tap(byText('支付宝', popup))
    await tap(byText('支付', popup))
    // Two requests in all: the one that fetched the bill and a single payment.
    await until(() => expect(requests('PostPayConfirm.html')).toHaveLength(2))
    expect(Object.entries(requests('PostPayConfirm.html')[1].fields)).toEqual([
      ['option', 'toPay'],
      ['post_no', 'PK24001'],
      ['paytype', '2'],
      ['vendor', 'alipay'],
      ['terminal', 'app'],
      ['Score', '100'],
      ['ship_type', 'ems'],
      ['is_insurance_self', '1'],
    ])
    await until(() => expect(dialogMessage()).toBe('支付成功'))
    await confirmDialog()
    // The list and the bill are gone from the stack, so going back from the result leads to the
    // member tab and not to a paid bill.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Pay/PayComplete']))
    expect(kit.top()?.query).toEqual({ post_no: 'PK24001' })
    const list = await post<{ list: unknown[] }>('/User/index.php/Pay/PostPay.html')
    expect(JSON.stringify(list.ok && list.env.data)).not.toContain('PK24001')
  })
})
