/*
 * Exercises the parcel payment page in the running app, in the order a member goes through it: the
 * list, a chosen parcel with its fees, a ship type, then the way to the confirmation. Which fees
 * show depends on both parcel and ship type, and some types ask the service to recount the service
 * fee discount. PK24001 has the full set of fees, PK24002 is exempt from several and has a
 * discount, PK24003 lacks an address. Helpers choose by visible text and read the fee rows back as
 * an object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { POST_PAY_PAGE } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, confirmDialog, dialogMessage, find, heldAnswer, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { PARCEL_PAY_MEMBERS } from '../../../../../mock/handlers/parcelPay.ts'

const PAGE = 'pagesUser/user/Pay/PostPay'

beforeEach(async () => {
  signInAs(PARCEL_PAY_MEMBERS.unit)
  await startApp()
})
afterEach(stopApp)

/**
 * Handlers that change the list's answer have to be installed before this call, since the page
 * loads once on opening.
 */
async function openList() {
  await open(POST_PAY_PAGE)
  await until(() => expect(requests('PostPay.html')).toHaveLength(1))
  await settle()
}

const parcels = () => [...topEl().querySelectorAll<HTMLElement>('[data-parcel]')]

/**
 * Taps the mark inside the parcel, not the parcel itself. An unknown number throws at once, which
 * reads better than a later failed expectation.
 */
async function chooseParcel(post_no: string) {
  const item = parcels().find((p) => p.textContent?.includes(post_no))
  if (!item) throw new Error(`no parcel ${post_no}`)
  await tap(find('[data-parcel-mark]', item))
}

const shipTypes = () => [...topEl().querySelectorAll<HTMLElement>('[data-ship-type]')]
async function chooseShip(name: string) {
  // Compares the whole name, since one type's name can be part of another's: 空运 occurs in both
  // 空运专线 and 个人空运.
  const row = shipTypes().find((r) => r.querySelector('.ship__name')?.textContent === name)
  if (!row) throw new Error(`no ship type ${name}`)
  await tap(row)
}

/**
 * Turns the fee rows into a map of title to amount, so a test can compare the complete set and
 * notice a row too many.
 */
const fees = () =>
  Object.fromEntries([...topEl().querySelectorAll('[data-fee-row]')].map((r) => [r.querySelector('.van-cell__title')?.textContent?.trim(), r.querySelector('.van-cell__value')?.textContent?.trim()]))

/**
 * Replaces the list with count parcels named N1, N2 and so on. Each entry of the list is itself an
 * array, here holding a single parcel.
 */
const answerList = (count: number) =>
  server.use(
    http.post('*/User/index.php/Pay/PostPay.html', () =>
      HttpResponse.json({ status: 1, info: '', data: { list: Array.from({ length: count }, (_, i) => [{ post_no: `N${i + 1}` }]), postlist: [] } }),
    ),
  )

describe('the parcel list', () => {
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('%i parcels show %i at first, "显示全部" %s', async (count, shown, link) => {
    // Ten is the limit: 10 parcels fit without the link, while 11 show 10 and the link, which then
    // reveals the last one and disappears.
    answerList(count)
    await openList()
    expect(parcels()).toHaveLength(shown)
    expect(topEl().textContent?.includes('显示全部')).toBe(link)
    if (!link) return
    await tap(byText('显示全部'))
    expect(parcels()).toHaveLength(count)
    expect(topEl().textContent).not.toContain('显示全部')
  })

  it('a page left before its short delay posts nothing', async () => {
    // Only these two functions are faked, and before the page opens, so its delay runs on the fake
    // clock while promises keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await kit.url(POST_PAY_PAGE)
      await kit.back()
      // Far enough that a delay still pending would fire now and post.
      vi.advanceTimersByTime(1000)
    } finally {
      // Restored even if a step throws; the wait below and later tests need real timers.
      vi.useRealTimers()
    }
    await settle()
    expect(requests('PostPay.html')).toEqual([])
  })

  it('an empty answer shows "暂无包裹数据"', async () => {
    answerList(0)
    await openList()
    expect(byText('暂无包裹数据')).toBeTruthy()
  })

  it.each([
    ['a refusal shows the service\'s words, not the empty text', 0, PAGE],
    ['a signed-out member signs in back to this list', -1, 'pagesUser/user/Public/Login'],
  ])('%s', async (_n, status, top) => {
    // Status 0 is a plain refusal and -1 a lost sign-in. In both the list is unknown rather than
    // empty, so the empty text must not appear.
    server.use(http.post('*/User/index.php/Pay/PostPay.html', () => HttpResponse.json({ status, info: '系统维护中', data: {} })))
    await openList()
    expect(topEl().textContent).not.toContain('暂无包裹数据')
    if (status === 0) expect(dialogMessage()).toBe('系统维护中')
    else {
      await until(() => expect(stack().at(-1)).toBe(top))
      // Signing in returns to this list, and the stored token has been dropped.
      expect(storage.get('tourl')).toBe(POST_PAY_PAGE)
      expect(storage.get('token')).toBeFalsy()
    }
  })
})

describe('a chosen parcel', () => {
  it('shows what pay-one prepaid, what pay-two owes and only the priced ship types', async () => {
    await openList()
    expect(parcels()).toHaveLength(10)
    expect(topEl().textContent).not.toContain('支付一已付')
    await chooseParcel('PK24001')
    expect(topEl().textContent).toContain('[PK24001]支付一已付')
    expect(byText('预付邮费').closest('.van-cell')?.textContent).toContain('1,500円')
    expect(byText('关税费').closest('.van-cell')?.textContent).toContain('200円')
    // The exact comparison also proves what is absent: before a ship type is chosen there is no
    // 清关税费 row.
    expect(fees()).toEqual({
      银行转账费: '100円',
      日本国内邮费: '800円',
      包装材料费: '300円',
      代购服务费: '500円',
      仓库滞留费合计: '350円',
      加强包装费: '200円',
      其它费用: '150円',
    })
    // Types without a price are left out, which leaves two for this parcel.
    expect(shipTypes().map((r) => r.querySelector('.ship__name')?.textContent)).toEqual(['EMS', '航空'])
    expect(find('.addr-card').textContent).toContain('王芳')
    // The storage fee's memo opens in its own pop-up.
    await tap(find('[data-delay-fee]'))
    expect(byText('超过免费仓储期7天，每天按件收取仓储费。', document.body)).toBeTruthy()
  })

  // Insurance belongs to the ship type, not to the parcel, so a choice made under EMS must not
  // survive a change of type.
  it('an EMS choice adds the tax estimate and the insurance offer, which another ship type resets', async () => {
    await openList()
    await chooseParcel('PK24001')
    await chooseShip('EMS')
    expect(fees()['清关税费']).toBe('77円')
    await tap(byText('加(保险费500円)'))
    expect(find('.ship__insure .van-radio[aria-checked="true"]').textContent).toContain('加')
    // 航空 offers insurance at 0: none shown; back on EMS nothing is chosen.
    await chooseShip('航空')
    expect(topEl().textContent).not.toContain('是否保险')
    // Returning to EMS brings the offer back but not the earlier answer, which would otherwise add
    // 500 yen unasked.
    await chooseShip('EMS')
    expect(topEl().querySelector('.ship__insure .van-radio[aria-checked="true"]')).toBeNull()
  })

  it('a recount type shows the recounted discount with its minus; another type brings back the parcel\'s own', async () => {
    await openList()
    await chooseParcel('PK24002')
    // The discount is drawn as a negative amount: 100 off reads -100円.
    expect(fees()['服务费优惠']).toBe('-100円')
    // Exempt from bank, postage, service and storage fees.
    expect(Object.keys(fees())).toEqual(['包装材料费', '服务费优惠'])
    await chooseShip('空运专线')
    // The recount request names both the parcel and the type, and uses the type's code, not its
    // displayed name.
    await until(() => expect(requests('Pay2ServieFeeRecount.html').at(-1)?.fields).toEqual({ post_no: 'PK24002', ship_type: 'Air_line' }))
    await until(() => expect(fees()['服务费优惠']).toBe('-300円'))
    await chooseShip('EMS')
    // EMS needs no recount, so the count stays at 1 and the parcel's own discount of 100 replaces
    // the recounted 300.
    expect(requests('Pay2ServieFeeRecount.html')).toHaveLength(1)
    expect(fees()['服务费优惠']).toBe('-100円')
  })

  it('tapping the chosen recount type again asks again: a lost recount is not the last word', async () => {
    // Fails once; the next recount falls through to the ordinary mock handler.
    server.use(http.post('*/User/index.php/Pay/Pay2ServieFeeRecount.html', () => HttpResponse.error(), { once: true }))
    await openList()
    await chooseParcel('PK24002')
    await chooseShip('空运专线')
    await until(() => expect(requests('Pay2ServieFeeRecount.html')).toHaveLength(1))
    await settle()
    // A failed recount leaves the parcel's own discount standing.
    expect(fees()['服务费优惠']).toBe('-100円')
    await chooseShip('空运专线')
    await until(() => expect(fees()['服务费优惠']).toBe('-300円'))
    // The two requests are identical, so the second tap was not ignored for being the same choice.
    expect(requests('Pay2ServieFeeRecount.html').map((r) => r.fields)).toEqual([
      { post_no: 'PK24002', ship_type: 'Air_line' },
      { post_no: 'PK24002', ship_type: 'Air_line' },
    ])
  })

  // Answers arrive in the reverse order of the choices: the first recount is held while the second
  // is answered with 200, then released with 999. The last choice has to win.
  it('drops a recount that answers after another ship type was chosen', async () => {
    const late = heldAnswer()
    let answered = false
    server.use(
      http.post('*/User/index.php/Pay/Pay2ServieFeeRecount.html', async ({ request }) => {
        // The body tells the types apart: any type other than Air_line is answered at once.
        if (!(await request.text()).includes('Air_line')) return HttpResponse.json({ status: 1, info: '', data: { ServiceFeeBack: '200' } })
        await late.answer()
        answered = true
        return HttpResponse.json({ status: 1, info: '', data: { ServiceFeeBack: '999' } })
      }),
    )
    await openList()
    await chooseParcel('PK24002')
    // A bare click, without waiting for the page to settle, since this recount stays held.
    shipTypes().find((r) => r.textContent?.includes('空运专线'))!.click()
    await chooseShip('个人空运')
    await until(() => expect(fees()['服务费优惠']).toBe('-200円'))
    late.release()
    // Without this wait the check below could pass simply because the late answer had not been
    // sent yet.
    await until(() => expect(answered).toBe(true))
    await settle()
    expect(fees()['服务费优惠']).toBe('-200円')
    expect(topEl().textContent).not.toContain('999')
  })
})

describe('"前往支付"', () => {
  // PK24003 lacks both choices, so the first message shows which check runs first. Choosing SAL
  // clears that one and uncovers the address check.
  it('checks the ship type before the address', async () => {
    await openList()
    await chooseParcel('PK24003')
    await tap(byText('前往支付'))
    expect(dialogMessage()).toBe('请选择邮寄方式')
    await confirmDialog()
    await chooseShip('SAL')
    await tap(byText('前往支付'))
    expect(dialogMessage()).toBe('请选择邮寄地址')
  })

  it('with EMS goes through the goods names, then opens the confirmation with its five fields and the remark in the slot', async () => {
    await openList()
    await chooseParcel('PK24001')
    await chooseShip('EMS')
    await tap(byText('加(保险费500円)'))
    await type(find('.post-pay__memo input'), '请用&加固=包装')
    // A double tap opens one sheet.
    const go = byText('前往支付')
    // No wait between the clicks, so the second comes before the sheet has loaded; a single
    // InvoiceModify request shows that one sheet opened.
    go.click()
    go.click()
    await until(() => expect(requests('InvoiceModify.html')).toHaveLength(1))
    await settle()
    // The sheet lies over this page, and navigation waits until the goods names are saved.
    expect(stack().at(-1)).toBe(PAGE)
    await tap(byText('保存并去支付', document.body))
    expect(dialogMessage()).toBe('品名保存成功')
    await confirmDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/PostPay2'))
    const top = kit.top()!
    // Entries check the order too, and that the remark is not among the query's fields.
    expect(Object.entries(top.query)).toEqual([
      ['post_no', 'PK24001'],
      ['ship_type', 'ems'],
      ['ship_name', 'EMS'],
      ['is_insurance_self', '1'],
      ['addressID', '11'],
    ])
    await until(() => expect(requests('PostPayConfirm.html')).toHaveLength(1))
    // The remark contains & and =, which separate fields in a query or form body, so its arrival
    // unchanged shows that it was carried whole.
    expect(requests('PostPayConfirm.html')[0].fields.PayMemo).toBe('请用&加固=包装')
  })

  it('with a recount type opens the confirmation at once, with no insurance choice sent empty', async () => {
    await openList()
    await chooseParcel('PK24002')
    await chooseShip('空运专线')
    await tap(byText('前往支付'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Pay/PostPay2'))
    // No goods names sheet for this type. The insurance key is still present with an empty value,
    // so no choice differs from a chosen '1'.
    expect(requests('InvoiceModify.html')).toHaveLength(0)
    expect(kit.top()!.query).toMatchObject({ ship_type: 'Air_line', ship_name: '空运专线', is_insurance_self: '' })
  })
})
