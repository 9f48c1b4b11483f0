// Aucnet: home, lot list, lot page with estimate, bids and favourites, terms (second client, session cookie).
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext, type ApiResolver } from '../envelope.ts'
import { defineMembers, demoMember, member, pageRecords } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'

/** Deposit enough for bids up to 160,000 yen. */
export const AUCNET_BIDDER = 1650
/** Deposit of 1,000 yen: any bid above 3,333 yen is refused. */
export const AUCNET_POOR = 1651
/** For the e2e road. */
export const AUCNET_E2E = [1660, 1661, 1662, 1663, 1664, 1665]

defineMembers(() => ({
  [AUCNET_BIDDER]: demoMember(AUCNET_BIDDER, { deposit: 48000 }),
  [AUCNET_POOR]: demoMember(AUCNET_POOR, { deposit: 1000 }),
  ...Object.fromEntries(AUCNET_E2E.map((uid) => [uid, demoMember(uid, { deposit: 48000 })])),
}))

/**
 * Each id selects a case in LOTS: two hours, nine minutes or five seconds left, over since a day,
 * no end time, and an answer without the favourite state.
 */
export const LOT_2H = 'A2025120301'
export const LOT_9MIN = 'A2025120302'
export const LOT_5S = 'A2025120305'
export const LOT_OVER = 'A2025120388'
export const LOT_NO_END = 'A2025120310'
export const LOT_NO_FAVOR = 'A2025120311'

/**
 * start_price is only the opening price. Once a lot has been looked at or bid on, its current
 * price lives in state.bids.
 */
interface Lot {
  item_id: string
  item_name: string
  start_price: number
  item_genre_cd: string
  item_category_cd: string
  item_maker: string
  item_model?: string
  /** Seconds from the first look at the lot to its end; undefined: no end time; below 0: over. */
  ends?: number
}

const GENRES: Record<string, string> = { '1': '箱包', '3': '贵金属', '2': '手表', '5': '饰品' }
const CATEGORIES: Record<string, string> = { '11': '手提包', '12': '单肩包', '21': '男表', '31': '金条', '51': '项链' }

const LOTS: Lot[] = [
  { item_id: LOT_2H, item_name: 'LOUIS VUITTON モノグラム スピーディ30 ハンドバッグ', start_price: 4000, item_genre_cd: '1', item_category_cd: '11', item_maker: 'LOUIS VUITTON', item_model: 'M41526', ends: 7200 },
  { item_id: LOT_9MIN, item_name: 'HERMES エールライン トートバッグ', start_price: 10000, item_genre_cd: '1', item_category_cd: '12', item_maker: 'HERMES', ends: 540 },
  { item_id: LOT_5S, item_name: 'GUCCI GGマーモント ショルダーバッグ', start_price: 23000, item_genre_cd: '1', item_category_cd: '12', item_maker: 'GUCCI', ends: 5 },
  { item_id: LOT_OVER, item_name: 'CHANEL マトラッセ チェーンバッグ', start_price: 380000, item_genre_cd: '1', item_category_cd: '12', item_maker: 'CHANEL', ends: -86400 },
  { item_id: LOT_NO_END, item_name: 'ROLEX デイトジャスト 腕時計', start_price: 520000, item_genre_cd: '2', item_category_cd: '21', item_maker: 'ROLEX' },
  { item_id: LOT_NO_FAVOR, item_name: 'K18 喜平ネックレス', start_price: 86000, item_genre_cd: '5', item_category_cd: '51', item_maker: 'NO BRAND', ends: 3000 },
]

/**
 * End times and favourites belong to one member, but bids are shared: a bid by one member raises
 * the price that the others see.
 */
const state = defineState(() => ({
  /** A member's first look at a lot: its end counts from then, so each test member sees the whole time left. */
  endAt: {} as Record<string, number>,
  favourites: {} as Record<number, string[]>,
  /** Per lot: bids, the price now, and each member's latest bid. */
  bids: {} as Record<string, { count: number; price: number; by: Record<number, number> }>,
}))

const two = (n: number) => String(n).padStart(2, '0')
/** The service's form: local date and time with "-" in the date. */
function dateTime(ms: number): string {
  // The getters read local time, so the text depends on the time zone the code runs in. Months
  // count from 0, hence the added 1.
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function lotOf(id: string): Lot | undefined {
  return LOTS.find((l) => l.item_id === id)
}

function bidsOf(lot: Lot) {
  // A lot starts with two bids at its opening price and no bidder recorded. The returned object is
  // the stored one, and Bidding changes it directly.
  return (state.bids[lot.item_id] ??= { count: 2, price: lot.start_price, by: {} })
}

function endOf(lot: Lot, uid: number): number {
  // Whole seconds, as the service's text carries them.
  return (state.endAt[`${uid}:${lot.item_id}`] ??= Math.floor((Date.now() + (lot.ends ?? 0) * 1000) / 1000) * 1000)
}

function lotRecord(lot: Lot, uid: number) {
  const b = bidsOf(lot)
  let edate: string | undefined
  // Compared with undefined so that a negative value still gets a date. A lot without an end sends
  // no item_edate and is shown as running.
  if (lot.ends !== undefined) {
    edate = dateTime(endOf(lot, uid))
  }
  const over = edate !== undefined && endOf(lot, uid) <= Date.now()
  return {
    item_id: lot.item_id,
    item_name: lot.item_name,
    item_imgs: [1, 2, 3].map((n) => ({ url: pictureUrl(`${lot.item_id}-${n}`, `Aucnet ${n}`) })),
    item_genre: GENRES[lot.item_genre_cd],
    item_genre_cd: lot.item_genre_cd,
    item_category: CATEGORIES[lot.item_category_cd],
    item_category_cd: lot.item_category_cd,
    // Text, as the service sends it.
    start_price: String(b.price),
    bid_result: over ? '已结束' : '竞拍中',
    item_type: lot.item_id === LOT_9MIN ? '封闭出价' : '实时出价',
    bids: String(b.count),
    ...(edate ? { item_edate: edate } : {}),
    kaisai_kaisu: '1203',
    true_item_id: `T-${lot.item_id.slice(-4)}`,
    item_maker: lot.item_maker,
    item_lvl: 'AB',
    hyoka_gaiso: 'B',
    hyoka_naiso: 'A',
    item_model: lot.item_model ?? '',
    item_descr: `<p>${lot.item_name}</p><p>附属品：保存袋<br>尺寸：W30×H21×D17cm</p>`,
  }
}

/**
 * With no bid of their own, a member is offered the current price plus 1000, so 5000 on a lot at
 * 4000. The status compares the member's last bid with the shared price: a bid of 6000 is the
 * highest until someone else bids 6500.
 */
function myState(lot: Lot, uid: number) {
  const b = bidsOf(lot)
  const mine = b.by[uid]
  const m = member(uid)
  const my: Record<string, unknown> = {
    bidprice: String(mine ? mine + 1000 : b.price + 1000),
    MyBidStatus: mine ? (mine >= b.price ? '最高出价' : '已被超过') : '',
    CanBidMoney: m ? String(m.deposit) : '0',
  }
  // One lot leaves the favourite state out, as some answers do.
  if (lot.item_id !== LOT_NO_FAVOR) my.havFavor = (state.favourites[uid] ?? []).includes(lot.item_id) ? '1' : '0'
  return my
}

const exrate = { JPY: '4.8235', time: '2026-12-28' }

/**
 * Adds the page records and the exchange rate beside the data. CalaPay, Bidding and the favourite
 * calls answer through ok without them.
 */
function page(ctx: ApiContext, data: unknown) {
  return ok(data, { ...pageRecords(ctx.station, ctx.uid), Exrate: exrate })
}

const BRANDS = ['LOUIS VUITTON', 'HERMES', 'GUCCI', 'CHANEL', 'PRADA']
/**
 * The codes run from 100 in the order of BRANDS, and rowsOf numbers its rows the same way, so a
 * brand picked here matches rows in Search. The counts are fixed figures, not totals of those
 * rows.
 */
const brandItems = BRANDS.map((b, i) => ({ maker_cd: String(100 + i), maker_zh: b, cnt: String(12 - i) }))
const keijoItems = [
  { keijo_cd: '11', keijo_zh: '手提包', cnt: '9' },
  { keijo_cd: '12', keijo_zh: '单肩包', cnt: '7' },
]

const PER_PAGE = 4
const PAGES = 3

/** The catalogue rows of a kind and genre: three pages, the named lots first. */
function rowsOf(bidType: string, genre: string) {
  // Tests the configured seconds, not the time that has passed, so a lot stays in the catalogue
  // after it has ended for a member.
  const named = LOTS.filter((l) => l.item_genre_cd === genre && l.ends !== undefined && l.ends > 0)
  const rows = []
  for (let i = 0; i < PER_PAGE * PAGES; i++) {
    const lot = named[i]
    // Rows beyond the named lots get a made-up id: kind "-1", genre "2" and index 3 give
    // "Bx120003". Such ids are not in LOTS, so the lot page answers them with a null item.
    const id = lot?.item_id ?? `B${bidType.replace('-', 'x')}${genre}${String(i).padStart(4, '0')}`
    // Picture, level, brand and shape codes follow from the row index, for named lots too. Indexes
    // 4 and 9 get the missing picture.
    rows.push({
      item_id: id,
      kaisai_kaisu: '1203',
      // Every third lot has no picture, to show the card's failure text.
      item_img: i % 5 === 4 ? '/demo/missing.jpg' : pictureUrl(id, 'Aucnet'),
      item_name: lot?.item_name ?? `${GENRES[genre] ?? '拍品'} ${bidType === '-1' ? '成交' : '拍品'} ${i + 1}`,
      left_time: bidType === '-1' ? '已结束' : `${(i % 3) + 1}天`,
      start_price: String(lot?.start_price ?? 5000 + i * 1500),
      item_lvl: ['S', 'A', 'AB', 'B'][i % 4],
      lvlnum: i % 4,
      maker_cd: String(100 + (i % BRANDS.length)),
      keijo_cd: i % 2 ? '12' : '11',
    })
  }
  return rows
}

/**
 * These three fields serve filtering and sorting only and are dropped before rows are sent.
 */
const bareRow = ({ lvlnum: _l, maker_cd: _m, keijo_cd: _k, ...row }: ReturnType<typeof rowsOf>[number]) => row

const resolvers: Record<string, ApiResolver> = {
  '/aucnet.php/Index/Home': (ctx) => {
    const rows = rowsOf(ctx.fields.bidType || '1', ctx.fields.genre_cd || '1')
    return page(ctx, { list: rows.slice(0, PER_PAGE).map(bareRow), brandItems, keijoItems })
  },
  '/aucnet.php/AucItem/Search': (ctx) => {
    const f = ctx.fields
    // The keyword 500 brings up a server error on demand, to show the failure state.
    if (f.keyword === '500') return HttpResponse.json({ status: 0, info: 'error' }, { status: 500 })
    let rows = rowsOf(f.bidType || '1', f.genre || '1')
    if (f.maker) rows = rows.filter((r) => r.maker_cd === f.maker)
    if (f.keijo) rows = rows.filter((r) => r.keijo_cd === f.keijo)
    // The keyword LV keeps every row, since the names spell the brand out and a plain text match
    // would find none.
    if (f.keyword) rows = rows.filter((r) => r.item_name.includes(f.keyword) || r.item_id === f.keyword || f.keyword === 'LV')
    // Any other orderby sorts by level, where S is 0 and B is 3. Without asc the order is
    // descending, so B comes first. Rows with equal keys keep their catalogue order.
    const key = f.orderby === 'start_kng' ? (r: (typeof rows)[number]) => Number(r.start_price) : (r: (typeof rows)[number]) => r.lvlnum
    const asc = f.asc === 'true' || f.asc === '1'
    rows = [...rows].sort((a, b) => (asc ? key(a) - key(b) : key(b) - key(a)))
    // Twelve rows make three pages. Maker 100 leaves indexes 0, 5 and 10, so one page, and an
    // empty result still counts as one.
    const totalPage = Math.max(1, Math.ceil(rows.length / PER_PAGE))
    // A missing, zero or unreadable page number becomes 1. A page past the end gives an empty
    // list.
    const p = Math.max(1, Number(f.p) || 1)
    return page(ctx, {
      list: rows.slice((p - 1) * PER_PAGE, p * PER_PAGE).map(bareRow),
      currentPage: String(p),
      totalPage: String(totalPage),
      brandItems,
      keijoItems,
    })
  },
  '/aucnet.php/AucItem/Item': (ctx) => {
    const lot = lotOf(ctx.fields.item_id)
    // An unknown lot is a normal answer with null fields, not a failure.
    if (!lot) return page(ctx, { item: null, My: null })
    return page(ctx, { item: lotRecord(lot, ctx.uid), My: ctx.uid ? myState(lot, ctx.uid) : { havFavor: '0' } })
  },
  '/aucnet.php/AucItem/CalaPay': ({ fields }) => {
    // For a price of 10000 and weight 2, the default fee is 1000, the total 11000, the tax 1430,
    // EMS 3800 and sea mail 1900. Shipping is listed separately and is not part of the total. A
    // fee of 0 falls back to the tenth.
    const win = Number(fields.win_price)
    if (!(win > 0)) return fail('请输入正确的价格')
    const fee = Number(fields.ServiceFee) || Math.ceil(win / 10)
    const weight = Math.max(1, Number(fields.weight) || 1)
    const total = win + fee
    return ok({
      win_price: String(win),
      ServiceFee: String(fee),
      weight: String(weight),
      item_id: fields.item_id,
      totalAmount: String(total),
      cnTaxAmount: String(Math.round(total * 0.13)),
      shiplist: [
        { ship_name: 'EMS', ship_fee: String(1400 + weight * 1200), numFmt: '1' },
        { ship_name: '邮局船运', ship_fee: String(900 + weight * 500), numFmt: 1 },
        { ship_name: '第三方转运', ship_fee: '不明', numFmt: '0' },
      ],
    })
  },
  '/aucnet.php/AucItem/Bidding': ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const lot = lotOf(fields.item_id)
    const m = member(uid)
    if (!lot || !m) return fail('拍品不存在')
    // The undefined test has to come first, because endOf would treat a missing end as zero
    // seconds and store the present moment. A first bid without an earlier look starts the lot's
    // clock here.
    if (lot.ends === undefined || endOf(lot, uid) <= Date.now()) return fail('拍卖已结束')
    const price = Number(fields.bid_price)
    const b = bidsOf(lot)
    // Written as a negation so that text that is not a number is refused too. A bid equal to the
    // current price is also refused.
    if (!(price > b.price)) return fail(`出价须高于当前价格${b.price}円`)
    // The hold is 30% of the bid but at least 1000. With a deposit of 1000, a bid of 3333 needs
    // 1000 and passes, while 3334 needs 1000.2 and fails. The deposit is only compared, not
    // reduced.
    if (Math.max(price * 0.3, 1000) > m.deposit) return fail('您的可用订金不足以冻结出价押金，请先充值订金')
    b.count += 1
    b.price = price
    b.by[uid] = price
    return ok({}, { info: '出价成功' })
  },
  '/aucnet.php/Index/Help': (ctx) =>
    page(ctx, {
      html:
        '<h3>Aucnet 平台服务规约</h3><p>1. 出价成功后不能弃标。</p>' +
        '<p>详见 <a href="https://www.aucnet.example/terms">Aucnet 官方规约</a>，' +
        '费用说明见 <a href="/pages/home/News/help?c_id=24">客服中心</a>。</p>',
    }),
}

/** The favourite calls share their paths with the auction items; only Aucnet lots (site_flag 66) are answered here. */
const favourite = (add: boolean): ApiResolver => ({ uid, fields }) => {
  // Must stay ahead of the sign-in check, or a signed-out call for another site's item would get
  // this handler's login failure.
  if (String(fields.site_flag) !== '66') return undefined
  if (!uid) return fail('请先登录', -1)
  const list = (state.favourites[uid] ??= [])
  // Adding twice keeps one entry, and removing an id that is not there still succeeds.
  if (add) {
    if (!list.includes(fields.auctionID)) list.push(fields.auctionID)
    return ok({}, { info: '收藏成功' })
  }
  state.favourites[uid] = list.filter((id) => id !== fields.auctionID)
  return ok({}, { info: '已取消收藏' })
}

// Added after the table because favourite is a const declared below it and cannot be called
// earlier. Both entries must be in place before aucnetRoutes reads the table.
resolvers['/User/index.php/Favorites/AddAucnetItem.html'] = favourite(true)
resolvers['/User/index.php/Favorites/DeleteWatch.html'] = favourite(false)

/**
 * The handlers; `as` answers every request as that member (unit tests: msw/node carries no session cookie).
 */
export function aucnetRoutes(as?: number): RequestHandler[] {
  // Compared with undefined, not tested for truth, so 0 can be passed to answer as a signed-out
  // visitor.
  return Object.entries(resolvers).map(([path, resolve]) => api('post', path, (ctx) => resolve(as === undefined ? ctx : { ...ctx, uid: as })))
}

export const aucnetHandlers: RequestHandler[] = [
  ...aucnetRoutes(),
  // The genre pictures of the web site.
  http.get('*/Public/images/:file', ({ params, request }) => {
    const name = String(params.file).replace(/\.svg$/, '')
    // Any other file name is left to the remaining handlers.
    if (!['bao', 'jin', 'biao', 'shi'].includes(name)) return undefined
    return HttpResponse.redirect(new URL(pictureUrl(`genre-${name}`, name), request.url).href, 302)
  }),
]

