// Auction item page: the item, its refresh, history, favourites, cart entry, fee estimate.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { demoAuctions, findAuction, type DemoAuction } from '../fixtures/auctions.ts'
import { api, fail, ok, type ApiContext } from '../envelope.ts'
import { pageRecords, stations } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'
import { myBidStatus, noticeAgreed } from './bid.ts'

const AUCTION_NUMBER = /^[a-z]?\d{9}$/

/** Demo items in the states the item page tells apart; any other valid number is a listed or a made-up auction. */
export const DEMO_ITEMS = {
  /** Ended an hour ago. */
  ended: 'e100000001',
  /** A buy-now price with and without tax. */
  buyNow: 'b100000002',
  /** A shopping item: "加入购物车" instead of bidding. */
  cart: 'c100000003',
  /** A reminder before the bid sheets. */
  reminder: 'r100000004',
  /** Two pre-bid notices. */
  notices: 'n100000005',
  /** The member's own bid status with a link (signed in only). */
  bidStatus: 's100000006',
  /** The description is a whole HTML document. */
  document: 'd100000007',
  /** Used, private seller, no bids, no tax rows. */
  plain: 'u100000008',
  /** Ends 100 seconds after it is first asked for. */
  ending: 'f100000009',
  /** Another one of those, for a second road. */
  ending2: 'f100000019',
  /** A record without `Seller`: the page cannot show it. */
  broken: 'k100000010',
  /** Refused by the service with a reason. */
  gone: 'g100000011',
  /** `item` is an empty object. */
  empty: 'z100000012',
} as const

/** A listed auction (found by searching "リザードン") that carries the two pre-bid notices too. */
export const LISTED_WITH_NOTICES = demoAuctions[19].AuctionID

const state = defineState(() => ({
  startedAt: Date.now(),
  /** Favourite auction numbers by member. */
  favourites: {} as Record<number, string[]>,
  /** When the ending items end, from their first request on. */
  endsAt: {} as Record<string, number>,
}))

function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

const made = ['カメラ レンズ セット', '着物 帯 正絹 美品', 'レトロ ゲーム ソフト まとめ', '万年筆 金ペン 14K', 'フィギュア 限定版']

/** A made-up auction for an unknown number: the same number gives the same item. */
function madeUp(id: string): DemoAuction {
  const h = hash(id)
  const title = `${made[h % made.length]} ${id}`
  const price = 1000 + (h % 500) * 100
  return {
    AuctionID: id,
    Title: title,
    Image: pictureUrl(id, title.slice(0, 6)),
    CurrentPrice: price,
    BidOrBuy: h % 3 === 0 ? price * 2 : 0,
    Bids: h % 25,
    endsIn: 3600 + (h % (5 * 86400)),
    Seller: { Id: `seller_${h % 97}`, Name: `seller_${h % 97}` },
    Option: { IsNew: h % 2 === 0 ? 'true' : false },
    CategoryId: '2084',
    BrandId: '',
  }
}

const ENDING: string[] = [DEMO_ITEMS.ending, DEMO_ITEMS.ending2]

/** Seconds from the demo's start until the auction ends. */
function endsIn(id: string, base: DemoAuction): number {
  if (id === DEMO_ITEMS.ended) return -3600
  if (ENDING.includes(id)) {
    state.endsAt[id] ??= Date.now() + 100_000
    return (state.endsAt[id] - state.startedAt) / 1000
  }
  return base.endsIn
}

const secondsLeft = (id: string, base: DemoAuction) =>
  Math.round(endsIn(id, base) - (Date.now() - state.startedAt) / 1000)

/** Bids keep coming while an auction runs: one more every 45 seconds. */
function live(id: string, base: DemoAuction) {
  const running = Math.max(0, Math.min((Date.now() - state.startedAt) / 1000, endsIn(id, base)))
  const extra = id === DEMO_ITEMS.plain || id === DEMO_ITEMS.cart ? 0 : Math.floor(running / 45)
  const bids = id === DEMO_ITEMS.plain ? 0 : base.Bids + extra
  return { bids, price: base.CurrentPrice + extra * 100, top: bids > 0 ? `${id.slice(-3)}***${(bids * 7) % 10}` : '' }
}

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const yuan = (yen: number, rate: number) => ((yen * rate) / 100).toFixed(2)

const categories: Record<string, { id: string; name: string }[]> = {
  '2084': [{ id: '23336', name: '家电、AV、相机' }, { id: '2084', name: '音响设备' }],
  '23000': [{ id: '23000', name: '时尚' }, { id: '23140', name: '品牌' }],
  '23140': [{ id: '23000', name: '时尚' }, { id: '23140', name: '手表' }],
  '25464': [{ id: '25464', name: '玩具、游戏' }],
  '24198': [{ id: '24198', name: '生活用品' }],
}

function description(id: string, title: string): string {
  const body = `<div><h3>${title}</h3><p>ご覧いただきありがとうございます。</p><p>動作確認済みです。目立つ傷はありません。</p><p><img src="${pictureUrl(`${id}-d`, '説明')}" style="max-width:100%"></p><p>ノークレーム・ノーリターンでお願いします。</p></div>`
  if (id !== DEMO_ITEMS.document) return body
  return `<!DOCTYPE html><html><head><title>出品</title><style>body{color:red}</style></head><body>${body}</body></html>`
}

const FENGXIAN1 = `<p>1．拍卖商品均为二手或个人物品，请仔细阅读商品描述。</p>
<p id="noreturngoods_top2">2．部分商品（如液体、电池、刀具）无法国际邮寄，请出价前确认。</p>
<p id="noreturngoods_top">3．日本拍卖的物品不支持退货，中标后请正常交易。</p>
<p>4．卖家描述与实物不符时，平台可协助沟通，但不保证结果。</p>
<p>5．汇率以付款时为准。</p><p>6．日本国内运费由卖家决定。</p><p>7．超时未付款将扣除押金。</p>`
const FENGXIAN2 = '<p>9．本提示最终解释权归Tavimo网所有。</p>'
const BIDRULE = `<p>1．出价后无法取消，请确认价格后再出价。</p><p>2．出价金额需高于当前价格加最低加价幅度。</p>
<p>3．预约出价将在拍卖结束前5分钟由系统自动出价。</p>`

function memberState(id: string, uid: number, base: DemoAuction, price: number) {
  const my: Record<string, unknown> = {
    havFavor: uid && state.favourites[uid]?.includes(id) ? 1 : 0,
    bidprice: price + 100,
    BidWarning: '',
    MyBidStatus: myBidStatus(uid, id),
    showBidConfirm: false,
    showBidConfirmContent: '',
    NoticeConfirms: [],
    bidmemo: '您当前的出价额度为 500,000円（押金 50,000円 × 10）。额度不足时请先充值押金。',
    BidRule: BIDRULE,
    FengXian1: FENGXIAN1,
    FengXian2: FENGXIAN2,
  }
  if (base.BidOrBuy > 0) my.BidWarning = '<p>本商品设有<b>即决价格</b>，出价达到即决价格将立即成交。</p>'
  if (id === DEMO_ITEMS.reminder) {
    my.showBidConfirm = true
    my.showBidConfirmContent = '该商品卖家评价较低，出价前请仔细确认商品状态。'
  }
  if (id === DEMO_ITEMS.notices || id === LISTED_WITH_NOTICES) {
    my.NoticeConfirms = [
      { noticeId: 1, noticeContent: '本商品为大件商品，国际运费较高，请确认后出价。', noticeBtn: [{ text: '取消' }, { text: '我已了解' }], noticeShow: 0, noticeAgree: 0, noticeNext: true },
      { noticeId: 2, noticeContent: '本商品可能无法邮寄至中国大陆。', noticeBtn: [{ text: '我同意' }], noticeShow: 0, noticeAgree: 0, noticeNext: true },
    ].map((n) => ({ ...n, noticeAgree: noticeAgreed(uid, n.noticeId) ? 1 : 0 }))
  }
  if (id === DEMO_ITEMS.bidStatus && uid) {
    my.MyBidStatus = '您目前是最高出价者'
    my.myBidStatusArray = { statusMsg: '查看我的出价', statusColor: '#1989fa', statusUrl: '/pagesUser/user/Bid/Index' }
  }
  return my
}

function record(id: string, base: DemoAuction, rate: number) {
  const { bids, price, top } = live(id, base)
  const h = hash(id)
  const store = h % 2 === 0 && id !== DEMO_ITEMS.plain
  const taxin = store ? Math.round(price * 1.1) : 0
  const buyNow = id === DEMO_ITEMS.buyNow || id === DEMO_ITEMS.cart ? price * 2 : base.BidOrBuy
  const taxinBuy = buyNow ? Math.round(buyNow * 1.1) : 0
  const start = state.startedAt - 3 * 86400_000
  const end = state.startedAt + endsIn(id, base) * 1000
  const item: Record<string, unknown> = {
    auctionID: id,
    myItemId: `JD${id.replace(/\D/g, '')}`,
    title: base.Title,
    img: {
      image1: { _content: base.Image },
      image2: { _content: pictureUrl(`${id}-2`, '背面') },
      image3: { _content: pictureUrl(`${id}-3`, '付属品') },
    },
    bids: String(bids),
    price: String(price),
    rated_price: yuan(price, rate),
    TaxinPrice: taxin ? `${taxin}.00` : '',
    rated_taxinprice: taxin ? yuan(taxin, rate) : '',
    bidorbuy: String(buyNow),
    rated_bidorbuyprice: yuan(buyNow, rate),
    TaxinBidorbuy: taxinBuy ? String(taxinBuy) : '',
    rated_taxinbidorbuyprice: taxinBuy ? yuan(taxinBuy, rate) : '',
    quantity: id === DEMO_ITEMS.cart ? '5' : '1',
    starttime: timeText(start),
    endtime: timeText(end),
    IsEarlyClosing: h % 3 === 0 ? 'true' : 'false',
    IsAutomaticExtension: 'true',
    ItemReturnable: { Allowed: h % 4 === 0 ? 'true' : 'false' },
    seller: { id: base.Seller.Id, location: ['東京都', '大阪府', '北海道', '福岡県'][h % 4] },
    Seller: { Id: base.Seller.Id, Name: base.Seller.Name, Rating: { TotalGoodRating: String(200 + (h % 3000)), TotalBadRating: String(h % 7) } },
    Shipping: { Method: [{ Name: 'ゆうパック' }, { Name: 'クロネコヤマト宅急便' }] },
    HighestBidders: top ? [{ Id: top }] : [],
    description: description(id, base.Title),
    IsShoppingCartEnabled: id === DEMO_ITEMS.cart ? 'true' : 'false',
  }
  if (id !== DEMO_ITEMS.plain) item.option = { new: base.Option.IsNew === true || base.Option.IsNew === 'true', store }
  if (id === DEMO_ITEMS.broken) delete item.Seller
  return { item, price }
}

export function auctionOf(id: string): DemoAuction {
  return findAuction(id) ?? madeUp(id)
}

/** The auction numbers the member keeps as favourites on the item page (the favourites page lists them). */
export function favouritesOf(uid: number): readonly string[] {
  return state.favourites[uid] ?? []
}

/** The auction as the item page shows it now, for the bid service; undefined for a number that is not one. */
export function auctionNow(id: string) {
  if (!AUCTION_NUMBER.test(id) || id === DEMO_ITEMS.gone || id === DEMO_ITEMS.empty) return undefined
  const base = auctionOf(id)
  return { AuctionID: id, Title: base.Title, price: live(id, base).price, secondsLeft: secondsLeft(id, base), cart: id === DEMO_ITEMS.cart }
}

function loadItem(ctx: ApiContext, id: string) {
  if (!AUCTION_NUMBER.test(id)) return fail('拍品编号不正确')
  if (id === DEMO_ITEMS.gone) return fail('该拍品已被卖家删除')
  const records = pageRecords(ctx.station, ctx.uid)
  if (id === DEMO_ITEMS.empty) return ok({ item: {}, My: {}, TranUrl: '', leftseconds: 0, categoryPath2: [] }, records)
  const base = auctionOf(id)
  const rate = stations[ctx.station]?.rate ?? stations['081'].rate
  const { item, price } = record(id, base, rate)
  return ok(
    {
      item,
      My: memberState(id, ctx.uid, base, price),
      TranUrl: `${ctx.url.origin}/demo/translate/${encodeURIComponent(id)}`,
      leftseconds: secondsLeft(id, base),
      categoryPath2: categories[base.CategoryId] ?? categories['2084'],
    },
    records,
  )
}

function history(id: string) {
  const base = auctionOf(id)
  const { bids, price } = live(id, base)
  return Array.from({ length: Math.min(bids, 20) }, (_, i) => ({
    Bidder: i === 0 ? `${id.slice(-3)}***${(bids * 7) % 10}` : `bidder_${(hash(id) + i) % 1000}`,
    Date: timeText(state.startedAt - i * 7 * 60_000),
    Price: { _content: String(price - i * 100) },
  }))
}

function fees(fields: Record<string, string>) {
  const winPrice = Math.max(0, Math.trunc(Number(fields.win_price) || 0))
  const weight = Math.max(1, Number(fields.weight) || 1)
  return {
    win_price: winPrice,
    weight,
    serviceAmount: Math.max(300, Math.round(winPrice * 0.05)),
    bankChangeAmount: 100,
    local_freightAmount: 1000 + Math.round(weight * 200),
    localPackeAmount: 300,
    shiplist: [
      { ship_name: 'EMS', ship_fee: 1400 + Math.round(weight * 1200), numFmt: 1 },
      { ship_name: '航空便', ship_fee: 1000 + Math.round(weight * 900), numFmt: 1 },
      { ship_name: '海运', ship_fee: '不明', numFmt: 0 },
    ],
    cnTaxAmount: Math.round(winPrice * 0.13),
    totalAmount: String(winPrice),
  }
}

// The cart intake lives with the cart.
export { cartEntry } from './cart.ts'

export const itemHandlers: RequestHandler[] = [
  api('post', '/index.php/Index/BidView/auctionID/:id', (ctx) => loadItem(ctx, ctx.params.id)),
  api('get', '/index.php/Index/BidView/auctionID/:id', (ctx) => loadItem(ctx, ctx.params.id)),
  api('get', '/index.php/Index/GetSomeAuctionData/auctionID/:id', ({ params }) => {
    if (!AUCTION_NUMBER.test(params.id)) return fail('拍品编号不正确')
    const { price, top } = live(params.id, auctionOf(params.id))
    return ok({ item: { price: String(price), HighestBidders: top ? [{ Id: top }] : [] } })
  }),
  api('get', '/index.php/Index/GetHistory/auctionID/:id', ({ params }) =>
    AUCTION_NUMBER.test(params.id) ? ok({ list: history(params.id) }) : fail('拍品编号不正确'),
  ),
  api('post', '/User/index.php/Favorites/AddYahooItem.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const list = (state.favourites[uid] ??= [])
    if (!list.includes(fields.auctionID)) list.push(fields.auctionID)
    return ok({}, { info: '收藏成功' })
  }),
  api('post', '/User/index.php/Favorites/DeleteWatch.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    state.favourites[uid] = (state.favourites[uid] ?? []).filter((id) => id !== fields.auctionID)
    return ok({}, { info: '已取消收藏' })
  }),
  api('post', '/index.php/System/CalaPay', ({ fields }) =>
    Number(fields.win_price) > 0 ? ok(fees(fields)) : fail('请输入正确的价格'),
  ),
  http.get('*/demo/translate/:id', ({ params }) => {
    const base = auctionOf(String(params.id))
    const title = base.Title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
    return new HttpResponse(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><body style="font:15px sans-serif;padding:12px"><h3>参考翻译</h3><p>${title}</p><p>感谢您的浏览。已确认可以正常使用，没有明显划痕。</p></body>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    )
  }),
]
