// Favourites and footprints: watched auctions (the item page's favourites too), followed sellers, Mercari favourites.
import type { RequestHandler } from 'msw'
import { hasRecords } from '../accounts.ts'
import { demoAuctions } from '../fixtures/auctions.ts'
import { api, fail, ok } from '../envelope.ts'
import { followedSellers } from './browse.ts'
import { auctionNow, auctionOf, favouritesOf } from './item.ts'
import { pictureUrl } from './pictures.ts'

const PER_PAGE = 10

/** An Aucnet lot among the watched items: it opens the lot page. */
export const WATCHED_LOT = 'A2025120301'

/**
 * Cuts one page from a full list. 23 rows give three pages, the last with 3 rows; an empty list
 * still reports one page, and an unreadable or negative page number becomes 1.
 */
function page<T>(all: T[], p: string | undefined) {
  const n = Math.max(1, Math.trunc(Number(p) || 1))
  return { list: all.slice((n - 1) * PER_PAGE, n * PER_PAGE), totalPage: String(Math.max(1, Math.ceil(all.length / PER_PAGE))) }
}

/**
 * Shows the two largest units: 90000 seconds read as 1 day 1 hour, 3900 as 1 hour 5 minutes. The
 * text for zero or less is also what `watchList` compares against to tell ended auctions apart, so
 * both places must keep the same wording.
 */
function leftText(seconds: number): string {
  if (seconds <= 0) return '已结束'
  const d = Math.floor(seconds / 86400)
  const h = Math.floor(seconds / 3600) % 24
  const m = Math.floor(seconds / 60) % 60
  return d ? `${d}天${h}小时` : `${h}小时${m}分`
}

/**
 * When `auctionNow` has nothing for the id, the price falls back to the listed one and the time
 * left to 0, so the row counts as ended.
 */
function watched(id: string) {
  const base = auctionOf(id)
  const now = auctionNow(id)
  return {
    item_id: id,
    item_name: base.Title,
    img_url: base.Image,
    seller_Name: base.Seller.Name,
    price: String(now?.price ?? base.CurrentPrice),
    bids: base.Bids,
    lefttime: leftText(now?.secondsLeft ?? 0),
    type: '1',
  }
}

/** The member's favourite auctions, with ended ones and a watched Aucnet lot for a member with records. */
function watchList(uid: number, type: string) {
  const seeded = hasRecords(uid)
  const rows = favouritesOf(uid)
    .map(watched)
    .filter((r) => (type === 'out' ? r.lefttime === '已结束' : r.lefttime !== '已结束'))
  // These three rows join after the filter, and their `lefttime` is overwritten, so they appear as
  // ended even if the auctions behind them are still running.
  if (type === 'out' && seeded) {
    rows.push(
      ...demoAuctions.slice(30, 33).map((a) => ({ ...watched(a.AuctionID), lefttime: '已结束', price: String(a.CurrentPrice) })),
    )
  }
  if (type !== 'out' && seeded) {
    // Inserts the lot as the second row, or as the first when the member has no running
    // favourites.
    rows.splice(1, 0, {
      item_id: WATCHED_LOT,
      item_name: 'HERMES バーキン30 トゴ ゴールド',
      img_url: pictureUrl(WATCHED_LOT, 'Aucnet'),
      seller_Name: 'Aucnet',
      price: '1850000',
      bids: 0,
      lefttime: '2天5小时',
      type: '66',
    })
  }
  return rows
}

const mercariSellers = [
  { sellerid: '482910337', name: 'みどりの古着屋' },
  { sellerid: '771203948', name: 'ハンドメイド工房 りん' },
  { sellerid: '300119275', name: 'カメラのたなか' },
]

/** The Mercari sellers a member with records follows, or the auction sellers followed on the seller pages. */
function sellers(uid: number, site: string) {
  // Site '3' is Mercari; every other value, a missing one included, gets the auction sellers.
  // Those come from the list the seller pages edit, so a follow made there shows up here.
  if (site === '3') return hasRecords(uid) ? mercariSellers : []
  return followedSellers(uid).map((f) => ({ sellerid: f.seller_sellerid, name: f.seller_name }))
}

const mercariNames = ['無印良品 リネンシャツ M', 'ほぼ日手帳 2026 カズン', 'スタバ タンブラー 限定', 'ポーター タンカー 2WAY', 'ル・クルーゼ 鍋 20cm']

function mercariFavourites(uid: number) {
  if (!hasRecords(uid)) return []
  return mercariNames.map((name, i) => ({
    product_id: `m${(81234567890 + i * 7919).toString()}`,
    pro_name: name,
    pro_img: i === 4 ? '' : pictureUrl(`mc${i}`, 'Mercari'),
    pro_price: String(1200 + i * 850),
    date_1: `2026-12-${String(20 - i).padStart(2, '0')} 10:2${i}`,
  }))
}

const HISTORY_PAGES = 3

/**
 * Row numbers wrap around the demo auctions, so a page is full even when there are fewer auctions
 * than footprints. The times rise by an hour per row and carry on across pages: page 1 starts 10
 * hours after the base, page 2 starts 20 hours after.
 */
function footprints(p: number) {
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const a = demoAuctions[((p - 1) * PER_PAGE + i) % demoAuctions.length]
    return { item_id: a.AuctionID, title: a.Title, item_img: i === 3 ? '' : a.Image, item_edate: String(1798700000 + (p * PER_PAGE + i) * 3600) }
  })
}

export const favoritesHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Favorites/WatchList.html', ({ uid, fields }) =>
    uid ? ok(page(watchList(uid, fields.type === 'out' ? 'out' : 'normal'), fields.p)) : fail('请先登录', -1),
  ),
  api('post', '/User/index.php/Favorites/Seller.html', ({ uid, fields }) => (uid ? ok(page(sellers(uid, fields.site_flag), fields.p)) : fail('请先登录', -1))),
  api('post', '/User/index.php/Favorites/MercariFav.html', ({ uid, fields }) => (uid ? ok(page(mercariFavourites(uid), fields.p)) : fail('请先登录', -1))),
  api('post', '/User/index.php/Index/HistoryView.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const p = Math.max(1, Math.trunc(Number(fields.p) || 1))
    // A page past the third is empty but still reports three pages; a member without records gets
    // zero.
    if (!hasRecords(uid) || p > HISTORY_PAGES) return ok({ list: [], currentPage: String(p), totalPage: hasRecords(uid) ? HISTORY_PAGES : 0 })
    return ok({ list: footprints(p), currentPage: String(p), totalPage: String(HISTORY_PAGES) })
  }),
]
