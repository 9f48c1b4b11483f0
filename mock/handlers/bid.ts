// Bidding: notices, bid check, confirmation, reserved bids.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext, type Envelope } from '../envelope.ts'
import { member } from '../members.ts'
import { auctionNow, bids } from '../auctions.ts'

export { bids, type DemoBid } from '../auctions.ts'

/** A deposit covers bids up to ten times its amount. */
export const DEPOSIT_COVER = 10
/** Bids from this price need a bond of at least BOND_NEEDED. */
export const BOND_FROM = 300000
export const BOND_NEEDED = 30000

/** The step of the next bid over a price, as the marketplace counts it. */
export function bidStep(price: number): number {
  if (price < 1000) return 10
  if (price < 5000) return 100
  if (price < 10000) return 250
  if (price < 50000) return 500
  return 1000
}

/** The service takes a bid rounded up to the marketplace's step. */
export function roundToStep(price: number): number {
  const step = bidStep(price)
  return Math.ceil(price / step) * step
}

interface CheckedBid {
  uid: number
  item_id: string
  price: number
  quantity: number
}

/** The service's checks of a bid; an envelope when the bid is refused. */
function checkBid(ctx: ApiContext, idField: string, quantityField: string): CheckedBid | Envelope {
  const item_id = ctx.fields[idField] ?? ''
  const auction = auctionNow(item_id)
  if (!auction || auction.cart) return fail('商品不存在或已结束')
  if (!ctx.uid) return fail('请先登录', -1)
  if (auction.secondsLeft <= 0) return fail('本拍卖已结束')
  const price = Number(ctx.fields.bid_price)
  if (!/^\d+$/.test(ctx.fields.bid_price ?? '') || price <= 0) return fail('请输入正确的出价金额')
  if (price <= auction.price) return fail(`出价必须高于当前价格 ${auction.price.toLocaleString('en-US')}円`)
  const quantity = Number(ctx.fields[quantityField])
  if (!/^\d+$/.test(ctx.fields[quantityField] ?? '') || quantity < 1) return fail('请选择出价数量')
  const m = member(ctx.uid)
  if (!m) return fail('请先登录', -1)
  if (m.deposit * DEPOSIT_COVER < price) return fail('您的订金不足，请先充值订金', -3)
  if (price >= BOND_FROM && m.bond < BOND_NEEDED) return fail('您的保证金不足，请先存入保证金', -4)
  return { uid: ctx.uid, item_id, price, quantity }
}

const refused = (r: CheckedBid | Envelope): r is Envelope => 'status' in r

const MEMO =
  '<p>1. 出价后<strong style="color:#e4393c">不能取消</strong>，中标后不能弃标。</p>' +
  '<p>2. 实际出价按雅虎的加价幅度取整。</p>' +
  '<p>3. 中标后请在3天内完成支付一，详见<a href="https://m.tavimo.example/help/245">费用说明</a>。</p>'

export const bidHandlers: RequestHandler[] = [
  // Demo only: end-to-end tests start the bidding road with its member's notices not yet agreed.
  http.post('*/demo/forget-notices/:uid', ({ params }) => {
    delete bids.agreedNotices[Number(params.uid)]
    return new HttpResponse(null, { status: 204 })
  }),
  api('post', '/index.php/System/BidNoticeConfirm', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    let list: unknown
    try {
      list = JSON.parse(fields.list ?? '')
    } catch {
      return fail('数据格式错误')
    }
    if (!Array.isArray(list)) return fail('数据格式错误')
    const agreed = new Set(bids.agreedNotices[uid] ?? [])
    for (const n of list as { noticeId?: unknown; noticeAgree?: unknown }[]) {
      if (Number(n.noticeAgree) === 1) agreed.add(String(n.noticeId))
    }
    bids.agreedNotices[uid] = [...agreed]
    return ok({}, { info: '已确认' })
  }),

  // With isCheck 1 the bid is only checked; without it the bid is placed.
  api('post', '/index.php/Index/YahooBidding.html', (ctx) => {
    const bid = checkBid(ctx, 'item_id', 'quantity')
    if (refused(bid)) return bid
    if (Number(ctx.fields.isCheck) === 1) return ok({}, { info: '' })
    const price = roundToStep(bid.price)
    bids.placed[bid.uid] = { ...bids.placed[bid.uid], [bid.item_id]: { bid_price: price, quantity: bid.quantity } }
    bids.log.push({ uid: bid.uid, item_id: bid.item_id, bid_price: price, quantity: bid.quantity })
    return ok({}, { info: '出价成功，请留意出价状态' })
  }),

  api('post', '/index.php/Index/BidViewConfirm.html', (ctx) => {
    const bid = checkBid(ctx, 'auctionID', 'bid_quantity')
    if (refused(bid)) return bid
    const auction = auctionNow(bid.item_id)!
    return ok({
      item: { AuctionID: auction.AuctionID, Title: auction.Title, Price: auction.price },
      postdata: { bid_price: roundToStep(bid.price), bid_quantity: bid.quantity },
      memo: MEMO,
    })
  }),

  api('post', '/User/index.php/Bid/SniperSave.html', (ctx) => {
    const bid = checkBid(ctx, 'auctionID', 'quantity')
    if (refused(bid)) return bid
    bids.reserved[bid.uid] = { ...bids.reserved[bid.uid], [bid.item_id]: { bid_price: bid.price, quantity: bid.quantity } }
    return ok({}, { info: '预约出价成功，系统将在结束前为您出价' })
  }),
]
