// The cart: rows the item pages put in, pages of them, removal, and the order of chosen rows with its pricing.
import type { RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext } from '../envelope.ts'
import { hasRecords } from '../accounts.ts'
import { PAY_TYPES } from '../fixtures/payTypes.ts'
import { countCartWith, defineMembers, demoMember, member, pageRecords, stations } from '../members.ts'
import { defineState } from '../state.ts'
import { addressesOf } from './address.ts'
import { answerPayment } from './pay.ts'
import { pictureUrl } from './pictures.ts'

/** Cart demo members: each starts with the three pages of seeded rows, as every member does, but 1261 whose cart is empty. */
export const CART_MEMBERS = { browse: 1260, empty: 1261, order: 1262, clear: 1263, twice: 1264 } as const

defineMembers(() => ({
  1260: demoMember(1260),
  1261: demoMember(1261),
  1262: demoMember(1262, { TrueName: '陈静' }),
  1263: demoMember(1263),
  1264: demoMember(1264),
}))

export const PAGE_SIZE = 10

export interface CartRow {
  key: string
  name: string
  /** As the service lists it: text. */
  price: string
  num: number
  imgUrl: string
  appUrl: string
  site_flag: string
  goods_id: string
  seller: string
  url: string
}

function seedRows(): CartRow[] {
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1
    const market = n % 3 === 1 ? 'yahoo' : n % 3 === 2 ? 'mercari' : 'rakuten'
    const goods = market === 'yahoo' ? `c${String(100000000 + n)}` : market === 'mercari' ? `m${7000000 + n}` : `shop:${n}`
    return {
      key: `k${n}`,
      name: `购物车商品 ${n}`,
      price: String(1000 + n * 350),
      num: 1,
      // Every fourth row comes without a picture; the Rakuten rows without an app page.
      imgUrl: n % 4 === 0 ? '' : pictureUrl(`cart-${n}`, `商品${n}`),
      appUrl: appUrlOf(market, goods),
      // The second row's quantity is fixed by the marketplace.
      site_flag: n === 2 ? '5' : market === 'yahoo' ? '1' : market === 'mercari' ? '3' : '4',
      goods_id: goods,
      seller: `seller${n}`,
      url: '',
    }
  })
}

function appUrlOf(market: string, goods: string): string {
  if (market === 'yahoo') return `/pages/home/Index/BidView?auctionID=${encodeURIComponent(goods)}`
  if (market === 'mercari') return `/pagesShop/home/Mercari/detail?auctionID=${encodeURIComponent(goods)}`
  return ''
}

const state = defineState(() => ({ byUid: {} as Record<number, CartRow[]>, nextKey: 1 }))

function rowsOf(uid: number): CartRow[] {
  return (state.byUid[uid] ??= hasRecords(uid) && uid !== CART_MEMBERS.empty ? seedRows() : [])
}

// The station record's `carts` is the row count, so the badge and the list agree.
countCartWith((uid) => rowsOf(uid).length)

/** The marketplace of an intake by the item address it names. */
function marketOf(url: string): 'yahoo' | 'mercari' | 'rakuten' {
  if (url.startsWith('/index.php/Index/BidView/auctionID/')) return 'yahoo'
  if (url.startsWith('/index.php/Mc/Detail')) return 'mercari'
  return 'rakuten'
}

/** A cart entry by the member `uid` (0 = signed out): a real row, so the list, `carts` and `data.total` agree. */
export function cartEntry(uid: number, station: string, fields: Record<string, string>) {
  if (!uid) return fail('请先登录后再加入购物车', 0, pageRecords(station, 0))
  const market = marketOf(fields.url ?? '')
  const goods = fields.goods_id ?? ''
  const row: CartRow = {
    key: `a${state.nextKey++}`,
    name: fields.name ?? '',
    price: String(Math.max(0, Math.trunc(Number(fields.price) || 0))),
    num: 1,
    imgUrl: fields.imgUrl ?? '',
    appUrl: appUrlOf(market, goods),
    site_flag: market === 'yahoo' ? '1' : market === 'mercari' ? '3' : '4',
    goods_id: goods,
    seller: fields.seller ?? '',
    url: fields.url ?? '',
  }
  rowsOf(uid).push(row)
  const total = rowsOf(uid).length
  return ok({ total, currentItem: { ...row } }, { info: '已加入购物车', ...pageRecords(station, uid) })
}

export interface OrderLine {
  key: string
  name: string
  imgUrl: string
  price: string
  num: number
}

/** The chosen rows priced by the demo's own rows (the sent `price` counts for nothing); undefined when none is in the cart. */
export function priceOrder(uid: number, selected: string | undefined): OrderLine[] | undefined {
  let sent: unknown
  try {
    sent = JSON.parse(selected ?? '')
  } catch {
    return undefined
  }
  if (!Array.isArray(sent)) return undefined
  const lines: OrderLine[] = []
  for (const entry of sent) {
    const key = entry && typeof entry === 'object' ? String((entry as { key?: unknown }).key ?? '') : ''
    const row = rowsOf(uid).find((r) => r.key === key)
    if (!row || lines.some((l) => l.key === key)) continue
    const asked = Math.trunc(Number((entry as { num?: unknown }).num))
    const num = row.site_flag === '5' ? row.num : Math.max(1, Number.isFinite(asked) ? asked : 1)
    lines.push({ key, name: row.name, imgUrl: row.imgUrl, price: row.price, num })
  }
  return lines.length ? lines : undefined
}

export function amounts(uid: number, station: string, lines: OrderLine[]) {
  const items = lines.reduce((t, l) => t + Number(l.price) * l.num, 0)
  const service = Math.max(300, Math.round(items * 0.05))
  const tariff = items >= 20000 ? Math.round(items * 0.1) : 0
  const total = items + service + tariff
  const rate = (stations[station] ?? stations['081']).rate
  const deposit = member(uid)?.deposit ?? 0
  return {
    ItemTotalAmount: String(items),
    TaxFee: '0',
    ServiceFee: String(service),
    tariff_fee_total: tariff,
    ship_fee_total: '0',
    TotalAmount: String(total),
    Rate: String(rate),
    RMBTotalPay: ((total * rate) / 100).toFixed(2),
    UserTotalPay: String(total),
    Currency: 'JPY',
    isCanDepositPay: deposit >= total ? 1 : 0,
    MoneyLeft: String(deposit),
  }
}

const ORDER_PAY_TYPES = [PAY_TYPES.alipay, PAY_TYPES.wechat, PAY_TYPES.stationTransfer]

function order(ctx: ApiContext) {
  const { uid, station, fields } = ctx
  const lines = priceOrder(uid, fields.selectedcarts)
  if (fields.option === 'toPay') {
    // Paid as every pay path is; an accepted order takes its rows out of the cart.
    const answer = answerPayment(ctx)
    if (Number(answer.status) === 1 && lines) {
      state.byUid[uid] = rowsOf(uid).filter((r) => !lines.some((l) => l.key === r.key))
    }
    return answer
  }
  if (!lines) return fail('请选择要购买的商品', 0, pageRecords(station, uid))
  const addr = addressesOf(uid).find((a) => a.is_default === '1')
  return ok(
    { list: lines, Amount_Info: amounts(uid, station, lines), default_addr: addr ? { ...addr } : undefined, paytype_list: ORDER_PAY_TYPES },
    pageRecords(station, uid),
  )
}

export const cartHandlers: RequestHandler[] = [
  api('post', '/index.php/Cart/Index.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const all = rowsOf(uid)
    const p = Math.max(1, Math.trunc(Number(fields.p) || 1))
    const list = all.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
    return ok({ list, totalPage: String(Math.max(1, Math.ceil(all.length / PAGE_SIZE))), total: all.length })
  }),
  api('post', '/index.php/Cart/CartDel.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const list = rowsOf(uid)
    const i = list.findIndex((r) => r.key === fields.key)
    if (i < 0) return fail('该商品已不在购物车中')
    list.splice(i, 1)
    return ok({}, { info: '删除成功' })
  }),
  api('post', '/index.php/Cart/CartRemove.html', ({ uid }) => {
    if (!uid) return fail('请先登录', -1)
    state.byUid[uid] = []
    return ok({}, { info: '购物车已清空' })
  }),
  api('post', '/index.php/Cart/AddCart', ({ uid, station, fields }) => cartEntry(uid, station, fields)),
  api('post', '/User/index.php/Order/ShopOrder.html', (ctx) => {
    if (!ctx.uid) return fail('请先登录', -1)
    return order(ctx)
  }),
]
