// Payments: one routine answers a payment by `paytype` on every pay path; card data, SMS codes, the card
// confirmation, the real-name check, and the demo payment page of code 81.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { DEMO_SMS_CODE, defineMembers, demoMember, member, userRecord } from '../members.ts'
import { defineState } from '../state.ts'

/** Pay paths of the hosts; the card data of code 32 is answered here, payments and the rest by each host's own handler. */
export const PAY_PATHS = [
  '/User/index.php/Pay/ItemPayConfirm.html',
  '/User/index.php/Pay/SubPayConfirm.html',
  '/User/index.php/Pay/ItemGiveupConfirm.html',
  '/User/index.php/Pay/PackageBackPayConfirm.html',
  '/User/index.php/Pay/PostPayConfirm.html',
  '/User/index.php/Order/ShopOrder.html',
  '/User/index.php/Deposit/RechargeSave.html',
  '/User/index.php/Marginaccount/AddSave.html',
]

/** Paths whose every post is a payment (the top-ups send no `option`). */
const TOP_UPS = ['/User/index.php/Deposit/RechargeSave.html', '/User/index.php/Marginaccount/AddSave.html']

const card = (bindSeqId: string, number: string, mobile: string, name: string) => ({
  ub_bindSeqId: bindSeqId,
  ub_bank_number: number,
  ub_mobile: mobile,
  ub_name: name,
})

/** Demo members of the payment area. */
export const PAY_MEMBERS = {
  /** Real name given, two saved cards. */
  twoCards: 1200,
  /** Real name given, no saved card. */
  noCards: 1201,
  /** No real-name data: codes 81 and 82 are refused with the real-name pop-up. */
  noRealName: 1202,
  /** Every payment is refused. */
  refused: 1203,
}

const realName = { IdCardName: '王芳', IdCardno: '310101199001011234', IdCardnoEncode: '3101**********1234' }

defineMembers(() => ({
  1200: demoMember(1200, {
    ...realName,
    telphone: '13912001200',
    hfCardList: [card('BIND-1200-A', '6222 **** **** 1200', '13912001200', '王芳'), card('BIND-1200-B', '6217 **** **** 8812', '13912008812', '王芳')],
  }),
  1201: demoMember(1201, { ...realName, telphone: '13912011201' }),
  1202: demoMember(1202),
  1203: demoMember(1203, realName),
  // Members the tests and the e2e roads own; the real name is given unless a test removes it.
  ...Object.fromEntries(Array.from({ length: 46 }, (_, i) => 1204 + i).map((uid) => [uid, demoMember(uid, realName)])),
}))

interface CardTrade {
  uid: number
  bank: string
  codeSent: boolean
}

const pay = defineState(() => ({
  seq: 0,
  /** Pending bound-card payments by order number (status 9 answered, code not yet confirmed). */
  boundCard: {} as Record<string, number>,
  trades: {} as Record<string, CardTrade>,
  /** Orders the demo payment page of code 81 has marked paid. */
  paid: [] as string[],
}))

const next = (prefix: string) => `${prefix}${Date.now().toString(36).toUpperCase()}${++pay.seq}`

function parseForm(text: string | undefined): Record<string, unknown> {
  try {
    const v = JSON.parse(text ?? '') as unknown
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function boundCardPayment(ctx: ApiContext): Envelope {
  const form = parseForm(ctx.fields.hfCardPayForm)
  if (String(form.isConfirm) === '1') {
    const orderNo = String(form.OrderNo ?? '')
    if (pay.boundCard[orderNo] !== ctx.uid) return fail('订单不存在或已过期')
    if (String(form.smsCode ?? '') !== DEMO_SMS_CODE) return fail('短信验证码错误')
    delete pay.boundCard[orderNo]
    return ok({}, { info: '支付成功' })
  }
  const saved = userRecord(ctx.uid).hfCardList as { ub_bindSeqId: string }[]
  const bound = String(form.bindSeqId ?? '')
  if (bound && !saved.some((c) => c.ub_bindSeqId === bound)) return fail('银行卡不存在')
  if (!bound && !/^\d{12,19}$/.test(String(form.cardNo ?? ''))) return fail('银行卡号有误')
  const orderId = next('HF')
  pay.boundCard[orderId] = ctx.uid
  console.info(`[demo] bound-card payment ${orderId}: SMS code ${DEMO_SMS_CODE}`)
  return fail('短信验证码已发送', 9, { data: { orderId } })
}

/** Answers a payment by its `paytype`; the same answers on every pay path. */
export function answerPayment(ctx: ApiContext): Envelope {
  const { uid, fields } = ctx
  if (!uid) return fail('请先登录', -1)
  const m = member(uid)
  if (!m) return fail('请先登录', -1)
  if (uid === PAY_MEMBERS.refused) return fail('账户已冻结，暂不能支付')
  const code = String(fields.paytype ?? '')
  const realNameMissing = !m.IdCardnoEncode
  switch (code) {
    case '':
      return fail('请选择支付方式')
    case '2':
      return ok({ orderString: `app_id=demo&method=alipay.trade.app.pay&out_trade_no=${next('AL')}&sign=demo` })
    case '18':
      return ok({ appid: 'wxdemo', partnerid: '1900000109', prepayid: next('WX'), package: 'Sign=WXPay', noncestr: 'demo', timestamp: '1700000000', sign: 'demo' })
    case '20':
      if (fields.vendor === 'alipay') return ok({ orderInfo: `partner=demo&out_trade_no=${next('CB')}&sign=demo` })
      return ok({})
    case '36':
      return ok({}, { info: '已提交' })
    case '81':
    case '82': {
      if (realNameMissing) return fail('此支付方式需要实名认证', 0, { data: { OpenCheckBox: 1 } })
      const order_id = next(code === '81' ? 'WEB' : 'XCX')
      if (code === '82') return ok({ order_id })
      return ok({ order_id, orderString: { url: `${ctx.url.origin}/demo/pay/${order_id}` } })
    }
    case '84':
      return boundCardPayment(ctx)
    case '98':
    case '99':
      // A transfer is only reported here; the balance moves when the service has checked it.
      return ok({}, { info: '转帐信息已提交，我们核实到账后为您入账' })
    default:
      return ok({}, { info: '支付已提交' })
  }
}

const BANK_NAMES: Record<string, string> = {
  ICBC: '工商银行',
  CCB: '建设银行',
  BOC: '中国银行',
  CMB: '招商银行',
}

/** Card data of the bank-list payment: the demo holds a card for ICBC and CCB, nothing for other banks; ABC is refused. */
function cardData(ctx: ApiContext): Envelope {
  if (!ctx.uid) return fail('请先登录', -1)
  const bank = ctx.fields.yhktype ?? ''
  if (bank === 'ABC') return fail('该银行暂不支持快捷支付')
  const trade_no = next('UMF')
  pay.trades[trade_no] = { uid: ctx.uid, bank, codeSent: false }
  const holds = bank === 'ICBC' || bank === 'CCB'
  return ok({
    order_id: next('PO'),
    amount: '1234.56',
    bank_name: BANK_NAMES[bank] ?? bank,
    bank_code: bank,
    bank_type: '借记卡',
    trade_no,
    cardinfo: holds
      ? { umfpay_bankno: '6222021234567890123', umfpay_idcard: '310101199001011234', umfpay_phone: '13912345678', umfpay_name: '王芳' }
      : {},
  })
}

function cardFieldsProblem(fields: Record<string, string>): string {
  if (!/^\d{12,19}$/.test(fields.card_id ?? '')) return '卡号有误'
  if (!/^\d{17}[\dXx]$/.test(fields.identity_code ?? '')) return '身份证号有误'
  if (!/^1\d{10}$/.test(fields.media_id ?? '')) return '手机号有误'
  if (!fields.card_holder) return '请输入持卡人姓名'
  return ''
}

/** What a request to a pay path is: card data, a payment, or neither (then the path's own handler answers). */
function payRequest(path: string, fields: Record<string, string>): 'card' | 'pay' | undefined {
  // The card sheet posts the host's payment fields (paytype 32) with the bank's code.
  if (path === PAY_PATHS[0] && fields.yhktype && fields.paytype === '32') return 'card'
  if (fields.paytype !== undefined && (fields.option === 'toPay' || TOP_UPS.includes(path))) return 'pay'
  return undefined
}

/** The real-name check: a name and an 18-character identity number make the member's real-name data. */
export function idNumberEdit(uid: number, fields: Record<string, string>): Envelope {
  const m = member(uid)
  if (!m) return fail('请先登录', -1)
  if (!fields.TrueName) return fail('请输入真实姓名')
  if (!/^\d{17}[\dXx]$/.test(fields.idNumber ?? '')) return fail('身份证号格式不正确')
  m.IdCardName = fields.TrueName
  m.IdCardno = fields.idNumber
  m.IdCardnoEncode = `${fields.idNumber.slice(0, 4)}**********${fields.idNumber.slice(-4)}`
  return ok({}, { info: '实名认证成功', user: userRecord(uid) })
}

/** The payment component's own members: a payment they post on any pay path is answered by its pay type alone. */
const paysAnyOrder = (uid: number) => uid >= PAY_MEMBERS.twoCards && uid < 1250

export const payHandlers: RequestHandler[] = [
  ...PAY_PATHS.map((path) =>
    api('post', path, (ctx) => {
      const kind = payRequest(path, ctx.fields)
      if (kind === 'card') return cardData(ctx)
      return kind === 'pay' && paysAnyOrder(ctx.uid) ? answerPayment(ctx) : undefined
    }),
  ),
  api('post', '/User/index.php/Pay/SendCode.html', ({ uid, fields }) => {
    const trade = pay.trades[fields.trade_no ?? '']
    if (!trade || trade.uid !== uid) return fail('交易不存在，请重新选择银行')
    const problem = cardFieldsProblem(fields)
    if (problem) return fail(problem)
    trade.codeSent = true
    console.info(`[demo] card payment ${fields.trade_no}: SMS code ${DEMO_SMS_CODE}`)
    return ok({}, { info: '验证码已发送' })
  }),
  api('post', '/User/index.php/Pay/PayConfirm.html', ({ uid, fields }) => {
    const trade = pay.trades[fields.trade_no ?? '']
    if (!trade || trade.uid !== uid) return fail('交易不存在，请重新选择银行')
    if (!trade.codeSent) return fail('请先获取短信验证码')
    const problem = cardFieldsProblem(fields)
    if (problem) return fail(problem)
    if (fields.verify_code !== DEMO_SMS_CODE) return fail('短信验证码错误')
    delete pay.trades[fields.trade_no]
    return ok({}, { info: '支付成功' })
  }),
  api('post', '/User/index.php/Info/IdNumberEdit.html', ({ uid, fields }) => idNumberEdit(uid, fields)),
  // The payment page of code 81 as a browser shows it; paying marks the order paid.
  http.get('*/demo/pay/:order', ({ params }) => {
    const order = String(params.order)
    const safe = order.replace(/[^A-Za-z0-9]/g, '')
    return new HttpResponse(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>收银台</title>` +
        `<h3>订单 ${safe}</h3><form method="post"><button>确认支付</button></form>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    )
  }),
  http.post('*/demo/pay/:order', ({ params }) => {
    pay.paid.push(String(params.order))
    return new HttpResponse('<!doctype html><meta charset="utf-8"><p>支付完成，请返回App</p>', {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    })
  }),
]

/** Orders paid on the demo payment page (for tests). */
export const paidOrders = () => [...pay.paid]

