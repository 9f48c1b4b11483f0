// Auction item page: the item, its refresh, history, favourites, cart entry, fee estimate.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { hasRecords } from '../accounts.ts'
import { demoAuctions, type DemoAuction } from '../fixtures/auctions.ts'
import { api, fail, ok, type ApiContext } from '../envelope.ts'
import { pageRecords, stations } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'
import {
  AUCTION_NUMBER,
  DEMO_ITEMS,
  LISTED_WITH_NOTICES,
  auctionClock,
  auctionOf,
  endsIn,
  hash,
  live,
  myBidStatus,
  noticeAgreed,
  secondsLeft,
} from '../auctions.ts'

export { DEMO_ITEMS, LISTED_WITH_NOTICES, auctionNow, auctionOf } from '../auctions.ts'

/**
 * Lists are filled in on first use by favouritesOf, so read them through it; a direct read of a
 * member not yet asked for gives undefined.
 */
const state = defineState(() => ({
  /** Favourite auction numbers by member. */
  favourites: {} as Record<number, string[]>,
}))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The date is read in the process's local time zone, so the same instant prints differently under
 * another zone setting. getMonth counts from 0, hence the + 1.
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The rate applies to 100 yen: 12,000 yen at a rate of 4.8 gives 576.00. The result is text with
 * two decimals.
 */
const yuan = (yen: number, rate: number) => ((yen * rate) / 100).toFixed(2)

/**
 * Keyed by the fixture's CategoryId. loadItem falls back to the path of 2084 for an id that has no
 * entry, so that key must stay.
 */
const categories: Record<string, { id: string; name: string }[]> = {
  '2084': [{ id: '23336', name: '家电、AV、相机' }, { id: '2084', name: '音响设备' }],
  '23000': [{ id: '23000', name: '时尚' }, { id: '23140', name: '品牌' }],
  '23140': [{ id: '23000', name: '时尚' }, { id: '23140', name: '手表' }],
  '25464': [{ id: '25464', name: '玩具、游戏' }],
  '24198': [{ id: '24198', name: '生活用品' }],
}

/**
 * One pass replaces all five characters, so the ampersands of the new references are not escaped a
 * second time.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function description(id: string, title: string): string {
  const body = `<div><h3>${title}</h3><p>ご覧いただきありがとうございます。</p><p>動作確認済みです。目立つ傷はありません。</p><p><img src="${pictureUrl(`${id}-d`, '説明')}" style="max-width:100%"></p><p>ノークレーム・ノーリターンでお願いします。</p></div>`
  // The document item wraps the same body in a complete page with its own head and a style for
  // body, so a client that embeds descriptions meets that form too.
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

/**
 * Builds the part of the answer that depends on the member. Defaults come first, then the demo
 * item numbers overwrite single fields, so an override has to stay below the literal. A uid of 0
 * is a visitor who is not signed in; the uid test in havFavor keeps a favourites list from being
 * created for it.
 */
function memberState(id: string, uid: number, base: DemoAuction, price: number) {
  const my: Record<string, unknown> = {
    havFavor: uid && favouritesOf(uid).includes(id) ? 1 : 0,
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
  // A BidOrBuy of 0 means the fixture has no buy-now price, and the warning then stays empty.
  if (base.BidOrBuy > 0) my.BidWarning = '<p>本商品设有<b>即决价格</b>，出价达到即决价格将立即成交。</p>'
  if (id === DEMO_ITEMS.reminder) {
    my.showBidConfirm = true
    my.showBidConfirmContent = '该商品卖家评价较低，出价前请仔细确认商品状态。'
  }
  // The agreement in the literals is only a start value: the map asks noticeAgreed for this member
  // and each notice id, so the answer shows the state at the time of the request.
  if (id === DEMO_ITEMS.notices || id === LISTED_WITH_NOTICES) {
    my.NoticeConfirms = [
      { noticeId: 1, noticeContent: '本商品为大件商品，国际运费较高，请确认后出价。', noticeBtn: [{ text: '取消' }, { text: '我已了解' }], noticeShow: 0, noticeAgree: 0, noticeNext: true },
      { noticeId: 2, noticeContent: '本商品可能无法邮寄至中国大陆。', noticeBtn: [{ text: '我同意' }], noticeShow: 0, noticeAgree: 0, noticeNext: true },
    ].map((n) => ({ ...n, noticeAgree: noticeAgreed(uid, n.noticeId) ? 1 : 0 }))
  }
  // Replaces the status myBidStatus gave above, but only for a signed-in member; a visitor keeps
  // the ordinary answer.
  if (id === DEMO_ITEMS.bidStatus && uid) {
    my.MyBidStatus = '您目前是最高出价者'
    my.myBidStatusArray = { statusMsg: '查看我的出价', statusColor: '#1989fa', statusUrl: '/pagesUser/user/Bid/Index' }
  }
  return my
}

/**
 * Turns a fixture into the service's item shape. Traits the fixture does not hold come from
 * hash(id). With a hash of 12 the item is a store's (even), closes early (divisible by 3), is
 * returnable (divisible by 4), lies in the first location and has 212 good and 5 bad ratings.
 * Changing the hash or a divisor therefore changes many demo items at once.
 */
function record(id: string, base: DemoAuction, rate: number) {
  const { bids, price, top } = live(id, base)
  const h = hash(id)
  const store = h % 2 === 0 && id !== DEMO_ITEMS.plain
  // Only store items carry a taxed price: 1,000 yen becomes 1,100. For others the 0 turns into
  // empty text further down, not into a price of 0.
  const taxin = store ? Math.round(price * 1.1) : 0
  // These two demo items always have a buy-now price, twice the current one, so it moves with the
  // bids. The others use the fixture's value, where 0 stands for none.
  const buyNow = id === DEMO_ITEMS.buyNow || id === DEMO_ITEMS.cart ? price * 2 : base.BidOrBuy
  const taxinBuy = buyNow ? Math.round(buyNow * 1.1) : 0
  // Both times count from auctionClock.startedAt, not from the request, so reloading does not
  // shift them. The start lies three days earlier; endsIn gives seconds, hence the factor 1000.
  const start = auctionClock.startedAt - 3 * 86400_000
  const end = auctionClock.startedAt + endsIn(id, base) * 1000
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
  // The plain item has no option field at all, which differs from having both flags false. The
  // fixtures write IsNew as a boolean or as text, so both forms of true count.
  if (id !== DEMO_ITEMS.plain) item.option = { new: base.Option.IsNew === true || base.Option.IsNew === 'true', store }
  // Only the capitalised Seller goes; the lower-case seller with the location stays.
  if (id === DEMO_ITEMS.broken) delete item.Seller
  return { item, price }
}

/** The auction numbers the member keeps as favourites (the item page marks them, the favourites page lists them). */
export function favouritesOf(uid: number): string[] {
  // The first call for a member stores the list: 24 fixture numbers if the account has records,
  // otherwise none. Removing every favourite leaves an empty array, which ??= does not seed again.
  // The stored array itself is returned, so a push by the caller changes the state.
  return (state.favourites[uid] ??= hasRecords(uid) ? demoAuctions.slice(0, 24).map((a) => a.AuctionID) : [])
}

/**
 * The number's form is checked first, then the demo numbers with fixed answers, and only then is
 * the auction looked up. The gone item fails, while the empty one succeeds with an empty item, so
 * a client has to handle both.
 */
function loadItem(ctx: ApiContext, id: string) {
  if (!AUCTION_NUMBER.test(id)) return fail('拍品编号不正确')
  if (id === DEMO_ITEMS.gone) return fail('该拍品已被卖家删除')
  const records = pageRecords(ctx.station, ctx.uid)
  if (id === DEMO_ITEMS.empty) return ok({ item: {}, My: {}, TranUrl: '', leftseconds: 0, categoryPath2: [] }, records)
  const base = auctionOf(id)
  // A station without an entry is priced at the rate of 081.
  const rate = stations[ctx.station]?.rate ?? stations['081'].rate
  // The price goes on to memberState, so the suggested bid, 100 yen higher, rests on the same
  // reading as the item's price.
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

/**
 * Invents the bids newest first, each 7 minutes earlier and 100 yen lower than the one before.
 * Three bids at a price of 5,000 give 5,000, 4,900 and 4,800. The list stops at 20 rows and is
 * empty without bids.
 */
function history(id: string) {
  const base = auctionOf(id)
  const { bids, price } = live(id, base)
  return Array.from({ length: Math.min(bids, 20) }, (_, i) => ({
    Bidder: i === 0 ? `${id.slice(-3)}***${(bids * 7) % 10}` : `bidder_${(hash(id) + i) % 1000}`,
    Date: timeText(auctionClock.startedAt - i * 7 * 60_000),
    Price: { _content: String(price - i * 100) },
  }))
}

function fees(fields: Record<string, string>) {
  // Text that is no number and negative prices become 0, and fractions are cut off. A weight that
  // is missing or below 1 counts as 1.
  const winPrice = Math.max(0, Math.trunc(Number(fields.win_price) || 0))
  const weight = Math.max(1, Number(fields.weight) || 1)
  // For 10,000 yen and a weight of 2 the service fee is 500, local freight 1,400, EMS 3,800, air
  // 2,800 and tax 1,300. The service fee has a floor of 300, which applies below 6,000 yen.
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
    // The refresh reads live just as the full item does, so both take price and top bidder from
    // one source. Without a bidder the list is empty, not absent.
    const { price, top } = live(params.id, auctionOf(params.id))
    return ok({ item: { price: String(price), HighestBidders: top ? [{ Id: top }] : [] } })
  }),
  api('get', '/index.php/Index/GetHistory/auctionID/:id', ({ params }) =>
    AUCTION_NUMBER.test(params.id) ? ok({ list: history(params.id) }) : fail('拍品编号不正确'),
  ),
  api('post', '/User/index.php/Favorites/AddYahooItem.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const list = favouritesOf(uid)
    // Adding a number twice keeps one entry and still answers success.
    if (!list.includes(fields.auctionID)) list.push(fields.auctionID)
    return ok({}, { info: '收藏成功' })
  }),
  api('post', '/User/index.php/Favorites/DeleteWatch.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    // Starting from favouritesOf seeds the list first, so a removal as the member's first action
    // still keeps the other defaults.
    state.favourites[uid] = favouritesOf(uid).filter((id) => id !== fields.auctionID)
    return ok({}, { info: '已取消收藏' })
  }),
  api('post', '/index.php/System/CalaPay', ({ fields }) =>
    Number(fields.win_price) > 0 ? ok(fees(fields)) : fail('请输入正确的价格'),
  ),
  // The web site's description page, which the description page of the app embeds.
  http.get('*/wap/pages/home/Index/BidViewDescr', ({ request }) => {
    const id = new URL(request.url).searchParams.get('auctionID') ?? ''
    // The title is escaped here because description puts it into the markup as it stands.
    const body = AUCTION_NUMBER.test(id) ? description(id, escapeHtml(auctionOf(id).Title)) : '<p>商品不存在或已结束</p>'
    return new HttpResponse(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>商品描述</title><body style="font:15px sans-serif;padding:12px">${body}</body>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    )
  }),
  http.get('*/demo/translate/:id', ({ params }) => {
    const base = auctionOf(String(params.id))
    const title = escapeHtml(base.Title)
    return new HttpResponse(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><body style="font:15px sans-serif;padding:12px"><h3>参考翻译</h3><p>${title}</p><p>感谢您的浏览。已确认可以正常使用，没有明显划痕。</p></body>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    )
  }),
]
