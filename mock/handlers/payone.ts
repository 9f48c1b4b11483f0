// Pay-one: won items by payment tab, their confirmation and payment, split orders with their lines, give-up fees,
// payment results with points to claim, and the pay-one records. An accepted payment counts as paid here (the
// demo cannot hear the phone's payment service), so its items leave the lists; a paid order cannot be paid again.
import type { RequestHandler } from 'msw'
import { addressesOf } from './address.ts'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { defineMembers, demoMember, member, pageRecords, stations } from '../members.ts'
import { defineState } from '../state.ts'
import { home } from './home.ts'
import { answerPayment } from './pay.ts'

/** Demo members of the pay-one pages (uids 1300–1349 all hold the standard won items). */
export const PAYONE_MEMBERS = {
  /** Two tabs, pays in yuan. */
  standard: 1300,
  /** Pays in yen. */
  yen: 1312,
  /** Only one payment tab. */
  oneTab: 1310,
  /** Nothing to pay, no give-up fee, no records. */
  empty: 1311,
}

/** A selection above this many yuan must be paid in lines. */
export const SPLIT_THRESHOLD = 20000
const SCORE_LEFT = 300
const DAY = 86400
const EPOCH = 1798416000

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

interface WonItem {
  bid: number
  itemID: number
  item_id: string
  item_name: string
  img_url: string
  win_price: number
  quantity: number
  win_date: string
  status: number
  local_sign_date?: number
  BackFromUnsign_Date?: number
  point: number
  appUrl?: string
  tab: number
  giveup: boolean
  paid: boolean
}

interface Order {
  uid: number
  kind: 'one' | 'giveup' | 'line'
  bids: number[]
  tab: number
  paid: boolean
  /** The split order and line a line payment pays. */
  split?: string
  bps_id?: number
}

interface Line {
  bps_id: number
  bps_point: string
  bps_status: number
  bps_payId: number
  checked: boolean
}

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

interface Pay1Record {
  payId: number
  uid: number
  OrderNo: string
  pay_type_text: string
  pay_date: string
  point: string
  Amount_type: string
  memo: string
  Fees: Record<string, number | string>
  pay1tab_text: string
  subPays: { bps_point: string; bps_status: number; bps_pay_type_text: string }[]
  items: { item_id: string; item_name: string; img_url: string; win_date: string; win_price: number; win_quantity: number }[]
}

const TAB_NAMES: Record<number, string> = { 1: '直邮中国', 3: '日本国内' }

const img = (n: number) => `/demo/img/item-${n}.svg?t=${encodeURIComponent(`拍品${n}`)}`

function wonItems(uid: number): WonItem[] {
  if (uid === PAYONE_MEMBERS.empty) return []
  const base = { quantity: 1, point: 0, giveup: false, paid: false, tab: 1, status: 4 }
  const items: WonItem[] = [
    { ...base, bid: 11, itemID: 1011, item_id: 'x100000011', item_name: 'SONY 相机 α7 III 机身', img_url: img(11), win_price: 128000, win_date: '2026-12-20 21:14', status: 8, local_sign_date: EPOCH - 3 * DAY },
    { ...base, bid: 12, itemID: 1012, item_id: 'x100000012', item_name: '任天堂 Switch 游戏卡带 三张', img_url: img(12), win_price: 6200, win_date: '2026-12-21 10:02', status: 18, BackFromUnsign_Date: EPOCH - 2 * DAY },
    { ...base, bid: 13, itemID: 1013, item_id: 'm55500013', item_name: '煤炉 复古胶片相机', img_url: img(13), win_price: 9800, win_date: '2026-12-22 18:40', appUrl: '/pagesShop/home/Mercari/detail?auctionID=m55500013' },
    { ...base, bid: 14, itemID: 1014, item_id: 'x100000014', item_name: 'ROLEX 劳力士 腕表', img_url: img(14), win_price: 980000, win_date: '2026-12-23 22:55' },
    { ...base, bid: 21, itemID: 1021, item_id: 'x100000021', item_name: '日本国内配送 茶具一套', img_url: img(21), win_price: 4500, win_date: '2026-12-19 09:30', tab: 3 },
    { ...base, bid: 22, itemID: 1022, item_id: 'x100000022', item_name: '日本国内配送 漫画全集', img_url: img(22), win_price: 15800, win_date: '2026-12-18 20:11', tab: 3 },
    { ...base, bid: 0, itemID: 7, item_id: 'x100000007', item_name: '弃标 古董花瓶', img_url: img(7), win_price: 32000, win_date: '2026-12-10 12:00', status: 15, point: 1600, giveup: true },
    { ...base, bid: 0, itemID: 9, item_id: 'x100000009', item_name: '弃标 手办模型', img_url: img(9), win_price: 8000, win_date: '2026-12-11 13:00', status: 15, point: 500, giveup: true },
  ]
  return uid === PAYONE_MEMBERS.oneTab ? items.filter((i) => i.tab === 1) : items
}

const PAY_TYPES = [
  { Key: '2', vendor: '', Name: '支付宝', memo: '<p>推荐支付宝用户使用</p>', icon: 'alipay' },
  { Key: 18, vendor: '', Name: '微信支付', memo: '', icon: 'wxpay' },
  { Key: '20', vendor: 'alipay', Name: '跨境支付（支付宝）', memo: '<p>人民币结算</p>', icon: 'alipay' },
  { Key: '84', vendor: '', Name: '快捷银行卡支付', memo: '<p>已绑定的银行卡</p>', icon: 'card' },
  { Key: '32', vendor: '', Name: '网银支付', memo: '', icon: 'bank' },
  { Key: '98', vendor: '', Name: '线下转账', memo: '<p>转账后请提交转账信息</p>', icon: 'transfer' },
]
const BANKS = [
  { umfb_code: 'ICBC', umfb_name: '工商银行' },
  { umfb_code: 'CCB', umfb_name: '建设银行' },
  { umfb_code: 'CMB', umfb_name: '招商银行' },
]

function seededRecords(uid: number, seq: { pay: number }): { records: Pay1Record[]; scores: Record<string, number> } {
  if (uid === PAYONE_MEMBERS.empty) return { records: [], scores: {} }
  const records: Pay1Record[] = []
  const scores: Record<string, number> = {}
  for (let i = 0; i < 23; i++) {
    const payId = 5000 + i
    const OrderNo = `P1${uid}${String(i).padStart(3, '0')}`
    const split = i === 0
    if (i < 2) scores[OrderNo] = 120 - i * 40
    records.push({
      payId,
      uid,
      OrderNo,
      pay_type_text: split ? '分单支付' : i % 2 ? '微信支付' : '支付宝',
      pay_date: `2026-11-${String(28 - i).padStart(2, '0')} 1${i % 10}:20`,
      point: String(2500.5 + i * 100),
      Amount_type: 'RMB',
      memo: i % 4 === 1 ? '含预约打包' : '',
      Fees: { ItemTotalAmount: 48000 + i * 100, ship_fee_total: 1600, ServiceFee: 600, TaxFee: i % 2 ? 0 : 4800, tariff_fee_total: i === 0 ? 1200 : 0, pay_fee: i % 3 ? 0 : 35, Score: i === 0 ? 100 : 0 },
      pay1tab_text: i % 5 === 2 ? '' : '直邮中国',
      subPays: split
        ? [
            { bps_point: '1000.00', bps_status: 1, bps_pay_type_text: '支付宝' },
            { bps_point: '1000.00', bps_status: 1, bps_pay_type_text: '快捷银行卡支付' },
            { bps_point: '500.50', bps_status: 0, bps_pay_type_text: '' },
          ]
        : [],
      items: [
        { item_id: `x2000${String(i).padStart(5, '0')}`, item_name: `已付商品 ${i + 1}`, img_url: img(30 + i), win_date: '2026-11-01 20:00', win_price: 48000 + i * 100, win_quantity: 1 },
        ...(split ? [{ item_id: 'x200099999', item_name: '已付商品 附件', img_url: '', win_date: '2026-11-02 20:00', win_price: 3000, win_quantity: 2 }] : []),
      ],
    })
    seq.pay = Math.max(seq.pay, payId)
  }
  return { records, scores }
}

interface Book {
  items: WonItem[]
  records: Pay1Record[]
  /** Points still to claim, by order number. */
  scores: Record<string, number>
}

const payone = defineState(() => ({
  seq: 100,
  paySeq: { pay: 0 },
  books: {} as Record<number, Book>,
  orders: {} as Record<string, Order>,
  splits: {} as Record<string, Split>,
}))

function book(uid: number): Book {
  let b = payone.books[uid]
  if (!b) {
    const seeded = seededRecords(uid, payone.paySeq)
    b = payone.books[uid] = { items: wonItems(uid), records: seeded.records, scores: seeded.scores }
    for (const r of seeded.records) payone.orders[r.OrderNo] = { uid, kind: 'one', bids: [], tab: 1, paid: true }
  }
  return b
}

const inRange = (uid: number) => uid >= 1300 && uid < 1350

const newOrderNo = (prefix: string) => `${prefix}${Date.now().toString(36).toUpperCase()}${++payone.seq}`

const fen = (yuan: number) => Math.round(yuan * 100)
const yuanText = (f: number) => (f / 100).toFixed(2)

function signedIn(ctx: ApiContext): Book | Envelope {
  if (!ctx.uid || !member(ctx.uid)) return fail('请先登录', -1)
  return book(ctx.uid)
}

const bidList = (text: string | undefined) =>
  String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0)

/** The unpaid won items of a selection, or why it cannot be priced. */
function selection(b: Book, bids: number[], tab: number, by: 'bid' | 'itemID'): WonItem[] | string {
  if (!bids.length) return '请选择支付的商品'
  const picked = bids.map((n) => b.items.find((i) => i[by] === n && (by === 'itemID' ? i.giveup : !i.giveup && i.tab === tab)))
  if (picked.some((i) => !i)) return '所选商品不存在'
  if (picked.some((i) => i!.paid)) return '所选商品已支付，请返回刷新列表'
  return picked as WonItem[]
}

function amounts(uid: number, station: string, items: WonItem[], tab: number) {
  const m = member(uid)!
  const rate = stations[station]?.rate ?? stations['081'].rate
  const goods = items.reduce((s, i) => s + i.win_price, 0)
  const tax = Math.round(goods * 0.1)
  const service = 300 * items.length
  const tariff = tab === 3 ? 0 : Math.round(goods * 0.02)
  const ship = 800 * items.length
  const total = goods + tax + service + tariff + ship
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

function confirmation(ctx: ApiContext, b: Book): Envelope {
  const tab = Number(ctx.fields.TabID) || 1
  const items = selection(b, bidList(ctx.fields.bid), tab, 'bid')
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
  const { tab: _t, giveup: _g, paid: _p, ...rest } = i
  return { ...rest, win_price: String(rest.win_price), point: String(rest.point), status: String(rest.status) }
}

function record(uid: number, b: Book, fields: Record<string, string>, items: WonItem[], point: string, extra: Partial<Pay1Record> = {}) {
  const m = member(uid)!
  const goods = items.reduce((s, i) => s + i.win_price, 0)
  const r: Pay1Record = {
    payId: ++payone.paySeq.pay,
    uid,
    OrderNo: fields.OrderNo ?? '',
    pay_type_text: PAY_TYPES.find((t) => String(t.Key) === fields.paytype)?.Name ?? '其他',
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
  b.records.unshift(r)
  b.scores[r.OrderNo] = Math.max(1, Math.floor(goods / 1000))
}

/** A payment of a pay-one order: refused when the order is unknown or paid already. */
function payOne(ctx: ApiContext, b: Book): Envelope {
  const order = payone.orders[ctx.fields.OrderNo ?? '']
  if (!order || order.uid !== ctx.uid || order.kind !== 'one') return fail('订单不存在，请重新确认')
  const items = order.bids.map((bid) => b.items.find((i) => i.bid === bid && !i.giveup)!)
  if (order.paid || items.some((i) => i.paid)) return fail('该订单已支付，请勿重复支付')
  const score = Number(ctx.fields.Score || 0)
  if (!Number.isInteger(score) || score < 0 || score > member(ctx.uid)!.score) return fail('支付积分有误')
  const answer = answerPayment(ctx)
  if (Number(answer.status) === 1) {
    order.paid = true
    for (const i of items) i.paid = true
    member(ctx.uid)!.score -= score
    const a = amounts(ctx.uid, ctx.station, items, order.tab)
    record(ctx.uid, b, ctx.fields, items, String(a.UserTotalPay))
  }
  return answer
}

function splitOf(ctx: ApiContext, b: Book): Split | string {
  const tab = Number(ctx.fields.TabID) || 1
  const bids = bidList(ctx.fields.bid)
  const key = `${ctx.uid}:${tab}:${[...bids].sort((x, y) => x - y).join(',')}`
  const held = Object.values(payone.splits).find((s) => s.key === key)
  if (held) return held
  const items = selection(b, bids, tab, 'bid')
  if (typeof items === 'string') return items
  const a = amounts(ctx.uid, ctx.station, items, tab)
  if (!a.needSubPay) return '该订单无需分单支付'
  const total = fen(Number(a.RMBTotalPay))
  const payId = ++payone.paySeq.pay
  const parts = Math.ceil(total / fen(SPLIT_THRESHOLD))
  const lines: Line[] = []
  for (let n = 0; n < parts; n++) {
    const share = n < parts - 1 ? Math.floor(total / parts) : total - Math.floor(total / parts) * (parts - 1)
    lines.push({ bps_id: ++payone.seq, bps_point: yuanText(share), bps_status: 0, bps_payId: payId, checked: false })
  }
  const s: Split = { uid: ctx.uid, key, payId, OrderNo: newOrderNo('P1'), tab, bids: items.map((i) => i.bid), total, lines }
  payone.splits[String(payId)] = s
  return s
}

const splitDone = (s: Split) => s.lines.length > 0 && s.lines.every((l) => l.bps_status === 1) && s.lines.reduce((t, l) => t + fen(Number(l.bps_point)), 0) >= s.total

function ownLine(ctx: ApiContext): { s: Split; line: Line } | string {
  const s = payone.splits[ctx.fields.bps_payId ?? '']
  if (!s || s.uid !== ctx.uid) return '分单不存在'
  const line = s.lines.find((l) => String(l.bps_id) === ctx.fields.bps_id)
  if (!line) return '支付行不存在'
  if (line.bps_status === 1) return '该行已支付，不能修改'
  return { s, line }
}

function payLine(ctx: ApiContext, b: Book): Envelope {
  const order = payone.orders[ctx.fields.OrderNo ?? '']
  if (!order || order.uid !== ctx.uid || order.kind !== 'line') return fail('订单不存在，请重新确认')
  const s = payone.splits[order.split ?? '']
  const line = s?.lines.find((l) => String(l.bps_id) === ctx.fields.bps_id)
  if (!s || !line) return fail('请选择支付行')
  if (order.paid || line.bps_status === 1) return fail('该行已支付，请勿重复支付')
  if (fen(Number(ctx.fields.acount)) !== fen(Number(line.bps_point))) return fail('支付金额与支付行不符，请刷新后重试')
  const answer = answerPayment(ctx)
  if (Number(answer.status) === 1) {
    order.paid = true
    line.bps_status = 1
    ;(line as Line & { type?: string }).type = PAY_TYPES.find((t) => String(t.Key) === ctx.fields.paytype)?.Name
    if (splitDone(s)) {
      const items = s.bids.map((bid) => b.items.find((i) => i.bid === bid && !i.giveup)!)
      for (const i of items) i.paid = true
      payone.orders[s.OrderNo] = { uid: ctx.uid, kind: 'one', bids: s.bids, tab: s.tab, paid: true }
      record(ctx.uid, b, { ...ctx.fields, OrderNo: s.OrderNo }, items, yuanText(s.total), {
        pay_type_text: '分单支付',
        Amount_type: 'RMB',
        subPays: s.lines.map((l) => ({ bps_point: l.bps_point, bps_status: 1, bps_pay_type_text: (l as Line & { type?: string }).type ?? '' })),
      })
    }
  }
  return answer
}

function giveupConfirmation(ctx: ApiContext, b: Book): Envelope {
  const items = selection(b, bidList(ctx.fields.bid), 0, 'itemID')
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

function payGiveup(ctx: ApiContext, b: Book): Envelope {
  const items = selection(b, bidList(ctx.fields.bid), 0, 'itemID')
  if (typeof items === 'string') return fail(items === '所选商品已支付，请返回刷新列表' ? '弃标费已支付，请勿重复支付' : items)
  const answer = answerPayment(ctx)
  if (Number(answer.status) === 1) for (const i of items) i.paid = true
  return answer
}

/** A payment post on a pay path (the card sheet's card-data request is the payment demo's). */
const isPayment = (f: Record<string, string>) => f.option === 'toPay' && f.paytype !== undefined && !(f.yhktype && f.paytype === '32')

/** Only this area's members; everyone else is left to the other handlers of the path. */
function area(resolve: (ctx: ApiContext, b: Book) => Envelope | undefined) {
  return (ctx: ApiContext) => {
    if (ctx.uid && !inRange(ctx.uid)) return undefined
    const b = signedIn(ctx)
    return 'status' in b ? b : resolve(ctx, b)
  }
}

export const payOneHandlers: RequestHandler[] = [
  api(
    'post',
    '/User/index.php/Pay/ItemPay.html',
    area((ctx, b) => {
      const tab = Number(ctx.fields.TabID) || 1
      const tabs = [...new Set(b.items.filter((i) => !i.giveup).map((i) => i.tab))]
      const Tabs = (tabs.length ? tabs : [1]).map((ID) => ({
        ID: String(ID),
        Name: TAB_NAMES[ID],
        MemoList:
          ID === 1
            ? [{ memo: '直邮中国的商品需支付国际运费，详见收费说明', appUrl: '/pages/home/News/help?c_id=384' }, { memo: '支付一完成后商品到库自动入库' }]
            : [],
      }))
      const list = b.items.filter((i) => !i.giveup && !i.paid && i.tab === tab).map(view)
      return ok({ list, Tabs }, pageRecords(ctx.station, ctx.uid))
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/ItemPayConfirm.html',
    area((ctx, b) => {
      if (ctx.fields.yhktype && ctx.fields.paytype === '32') return undefined
      return isPayment(ctx.fields) ? payOne(ctx, b) : confirmation(ctx, b)
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/ItemBigPay.html',
    area((ctx, b) => {
      const s = splitOf(ctx, b)
      if (typeof s === 'string') return fail(s)
      const mainPay = { payId: String(s.payId), OrderNo: s.OrderNo }
      if (splitDone(s)) return fail('该订单已全部支付', 2, { data: { mainPay } })
      const OrderNo = newOrderNo('SP')
      payone.orders[OrderNo] = { uid: ctx.uid, kind: 'line', bids: s.bids, tab: s.tab, paid: false, split: String(s.payId) }
      const items = s.bids.map((bid) => b.items.find((i) => i.bid === bid && !i.giveup)!)
      return ok(
        {
          list: { list: items.map(view) },
          default_addr: defaultAddr(ctx.uid),
          Amount_Info: { RMBTotalPay: yuanText(s.total) },
          paytype_list: PAY_TYPES,
          OrderNo,
          mainPay,
          subPays: s.lines.map((l) => ({ bps_id: String(l.bps_id), bps_point: l.bps_point, bps_status: String(l.bps_status), bps_payId: String(l.bps_payId), checked: false })),
          yhk_list: BANKS,
        },
        pageRecords(ctx.station, ctx.uid),
      )
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/SubPayAddLine.html',
    area((ctx) => {
      const s = payone.splits[ctx.fields.bps_payId ?? '']
      if (!s || s.uid !== ctx.uid) return fail('分单不存在')
      s.lines.push({ bps_id: ++payone.seq, bps_point: yuanText(fen(Number(ctx.fields.bps_point) || 1)), bps_status: 0, bps_payId: s.payId, checked: false })
      return ok({}, { info: '已增加' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/SubPayEditLine.html',
    area((ctx) => {
      const found = ownLine(ctx)
      if (typeof found === 'string') return fail(found)
      const amount = Number(ctx.fields.bps_point)
      if (!Number.isFinite(amount) || amount <= 0) return fail('请输入正确的金额')
      if (amount > SPLIT_THRESHOLD) return fail(`每行金额不能超过${SPLIT_THRESHOLD}元`)
      found.line.bps_point = yuanText(fen(amount))
      return ok({}, { info: '已保存' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/SubPayDeleteLine.html',
    area((ctx) => {
      const found = ownLine(ctx)
      if (typeof found === 'string') return fail(found)
      found.s.lines = found.s.lines.filter((l) => l !== found.line)
      return ok({}, { info: '已移除' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/SubPayConfirm.html',
    area((ctx, b) => (isPayment(ctx.fields) ? payLine(ctx, b) : undefined)),
  ),
  api(
    'post',
    '/User/index.php/Pay/ItemGiveup.html',
    area((ctx, b) => ok({ list: b.items.filter((i) => i.giveup && !i.paid).map(view) }, pageRecords(ctx.station, ctx.uid))),
  ),
  api(
    'post',
    '/User/index.php/Pay/ItemGiveupConfirm.html',
    area((ctx, b) => {
      if (ctx.fields.yhktype && ctx.fields.paytype === '32') return undefined
      return isPayment(ctx.fields) ? payGiveup(ctx, b) : giveupConfirmation(ctx, b)
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/PayComplete.html',
    area((ctx, b) => {
      const order = payone.orders[ctx.fields.OrderNo ?? '']
      if (!order || order.uid !== ctx.uid) return fail('未找到该笔支付')
      if (!order.paid) return fail('订单尚未支付')
      const points = b.scores[ctx.fields.OrderNo ?? ''] ?? 0
      return ok({ ScoreValueTotal: String(points), descr: points ? '<p>积分可在下次<b>支付一</b>时抵扣</p>' : '' }, { info: '支付成功' })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/CreatePayScore.html',
    area((ctx, b) => {
      const OrderNo = ctx.fields.OrderNo ?? ''
      const points = b.scores[OrderNo] ?? 0
      if (!points) return fail('积分已领取')
      delete b.scores[OrderNo]
      member(ctx.uid)!.score += points
      ;(home.scores[ctx.uid] ??= []).unshift({ memo: `<p>订单 ${OrderNo} 支付获得积分</p>`, xtype: '收入', Score: points, created: Math.floor(Date.now() / 1000) })
      return ok({}, { info: `领取成功，获得${points}积分` })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/Pay1List.html',
    area((ctx, b) => {
      const per = 10
      const p = Math.max(1, Number(ctx.fields.p) || 1)
      const list = b.records.slice((p - 1) * per, p * per).map(({ payId, OrderNo, pay_type_text, pay_date, point, Amount_type, memo }) => ({ payId: String(payId), OrderNo, pay_type_text, pay_date, point, Amount_type, memo }))
      return ok({ list, totalPage: String(Math.max(1, Math.ceil(b.records.length / per))) })
    }),
  ),
  api(
    'post',
    '/User/index.php/Pay/Pay1Detail.html',
    area((ctx, b) => {
      const r = b.records.find((x) => String(x.payId) === ctx.fields.payId)
      if (!r) return fail('支付记录不存在')
      const { uid: _u, ...rest } = r
      return ok({ ...rest, ScoreValueTotal: String(b.scores[r.OrderNo] ?? 0) })
    }),
  ),
]
