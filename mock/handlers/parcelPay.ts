// Parcel payments: pay-two (list, discount recount, bill, payment), parcel returns, the mini-program's pay page
// and the web build's WeChat payment.
import type { RequestHandler } from 'msw'
import { accountOf, findParcel, nowSeconds } from '../accounts.ts'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import type { DemoParcel } from '../fixtures/parcels.ts'
import { BANKS, PAY_TYPES } from '../fixtures/payTypes.ts'
import { defineMembers, demoMember, member, pageRecords } from '../members.ts'
import { defineState } from '../state.ts'
import { findAddress } from './address.ts'
import { isShipped, itemRecord } from './parcels.ts'
import { answerPayment } from './pay.ts'

/** Demo members of parcel payments; each test file takes its own. */
export const PARCEL_PAY_MEMBERS = {
  /** The unit tests of the pay-two pages. */
  unit: 1400,
  /** The e2e roads: pay-two, returns. */
  road: 1420,
  /** Points left: 200. */
  fewPoints: 1401,
}

/**
 * answerPayment refuses codes 81 and 82 when IdCardnoEncode is missing, so the members below are
 * all built with it.
 */
const realName = { IdCardName: '王芳', IdCardno: '310101199001011234', IdCardnoEncode: '3101**********1234' }
// Uids 1400 to 1449. Uid 1401 starts with 200 points and the others with 800.
defineMembers(() =>
  Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => 1400 + i).map((uid) => [uid, demoMember(uid, { ...realName, score: uid === PARCEL_PAY_MEMBERS.fewPoints ? 200 : 800 })]),
  ),
)

/**
 * Offered both for pay-two, through bill, and for a paid return, through PackageBackPay.
 */
const PARCEL_PAY_TYPES = [PAY_TYPES.alipay, PAY_TYPES.wechat, PAY_TYPES.bankList, PAY_TYPES.miniProgram]

/**
 * fee_percent is a string in some rows and a number in others, so read it through n(). Ship types
 * are compared with ===, so the mixed case of the codes matters.
 */
export const SHIP_TYPES = [
  { ship_type: 'ems', ship_name: 'EMS', ship_memo: '3-7个工作日，可跟踪', fee_percent: '0.1' },
  { ship_type: 'air', ship_name: '航空', ship_memo: '7-15个工作日', fee_percent: '0.1' },
  { ship_type: 'SAL', ship_name: 'SAL', ship_memo: '15-30个工作日', fee_percent: 0.08 },
  { ship_type: 'ship', ship_name: '海运', ship_memo: '30-60个工作日', fee_percent: '0.05' },
  { ship_type: 'Air_line', ship_name: '空运专线', ship_memo: '5-10个工作日，包税', fee_percent: '0.15' },
  { ship_type: 'Air_person', ship_name: '个人空运', ship_memo: '7-12个工作日', fee_percent: '0.15' },
  { ship_type: 'Ship_line', ship_name: '海运专线', ship_memo: '20-40个工作日', fee_percent: '0.1' },
]

/** The discount the service counts for the three recount types. */
export const RECOUNTED: Record<string, number> = { Air_line: 300, Air_person: 200, Ship_line: 150 }

/**
 * Numeric values come as strings or numbers, which is why the sums below pass them through n().
 */
type Row = Record<string, unknown>

/**
 * sendBack adds to this list, and requestedReturns hands out copies of its entries.
 */
const state = defineState(() => ({
  /** Returns the members asked for (tests look at them). */
  returns: [] as { uid: number; post_no: string; back_descr: string }[],
}))

/** A parcel awaiting pay-two as the list carries it: its rows, the first one with the parcel's own fields. */
function payTwoRows(p: DemoParcel): Row[] {
  // payTwo is spread last, so its fields win over item and parcel fields of the same name. Later
  // rows carry item fields only, so bill reads parcel-wide values from the first row. A parcel
  // without items still gives one row, because spreading undefined adds nothing.
  const [first, ...rest] = p.items.map(itemRecord)
  const { post_no, default_addr, x_weight, x_long, x_width, x_height, BagMemo } = p
  return [{ ...first, post_no, default_addr, x_weight, x_long, x_width, x_height, BagMemo, ...p.payTwo }, ...rest]
}

/**
 * A parcel waits for as long as payTwo is set; ship() clears it, which takes the parcel off this
 * list.
 */
const awaitingPayTwo = (uid: number) => accountOf(uid).parcels.filter((p) => p.payTwo)
const payTwoParcel = (uid: number, post_no: unknown) => awaitingPayTwo(uid).find((p) => p.post_no === String(post_no ?? ''))

/**
 * Missing, empty and non-numeric values count as 0: '0.1' gives 0.1, while '1,200' gives 0.
 */
const n = (v: unknown) => (v === undefined || v === null || v === '' || Number.isNaN(Number(v)) ? 0 : Number(v))
/**
 * Compares by number, so '0.00' counts as not set.
 */
const set = (v: unknown) => n(v) !== 0

/** The bill of a parcel for a ship type: the rows that show, the total they add up to. */
function bill(uid: number, parcel: Row[], fields: Record<string, string>) {
  const head = parcel[0]
  const type = fields.ship_type ?? ''
  const insured = fields.is_insurance_self === '1'
  // Insurance costs something only if the parcel has a positive offer for this ship type;
  // otherwise the row says 是 with a fee of 0.
  const offer = (head.insurance_fee_list as Row[] | undefined)?.find((o) => o.ship_type === type && n(o.Insurance_fee) > 0)
  // A non-zero isExceptFees keeps the service, bank, local shipping and storage fees out of the
  // total, although their rows are still sent.
  const fees = n(head.isExceptFees) === 0
  // A non-zero total on the first row wins. Otherwise the fees of the rows are cut to whole
  // numbers before they are added: '120.9' and '80' give 200.
  const storage = n(head.alldelayfee_count) === 0 ? parcel.reduce((t, r) => t + Math.trunc(n(r.DelayFee)), 0) : n(head.alldelayfee_count)
  // The value of the goods serves as the base of the tax and is not itself charged.
  const goods = parcel.reduce((t, r) => t + Math.trunc(n(r.win_price) * n(r.quantity)), 0)
  // Goods worth 10000 sent by Air_line give a tax of 10000 * 0.15 = 1500, if that type is taxed.
  // An unknown type gives 0.
  const percent = n(SHIP_TYPES.find((t) => t.ship_type === type)?.fee_percent)
  // Accepts an array or a comma-separated string. Entries are not trimmed, so a space after a
  // comma would stop a match. A missing value becomes [''], which matches just an empty ship type,
  // whose percent is 0.
  const taxTypes = Array.isArray(head.tax_fee_ship_types) ? (head.tax_fee_ship_types as string[]) : String(head.tax_fee_ship_types ?? '').split(',')
  const taxed = taxTypes.includes(type)
  const memo = (head.ship_fee_memo ?? {}) as Record<string, unknown>
  // This one parcel shows the rarer rows. They add 400 + 500 + 1800 + 600 - 250 = 3050, and its
  // prepayment is fixed at 1200.
  const returned = head.post_no === 'PK24005'
  const info: Row = {
    post_no: head.post_no,
    packing_fee: head.packing_fee,
    insurance_is: insured ? '是' : '否',
    insurance_fee: insured && offer ? offer.Insurance_fee : 0,
    service_fee: head.service_fee,
    bank_charge_fee_all: head.bank_charge_fee_all,
    local_ship_fee_all: head.local_ship_fee_all,
    alldelayfee: storage,
    extra_packing_fee: head.extra_packing_fee,
    extra_other_fee: returned ? '400' : head.extra_other_fee,
    extra_other_fee_memo: returned ? '拍照2张' : '',
    OtherPay: returned ? 500 : '0.00',
    back_fact_shipfee: returned ? '1800' : 0,
    ship_fee: memo[type] ?? 0,
    tax_fee_ship_types: taxTypes,
    tax_fee_total: taxed ? Math.round(goods * percent) : 0,
    back_amount: returned ? 1 : 0,
    isExceptFees: head.isExceptFees,
    default_addr: findAddress(uid, fields.addressID) ?? head.default_addr,
  }
  // Amounts carry their own sign and are added to the total as they stand, so a coupon of -100
  // lowers it.
  const otherFees = returned
    ? [
        { ft_name: '代付关税', ft_amount: '600' },
        { ft_name: '补偿返还', ft_amount: '-250' },
      ]
    : [{ ft_name: '优惠券', ft_amount: -100 }]
  // Both prepaid columns are cut to whole numbers row by row before they are added.
  const prepay = returned ? 1200 : parcel.reduce((t, r) => t + Math.trunc(n(r.YuFuAcount)) + Math.trunc(n(r.RepayAcount)), 0)
  // Uses the same table as the recount handler, so the bill and the recount agree. Types outside
  // the table keep the parcel's own discount.
  const serviceFeeBack = RECOUNTED[type] ?? n(head.ServiceFeeBack)
  // Must stay in step with the rows of info: a fee added there changes the total only if it is
  // listed here too.
  const charged = [
    info.packing_fee,
    info.insurance_fee,
    fees ? info.service_fee : 0,
    fees ? info.bank_charge_fee_all : 0,
    fees ? info.local_ship_fee_all : 0,
    fees ? info.alldelayfee : 0,
    info.extra_packing_fee,
    info.extra_other_fee,
    info.OtherPay,
    info.back_fact_shipfee,
    info.ship_fee,
    taxed ? info.tax_fee_total : 0,
    ...otherFees.map((f) => f.ft_amount),
  ].reduce<number>((t, v) => t + n(v), 0)
  const m = member(uid)
  // With 5000 charged, 1000 prepaid and the Air_line discount of 300, the total is 3700. The
  // prepayment is sent negated, as '-1000', and the discount as a positive '300'.
  const total = charged - prepay - serviceFeeBack
  return {
    OrderShipInfo: info,
    Amount_Info: {
      JPYTotalPay: String(total),
      OtherFeesList: otherFees,
      PrepayAmount: String(-prepay),
      ServiceFeeBack: set(serviceFeeBack) ? String(serviceFeeBack) : '0',
      ScoreLeft: m?.score ?? 0,
      isCanDepositPay: (m?.deposit ?? 0) >= total ? 1 : 0,
      MoneyLeft: String(m?.deposit ?? 0),
    },
    paytype_list: PARCEL_PAY_TYPES,
  }
}

/** Pay-two paid: the demo's warehouse ships the parcel at once, and the payment earns points to claim. */
function ship(uid: number, p: DemoParcel, fields: Record<string, string>, shipFee: unknown) {
  const today = new Date()
  // Ends the wait for pay-two. The bill reads its amounts from payTwo, so it has to be worked out
  // before this point.
  p.payTwo = undefined
  p.ship_type = fields.ship_type ?? ''
  // Status 2 without a `back` record is what isShipped tests, so the parcel now appears in the
  // receipt list and can be returned.
  p.post_status = 2
  p.post_date = today.toISOString().slice(0, 10)
  // Takes the last nine digits of the clock in seconds: 1700000000 gives EJ700000000JP.
  p.intelPostCode = `EJ${String(nowSeconds()).slice(-9)}JP`
  p.fees = { ...p.fees, ship_fee: String(shipFee ?? 0) }
  p.showBackShipBtn = 'true'
  accountOf(uid).scores[p.post_no] = 50
}

/**
 * One path with two uses: option `toPay` pays and ships the parcel, while a request without it
 * gets the bill for the chosen ship type and address.
 */
function postPayConfirm(ctx: ApiContext): Envelope {
  const { uid, fields, station } = ctx
  if (!uid) return fail('请先登录', -1)
  const parcel = payTwoParcel(uid, fields.post_no)
  if (fields.option === 'toPay') {
    if (!parcel) return fail('包裹不存在或已支付')
    const answer = answerPayment(ctx)
    // Points and parcel change only on status 1. A bound-card payment first answers 9 with the SMS
    // code sent, and the parcel must still be waiting when the confirming request arrives.
    if (Number(answer.status) === 1) {
      const m = member(uid)!
      // Keeps the points taken between 0 and the balance: with 800 left, '900' takes 800, and '-5'
      // or 'abc' takes none.
      m.score -= Math.min(m.score, Math.max(0, Math.trunc(Number(fields.Score) || 0)))
      // The arguments are evaluated before ship() runs, so bill still finds the payTwo fields.
      ship(uid, parcel, fields, bill(uid, payTwoRows(parcel), fields).OrderShipInfo.ship_fee)
    }
    return answer
  }
  // Refusals of the bill carry the page records as well, unlike those of the payment branch.
  if (!parcel) return fail('包裹不存在或已支付', 0, pageRecords(station, uid))
  if (!SHIP_TYPES.some((t) => t.ship_type === fields.ship_type)) return fail('请选择邮寄方式', 0, pageRecords(station, uid))
  if (!findAddress(uid, fields.addressID)) return fail('请选择邮寄地址', 0, pageRecords(station, uid))
  return ok(bill(uid, payTwoRows(parcel), fields), pageRecords(station, uid))
}

const NOTICE_HTML =
  '<p><b>1.</b> 请确认包裹已被日本邮局退回或正在退回途中。</p><p><b>2.</b> 收到退运包裹后，我们将按您的备注处理。</p><p><b>3.</b> 退运费用按实际结算，多退少补。</p>'

/** The return terms of a shipped parcel: its own, or the standard ones (EMS free, others paid). */
function returnOf(uid: number, post_no: string): Row | undefined {
  const p = findParcel(uid, post_no)
  // A parcel already sent back fails isShipped, so it has no return terms any more.
  if (!p || !isShipped(p)) return undefined
  // A parcel's own terms replace the standard ones whole; nothing is merged.
  if (p.returnTerms) return p.returnTerms
  const free = p.ship_type === 'ems'
  return { ship_type: p.ship_type, intelPostCode: p.intelPostCode, ship_fee: free ? 0 : 2000, needPay: free ? 0 : 1, noticeBox: true, noticeConfirm: false }
}

/** The parcel goes back: it leaves the receipt list for the returned parcels. */
function sendBack(uid: number, post_no: string, back_descr: string) {
  // Call this only after returnOf has found the parcel, since the `!` below relies on it. Setting
  // `back` ends isShipped while post_status stays 2.
  state.returns.push({ uid, post_no, back_descr })
  findParcel(uid, post_no)!.back = { back_time: nowSeconds(), back_descr, arrived: false }
}

/**
 * A request with a paytype pays for the return, and one without it applies for a free return.
 * needPay must fit the kind of request, or it is refused.
 */
function backPayConfirm(ctx: ApiContext): Envelope | undefined {
  const { uid, fields } = ctx
  if (!uid) return fail('请先登录', -1)
  const post_no = fields.post_no ?? ''
  // Comes before returnOf, which would give the general refusal for a parcel already sent back.
  if (findParcel(uid, post_no)?.back) return fail('该包裹已申请退运')
  const ret = returnOf(uid, post_no)
  if (!ret) return fail('包裹不可退运')
  if (fields.paytype !== undefined) {
    if (Number(ret.needPay) !== 1) return fail('此包裹无需支付退运费')
    const answer = answerPayment(ctx)
    if (Number(answer.status) === 1) sendBack(uid, post_no, fields.back_descr ?? '')
    return answer
  }
  if (Number(ret.needPay) === 1) return fail('请先支付退运费')
  sendBack(uid, post_no, fields.back_descr ?? '')
  return ok({}, { info: '退运申请已提交，我们收到包裹后将按您的备注处理' })
}

/** Mini-program orders of code-82 payments: the Pay component's "XCX…" numbers are unpaid, two are fixed. */
const PAID_ORDER = 'XCXPAID1'
const NG_ORDER = 'XCXNG1'
/**
 * Nothing is looked up: a number made of XCX and at least one letter or digit is an order, so
 * those that answerPayment makes for code 82 work here. `status` true means paid.
 */
function mpOrder(orderNo: string) {
  if (!/^XCX[A-Za-z0-9]+$/.test(orderNo)) return undefined
  return { orderTitle: 'Tavimo网订单支付', orderAmount: orderNo === NG_ORDER ? '88.00' : '128.50', orderNo, status: orderNo === PAID_ORDER }
}

/**
 * Both confirm paths are also in PAY_PATHS, but payHandlers answers payments there just for uids
 * 1200 to 1249, which leaves the 1400 members to these handlers.
 */
export const parcelPayHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Pay/PostPay.html', ({ uid, station }) => {
    if (!uid) return fail('请先登录', -1)
    return ok({ list: awaitingPayTwo(uid).map(payTwoRows), postlist: SHIP_TYPES }, { is_editInv: 1, ...pageRecords(station, uid) })
  }),
  api('post', '/User/index.php/Pay/Pay2ServieFeeRecount.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    if (!payTwoParcel(uid, fields.post_no)) return fail('包裹不存在')
    // undefined marks a type that has no recount, so its discount stays as billed.
    const back = RECOUNTED[fields.ship_type ?? '']
    return back === undefined ? fail('此邮寄方式无需重新计算') : ok({ ServiceFeeBack: String(back) })
  }),
  api('post', '/User/index.php/Pay/PostPayConfirm.html', postPayConfirm),
  api('post', '/User/index.php/Pay/PackageBackPay.html', ({ uid, fields, station }) => {
    if (!uid) return fail('请先登录', -1)
    const ret = returnOf(uid, fields.post_no ?? '')
    if (!ret) return fail('包裹不可退运', 0, pageRecords(station, uid))
    return ok({ ...ret, paytype_list: PARCEL_PAY_TYPES, yhk_list: BANKS, noticeHtml: NOTICE_HTML }, pageRecords(station, uid))
  }),
  api('post', '/User/index.php/Pay/PackageBackPayConfirm.html', backPayConfirm),
  api('post', '/index.php/WeixinMp/HuifuWeixinXCXPay', ({ fields, station, uid }) => {
    const order = mpOrder(fields.orderNo ?? '')
    const records = { ...pageRecords(station, uid), Exrate: { JPY: '4.8235' } }
    return order ? ok(order, records) : fail('支付单不存在', 0, { ...records, data: {} })
  }),
  api('post', '/index.php/System/getWxCXCSession', ({ fields }) => {
    // 'bad-code' forces a failed login. Any other code is built into the openid: 'abc' gives
    // 'o-demo-abc'.
    if (!fields.code || fields.code === 'bad-code') return fail('微信登录已过期，请重试')
    return ok({ openid: `o-demo-${fields.code}` })
  }),
  api('post', '/index.php/WeixinMp/HuifuWeixinXCXPaying', ({ fields }) => {
    const order = mpOrder(fields.orderNo ?? '')
    if (!order || !fields.openId) return fail('支付单不存在')
    if (order.status) return fail('订单已支付')
    // This failure sits inside a successful envelope, so a caller has to check respCode as well.
    if (order.orderNo === NG_ORDER) return ok({ respCode: '100001', response: '商户订单号重复' })
    return ok({
      respCode: '000000',
      response: '',
      payInfo: { timeStamp: '1735689600', nonceStr: 'demoNonce', package: `prepay_id=wx${order.orderNo}`, signType: 'RSA', paySign: 'demoSign' },
    })
  }),
  api('post', '/User/index.php/Pay/OrderPayByWeixin.html', ({ fields }) => {
    if (!fields.no) return fail('订单不存在')
    if (!fields.code) return fail('微信授权失败，请重新打开')
    return ok({ orderInfo: { appId: 'wxdemo', timeStamp: '1735689600', nonceStr: 'demo', package: `prepay_id=${fields.no}`, signType: 'MD5', paySign: 'demo' } })
  }),
]

/** Returns requested (for tests). */
export const requestedReturns = () => state.returns.map((r) => ({ ...r }))
