/*
 * Sends requests through the app's own request functions to the demo service and checks that its
 * pages agree about one member's records. `data` and `rowsOf` reduce an answer to its payload and
 * rows, so a test can read the same record from two pages and compare. Some tests pay, edit or
 * send something and then read the lists again. They need the member's records back in their
 * starting state for the next test: PK24001 is paid in one test and offered for payment in a later
 * one, and both split tests open the same unpaid split.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/kit/storage'
import type { Fields } from '@/sdk/ajax/signature'
import { get, post } from '@/sdk/request'
import { glyphOf } from '@/components/Pay/glyphs'
import { DEMO_TOKEN } from './members.ts'

type Row = Record<string, unknown>
type List = { list?: unknown }

// Set again before each test, so a test that runs alone still asks as the demo member.
beforeEach(() => storage.set('token', DEMO_TOKEN))

/**
 * Throws on a refused answer with the path and the service's message, so a failing test names the
 * page instead of stumbling over a missing field. The type D is the caller's claim about the
 * payload and is not checked at run time.
 */
async function data<D = Row>(path: string, fields: Fields = {}, method: 'post' | 'get' = 'post') {
  const res = await (method === 'post' ? post<D>(path, fields) : get<D>(path, fields))
  if (!res.ok) throw new Error(`${path}: ${res.message}`)
  return res.env.data
}

/**
 * A missing or non-array `list` counts as no rows, so the length checks below fail with a count of
 * 0 rather than a TypeError.
 */
const rowsOf = (d: List) => (Array.isArray(d.list) ? (d.list as Row[]) : [])

describe('the README member\'s account', () => {
  // The fourth entry picks the method; rows without one fall back to post, so PackageBackList
  // alone is read with get.
  it.each([
    ['won items of the first tab', '/User/index.php/Pay/ItemPay.html', { TabID: 1 }],
    ['won items of the second tab', '/User/index.php/Pay/ItemPay.html', { TabID: 3 }],
    ['give-up fees', '/User/index.php/Pay/ItemGiveup.html', {}],
    ['pay-one payments', '/User/index.php/Pay/Pay1List.html', { p: 1 }],
    ['parcels awaiting pay-two', '/User/index.php/Pay/PostPay.html', {}],
    ['won items to pack', '/User/index.php/Package/Post.html', { pay1tab: 3 }],
    ['shipped parcels', '/User/index.php/Package/Received.html', { p: 1, post_status: 2 }],
    ['received parcels', '/User/index.php/Package/Received.html', { p: 1, post_status: 3 }],
    ['packing requests', '/User/index.php/Package/Split.html', {}],
    ['abnormal parcels', '/User/index.php/Package/SpecPackageList.html', { p: 1 }],
    ['parcels sent back', '/User/index.php/Package/PackageBackList', { status: 'back', p: 1 }, 'get'],
    ['deposit top-ups', '/User/index.php/Deposit/NihaiPayChargeList.html', { p: 1 }],
    ['wallet records', '/User/index.php/Deposit/Wallet_list.html', { p: 1 }],
    ['online payments', '/User/index.php/Deposit/OtherPayDetail.html', { p: 1 }],
    ['bond top-ups', '/User/index.php/Marginaccount/AssuranceRefunedList.html', { p: 1 }],
    ['watched auctions', '/User/index.php/Favorites/WatchList.html', { type: 'normal', p: 1 }],
    ['followed sellers', '/User/index.php/Favorites/Seller.html', { site_flag: 1, p: 1 }],
    ['footprints', '/User/index.php/Index/HistoryView.html', { p: 1 }],
    ['won bids', '/User/index.php/Bid/Index.html', { status: 4, p: 1 }],
    ['reserved bids', '/User/index.php/Bid/SniperList.html', { p: 1 }],
    ['conversations', '/User/index.php/Msg/MainList.html', {}],
    ['cart rows', '/index.php/Cart/Index.html', { p: 1 }],
    ['saved searches', '/User/index.php/User/SearchSelfList', {}],
  ] as const)('holds %s', async (_what, path, fields, method: 'post' | 'get' = 'post') => {
    expect(rowsOf(await data<List>(path, fields, method)).length).toBeGreaterThan(0)
  })

  // These payloads keep their rows elsewhere than in `list`: under score_list, under myUsers, or
  // as the payload itself. Each case therefore brings its own reader.
  it.each([
    ['points', '/User/index.php/Deposit/ScoreList.html', (d: Row) => rowsOf(d.score_list as List)],
    ['addresses', '/User/index.php/User/ShowAddr.html', (d: unknown) => d as Row[]],
    ['referrals', '/User/index.php/MTop/Index', (d: Row) => rowsOf(d.myUsers as List)],
  ])('holds %s', async (_what, path, rows) => {
    expect(rows(await data(path)).length).toBeGreaterThan(0)
  })

  it('counts on the member tab what the lists hold', async () => {
    const home = await data('/User/index.php/Index/Index.html')
    const tabs = await Promise.all([1, 3].map((TabID) => data<List>('/User/index.php/Pay/ItemPay.html', { TabID })))
    // pay1Cnt covers both tabs, so the rows of TabID 1 and 3 are added up: 2 and 3 rows would need
    // a count of 5.
    expect(Number(home.pay1Cnt)).toBe(tabs.reduce((n, t) => n + rowsOf(t).length, 0))
    expect(Number(home.pay2Cnt)).toBe(rowsOf(await data<List>('/User/index.php/Pay/PostPay.html')).length)
    expect(Number(home.postCnt)).toBe(rowsOf(await data<List>('/User/index.php/Package/Post.html')).length)
  })
})

describe('one parcel on every page', () => {
  // A row can be a record or an array of records, whose first one then gives the number: [{
  // post_no: 'A' }] and { post_no: 'A' } both give 'A'. An empty array as a row would throw.
  const numbers = (rows: Row[]) => rows.map((r) => String((Array.isArray(r) ? r[0] : r).post_no))

  it('every parcel a list names opens its details, with the same number', async () => {
    // Of the online payments only rows with pay_for 2 are taken for their parcel number; those
    // with pay_for 1 are opened by payId in the next test.
    const listed = [
      ...numbers(rowsOf(await data<List>('/User/index.php/Pay/PostPay.html'))),
      ...numbers(rowsOf(await data<List>('/User/index.php/Package/Received.html', { p: 1, post_status: 2 }))),
      ...numbers(rowsOf(await data<List>('/User/index.php/Package/Received.html', { p: 1, post_status: 3 }))),
      ...numbers(rowsOf(await data<List>('/User/index.php/Package/Split.html'))),
      ...numbers(rowsOf(await data<List>('/User/index.php/Package/SpecPackageList.html', { p: 1 }))),
      ...numbers(rowsOf(await data<List>('/User/index.php/Package/PackageBackList', { status: 'back', p: 1 }, 'get'))),
      ...numbers(rowsOf(await data<List>('/User/index.php/Deposit/OtherPayDetail.html', { p: 1 })).filter((r) => Number(r.pay_for) === 2)),
    ]
    // With empty lists the loop below would pass without opening anything, so one known parcel has
    // to be there.
    expect(listed).toContain('PK24001')
    // A parcel can stand on several lists; the set opens it once.
    for (const post_no of new Set(listed)) {
      const details = await data<{ OrdershipInfo: Row }>('/User/index.php/Package/PostDetail.html', { post_no, p: 1 })
      expect(details.OrdershipInfo.post_no).toBe(post_no)
    }
  })

  it('the payment records the online payments name open', async () => {
    const payments: Row[] = []
    // `pages` starts at 1 so that the first page is read, and totalPage then sets the real limit:
    // '3' gives passes with p 1, 2 and 3. A totalPage that is no number ends the loop, as p <= NaN
    // is false.
    for (let p = 1, pages = 1; p <= pages; p++) {
      const d = await data<List & { totalPage: string }>('/User/index.php/Deposit/OtherPayDetail.html', { p })
      payments.push(...rowsOf(d))
      pages = Number(d.totalPage)
    }
    const paid = payments.filter((r) => Number(r.pay_for) === 1)
    // The loop below checks nothing when no payment matches.
    expect(paid.length).toBeGreaterThan(0)
    for (const r of paid) expect((await data('/User/index.php/Pay/Pay1Detail.html', { payId: String(r.payId) })).OrderNo).toBeTruthy()
  })

  it('the bid list names the won items the pay and packing pages list', async () => {
    // Sorted, because two pages may list the same items in different orders. Duplicates stay in,
    // so an item listed twice on one side only fails the comparison.
    const ids = (rows: Row[]) => rows.map((r) => String(r.item_id)).sort()
    const category = async (status: number) => rowsOf(await data<List>('/User/index.php/Bid/Index.html', { status, p: 1 }))
    const payOne = (await Promise.all([1, 3].map((TabID) => data<List>('/User/index.php/Pay/ItemPay.html', { TabID })))).flatMap(rowsOf)
    expect(ids(await category(4))).toEqual(ids(payOne))
    expect(ids(await category(8))).toEqual(ids(rowsOf(await data<List>('/User/index.php/Package/Post.html', { pay1tab: 3 }))))
    // Items whose isGiveupFee is 2 are not expected on the fee page, so they are dropped before
    // comparing.
    const owed = (await category(15)).filter((r) => String(r.isGiveupFee) !== '2')
    expect(ids(owed)).toEqual(ids(rowsOf(await data<List>('/User/index.php/Pay/ItemGiveup.html'))))
  })

  it('a paid pay-two parcel leaves the list and ships', async () => {
    const ems = { post_no: 'PK24001', ship_type: 'ems', is_insurance_self: '0' }
    // The pay sheet comes from this same path without `option`; 'toPay' makes the payment, which
    // the checks after it rely on.
    expect(await post('/User/index.php/Pay/PostPayConfirm.html', { option: 'toPay', paytype: '2', vendor: 'alipay', terminal: 'app', Score: '', ...ems })).toMatchObject({ ok: true })
    expect(numbers(rowsOf(await data<List>('/User/index.php/Pay/PostPay.html')))).not.toContain('PK24001')
    expect(numbers(rowsOf(await data<List>('/User/index.php/Package/Received.html', { p: 3, post_status: 2 })))).toContain('PK24001')
    expect(Number((await data('/User/index.php/Pay/PayComplete.html', { post_no: 'PK24001', OrderNo: '' })).ScoreValueTotal)).toBeGreaterThan(0)
  })
})

describe('pay sheets', () => {
  it.each([
    ['pay-one', '/User/index.php/Pay/ItemPayConfirm.html', { bid: '12', TabID: 1 }],
    ['split', '/User/index.php/Pay/ItemBigPay.html', { bid: '11,14', TabID: 1 }],
    ['give-up', '/User/index.php/Pay/ItemGiveupConfirm.html', { bid: '7' }],
    ['pay-two', '/User/index.php/Pay/PostPayConfirm.html', { post_no: 'PK24001', ship_type: 'ems', ship_name: 'EMS', addressID: '11', PayMemo: '', is_insurance_self: '0' }],
    ['parcel return', '/User/index.php/Pay/PackageBackPay.html', { post_no: 'RT24002' }],
    ['order', '/User/index.php/Order/ShopOrder.html', { selectedcarts: '[{"key":"k1","num":1}]', Amount_type: 'JPY' }],
    ['deposit top-up', '/User/index.php/Deposit/Recharge.html', {}],
    ['bond top-up', '/User/index.php/Marginaccount/Add.html', {}],
  ])('the %s sheet offers pay types whose icons the app draws', async (_what, path, fields) => {
    const types = (await data<{ paytype_list: { icon: string }[] }>(path, fields)).paytype_list
    // An empty list would pass the icon check below, so it is ruled out first.
    expect(types.length).toBeGreaterThan(0)
    // Comparing the leftovers with an empty array makes a failure print the pay types that have no
    // glyph.
    expect(types.filter((t) => !glyphOf(t.icon))).toEqual([])
  })
})

describe('a split payment', () => {
  const SPLIT = '/User/index.php/Pay/ItemBigPay.html'
  interface SplitPage {
    OrderNo: string
    mainPay: { payId: string; OrderNo: string }
    subPays: { bps_id: string; bps_point: string; bps_status: string; bps_payId: string }[]
  }
  // Hands back the result even when refused, because a fully paid split is recognised by its
  // refusal.
  const load = () => post<SplitPage>(SPLIT, { bid: '11,14', TabID: 1 })
  // Gives the whole envelope, not only its data: the reason why a split does not add up stands in
  // `info`.
  async function page() {
    const res = await load()
    if (!res.ok) throw new Error(res.message)
    return res.env
  }
  // Loads the split anew and sends the order number it shows at that moment. The amount comes from
  // the `line` passed in, so a line edited since it was read must be read again first.
  async function pay(line: SplitPage['subPays'][number]) {
    const { data: split } = await page()
    return post(`/User/index.php/Pay/SubPayConfirm.html`, { bid: '11,14', TabID: 1, option: 'toPay', paytype: '2', OrderNo: split.OrderNo, bps_id: line.bps_id, acount: line.bps_point, terminal: 'app' })
  }

  it('edited down, with a line added for the rest and every line paid, completes with the main order', async () => {
    const first = (await page()).data
    const [a] = first.subPays
    // Takes 1000 off the first line and keeps two decimals: '5000.00' would become '4000.00'. The
    // split is 1000 short from here on.
    expect(await post('/User/index.php/Pay/SubPayEditLine.html', { ...a, bps_point: (Number(a.bps_point) - 1000).toFixed(2), checked: false })).toMatchObject({ ok: true })
    // The new line starts with an amount of 1 and is tied to the main payment by its payId; the
    // real amount follows as an edit.
    expect(await post('/User/index.php/Pay/SubPayAddLine.html', { bps_point: 1, bps_status: 0, bps_payId: first.mainPay.payId, checked: false })).toMatchObject({ ok: true })
    // Reloading gives the new line's bps_id, which the edit needs. This relies on an added line
    // coming last.
    const added = (await page()).data.subPays.at(-1)!
    // Exactly what was taken off the first line, so the total is right again and the lines can be
    // paid.
    expect(await post('/User/index.php/Pay/SubPayEditLine.html', { ...added, bps_point: '1000', checked: false })).toMatchObject({ ok: true })
    const lines = (await page()).data.subPays
    // Four lines after adding one means the split has to open with three.
    expect(lines).toHaveLength(4)
    // Paid one after another: `pay` reloads the split first, and that fails once all lines are
    // paid.
    for (const line of lines) expect(await pay(line)).toMatchObject({ ok: true })
    // The refusal with status 2 still carries the unchanged main payment, whose order number
    // completes the whole in the next step.
    expect(await load()).toMatchObject({ ok: false, status: 2, env: { data: { mainPay: first.mainPay } } })
    expect(await post('/User/index.php/Pay/PayComplete.html', { OrderNo: first.mainPay.OrderNo, post_no: '' })).toMatchObject({ ok: true })
    expect(rowsOf(await data<List>('/User/index.php/Pay/ItemPay.html', { TabID: 1 })).map((r) => r.bid)).not.toContain('14')
  })

  it('while the lines do not add up, says why and pays none of them', async () => {
    const [a] = (await page()).data.subPays
    // No line is added this time, so the total falls short, provided the first line was worth more
    // than 100.
    expect(await post('/User/index.php/Pay/SubPayEditLine.html', { ...a, bps_point: '100', checked: false })).toMatchObject({ ok: true })
    const short = await page()
    // The text gives the total of the lines, then the amount due, and asks for another payment
    // line. Both amounts are left open, so other seeded prices still match.
    expect(short.info).toMatch(/^支付行合计.+元，实付.+元，请增加支付行$/)
    // This line was not edited, so its refusal shows that the total decides and not the line
    // itself.
    const line = short.data.subPays[1]
    expect(await pay(line)).toMatchObject({ ok: false, message: short.info })
  })
})

describe('demo texts and times', () => {
  it('messages are plain text, written before now, and a sent one comes last', async () => {
    const now = Math.floor(Date.now() / 1000)
    const thread = async () => rowsOf(await data<List>('/User/index.php/Msg/FromList.html', { msg_from_uid: 9001 }))
    const before = await thread()
    // `every` is true for an empty array, so the thread must hold messages before the next check
    // means anything.
    expect(before.length).toBeGreaterThan(0)
    expect(before.every((m) => Number(m.msg_add_time) <= now && !/[<>]/.test(String(m.msg_title)))).toBe(true)
    expect(await post('/User/index.php/Msg/MsgSend.html', { touid: 9001, msg: '请尽快发货' })).toMatchObject({ ok: true })
    const after = await thread()
    const times = after.map((m) => Number(m.msg_add_time))
    expect(after.at(-1)?.msg_title).toBe('请尽快发货')
    // Sorting works in place, hence the copy; without it the array would be compared with itself.
    // Equal times pass.
    expect(times).toEqual([...times].sort((x, y) => x - y))
  })

  it('the problem type of a parcel report is plain text', async () => {
    const { os_spec } = await data<{ os_spec: Row }>('/User/index.php/Package/PostDetail.html', { post_no: 'PK10001', p: 1 })
    // An exact match, so markup around the words would fail it.
    expect(os_spec.descr_type).toBe('商品破损')
  })
})
