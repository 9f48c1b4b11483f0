/*
 * Checks first what the pure functions make of a parcel record, then the details page inside a
 * running app with mock handlers. The page tests sign in a seeded member, open a parcel by number
 * and read the page text, the dialogs, the page stack and the recorded requests. Several open a
 * second page on top of the first, and topEl and kit.top then mean the newest one. Actions such as
 * feedback or deletion first show a message, and the reload or return follows once it is
 * confirmed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { parcelDetailPage, RECEIVED_PAGE } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { settings } from '@/settings'
import { byText, confirmDialog, dialogMessage, open, requests, settle, signInAs, stack, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { PARCEL_MEMBERS } from '../../../../../mock/handlers/parcels.ts'
import { feeRows, packNote, parcelButtons, specMode, trackingAddress, UNTRACKED_TEXT } from './detail'

const HOST = 'https://trackings.post.japanpost.jp'
/**
 * Builds the address up to the mail number, so a case appends just the encoded number.
 */
const direct = (host: string) => `${host}/services/srv/search/direct?searchKind=S004&locale=ja&reqCodeNo1=`
const DIRECT = direct(HOST)

describe('what a parcel record shows', () => {
  // The type must match exactly: "SAL" is tracked, "EMS" in capitals is not. Characters with a
  // meaning in a query are encoded, as "A&B=1" becomes "A%26B%3D1", and an empty number still
  // gives the address with nothing after the equals sign.
  it.each([
    ['ems', 'EE123456789JP', `${DIRECT}EE123456789JP`],
    ['SAL', 'RR1', `${DIRECT}RR1`],
    ['air', 'A&B=1', `${DIRECT}A%26B%3D1`],
    ['ship', 'S#2 3', `${DIRECT}S%232%203`],
    ['ems', '', DIRECT],
    ['EMS', 'EE1', undefined],
    ['DHL', 'D1', undefined],
    ['', 'D1', undefined],
  ])('tracking of %s %s', (ship, code, url) => {
    expect(trackingAddress(ship, code, HOST)).toBe(url)
  })

  it('a host with a closing slash gives no double slash', () => {
    expect(trackingAddress('ems', '1', `${HOST}/`)).toBe(`${DIRECT}1`)
  })

  it('fee rows: above 0 in order, the credit marked, every further fee, value-added last', () => {
    // The fields are out of order on purpose, because the row order comes from the fee table and
    // not from the record. "5,600" is not read as a number above 0 and gives no row, nor do -20
    // and 0. Further fees are not filtered by amount, so one at 0 stays, while the null entry is
    // skipped.
    const rows = feeRows({
      extra_other_fee: '300',
      service_fee: 500,
      ship_fee: '5,600',
      packing_fee: -20,
      insurance_fee: 0,
      back_amount: '300',
      OtherFeesList: [null, { ft_name: '关税垫付', ft_amount: '1500' }, { ft_name: '拍照费', ft_amount: 0 }],
    })
    // Amounts keep the type they came with, "300" as a string and 500 as a number. The double
    // negation turns the missing credit mark of further fees into false.
    expect(rows.map((r) => [r.label, r.amount, !!r.credit])).toEqual([
      ['服务费', 500, false],
      ['预付退料', '300', true],
      ['关税垫付', '1500', false],
      ['拍照费', 0, false],
      ['增值服务费', '300', false],
    ])
  })

  // The extra memo counts only while its fee is above 0; with "0" the ordinary memo is used
  // although the extra one is filled.
  it.each([
    [{ extra_other_fee: 1, extra_other_fee_memo: '加固', BagMemo: '普通' }, '加固'],
    [{ extra_other_fee: '0', extra_other_fee_memo: '加固', BagMemo: '普通' }, '普通'],
  ])('packing note of %j', (parcel, note) => expect(packNote(parcel)).toBe(note))

  // Giving back needs status 2 exactly and the flag on; removal needs 3 or more and ignores the
  // flag. A missing status is read as NaN, for which both comparisons are false, so no button
  // shows.
  it.each([
    [2, 'true', { remove: false, giveBack: true }],
    ['2', true, { remove: false, giveBack: true }],
    [2, '', { remove: false, giveBack: false }],
    [3, 'true', { remove: true, giveBack: false }],
    ['4', '', { remove: true, giveBack: false }],
    [1, 'true', { remove: false, giveBack: false }],
    [undefined, 'true', { remove: false, giveBack: false }],
  ])('buttons at post_status %s with showBackShipBtn %s', (post_status, flag, shown) => {
    expect(parcelButtons({ post_status }, flag)).toEqual(shown)
  })

  // The id is checked before the status, so a record with id 0 shows nothing even at status 1.
  // Numbers may come as strings: "-1" gives text and "2" gives submit.
  it.each([
    [null, 'none'],
    [{ id: 0, status: 1 }, 'none'],
    [{ id: '7', status: '-1' }, 'text'],
    [{ id: 7, status: 0 }, 'input'],
    [{ id: 7, status: '2' }, 'submit'],
  ])('abnormal block of %j', (spec, mode) => expect(specMode(spec)).toBe(mode))
})

describe('parcel details page', () => {
  afterEach(stopApp)

  async function start(uid: number = PARCEL_MEMBERS.seeded) {
    signInAs(uid)
    await startApp()
  }
  // When a test opens a second parcel, the earlier request already meets this condition, and
  // settle is what waits for the new answer.
  const details = async (no: string) => {
    await open(parcelDetailPage(no))
    await until(() => expect(requests('PostDetail.html').length).toBeGreaterThan(0))
    await settle()
  }

  it('titles the parcel, lists fees and items, and pages the items', async () => {
    await start()
    await details('PK10001')
    expect(kit.top()?.title).toBe('[PK10001]包裹明细')
    expect(requests('PostDetail.html')[0].fields).toEqual({ post_no: 'PK10001', p: '1' })
    const text = topEl().textContent!
    expect(text).toContain('包裹尺寸40CM×30CM×20CM')
    expect(text).toContain('预付退料-300円')
    expect(text).not.toContain('包装材料费')
    expect(text).toContain('特殊打包说明加固并拍照')
    expect(topEl().querySelectorAll('.bidview-item__row')).toHaveLength(5)
    // The second page is added below the first: five rows become seven.
    kit.fire(kit.top(), 'reachBottom')
    await settle()
    expect(requests('PostDetail.html')[1].fields.p).toBe('2')
    expect(topEl().querySelectorAll('.bidview-item__row')).toHaveLength(7)
  })

  it('tracking opens the embedded page with the address encoded once; an untracked type says so', async () => {
    await start()
    await details('PK10003')
    await tap(byText('国际寄邮单号'))
    await until(() => expect(stack().at(-1)).toBe('pages/home/WebView'))
    // The mail number holds "&", a space and "#". The query value, once read, must still carry one
    // layer of encoding for the tracking page; a second layer would show as "%2526". Closing
    // slashes of the configured host are cut, as trackingAddress does.
    expect(kit.top()?.query.toUrl).toBe(`${direct(settings.trackingHost.replace(/\/+$/, ''))}RR11%2622%20%2333JP`)
    await kit.back()
    await details('PK10002')
    await tap(byText('国际寄邮单号'))
    expect(dialogMessage()).toBe(UNTRACKED_TEXT)
  })

  it('a closed report shows the member feedback as text; an open one sends the feedback and reloads', async () => {
    await start()
    await details('PK10002')
    expect(topEl().querySelector('.spec-block__repay')?.textContent).toBe('请退回卖家')
    expect(topEl().querySelector('.spec-block__submit')).toBeNull()
    await details('PK10001')
    expect(topEl().textContent).toContain('包裹异常，请反馈您的处理意见！！')
    await type(topEl().querySelector('.spec-block textarea')!, '请重新包装')
    await tap(topEl().querySelector('.spec-block__submit')!)
    await until(() => expect(dialogMessage()).toBe('反馈成功'))
    expect(requests('SpecFeedback.html')[0].fields).toEqual({ id: '71', repay_descr: '请重新包装' })
    await confirmDialog()
    // Counted for this parcel alone, because the log also holds the request for PK10002 opened
    // before it. The second request is the reload after the confirmed message.
    await until(() => expect(requests('PostDetail.html').filter((r) => r.fields.post_no === 'PK10001')).toHaveLength(2))
    await settle()
    expect(topEl().querySelector('.spec-block__submit')).toBeNull()
  })

  it('deleting over the receipt list reloads it from page 1 and returns there', async () => {
    await start()
    // The list has to be open beneath the details, or there would be nothing to return to and
    // reload. Its tab is switched first, so the reload must also keep the chosen status.
    await open(RECEIVED_PAGE)
    await until(() => expect(topEl().querySelector('.received__row')).not.toBeNull())
    await tap(byText('已签收包裹'))
    await until(() => expect(topEl().textContent).toContain('PK10004'))
    await details('PK10004')
    await tap(byText('删除此包裹'))
    expect(dialogMessage()).toBe('您正在进行包裹删除操作，删除后商品将不可恢复，确认要删除吗?')
    await confirmDialog()
    await until(() => expect(dialogMessage()).toBe('删除成功'))
    expect(requests('PackgeDelete.html')[0].fields).toEqual({ post_no: 'PK10004' })
    // Taken before the confirmation that leads back, so the slice below holds just the requests
    // caused by the return: exactly one, for page 1 of the same tab.
    const before = requests('Received.html').length
    await confirmDialog()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Index/Received'))
    await until(() => expect(topEl().textContent).toContain('PK10005'))
    expect(topEl().textContent).not.toContain('PK10004')
    expect(requests('Received.html').slice(before).map((r) => r.fields)).toEqual([{ post_status: '3', p: '1' }])
  })

  it('"申请退运" opens the return payment with the parcel', async () => {
    await start()
    await details('PK10001')
    // The return payment page is another area's; the address is what this page owes it.
    const opened = vi.spyOn(kit, 'url')
    // The spy still calls the real function; the check is on the address handed over, with
    // undefined as its second argument.
    await tap(byText('申请退运'))
    expect(opened).toHaveBeenCalledWith('/pagesUser/user/Pay/PackageBackPay?post_no=PK10001', undefined)
  })

  it('a refusal shows its reason, not an empty page; signed out goes to sign-in back to this parcel', async () => {
    await start(PARCEL_MEMBERS.refused)
    await details('PK10001')
    expect(topEl().textContent).toContain('系统繁忙，请稍后再试')
    expect(topEl().querySelector('.parcel-block')).toBeNull()
    // The token goes while the app is running, so the next parcel opened is the first to be
    // answered as signed out.
    storage.remove('token')
    // "&" would end the value and "#" would end the query if they were not encoded, and sign-in
    // would then lead back to the wrong parcel.
    await open(parcelDetailPage('PK&1 #'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pagesUser/user/Index/PostDetail?post_no=PK%261%20%23')
  })
})
