// Pay-one: won items by payment tab, their confirmation and payment, split orders with their lines, give-up fees,
// payment results with points to claim, and the pay-one records, over the member's account. An accepted payment
// counts as paid here (the demo cannot hear the phone's payment service), so its items leave the lists for the
// warehouse; a paid order cannot be paid again.
import type { RequestHandler } from 'msw'
import { accountOf, defineEmptyAccounts, nowSeconds, type Account } from '../accounts.ts'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { PAYONE_MEMBERS, TAB_NAMES, type Pay1Record, type WonItem } from '../fixtures/payone.ts'
import { BANKS, PAY_TYPES as ALL_PAY_TYPES } from '../fixtures/payTypes.ts'
import { defineMembers, demoMember, member, pageRecords, stations } from '../members.ts'
import { defineState } from '../state.ts'
import { addressesOf } from './address.ts'
import { scoresOf } from './home.ts'
import { answerPayment } from './pay.ts'

export { PAYONE_MEMBERS } from '../fixtures/payone.ts'

/** A selection above this many yuan must be paid in lines. */
export const SPLIT_THRESHOLD = 20000
/**
 * Every seeded member starts with this score, and amounts() also reports it as ScoreMaxPay. The
 * constant stays put while the member's own score moves with payments and claims.
 */
const SCORE_LEFT = 300

const realName = { IdCardName: '陈静', IdCardno: '310101199202021234', IdCardnoEncode: '3101**********1234' }

defineMembers(() =>
  Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => 1300 + i).map((uid) => [
      uid,
      demoMember(uid, {
        ...realName,
        telphone: `1391300${String(uid).slice(-4)}`,
        score: SCORE_LEFT,
        ...(uid === PAYONE_MEMBERS.yen
          ? { Amount_type: 'JPY', Amount_type_dot: 0, Amount_type_text: '円' }
          : { Amount_type: 'CNY', Amount_type_dot: 2, Amount_type_text: '元' }),
        hfCardList: [{ ub_bindSeqId: `BIND-${uid}`, ub_bank_number: `6222 **** **** ${uid}`, ub_mobile: `1391300${uid}`, ub_name: '陈静' }],
      }),
    ]),
  ),
)
defineEmptyAccounts(PAYONE_MEMBERS.empty)

/**
 * One attempt to pay, stored under its order number. Kind 'one' pays the won items directly,
 * 'line' pays a single line of a split. payOne and payLine each refuse the other kind, so an order
 * number cannot be used on the wrong path.
 */
interface Order {
  uid: number
  kind: 'one' | 'line'
  bids: number[]
  tab: number
  paid: boolean
  /** The split order a line payment pays. */
  split?: string
}

/**
 * bps_point is yuan as text with two decimals, so sums and comparisons go through fen().
 * bps_status is 0 while unpaid and 1 once paid, after which ownLine refuses to hand the line out
 * for changes.
 */
interface Line {
  bps_id: number
  bps_point: string
  bps_status: number
  bps_payId: number
  checked: boolean
  /** The pay type that paid it. */
  type?: string
}

/**
 * Here total is in whole fen, unlike the yuan text of the lines. OrderNo is the number of the
 * whole purchase; it enters payone.orders only when the last line is paid.
 */
interface Split {
  uid: number
  key: string
  payId: number
  OrderNo: string
  tab: number
  bids: number[]
  total: number
  lines: Line[]
}

// The service sends some codes as numbers.
const PAY_TYPES = [
  { ...ALL_PAY_TYPES.alipay, vendor: '' },
  { ...ALL_PAY_TYPES.wechat, Key: 18, vendor: '' },
  ALL_PAY_TYPES.crossBorder,
  ALL_PAY_TYPES.boundCard,
  ALL_PAY_TYPES.bankList,
  ALL_PAY_TYPES.serviceTransfer,
]

/**
 * Orders are keyed by order number, splits by their payId as text. The counter seq is shared by
 * order numbers and line ids, so its values have gaps in either series.
 */
const payone = defineState(() => ({
  seq: 100,
  /** Numbers of new payments; the seeded ones are below. */
  payId: 6000,
  orders: {} as Record<string, Order>,
  splits: {} as Record<string, Split>,
}))

/**
 * The counter at the end keeps two numbers distinct even when they are made within the same
 * millisecond.
 */
const newOrderNo = (prefix: string) => `${prefix}${Date.now().toString(36).toUpperCase()}${++payone.seq}`

/**
 * Amounts are compared as whole fen because yuan fractions are inexact: 0.29 * 100 gives
 * 28.999999999999996, which rounds to 29. Text that is no number stays NaN.
 */
const fen = (yuan: number) => Math.round(yuan * 100)
const yuanText = (f: number) => (f / 100).toFixed(2)

/**
 * Returns either the account or a ready refusal; withAccount tells the two apart.
 */
function signedIn(ctx: ApiContext): Account | Envelope {
  if (!ctx.uid || !member(ctx.uid)) return fail('请先登录', -1)
  return accountOf(ctx.uid)
}

/**
 * Turns "12, x,,15" into [12, 15]: blanks, words, zero and negatives drop out. A missing field
 * gives an empty list, which selection() then refuses.
 */
const bidList = (text: string | undefined) =>
  String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0)

/** The unpaid won items of a selection, or why it cannot be priced. */
function selection(a: Account, bids: number[], tab: number, by: 'bid' | 'itemID'): WonItem[] | string {
  if (!bids.length) return '请选择支付的商品'
  // Won items are matched by bid only within the tab and only if not given up; give-up items are
  // matched by itemID and the tab is ignored.
  const picked = bids.map((n) => a.won.find((i) => i[by] === n && (by === 'itemID' ? i.giveup : !i.giveup && i.tab === tab)))
  // The check for missing items has to come first, since the next line reads `paid` from each item
  // without a guard.
  if (picked.some((i) => !i)) return '所选商品不存在'
  if (picked.some((i) => i!.paid)) return '所选商品已支付，请返回刷新列表'
  return picked as WonItem[]
}

/**
 * Adds the fees in yen and converts at a rate per 100 yen. At a rate of 5, items of 10000 and
 * 20000 in tab 1 give tax 3000, service 600, tariff 600 and shipping 1600, so 35800 yen in total
 * and 179000 / 100 = 1790.00 yuan.
 */
function amounts(uid: number, station: string, items: WonItem[], tab: number) {
  const m = member(uid)!
  // A station that is not in the table is priced at the rate of station 081.
  const rate = stations[station]?.rate ?? stations['081'].rate
  const goods = items.reduce((s, i) => s + i.win_price, 0)
  const tax = Math.round(goods * 0.1)
  const service = 300 * items.length
  const tariff = tab === 3 ? 0 : Math.round(goods * 0.02)
  const ship = 800 * items.length
  const total = goods + tax + service + tariff + ship
  // Yen times the rate is already in fen, so rounding before the division leaves at most two
  // decimals.
  const rmb = Math.round(total * rate) / 100
  const yen = m.Amount_type === 'JPY'
  return {
    ItemTotalAmount: String(goods),
    TaxFee: tax,
    ServiceFee: String(service),
    tariff_fee_total: tariff,
    ship_fee_total: ship,
    TotalAmount: total,
    Rate: String(rate),
    RMBTotalPay: rmb.toFixed(2),
    UserTotalPay: yen ? total : rmb.toFixed(2),
    Currency: yen ? 'JPY' : 'RMB',
    isCanDepositPay: 1,
    MoneyLeft: String(m.deposit),
    ScoreMaxPay: SCORE_LEFT,
    ScoreLeft: String(m.score),
    needSubPay: rmb > SPLIT_THRESHOLD ? 1 : 0,
    needSubPay_Descr: rmb > SPLIT_THRESHOLD ? `单笔支付超过${SPLIT_THRESHOLD}元，请分单支付` : '',
  }
}

/** The member's default delivery address, or nothing. */
const defaultAddr = (uid: number) => addressesOf(uid).find((a) => a.is_default === '1') ?? null

/**
 * Prices the selection and opens an unpaid order whose number the later payment must send back.
 * Each call opens another order, so several can cover the same items; payOne therefore checks the
 * items as well as the order.
 */
function confirmation(ctx: ApiContext, a: Account): Envelope {
  const tab = Number(ctx.fields.TabID) || 1
  const items = selection(a, bidList(ctx.fields.bid), tab, 'bid')
  if (typeof items === 'string') return fail(items)
  const OrderNo = newOrderNo('P1')
  payone.orders[OrderNo] = { uid: ctx.uid, kind: 'one', bids: items.map((i) => i.bid), tab, paid: false }
  return ok(
    {
      list: { list: items.map(view) },
      default_addr: defaultAddr(ctx.uid),
      Amount_Info: amounts(ctx.uid, ctx.station, items, tab),
      paytype_list: PAY_TYPES,
      OrderNo,
      yhk_list: BANKS,
    },
    pageRecords(ctx.station, ctx.uid),
  )
}

/** A won item as lists carry it: numbers partly as text. */
function view(i: WonItem) {
  // These three fields steer the handlers here and are left out of the answer.
  const { tab: _t, giveup: _g, paid: _p, ...rest } = i
  return { ...rest, win_price: String(rest.win_price), point: String(rest.point), status: String(rest.status) }
}

/**
 * Keys are compared as text because the table mixes numbers and strings while the form field is
 * text.
 */
const payTypeName = (code: string | undefined) => PAY_TYPES.find((t) => String(t.Key) === code)?.Name ?? '其他'

/** Paid items of the direct-mail tab arrive at the warehouse, where they wait to be packed. */
function toWarehouse(a: Account, items: WonItem[]) {
  // Items of other tabs are skipped here; they are only marked paid by record().
  for (const i of items.filter((w) => w.tab === 1)) {
    a.waiting.push({
      bid: String(i.bid),
      item_id: i.item_id,
      item_name: i.item_name,
      img_url: i.img_url,
      win_price: i.win_price,
      quantity: i.quantity,
      win_quantity: i.quantity,
      local_ship_fee: 800,
      status: 8,
      local_sign_date: nowSeconds(),
      BackFromUnsign_Date: 0,
      win_date: i.win_date,
      ...(i.appUrl ? { appUrl: i.appUrl } : {}),
      group: 'tavimo_direct',
    })
  }
}

/**
 * Books an accepted payment: marks the items, sends them to the warehouse, files the record and
 * sets the points to claim. Callers must first make sure the items are unpaid, as nothing is
 * checked here.
 */
function record(uid: number, a: Account, fields: Record<string, string>, items: WonItem[], point: string, extra: Partial<Pay1Record> = {}) {
  const m = member(uid)!
  const goods = items.reduce((s, i) => s + i.win_price, 0)
  // These are the account's own objects, so the mark takes them out of the won lists and makes
  // selection() refuse them from now on.
  for (const i of items) i.paid = true
  toWarehouse(a, items)
  // `extra` is spread last so that a split can put in its own payId, pay type and lines. The payId
  // counter still advances in that case, which leaves a gap in the numbers.
  const r: Pay1Record = {
    payId: ++payone.payId,
    OrderNo: fields.OrderNo ?? '',
    pay_type_text: payTypeName(fields.paytype),
    pay_date: new Date().toISOString().slice(0, 16).replace('T', ' '),
    point,
    Amount_type: m.Amount_type === 'JPY' ? 'JPY' : 'RMB',
    memo: fields.is_autopackage === '1' ? `预约打包：${fields.package_type ?? ''}` : '',
    Fees: { ItemTotalAmount: goods, ship_fee_total: 800 * items.length, ServiceFee: 300 * items.length, TaxFee: Math.round(goods * 0.1), tariff_fee_total: 0, pay_fee: 0, Score: Number(fields.Score) || 0 },
    pay1tab_text: TAB_NAMES[items[0]?.tab ?? 1] ?? '',
    subPays: [],
    items: items.map((i) => ({ item_id: i.item_id, item_name: i.item_name, img_url: i.img_url, win_date: i.win_date, win_price: i.win_price, win_quantity: i.quantity })),
    ...extra,
  }
  // Newest first, the order in which the record list is paged.
  a.payRecords.unshift(r)
  // One point per full 1000 yen of goods, but at least one: 12500 gives 12, 800 gives 1. The
  // points wait under the order number until CreatePayScore claims them.
  a.scores[r.OrderNo] = Math.max(1, Math.floor(goods / 1000))
}

/** A payment of a pay-one order: refused when the order is unknown or paid already. */
function payOne(ctx: ApiContext, a: Account): Envelope {
  const order = payone.orders[ctx.fields.OrderNo ?? '']
  // A missing number, another member's order and a split line's order all get the same refusal.
  if (!order || order.uid !== ctx.uid || order.kind !== 'one') return fail('订单不存在，请重新确认')
  const items = order.bids.map((bid) => a.won.find((i) => i.bid === bid && !i.giveup)!)
  // The items are checked too, since another order may have paid for them after this one was
  // opened.
  if (order.paid || items.some((i) => i.paid)) return fail('该订单已支付，请勿重复支付')
  const score = Number(ctx.fields.Score || 0)
  // Blank counts as 0. With a balance of 300, the values 301, 1.5, -1 and "abc" are all refused,
  // before the payment is answered.
  if (!Number.isInteger(score) || score < 0 || score > member(ctx.uid)!.score) return fail('支付积分有误')
  const answer = answerPayment(ctx)
  // Only status 1 changes anything; after any other answer the order stays open and can be paid
  // again.
  if (Number(answer.status) === 1) {
    order.paid = true
    member(ctx.uid)!.score -= score
    record(ctx.uid, a, ctx.fields, items, String(amounts(ctx.uid, ctx.station, items, order.tab).UserTotalPay))
  }
  return answer
}

/**
 * Finds the split of this selection or creates it, so reopening the page keeps the lines as they
 * were edited or paid.
 */
function splitOf(ctx: ApiContext, a: Account): Split | string {
  const tab = Number(ctx.fields.TabID) || 1
  const bids = bidList(ctx.fields.bid)
  // Sorting makes the key independent of the order of choice: member 1305 with "15,12" in tab 1
  // gives "1305:1:12,15".
  const key = `${ctx.uid}:${tab}:${[...bids].sort((x, y) => x - y).join(',')}`
  const held = Object.values(payone.splits).find((s) => s.key === key)
  // This must come before selection(): once a split is fully paid its items are refused there, and
  // splitPage could no longer report it as finished.
  if (held) return held
  const items = selection(a, bids, tab, 'bid')
  if (typeof items === 'string') return items
  const amount = amounts(ctx.uid, ctx.station, items, tab)
  if (!amount.needSubPay) return '该订单无需分单支付'
  const total = fen(Number(amount.RMBTotalPay))
  const payId = ++payone.payId
  // Uses the fewest lines that keep the average within the threshold: 45000.01 yuan is 4500001
  // fen, and divided by 2000000 that rounds up to 3.
  const parts = Math.ceil(total / fen(SPLIT_THRESHOLD))
  const lines: Line[] = []
  for (let n = 0; n < parts; n++) {
    // The last line takes the remainder so the shares add up exactly: 1500000, 1500000 and 1500001
    // fen for a total of 4500001.
    const share = n < parts - 1 ? Math.floor(total / parts) : total - Math.floor(total / parts) * (parts - 1)
    lines.push({ bps_id: ++payone.seq, bps_point: yuanText(share), bps_status: 0, bps_payId: payId, checked: false })
  }
  const s: Split = { uid: ctx.uid, key, payId, OrderNo: newOrderNo('P1'), tab, bids: items.map((i) => i.bid), total, lines }
  payone.splits[String(payId)] = s
  return s
}

const sumOf = (lines: Line[]) => lines.reduce((t, l) => t + fen(Number(l.bps_point)), 0)
/**
 * Counts paid lines only, so it turns true when their sum reaches the total.
 */
const splitDone = (s: Split) => sumOf(s.lines.filter((l) => l.bps_status === 1)) >= s.total
/** Why the lines cannot all be paid as they stand; empty when they add up to the total. */
function linesShort(s: Split): string {
  const sum = sumOf(s.lines)
  // Too much is refused as well as too little; the message then asks to adjust lines instead of
  // adding them.
  if (sum === s.total) return ''
  return `支付行合计${yuanText(sum)}元，实付${yuanText(s.total)}元，请${sum < s.total ? '增加' : '调整'}支付行`
}

/**
 * Gate for editing and deleting: the split must belong to the member and the line must still be
 * unpaid.
 */
function ownLine(ctx: ApiContext): { s: Split; line: Line } | string {
  const s = payone.splits[ctx.fields.bps_payId ?? '']
  if (!s || s.uid !== ctx.uid) return '分单不存在'
  const line = s.lines.find((l) => String(l.bps_id) === ctx.fields.bps_id)
  if (!line) return '支付行不存在'
  if (line.bps_status === 1) return '该行已支付，不能修改'
  return { s, line }
}

/**
 * Pays one line and, when that completes the split, books the whole purchase. The order names only
 * the split; which line is paid comes from the request's bps_id.
 */
function payLine(ctx: ApiContext, a: Account): Envelope {
  const order = payone.orders[ctx.fields.OrderNo ?? '']
  if (!order || order.uid !== ctx.uid || order.kind !== 'line') return fail('订单不存在，请重新确认')
  const s = payone.splits[order.split ?? '']
  const line = s?.lines.find((l) => String(l.bps_id) === ctx.fields.bps_id)
  if (!s || !line) return fail('请选择支付行')
  if (order.paid || line.bps_status === 1) return fail('该行已支付，请勿重复支付')
  // Catches a page that still shows an amount from before an edit. "15000" matches "15000.00", and
  // a missing amount is NaN, which equals nothing and is refused.
  if (fen(Number(ctx.fields.acount)) !== fen(Number(line.bps_point))) return fail('支付金额与支付行不符，请刷新后重试')
  // All lines must add up before even one is paid, because a paid line can no longer be changed.
  const short = linesShort(s)
  if (short) return fail(short)
  const answer = answerPayment(ctx)
  if (Number(answer.status) === 1) {
    order.paid = true
    line.bps_status = 1
    line.type = payTypeName(ctx.fields.paytype)
    if (splitDone(s)) {
      const items = s.bids.map((bid) => a.won.find((i) => i.bid === bid && !i.giveup)!)
      // Registers the purchase under its main number as already paid, so PayComplete finds it and
      // payOne refuses it.
      payone.orders[s.OrderNo] = { uid: ctx.uid, kind: 'one', bids: s.bids, tab: s.tab, paid: true }
      record(ctx.uid, a, { ...ctx.fields, OrderNo: s.OrderNo }, items, yuanText(s.total), {
        payId: s.payId,
        pay_type_text: '分单支付',
        Amount_type: 'RMB',
        subPays: s.lines.map((l) => ({ bps_point: l.bps_point, bps_status: 1, bps_pay_type_text: l.type ?? '' })),
      })
    }
  }
  return answer
}

function splitPage(ctx: ApiContext, a: Account): Envelope {
  const s = splitOf(ctx, a)
  if (typeof s === 'string') return fail(s)
  const mainPay = { payId: String(s.payId), OrderNo: s.OrderNo }
  // The finished case hands back the main payment's numbers so the caller can still refer to it.
  if (splitDone(s)) return fail('该订单已全部支付', 2, { data: { mainPay } })
  // A fresh order for each opening of the page. Such an order pays one line only, so the next line
  // needs a new one.
  const OrderNo = newOrderNo('SP')
  payone.orders[OrderNo] = { uid: ctx.uid, kind: 'line', bids: s.bids, tab: s.tab, paid: false, split: String(s.payId) }
  const items = s.bids.map((bid) => a.won.find((i) => i.bid === bid && !i.giveup)!)
  return ok(
    {
      list: { list: items.map(view) },
      default_addr: defaultAddr(ctx.uid),
      Amount_Info: { RMBTotalPay: yuanText(s.total) },
      paytype_list: PAY_TYPES,
      OrderNo,
      mainPay,
      subPays: s.lines.map(({ type: _t, ...l }) => ({ ...l, bps_id: String(l.bps_id), bps_status: String(l.bps_status), bps_payId: String(l.bps_payId), checked: false })),
      yhk_list: BANKS,
    },
    { info: linesShort(s), ...pageRecords(ctx.station, ctx.uid) },
  )
}

/**
 * The fee is the sum of the items' `point` in yen: 1500 and 2500 at a rate of 5 make 200.00 yuan.
 * No order is opened; payGiveup works from the item ids again.
 */
function giveupConfirmation(ctx: ApiContext, a: Account): Envelope {
  const items = selection(a, bidList(ctx.fields.bid), 0, 'itemID')
  if (typeof items === 'string') return fail(items)
  const m = member(ctx.uid)!
  const rate = stations[ctx.station]?.rate ?? stations['081'].rate
  const fee = items.reduce((s, i) => s + i.point, 0)
  return ok(
    {
      list: items.map(view),
      Amount_Info: { ItemTotalAmount: String(fee), TotalAmount: fee, Rate: String(rate), RMBTotalPay: (Math.round(fee * rate) / 100).toFixed(2), MoneyLeft: String(m.deposit) },
      paytype_list: PAY_TYPES,
      yhk_list: BANKS,
    },
    pageRecords(ctx.station, ctx.uid),
  )
}

function payGiveup(ctx: ApiContext, a: Account): Envelope {
  const items = selection(a, bidList(ctx.fields.bid), 0, 'itemID')
  // Compares with the exact text that selection() returns, so the two strings must be changed
  // together.
  if (typeof items === 'string') return fail(items === '所选商品已支付，请返回刷新列表' ? '弃标费已支付，请勿重复支付' : items)
  const answer = answerPayment(ctx)
  // Giving up only marks the items; it files no record, grants no points and sends nothing to the
  // warehouse.
  if (Number(answer.status) === 1) for (const i of items) i.paid = true
  return answer
}

/** A payment post on a pay path (the card sheet's card-data request is the payment demo's). */
const isPayment = (f: Record<string, string>) => f.option === 'toPay' && f.paytype !== undefined && !(f.yhktype && f.paytype === '32')

/** A signed-in member's request on the member's account. */
function withAccount(resolve: (ctx: ApiContext, a: Account) => Envelope | undefined) {
  return (ctx: ApiContext) => {
    const a = signedIn(ctx)
    // An envelope is recognised by its `status` key, so Account must not gain a field of that
    // name.
    return 'status' in a ? a : resolve(ctx, a)
  }
}

/** Whether the payment named by an order or a parcel number is paid: undefined when the demo knows neither. */
function paid(uid: number, a: Account, fields: Record<string, string>): boolean | undefined {
  const order = payone.orders[fields.OrderNo ?? '']
  // A known order decides alone, even when unpaid. The records come next, for payments that have
  // no order in this state.
  if (order?.uid === uid) return order.paid
  if (fields.OrderNo && a.payRecords.some((r) => r.OrderNo === fields.OrderNo)) return true
  const parcel = fields.post_no ? a.parcels.find((p) => p.post_no === fields.post_no) : undefined
  return parcel ? !parcel.payTwo : undefined
}

/** The points to claim of a finished payment, by its order number or its parcel. */
const pointsKey = (fields: Record<string, string>) => fields.OrderNo || fields.post_no || ''

export const payOneHandlers: RequestHandler[] = [
  api(
    'post',
    '/User/index.php/Pay/ItemPay.html',
    withAccount((ctx, a) => {
      const tab = Number(ctx.fields.TabID) || 1
      // Paid items count here too, so a tab stays visible after its last item is paid while the
      // list below it goes empty.
      const tabs = [...new Set(a.won.filter((i) => !i.giveup).map((i) => i.tab))]
      const Tabs = (tabs.length ? tabs : [1]).map((ID) => ({
        ID: String(ID),
        Name: TAB_NAMES[ID],
        MemoList:
          ID === 1
            ? [{ memo: '直邮中国的商品需支付国际运费，详见收费说明', appUrl: '/pages/home/News/help?c_id=384' }, { memo: '支付一完成后商品到库自动入库' }]
            : [],
      }))
      const list = a.won.filter((i) => !i.giveup && !i.paid && i.tab === tab).map(view)
      return ok({ list, Tabs }, pageRecords(ctx.station, ctx.uid))
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/ItemPayConfirm.html',
    withAccount((ctx, a) => {
      // Has to come before the isPayment test, which is false for this request and would send it
      // on to confirmation(), opening an order.
      if (ctx.fields.yhktype && ctx.fields.paytype === '32') return undefined
      return isPayment(ctx.fields) ? payOne(ctx, a) : confirmation(ctx, a)
    }),
  ),
  api('post', '/User/index.php/Pay/ItemBigPay.html', withAccount(splitPage)),
  api(
    'post',
    '/User/index.php/Pay/SubPayAddLine.html',
    withAccount((ctx) => {
      const s = payone.splits[ctx.fields.bps_payId ?? '']
      if (!s || s.uid !== ctx.uid) return fail('分单不存在')
      // A missing, zero or non-numeric amount becomes 1.00 yuan. The extra line usually upsets the
      // sum, and payLine refuses until the lines are edited to match.
      s.lines.push({ bps_id: ++payone.seq, bps_point: yuanText(fen(Number(ctx.fields.bps_point) || 1)), bps_status: 0, bps_payId: s.payId, checked: false })
      return ok({}, { info: '已增加' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/SubPayEditLine.html',
    withAccount((ctx) => {
      const found = ownLine(ctx)
      if (typeof found === 'string') return fail(found)
      const amount = Number(ctx.fields.bps_point)
      if (!Number.isFinite(amount) || amount <= 0) return fail('请输入正确的金额')
      // Exactly 20000 is accepted, 20000.01 is not.
      if (amount > SPLIT_THRESHOLD) return fail(`每行金额不能超过${SPLIT_THRESHOLD}元`)
      found.line.bps_point = yuanText(fen(amount))
      // The edit is kept even if the lines no longer add up; the info text then tells by how much
      // they differ from the total.
      return ok({}, { info: linesShort(found.s) || '已保存' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/SubPayDeleteLine.html',
    withAccount((ctx) => {
      const found = ownLine(ctx)
      if (typeof found === 'string') return fail(found)
      found.s.lines = found.s.lines.filter((l) => l !== found.line)
      return ok({}, { info: linesShort(found.s) || '已移除' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/SubPayConfirm.html',
    withAccount((ctx, a) => (isPayment(ctx.fields) ? payLine(ctx, a) : undefined)),
  ),
  api(
    'post',
    '/User/index.php/Pay/ItemGiveup.html',
    withAccount((ctx, a) => ok({ list: a.won.filter((i) => i.giveup && !i.paid).map(view) }, pageRecords(ctx.station, ctx.uid))),
  ),
  api(
    'post',
    '/User/index.php/Pay/ItemGiveupConfirm.html',
    withAccount((ctx, a) => {
      if (ctx.fields.yhktype && ctx.fields.paytype === '32') return undefined
      return isPayment(ctx.fields) ? payGiveup(ctx, a) : giveupConfirmation(ctx, a)
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/PayComplete.html',
    withAccount((ctx, a) => {
      const done = paid(ctx.uid, a, ctx.fields)
      // Undefined means an unknown payment and false a known but unpaid one, hence the strict
      // comparison.
      if (done === undefined) return fail('未找到该笔支付')
      if (!done) return fail('订单尚未支付')
      const points = a.scores[pointsKey(ctx.fields)] ?? 0
      return ok({ ScoreValueTotal: String(points), descr: points ? '<p>积分可在下次<b>支付一</b>时抵扣</p>' : '' }, { info: '支付成功' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/CreatePayScore.html',
    withAccount((ctx, a) => {
      const key = pointsKey(ctx.fields)
      const points = a.scores[key] ?? 0
      if (!points) return fail('积分已领取')
      // Removing the entry makes a second claim find 0 points and be refused.
      delete a.scores[key]
      member(ctx.uid)!.score += points
      const what = ctx.fields.OrderNo ? `订单 ${key}` : `包裹 ${key}`
      scoresOf(ctx.uid).unshift({ memo: `<p>${what} 支付获得积分</p>`, xtype: '收入', Score: points, created: nowSeconds() })
      return ok({}, { info: `领取成功，获得${points}积分` })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/Pay1List.html',
    withAccount((ctx, a) => {
      const per = 10
      // Missing, zero and negative pages become 1. Page 2 covers records 10 to 19 counted from 0,
      // and a page past the end is an empty list.
      const p = Math.max(1, Number(ctx.fields.p) || 1)
      const list = a.payRecords.slice((p - 1) * per, p * per).map(({ payId, OrderNo, pay_type_text, pay_date, point, Amount_type, memo }) => ({ payId: String(payId), OrderNo, pay_type_text, pay_date, point, Amount_type, memo }))
      return ok({ list, totalPage: String(Math.max(1, Math.ceil(a.payRecords.length / per))) })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/Pay1Detail.html',
    withAccount((ctx, a) => {
      const r = a.payRecords.find((x) => String(x.payId) === ctx.fields.payId)
      if (!r) return fail('支付记录不存在')
      // The points are those still unclaimed, so the value drops to 0 after the claim.
      return ok({ ...r, ScoreValueTotal: String(a.scores[r.OrderNo] ?? 0) })
    }),
  ),
]
