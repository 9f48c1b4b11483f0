// Parcel payments: pay-two (list, discount recount, bill, payment), parcel returns, the mini-program's pay page
// and the web build's WeChat payment.
import type { RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { defineMembers, demoMember, member, pageRecords } from '../members.ts'
import { defineState } from '../state.ts'
import { addressesOf, findAddress } from './address.ts'
import { findParcel } from './parcels.ts'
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

const realName = { IdCardName: '王芳', IdCardno: '310101199001011234', IdCardnoEncode: '3101**********1234' }
defineMembers(() =>
  Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => 1400 + i).map((uid) => [uid, demoMember(uid, { ...realName, score: uid === PARCEL_PAY_MEMBERS.fewPoints ? 200 : 800 })]),
  ),
)

export const PARCEL_PAY_TYPES = [
  { Key: '2', vendor: 'alipay', Name: '支付宝', memo: '<p>推荐支付宝用户使用</p>', icon: 'iconzhifubao' },
  { Key: '18', vendor: 'wxpay', Name: '微信支付', memo: '<p>微信安全支付</p>', icon: 'iconweixin' },
  { Key: '32', vendor: 'umpay', Name: '银行卡支付', memo: '<p>储蓄卡、信用卡快捷支付</p>', icon: 'iconyinhangka' },
  { Key: '82', vendor: 'wxmp', Name: '微信小程序支付', memo: '', icon: 'iconweixin' },
]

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

type Row = Record<string, unknown>

const item = (id: string, win_price: number | string, quantity: number | string, extra: Row = {}): Row => ({
  item_id: id,
  item_name: `日本商品 ${id}`,
  win_quantity: quantity,
  img_url: `/demo/img/${id}.svg?t=${id}`,
  win_price,
  quantity,
  DelayFee: 0,
  DelayFee_Memo: '',
  local_sign_date: 1735689600,
  YuFuAcount: 0,
  RepayAcount: 0,
  ...extra,
})

const baseFees: Row = {
  bank_charge_fee_all: '100',
  local_ship_fee_all: '800',
  packing_fee: '300',
  insurance_fee: 0,
  service_fee: '500',
  extra_packing_fee: '0',
  extra_other_fee: '0.00',
  otherFeeTotal: 0,
  ServiceFeeBack: '0',
  tax_fee_ship_types: ['ems', 'air'],
  isExceptFees: 0,
  x_weight: '1.2',
  x_long: '30',
  x_width: '20',
  x_height: '15',
  BagMemo: '纸箱',
  back_amount: 0,
}

/** Eleven parcels awaiting pay-two; the first row of each carries the parcel. */
function seedParcels(uid: number): Row[][] {
  const addr = addressesOf(uid).find((a) => a.is_default === '1')
  const head = (post_no: string, fees: Row) => ({ post_no, default_addr: addr ? { ...addr } : {}, ...baseFees, ...fees })
  const parcels: Row[][] = [
    // The tax example and a storage total from the rows; insurance offered for EMS.
    [
      item('x100000001', '300', 1, {
        ...head('PK24001', {
          alldelayfee_count: 0,
          ship_fee_memo: { ems: 2800, air: '2200' },
          insurance_fee_list: [
            { ship_type: 'ems', Insurance_fee: '500', Insurance_fee_Text: '(保险费500円)' },
            { ship_type: 'air', Insurance_fee: 0, Insurance_fee_Text: '(保险费0円)' },
          ],
          extra_packing_fee: '200',
          otherFeeTotal: '150',
        }),
        DelayFee: '100',
        DelayFee_Memo: '超过免费仓储期7天，每天按件收取仓储费。',
        YuFuAcount: '1000',
        RepayAcount: '120',
      }),
      item('x100000002', 155, '3', { DelayFee: 250, DelayFee_Memo: '超过免费仓储期10天。', YuFuAcount: 500, RepayAcount: '80' }),
    ],
    // Exempt from the bank, postage, service and storage fees; the recount types; a storage total of its own.
    [
      item('x100000003', 4200, 1, {
        ...head('PK24002', {
          alldelayfee_count: '400',
          isExceptFees: '1',
          ship_fee_memo: { ems: 3000, Air_line: '3200', Ship_line: 1800, Air_person: 2600 },
          ServiceFeeBack: 100,
          tax_fee_ship_types: 'ems',
        }),
        DelayFee: 100,
        YuFuAcount: '1500',
      }),
    ],
    // No address: the member must pick one.
    [item('x100000004', 980, 2, { ...head('PK24003', { default_addr: {}, alldelayfee_count: 0, ship_fee_memo: { SAL: 1900, ship: '1200' } }) })],
    // No shipping prices yet.
    [item('x100000005', 1500, 1, { ...head('PK24004', { alldelayfee_count: 0 }) })],
  ]
  for (let n = 5; n <= 11; n++) {
    const no = `PK240${String(n).padStart(2, '0')}`
    parcels.push([item(`x1000000${10 + n}`, 1000 * n, 1, { ...head(no, { alldelayfee_count: 0, ship_fee_memo: { ems: 2000 + n * 100, Air_line: 2500 } }) })])
  }
  return parcels
}

const state = defineState(() => ({
  parcels: {} as Record<number, Row[][]>,
  /** Goods names saved per member and parcel ("uid:post_no"). */
  invoices: {} as Record<string, Row[]>,
  returns: [] as { uid: number; post_no: string; back_descr: string }[],
}))

const parcelsOf = (uid: number) => (state.parcels[uid] ??= seedParcels(uid))
const parcelOf = (uid: number, post_no: unknown) => parcelsOf(uid).find((p) => p[0]?.post_no === String(post_no))

const n = (v: unknown) => (v === undefined || v === null || v === '' || Number.isNaN(Number(v)) ? 0 : Number(v))
const set = (v: unknown) => n(v) !== 0

/** The bill of a parcel for a ship type: the rows that show, the total they add up to. */
function bill(uid: number, parcel: Row[], fields: Record<string, string>) {
  const head = parcel[0]
  const type = fields.ship_type ?? ''
  const insured = fields.is_insurance_self === '1'
  const offer = (head.insurance_fee_list as Row[] | undefined)?.find((o) => o.ship_type === type && n(o.Insurance_fee) > 0)
  const fees = n(head.isExceptFees) === 0
  const storage = n(head.alldelayfee_count) === 0 ? parcel.reduce((t, r) => t + Math.trunc(n(r.DelayFee)), 0) : n(head.alldelayfee_count)
  const goods = parcel.reduce((t, r) => t + Math.trunc(n(r.win_price) * n(r.quantity)), 0)
  const percent = n(SHIP_TYPES.find((t) => t.ship_type === type)?.fee_percent)
  const taxTypes = Array.isArray(head.tax_fee_ship_types) ? (head.tax_fee_ship_types as string[]) : String(head.tax_fee_ship_types ?? '').split(',')
  const taxed = taxTypes.includes(type)
  const memo = (head.ship_fee_memo ?? {}) as Record<string, unknown>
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
  const otherFees = returned
    ? [
        { ft_name: '代付关税', ft_amount: '600' },
        { ft_name: '补偿返还', ft_amount: '-250' },
      ]
    : [{ ft_name: '优惠券', ft_amount: -100 }]
  const prepay = returned ? 1200 : parcel.reduce((t, r) => t + Math.trunc(n(r.YuFuAcount)) + Math.trunc(n(r.RepayAcount)), 0)
  const serviceFeeBack = RECOUNTED[type] ?? n(head.ServiceFeeBack)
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

function postPayConfirm(ctx: ApiContext): Envelope {
  const { uid, fields, station } = ctx
  if (!uid) return fail('请先登录', -1)
  const parcel = parcelOf(uid, fields.post_no)
  if (fields.option === 'toPay') {
    if (!parcel) return fail('包裹不存在或已支付')
    const answer = answerPayment(ctx)
    // A paid parcel leaves the list.
    if (Number(answer.status) === 1) state.parcels[uid] = parcelsOf(uid).filter((p) => p !== parcel)
    return answer
  }
  if (!parcel) return fail('包裹不存在或已支付', 0, pageRecords(station, uid))
  if (!SHIP_TYPES.some((t) => t.ship_type === fields.ship_type)) return fail('请选择邮寄方式', 0, pageRecords(station, uid))
  if (!findAddress(uid, fields.addressID)) return fail('请选择邮寄地址', 0, pageRecords(station, uid))
  return ok(bill(uid, parcel, fields), pageRecords(station, uid))
}

/** Shipped parcels that may be returned: free by EMS, paid by sea or air mail, one agreed already. */
const RETURNS: Record<string, Row> = {
  RT24001: { ship_type: 'ems', intelPostCode: 'EJ123456789JP', ship_fee: 0, needPay: 0, noticeBox: true, noticeConfirm: false },
  RT24002: { ship_type: 'ship', intelPostCode: 'CJ987654321JP', ship_fee: '2400', needPay: '1', noticeBox: 'true', noticeConfirm: 'false' },
  RT24003: { ship_type: 'air', intelPostCode: 'RR555666777JP', ship_fee: 1800, needPay: 0, noticeBox: false, noticeConfirm: 'true' },
}
const NOTICE_HTML =
  '<p><b>1.</b> 请确认包裹已被日本邮局退回或正在退回途中。</p><p><b>2.</b> 收到退运包裹后，我们将按您的备注处理。</p><p><b>3.</b> 退运费用按实际结算，多退少补。</p>'

/** A return of the demo's own shipped parcels, or of a shipped parcel of the parcel area (EMS free, others paid). */
function returnOf(uid: number, post_no: string): Row | undefined {
  if (RETURNS[post_no]) return RETURNS[post_no]
  const p = findParcel(uid, post_no)
  if (!p || Number(p.post_status) !== 2) return undefined
  const free = p.ship_type === 'ems'
  return { ship_type: p.ship_type, intelPostCode: p.intelPostCode, ship_fee: free ? 0 : 2000, needPay: free ? 0 : 1, noticeBox: true, noticeConfirm: false }
}

function backPayConfirm(ctx: ApiContext): Envelope | undefined {
  const { uid, fields } = ctx
  if (!uid) return fail('请先登录', -1)
  const ret = returnOf(uid, fields.post_no ?? '')
  if (!ret) return fail('包裹不可退运')
  if (fields.paytype !== undefined) {
    if (Number(ret.needPay) !== 1) return fail('此包裹无需支付退运费')
    const answer = answerPayment(ctx)
    if (Number(answer.status) === 1) state.returns.push({ uid, post_no: fields.post_no, back_descr: fields.back_descr ?? '' })
    return answer
  }
  if (Number(ret.needPay) === 1) return fail('请先支付退运费')
  if (state.returns.some((r) => r.uid === uid && r.post_no === fields.post_no)) return fail('该包裹已申请退运')
  state.returns.push({ uid, post_no: fields.post_no, back_descr: fields.back_descr ?? '' })
  return ok({}, { info: '退运申请已提交，我们收到包裹后将按您的备注处理' })
}

/** Mini-program orders of code-82 payments: the Pay component's "XCX…" numbers are unpaid, two are fixed. */
const PAID_ORDER = 'XCXPAID1'
const NG_ORDER = 'XCXNG1'
function mpOrder(orderNo: string) {
  if (!/^XCX[A-Za-z0-9]+$/.test(orderNo)) return undefined
  return { orderTitle: 'Tavimo网订单支付', orderAmount: orderNo === NG_ORDER ? '88.00' : '128.50', orderNo, status: orderNo === PAID_ORDER }
}

/** The goods names of the demo's pay-two parcels; other parcels are left to the parcel area. */
const ownParcel = (ctx: ApiContext) => (ctx.uid >= 1400 && ctx.uid <= 1449 ? parcelOf(ctx.uid, ctx.fields.post_no) : undefined)

export const parcelPayHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Package/InvoiceModify.html', (ctx) => {
    const parcel = ownParcel(ctx)
    if (!parcel) return undefined
    return ok({ addinfo: state.invoices[`${ctx.uid}:${ctx.fields.post_no}`] ?? [], list: parcel })
  }),
  api('post', '/User/index.php/Package/InvoiceModifySave.html', (ctx) => {
    if (!ownParcel(ctx)) return undefined
    let named: unknown
    try {
      named = JSON.parse(ctx.fields.selectedArray ?? '')
    } catch {
      return fail('品名数据有误')
    }
    if (!Array.isArray(named) || named.some((r) => !r || typeof r !== 'object' || !String((r as Row).invoice_name ?? '').trim())) return fail('请填写每一行的品名')
    state.invoices[`${ctx.uid}:${ctx.fields.post_no}`] = named as Row[]
    return ok({}, { info: '品名保存成功' })
  }),
  api('post', '/User/index.php/Pay/PostPay.html', ({ uid, station }) => {
    if (!uid) return fail('请先登录', -1)
    return ok({ list: parcelsOf(uid), postlist: SHIP_TYPES }, { is_editInv: 1, ...pageRecords(station, uid) })
  }),
  api('post', '/User/index.php/Pay/Pay2ServieFeeRecount.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    if (!parcelOf(uid, fields.post_no)) return fail('包裹不存在')
    const back = RECOUNTED[fields.ship_type ?? '']
    return back === undefined ? fail('此邮寄方式无需重新计算') : ok({ ServiceFeeBack: String(back) })
  }),
  api('post', '/User/index.php/Pay/PostPayConfirm.html', postPayConfirm),
  api('post', '/User/index.php/Pay/PackageBackPay.html', ({ uid, fields, station }) => {
    if (!uid) return fail('请先登录', -1)
    const ret = returnOf(uid, fields.post_no ?? '')
    if (!ret) return fail('包裹不可退运', 0, pageRecords(station, uid))
    return ok({ ...ret, paytype_list: PARCEL_PAY_TYPES, yhk_list: [{ umfb_code: 'ICBC', umfb_name: '工商银行' }, { umfb_code: 'CCB', umfb_name: '建设银行' }], noticeHtml: NOTICE_HTML }, pageRecords(station, uid))
  }),
  api('post', '/User/index.php/Pay/PackageBackPayConfirm.html', backPayConfirm),
  api('post', '/index.php/WeixinMp/HuifuWeixinXCXPay', ({ fields, station, uid }) => {
    const order = mpOrder(fields.orderNo ?? '')
    const records = { ...pageRecords(station, uid), Exrate: { JPY: '4.8235' } }
    return order ? ok(order, records) : fail('支付单不存在', 0, { ...records, data: {} })
  }),
  api('post', '/index.php/System/getWxCXCSession', ({ fields }) => {
    if (!fields.code || fields.code === 'bad-code') return fail('微信登录已过期，请重试')
    return ok({ openid: `o-demo-${fields.code}` })
  }),
  api('post', '/index.php/WeixinMp/HuifuWeixinXCXPaying', ({ fields }) => {
    const order = mpOrder(fields.orderNo ?? '')
    if (!order || !fields.openId) return fail('支付单不存在')
    if (order.status) return fail('订单已支付')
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
