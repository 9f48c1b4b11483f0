// Deposit and bond: the hub, top-ups (tiers matching the bid check), instant and manual refunds, wallet-mode
// records with withdrawals, the histories; the bond hub, top-up, refunds and the transfer into the deposit.
import type { RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { defineMembers, demoMember, member, pageRecords, stations, userRecord, type DemoMember } from '../members.ts'
import { accountOf, defineEmptyAccounts, hasRecords } from '../accounts.ts'
import { PAY_TYPES } from '../fixtures/payTypes.ts'
import { defineState } from '../state.ts'
import { DEPOSIT_COVER } from './bid.ts'
import { answerPayment } from './pay.ts'

/** Demo members of the deposit and bond pages (uids 1450–1499). */
export const WALLET_MEMBERS = {
  /** Yen account: charges in every refund state over two pages, histories over several pages. */
  yen: 1450,
  /** Wallet mode: records with spendings, one of them withdrawable. */
  wallet: 1451,
  /** Yuan account (2 decimals, unit word 元). */
  yuan: 1452,
  /** No deposit: every bid gets -3 until a tier is paid. */
  noDeposit: 1453,
  /** No bond: a bid from 300,000円 gets -4 until the bond is topped up. */
  noBond: 1454,
  /** May not move bond money into the deposit. */
  noTransfer: 1455,
  /** Nothing in any history. */
  empty: 1456,
} as const

/**
 * Spread into a member to turn the account to yuan. Amount_type also decides the currency of the
 * seeded charges and whether a transfer from the bond is converted.
 */
const YUAN = { Amount_type: 'CNY', Amount_type_dot: 2, Amount_type_text: '元' }

// The generated ranges are 1460 to 1489, 1490 to 1494 and 1495 to 1499. They must stay clear of
// the uids written out above, since a later spread replaces an earlier entry with the same uid.
defineMembers(() => ({
  1450: demoMember(1450, { deposit: 58000 }),
  1451: demoMember(1451, { is_wallet: 1, Amount_type_text: '日元', deposit: 42000 }),
  1452: demoMember(1452, { ...YUAN, deposit: 3250.5 }),
  1453: demoMember(1453, { deposit: 0 }),
  1454: demoMember(1454, { deposit: 100000, bond: 0 }),
  1455: demoMember(1455, { top_id: '' }),
  1456: demoMember(1456, { deposit: 0, bond: 0, top_id: '' }),
  // Members the tests and e2e roads own.
  ...Object.fromEntries(Array.from({ length: 30 }, (_, i) => 1460 + i).map((uid) => [uid, demoMember(uid)])),
  ...Object.fromEntries(Array.from({ length: 5 }, (_, i) => 1490 + i).map((uid) => [uid, demoMember(uid, { is_wallet: 1, Amount_type_text: '日元' })])),
  ...Object.fromEntries(Array.from({ length: 5 }, (_, i) => 1495 + i).map((uid) => [uid, demoMember(uid, { deposit: 0, bond: 0 })])),
}))

defineEmptyAccounts(WALLET_MEMBERS.empty)

const DAY = 86400
const T0 = 1766880000

/** Deposit tiers: each pays in a deposit that covers bids up to DEPOSIT_COVER times it. */
export const TIERS = [10000, 30000, 50000, 100000].map((amount, i, all) => ({
  frs_id: String(i + 1),
  frs_freezing_amount: String(amount),
  frs_min_amount: i === 0 ? '1' : String(all[i - 1] * DEPOSIT_COVER + 1),
  frs_max_amount: String(amount * DEPOSIT_COVER),
}))

/**
 * Strings and numbers are mixed, so the client has to take both.
 */
export const BOND_AMOUNTS = ['1000', 5000, '10000', 30000]

// Top-ups name no vendor; the service sends some codes as numbers.
const DEPOSIT_PAY_TYPES = [
  { ...PAY_TYPES.alipay, Key: 2 },
  PAY_TYPES.wechat,
  { ...PAY_TYPES.boundCard, Key: 84 },
  PAY_TYPES.serviceTransfer,
  { ...PAY_TYPES.stationTransfer, Key: 99 },
].map((t) => ({ ...t, vendor: '' }))

/**
 * The bond takes only the first two ways, so the order of DEPOSIT_PAY_TYPES matters.
 */
const BOND_PAY_TYPES = DEPOSIT_PAY_TYPES.slice(0, 2)

/**
 * MoneyBackSave compares these IDs as text: '3' needs no account and no name, and '2' fixes the
 * bank name.
 */
export const BACK_TYPES = [
  { ID: '1', Name: '银行转帐' },
  { ID: 2, Name: '支付宝' },
  { ID: '3', Name: '线下领取' },
]

/**
 * InAcount is what was paid in and backedAmount what has gone back so far; the difference is what
 * rest() allows. Amounts may be text, so convert them before adding. Only a canback of 1 lets an
 * instant refund through.
 */
interface Charge {
  chargeID: string
  device_text: string
  bank_name: string
  created: number
  acount: number | string
  Amount_type: string
  InAcount: number | string
  backedAmount: number | string
  canback: number | string
}

/**
 * wallet_leftpoint is what remains of an income after its children, the spendings paid from it.
 * Despite its name, is_refunding 1 means that a withdrawal may be asked for; WalletRefunding
 * refuses any other value.
 */
interface WalletRecord {
  wallet_id: string
  wallet_docno: string
  wallet_type_text: string
  wallet_point: number
  wallet_leftpoint: number
  wallet_point_cny: number
  wallet_exrate: number | string
  wallet_mothed_text: string
  wallet_memo: string
  wallet_add_time: string
  is_refunding: number | string
  children?: WalletRecord[] | null
}

const PER_PAGE = 10

/** Online charges: the first two pages show every refund state. */
function charges(uid: number, currency: string, count: number): Charge[] {
  // The four states repeat: the first charge of 8000 is untouched, the second of 9000 has 1000
  // back and 8000 left, the third of 10000 is used up, and the fourth of 11000 has its money but
  // canback '0'. Types alternate too, so both forms of an amount occur.
  return Array.from({ length: count }, (_, i) => {
    const amount = 8000 + i * 1000
    const state = i % 4
    return {
      chargeID: `C${uid}${String(i + 1).padStart(3, '0')}`,
      device_text: i % 2 ? 'APP' : 'PC',
      bank_name: i % 3 ? '支付宝' : '微信支付',
      created: T0 - i * DAY,
      acount: i % 2 ? String(amount) : amount,
      Amount_type: currency,
      InAcount: String(amount),
      // 0: untouched, 1: partly refunded, 2: wholly refunded, 3: too old for an instant refund.
      backedAmount: state === 1 ? 1000 : state === 2 ? amount : 0,
      canback: state < 2 ? 1 : '0',
    }
  })
}

function walletRecords(uid: number): WalletRecord[] {
  // A spending taken from an income record; it has nothing left of its own and can't be withdrawn.
  const spend = (n: number, point: number): WalletRecord => ({
    wallet_id: `WS${uid}${n}`,
    wallet_docno: `PAY${uid}${n}`,
    wallet_type_text: '支出',
    wallet_point: point,
    wallet_leftpoint: 0,
    wallet_point_cny: point * 0.048,
    wallet_exrate: 1,
    wallet_mothed_text: '订金支付',
    wallet_memo: `<p>支付一 #${n}</p>`,
    wallet_add_time: `2026-12-${String(10 + n).padStart(2, '0')} 10:00:00`,
    is_refunding: 0,
  })
  return Array.from({ length: 13 }, (_, i) => {
    // Records 3, 6, 9 and 12 are spendings, the others income.
    const income = i % 3 !== 2
    const point = 20000 - i * 500
    // The first record holds two spendings, the second null and the others an empty list, so a
    // reader meets each form of "children".
    const children = i === 0 ? [spend(1, 3000), spend(2, 2000)] : i === 1 ? null : []
    // The first record has 20000 and spendings of 3000 and 2000, which leaves 15000. Null counts
    // as no spendings.
    const spent = (children ?? []).reduce((s, c) => s + c.wallet_point, 0)
    return {
      wallet_id: `W${uid}${String(i + 1).padStart(2, '0')}`,
      wallet_docno: `DOC${uid}${String(i + 1).padStart(3, '0')}`,
      wallet_type_text: income ? '收入' : '支出',
      wallet_point: point,
      wallet_leftpoint: income ? (i === 3 ? 0 : point - spent) : 0,
      wallet_point_cny: Math.round(point * 4.8235) / 100,
      wallet_exrate: income && i % 2 === 0 ? '4.8235' : 1,
      wallet_mothed_text: income ? '支付宝充值' : '订金支付',
      wallet_memo: income ? '<p>在线充值</p>' : '<p>支付一扣款</p>',
      wallet_add_time: `2026-12-${String(28 - i).padStart(2, '0')} 09:30:00`,
      // The fifth record's rest is held by a payment under way.
      is_refunding: income && i !== 4 ? 1 : '0',
      children,
    }
  })
}

/**
 * 23 point entries fill three pages and 14 bid holds fill two; a member without records gets empty
 * lists. Every fourth point entry has no chargeID, and entries 1, 11 and 21 have both an incoming
 * and an outgoing amount.
 */
const histories = (uid: number) => ({
  points: Array.from({ length: hasRecords(uid) ? 23 : 0 }, (_, i) => ({
    chargeID: i % 4 === 3 ? '' : `D${uid}${i + 1}`,
    memo: i % 2 ? `<p>支付一扣款 <b>#${i + 1}</b></p>` : `<p>在线充值 #${i + 1}</p>`,
    inacount: i % 2 ? 0 : String(5000 + i * 100),
    outacount: i % 2 ? 1200 + i : i % 5 === 0 ? 300 : '0',
    created: T0 - i * 3600,
  })),
  using: Array.from({ length: hasRecords(uid) ? 14 : 0 }, (_, i) => ({
    stypeName: `<p>出价冻结 x${String(100000000 + i)}</p>`,
    deposit_use: i % 3 === 2 ? 0 : String(2000 + i * 250),
    created: T0 - i * 7200,
  })),
})

/** A time of the service's ready-made texts ("2026-11-28 10:20", "2026-12-10"), as a time value. */
const timeOf = (text: string) => Math.floor(Date.parse(`${text.length > 10 ? text.replace(' ', 'T') : `${text}T10:00`}:00+08:00`) / 1000)

/** The online payments: the account's pay-one payments and the shipping of its parcels, newest first. */
function onlinePayments(uid: number) {
  // Read from the account at each request and not kept in the wallet state, so a payment made
  // meanwhile shows up at the next reading.
  const a = accountOf(uid)
  const payOne = a.payRecords.map((r) => ({
    type: '支付一',
    pay_for: '1',
    payId: String(r.payId),
    post_no: '',
    memo_more: `<p>订单 ${r.OrderNo}，${r.pay_type_text}</p>`,
    point: r.point,
    Amount_type: r.Amount_type,
    created: timeOf(r.pay_date),
  }))
  // Only parcels with a post_status of 2 or more and no open payTwo count as paid. Their fees are
  // added up with negative and non-numeric values as 0: '500', -200 and 'x' give 500.
  const shipping = a.parcels
    .filter((p) => !p.payTwo && Number(p.post_status) >= 2)
    .map((p) => ({
      type: '包裹运费',
      pay_for: 2,
      payId: 0,
      post_no: p.post_no,
      memo_more: `<p>包裹 ${p.post_no} 支付二</p>`,
      point: Object.values(p.fees).reduce<number>((t, v) => t + Math.max(0, Number(v) || 0), 0),
      Amount_type: 'JPY',
      created: timeOf(p.post_date),
    }))
  // Both kinds carry created in seconds, which is what lets them be merged into one order.
  return [...payOne, ...shipping].sort((x, y) => y.created - x.created)
}

/**
 * The same four states as the deposit charges, in yuan: the second charge of 600 has 100 back and
 * 500 left.
 */
const bondCharges = (uid: number, count: number): Charge[] =>
  Array.from({ length: count }, (_, i) => ({
    chargeID: `B${uid}${String(i + 1).padStart(3, '0')}`,
    device_text: 'APP',
    bank_name: i % 2 ? '微信支付' : '支付宝',
    created: T0 - i * DAY,
    acount: 500 + i * 100,
    Amount_type: 'CNY',
    InAcount: String(500 + i * 100),
    backedAmount: i % 4 === 1 ? 100 : i % 4 === 2 ? 500 + i * 100 : 0,
    canback: i % 4 < 2 ? '1' : 0,
  }))

/**
 * Everything the wallet pages change or list for one member, apart from the balances: deposit and
 * bond live on the member itself, so a refund has to update both places.
 */
interface Account {
  charges: Charge[]
  pending: Record<string, string>[]
  wallet: WalletRecord[]
  history: ReturnType<typeof histories>
  bondCharges: Charge[]
  bondHistory: Record<string, unknown>[]
}

/**
 * seq numbers the charges that top-ups add, across all members.
 */
const wallet = defineState(() => ({
  accounts: {} as Record<number, Account>,
  seq: 0,
  /** Every saved manual refund (tests look at the fields). */
  manual: [] as Record<string, string>[],
}))

function account(uid: number): Account {
  const m = member(uid)
  // Built on first use and then kept. The handlers change these lists and records in place, so
  // building them again would lose refunds and top-ups. Without records the seeded lists are
  // empty, and an unknown member's charges are in JPY.
  return (wallet.accounts[uid] ??= {
    charges: charges(uid, m?.Amount_type ?? 'JPY', hasRecords(uid) ? 14 : 0),
    pending: [],
    wallet: hasRecords(uid) ? walletRecords(uid) : [],
    history: histories(uid),
    bondCharges: bondCharges(uid, hasRecords(uid) ? 13 : 0),
    bondHistory: Array.from({ length: hasRecords(uid) ? 22 : 0 }, (_, i) => ({
      bank_name: i % 2 ? '微信支付' : '支付宝',
      acount: String(500 + i * 100),
      charge_type_text: i % 3 ? '存入' : '退回',
      charge_date: `2026-12-${String(28 - (i % 28)).padStart(2, '0')}`,
      status_text: i % 4 ? '已完成' : '处理中',
    })),
  })
}

/**
 * Page '2' of 14 rows gives rows 11 to 14 and totalPage '2'. A missing, zero or non-numeric page
 * counts as 1, and no rows still make one page.
 */
const page = <T>(rows: T[], p: unknown) => {
  const n = Math.max(1, Number(p) || 1)
  return { list: rows.slice((n - 1) * PER_PAGE, n * PER_PAGE), totalPage: String(Math.max(1, Math.ceil(rows.length / PER_PAGE))) }
}

/**
 * What can still go back from one charge; converts first because either amount may be text.
 */
const rest = (c: Charge) => Number(c.InAcount) - Number(c.backedAmount)

/** The deposit a member may still take back: all of it but what bids hold. */
const frozen = (m: DemoMember) => Math.min(m.deposit, Math.round(m.deposit * 0.2))
/**
 * A deposit of 58000 has 20% held, 11600, and so 46400 to take back. Nothing is stored: both parts
 * are worked out anew from the current deposit, so each refund or top-up moves them.
 */
const refundable = (m: DemoMember) => m.deposit - frozen(m)

function signedIn(ctx: ApiContext): DemoMember | Envelope {
  const m = ctx.uid ? member(ctx.uid) : undefined
  // Uid 0 and a uid without a member get the same -1.
  return m ?? fail('请先登录', -1)
}

/**
 * Tells the two results of signedIn apart by their fields. A member must therefore never get a
 * field named status, or it would be taken for a refusal and sent as the answer.
 */
const isMember = (v: DemoMember | Envelope): v is DemoMember => 'uid' in v && !('status' in v)

/** A signed-in member's request; -1 otherwise. */
function memberApi(path: string, resolve: (m: DemoMember, ctx: ApiContext) => Envelope | undefined) {
  return api('post', path, (ctx) => {
    const m = signedIn(ctx)
    // The resolver runs only with a real member; a refusal goes out as it is.
    return isMember(m) ? resolve(m, ctx) : m
  })
}

/**
 * The same fallback to station 081 as in the auction search.
 */
const rateOf = (station: string) => stations[station]?.rate ?? stations['081'].rate

/** A top-up is answered like any payment; an accepted one but a transfer report moves the money at once. */
function topUp(ctx: ApiContext, credit: (m: DemoMember, amount: number) => void): Envelope | undefined {
  // A request without a pay type ends with undefined, before a payment is answered or money moves.
  if (ctx.fields.paytype === undefined) return undefined
  // Has to come before the credit, because its status decides whether there is one.
  const answer = answerPayment(ctx)
  const code = String(ctx.fields.paytype)
  const m = member(ctx.uid)
  const amount = Number(ctx.fields.acount)
  // Codes 98 and 99 are accepted without a credit; the balance stays as it was until something
  // else raises it. A refused payment credits nothing either.
  const pending = code === '98' || code === '99' || Number(answer.status) !== 1
  // A missing or non-numeric amount is NaN, which isn't above 0, so it can't reach a balance.
  if (m && !pending && amount > 0) credit(m, amount)
  return answer
}

const NOTICE_MORE =
  '<p><strong>订金说明</strong></p><p>1. 订金用于出价担保，出价金额不得超过订金的10倍。</p><p>2. 未冻结的订金可随时申请退款。</p>'

/**
 * Most routes go through memberApi and so answer -1 without a member. The two top-up saves use api
 * directly, because topUp hands the whole request to answerPayment and looks up the member itself.
 */
export const walletHandlers: RequestHandler[] = [
  memberApi('/User/index.php/Deposit/Index.html', (m, { station }) =>
    ok(
      {
        TotalMoney: String(m.deposit),
        FreezingMoney: frozen(m),
        FreeMoney: String(refundable(m)),
        noticeString: m.uid === WALLET_MEMBERS.noTransfer ? '' : '年末年始期间退款处理将顺延，详情请查看公告',
        noticeStringMore: NOTICE_MORE,
      },
      pageRecords(station, m.uid),
    ),
  ),

  memberApi('/User/index.php/Deposit/Recharge.html', (m, { station }) =>
    ok({ freezingSetting: TIERS, paytype_list: DEPOSIT_PAY_TYPES }, pageRecords(station, m.uid)),
  ),
  api('post', '/User/index.php/Deposit/RechargeSave.html', (ctx) =>
    topUp(ctx, (m, amount) => {
      // The balance and the list of charges move together: the new charge is what lets this money
      // be refunded at once. The N and the sequence number keep its ID apart from the seeded ones.
      m.deposit += amount
      account(m.uid).charges.unshift({
        chargeID: `C${m.uid}N${++wallet.seq}`,
        device_text: 'APP',
        bank_name: '在线充值',
        created: Math.floor(Date.now() / 1000),
        acount: amount,
        Amount_type: m.Amount_type,
        InAcount: amount,
        backedAmount: 0,
        canback: 1,
      })
    }),
  ),

  memberApi('/User/index.php/Deposit/NihaiPayChargeList.html', (m, { station, fields }) =>
    ok({ ...page(account(m.uid).charges, fields.p), leftpoint: String(refundable(m)), Amount_type: m.Amount_type }, pageRecords(station, m.uid)),
  ),
  memberApi('/User/index.php/Deposit/NihaoPayRefunding.html', (m, { fields }) => {
    // docNo carries the chargeID. The lookup stays within the member's own charges, so another
    // member's ID is answered like an unknown one.
    const charge = account(m.uid).charges.find((c) => c.chargeID === fields.docNo)
    const amount = Number(fields.amount)
    if (!charge || Number(charge.canback) !== 1) return fail('该笔充值不能即时退款')
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return fail('请输入退款金额')
    // Two limits hold at once: what is left of this charge and what bids leave free. A charge with
    // 8000 left gives at most 5000 when only 5000 is refundable.
    if (amount > Math.min(rest(charge), refundable(m))) return fail('退款金额超过可退金额')
    // backedAmount may be text, and adding to text would join the digits instead of the values.
    charge.backedAmount = Number(charge.backedAmount) + amount
    // Closes the used-up charge, so the check on canback refuses the next request for it.
    if (rest(charge) <= 0) charge.canback = 0
    m.deposit -= amount
    return ok({}, { info: '退款申请成功，款项将原路退回' })
  }),

  memberApi('/User/index.php/Deposit/MoneyBack.html', (m, { station }) =>
    ok({ point: String(refundable(m)), backtype: BACK_TYPES }, pageRecords(station, m.uid)),
  ),
  ...['/User/index.php/Deposit/MoneyBackSave.html', '/User/index.php/Deposit/MoneyBackPaypalSave.html'].map((path) =>
    memberApi(path, (m, { fields }) => {
      // Noted before the checks, so the fields of a refused request are kept too. path tells the
      // two routes apart, since they share this resolver.
      wallet.manual.push({ ...fields, path })
      const amount = Number(fields.acount)
      // Type '3' is handed over in person and passes without an account or a name.
      if (!fields.bank_acount && fields.backtype_id !== '3') return fail('请填写收款帐号')
      if (!fields.name && fields.backtype_id !== '3') return fail('请填写开户名')
      if (!(amount > 0)) return fail('请输入退款金额')
      if (amount > refundable(m)) return fail('退款金额超过可退金额')
      // The deposit falls when the request is made, not when it is settled, so the same money
      // can't be asked for twice. The pending entry shows where it went.
      m.deposit -= amount
      account(m.uid).pending.unshift({
        bank_name: fields.backtype_id === '2' ? '支付宝' : fields.bank_name || fields.backtype_text,
        bank_acount: fields.bank_acount ? `****${fields.bank_acount.slice(-4)}` : '',
        acount: String(amount),
        created: String(Math.floor(Date.now() / 1000)),
      })
      return ok({}, { info: '退款申请已提交，我们将在3个工作日内处理' })
    }),
  ),
  memberApi('/User/index.php/Deposit/MoneyBackList.html', (m, { station }) => ok({ list: account(m.uid).pending }, pageRecords(station, m.uid))),

  memberApi('/User/index.php/Deposit/Wallet_list.html', (m, { station, fields }) => {
    const records = account(m.uid).wallet
    // Adds up what is left over all records, not just the page shown. Spendings are passed over,
    // as only income can be withdrawn.
    const effective = records.reduce((s, r) => s + (r.wallet_type_text === '收入' ? r.wallet_leftpoint : 0), 0)
    return ok({ ...page(records, fields.p), wallet_total_EffectivePoint: String(effective) }, pageRecords(station, m.uid))
  }),
  memberApi('/User/index.php/Deposit/WalletRefunding.html', (m, { fields }) => {
    const r = account(m.uid).wallet.find((w) => w.wallet_id === fields.wallet_id)
    const amount = Number(fields.refund_amount)
    // An unknown record and one that a payment holds get the same answer; the fifth record is such
    // a case.
    if (!r || Number(r.is_refunding) !== 1) return fail('该笔记录不能提现')
    if (!(amount > 0)) return fail('请输入正确的退款金额')
    if (amount > r.wallet_leftpoint) return fail('退款金额不能大于此单结余金额')
    // The record and the deposit fall by the same amount, which keeps the list and the balance in
    // step. Of 15000 left, a withdrawal of 4000 leaves 11000 for the next.
    r.wallet_leftpoint -= amount
    m.deposit -= amount
    return ok({}, { info: '提现申请成功' })
  }),

  memberApi('/User/index.php/Deposit/PointList.html', (m, { station, fields }) =>
    ok({ point_list: page(account(m.uid).history.points, fields.p), leftAcount: String(m.deposit) }, pageRecords(station, m.uid)),
  ),
  memberApi('/User/index.php/Deposit/UsingList.html', (m, { station, fields }) =>
    ok({ ...page(account(m.uid).history.using, fields.p), totalUsing: frozen(m) }, pageRecords(station, m.uid)),
  ),
  memberApi('/User/index.php/Deposit/OtherPayDetail.html', (m, { station, fields }) =>
    ok(page(onlinePayments(m.uid), fields.p), pageRecords(station, m.uid)),
  ),

  // The bond, in yuan.
  memberApi('/User/index.php/Marginaccount/Home.html', (m) =>
    ok({ MarginTotalAcount: String(m.bond), canUserDeposit: m.uid === WALLET_MEMBERS.noTransfer ? '0' : 1 }),
  ),
  memberApi('/User/index.php/Marginaccount/Index.html', (m, { fields }) =>
    ok({ ...page(account(m.uid).bondHistory, fields.p), MarginTotalAcount: m.bond, MaxBidAcount: String(Math.floor(m.bond * 10 * 100 / 4.8235)) }),
  ),
  memberApi('/User/index.php/Marginaccount/Add.html', () =>
    ok({
      acount_list: BOND_AMOUNTS,
      paytype_list: BOND_PAY_TYPES,
      memo: '<p>保证金用于30万日元以上的出价，<strong>3万元</strong>起存。</p>',
    }),
  ),
  api('post', '/User/index.php/Marginaccount/AddSave.html', (ctx) =>
    topUp(ctx, (m, amount) => {
      // Only the balance rises; the list of bond charges stays as account() built it.
      m.bond += amount
    }),
  ),
  memberApi('/User/index.php/Marginaccount/AssuranceRefunedList.html', (m, { fields }) =>
    ok({ ...page(account(m.uid).bondCharges, fields.p), MarginTotalAcount: String(m.bond) }),
  ),
  memberApi('/User/index.php/Marginaccount/DoRefunding.html', (m, { fields }) => {
    const charge = account(m.uid).bondCharges.find((c) => c.chargeID === fields.docNo)
    const amount = Number(fields.amount)
    if (!charge || Number(charge.canback) !== 1) return fail('该笔保证金不能即时退款')
    // The smaller of the charge's rest and the whole bond is the limit, so a member whose bond is
    // 0 is refused whatever the charge still shows.
    if (!(amount > 0) || amount > Math.min(rest(charge), m.bond)) return fail('退款金额有误')
    // canback isn't changed here: once nothing is left, the amount check above refuses every
    // further request.
    charge.backedAmount = Number(charge.backedAmount) + amount
    m.bond -= amount
    return ok({}, { info: '保证金退款成功' })
  }),
  memberApi('/User/index.php/Marginaccount/Back.html', (m) => ok({ MarginTotalAcount: String(m.bond) })),
  memberApi('/User/index.php/Marginaccount/BackSave.html', (m, { fields }) => {
    // As with the deposit, noted before the checks; the short path marks it as a bond request in
    // the shared list.
    wallet.manual.push({ ...fields, path: 'BackSave' })
    const amount = Number(fields.acount)
    // Unlike the deposit's manual refund, no type is excused from giving the account and the name.
    if (!fields.bank_acount || !fields.name) return fail('请填写收款帐户信息')
    if (!(amount > 0) || amount > m.bond) return fail('退回金额有误')
    m.bond -= amount
    return ok({}, { info: '保证金退回申请已提交' })
  }),
  memberApi('/User/index.php/Marginaccount/ToDeposit.html', (m) => ok({ MarginAcount: String(m.bond) })),
  memberApi('/User/index.php/Marginaccount/ToDepositSave.html', (m, { fields, station }) => {
    // Home already tells the client that this member can't transfer; the save checks again and
    // doesn't rely on the page hiding the button.
    if (m.uid === WALLET_MEMBERS.noTransfer) return fail('您的帐户暂不能转订金')
    const amount = Number(fields.acount)
    if (!(amount > 0)) return fail('请输入转换保证金')
    // The whole bond may be moved, since no part of it is held for bids.
    if (amount > m.bond) return fail('转换金额不能大于可退保证金')
    m.bond -= amount
    // The bond is in yuan and the rate is for 100 yen: at a rate of 5, 500 yuan become 10000 yen,
    // rounded down to whole yen. A yuan account gets the amount unchanged.
    m.deposit += m.Amount_type === 'JPY' ? Math.floor((amount * 100) / rateOf(station)) : amount
    return ok({}, { info: '转订金成功' })
  }),
]

/** What the demo holds for a member (tests look at it). */
export const walletOf = (uid: number) => ({ member: member(uid), user: userRecord(uid), account: account(uid), manual: wallet.manual })
