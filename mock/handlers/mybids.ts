// My bids and reserved bids: categories, the bid list by category, the reserved-bid list with edit and delete,
// and a stand-in for Japan Post's tracking page.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { accountOf, hasRecords } from '../accounts.ts'
import { demoAuctions } from '../fixtures/auctions.ts'
import { api, fail, ok } from '../envelope.ts'
import { defineState } from '../state.ts'
import { bids } from './bid.ts'
import { auctionNow } from './item.ts'
import { pictureUrl } from './pictures.ts'

/**
 * Shared by the bid lists and both reserved-bid lists through page().
 */
const PER_PAGE = 10

/**
 * The keys mix text and numbers, so the handlers convert them with Number before comparing. Key -1
 * is counted from reservedOf, the others from bidRows.
 */
export const BID_CATEGORIES = [
  { CategoryKey: '-1', CategoryName: '预约出价' },
  { CategoryKey: 2, CategoryName: '竞拍中' },
  { CategoryKey: '4', CategoryName: '已得标' },
  { CategoryKey: 8, CategoryName: '已到库' },
  { CategoryKey: 9, CategoryName: '已打包' },
  { CategoryKey: '15', CategoryName: '已弃标' },
  { CategoryKey: 17, CategoryName: '已退运' },
  { CategoryKey: '18', CategoryName: '退运已到货' },
]

/** Mail numbers of the sent-back rows, one per ship type (the odd one needs encoding). */
export const SENT_BACK = [
  { ship_type: 'ems', intelPostCode: 'EJ 123&456#JP' },
  { ship_type: 'EMS', intelPostCode: 'EJ987654321JP' },
  { ship_type: 'SAL', intelPostCode: 'CX100200300JP' },
  { ship_type: 'FEDEX', intelPostCode: '7712 3456 7890' },
]

/**
 * The index wraps around the demo auctions, so callers may pass any non-negative number.
 */
function base(i: number) {
  const a = demoAuctions[i % demoAuctions.length]
  return { item_id: a.AuctionID, item_name: a.Title, img_url: a.Image, site_flag: '1' }
}

/**
 * Days cycle from 10 to 24 and minutes from 30 to 39. An i of 8 gives 2026-12-18 21:38 and a price
 * of 13000.
 */
const won = (i: number) => ({ win_date: `2026-12-${String(10 + (i % 15)).padStart(2, '0')} 21:3${i % 10}`, win_price: String(3000 + i * 1250), win_quantity: '1' })

/**
 * Kept loose because the categories add different fields to the common ones.
 */
type Row = Record<string, unknown>

/** A won item of the member's account as the bid list shows it. */
function wonRow(i: { item_id: string; item_name: string; img_url: string; win_date: string; win_price: string | number; quantity: string | number; appUrl?: string }): Row {
  // Price and quantity become text whatever type the account holds, and appUrl is left out
  // entirely when the item has none.
  return {
    item_id: i.item_id,
    item_name: i.item_name,
    img_url: i.img_url,
    site_flag: '1',
    ...(i.appUrl ? { appUrl: i.appUrl } : {}),
    winItem: { win_date: i.win_date, win_price: String(i.win_price), win_quantity: String(i.quantity) },
  }
}

/** The rows of a category: bids on running auctions, the account's won items by their stage, sent-back items. */
function bidRows(uid: number, key: number): Row[] {
  // Key 2 and the sent-back keys use fixed rows; the others read the account, so a change of stage
  // there moves an item between categories.
  const a = accountOf(uid)
  switch (key) {
    case 2:
      // Fourteen rows in total, enough to fill one page of ten and start a second. Every third
      // generated row has no fid: i = 2 has none, while i = 0 has F700100.
      return [
        { item_id: 'A2025120388', item_name: 'CHANEL マトラッセ チェーンバッグ', img_url: pictureUrl('A2025120388', 'Aucnet'), site_flag: 66, lefttime: '1天3小时', fid: 'F700199', bid_price: '420000' },
        { ...base(14), lefttime: '35分', bid_price: 8800, appUrl: '/pagesShop/home/Mercari/detail?auctionID=m81234567890' },
        ...Array.from({ length: 12 }, (_, i) => ({ ...base(i), lefttime: `${i + 1}小时12分`, fid: i % 3 === 2 ? undefined : `F${700100 + i}`, bid_price: 2000 + i * 500 })),
      ]
    case 4:
      // Given-up items move to category 15 and paid ones drop out, so only wins still awaiting
      // payment remain.
      return a.won.filter((i) => !i.giveup && !i.paid).map(wonRow)
    case 8:
      return a.waiting.map(wonRow)
    case 9:
      // Gives one row per item rather than per parcel, and items of the same parcel repeat its
      // post_no.
      return a.parcels.filter((p) => Number(p.post_status) === 1).flatMap((p) => p.items.map((i) => ({ ...wonRow(i), post_no: p.post_no })))
    case 15:
      // A given-up item that is marked paid gets fee state 2, otherwise 1.
      return a.won.filter((i) => i.giveup).map((i) => ({ ...wonRow(i), status: '15', isGiveupFee: i.paid ? '2' : '1' }))
    case 17:
      // The spread of s adds the ship type and mail number, one row for each entry of SENT_BACK.
      return SENT_BACK.map((s, i) => ({ ...base(33 + i), winItem: won(8 + i), post_no: String(880100 + i), ...s }))
    case 18:
      return [
        { ...base(40), winItem: won(12), post_no: '880200', ship_type: 'air', intelPostCode: 'RR123456785JP', appUrl: '/pages/home/Index/BidView?auctionID=x000000001' },
        { ...base(41), winItem: won(13), post_no: '880201', ship_type: 'ship', intelPostCode: 'CP000111222JP' },
      ]
    default:
      return []
  }
}

/**
 * Prices and quantity are held as text. The sid tells the two sources apart: plain digits for
 * seeded rows, "r" plus the item id for bids reserved on an item page.
 */
interface Reserved {
  sid: string
  item_id: string
  item_name: string
  img_url: string
  bid_price2: string
  item_nowprice: string
  item_edate: string
  quantity: string
}

/**
 * Each bid lies above the current price, by 2000 for the first row and 3500 for the fourth. End
 * dates run backwards from the 30th to the 27th.
 */
function seededReserved(): Reserved[] {
  return demoAuctions.slice(50, 54).map((a, i) => ({
    sid: String(5100 + i),
    item_id: a.AuctionID,
    item_name: a.Title,
    img_url: a.Image,
    bid_price2: String(a.CurrentPrice + 2000 + i * 500),
    item_nowprice: String(a.CurrentPrice),
    item_edate: `2026-12-${30 - i} 22:00:00`,
    quantity: '1',
  }))
}

/** The reserved bids of the area's members, as the list shows them (edits and deletions stay). */
const reserved = defineState(() => ({ byUid: {} as Record<number, Reserved[]> }))

/**
 * Joins two sources: seeded rows, created once per member and then kept, and rows rebuilt on each
 * call from the reservations in bids. Changes to a rebuilt row are lost unless they are also
 * written to bids.
 */
function reservedOf(uid: number): Reserved[] {
  if (!reserved.byUid[uid]) reserved.byUid[uid] = hasRecords(uid) ? seededReserved() : []
  const fromItems: Reserved[] = Object.entries(bids.reserved[uid] ?? {}).map(([id, b]) => {
    // When the auction cannot be found, the id serves as the name and the price is 0.
    const now = auctionNow(id)
    return {
      sid: `r${id}`,
      item_id: id,
      item_name: now?.Title ?? id,
      img_url: '',
      bid_price2: String(b.bid_price),
      item_nowprice: String(now?.price ?? 0),
      item_edate: '',
      quantity: String(b.quantity),
    }
  })
  // The array is new but the seeded row objects in it are the stored ones, so SniperEdit can
  // change them in place.
  return [...reserved.byUid[uid], ...fromItems]
}

/**
 * Rebuilt on each call and never stored. Every bid ends 2000 below the final price: 500 under the
 * current price against 1500 over it.
 */
function endedReserved(uid: number) {
  if (!hasRecords(uid)) return []
  return demoAuctions.slice(60, 63).map((a, i) => ({
    sid: String(5200 + i),
    item_id: a.AuctionID,
    item_name: a.Title,
    img_url: a.Image,
    bid_price2: String(a.CurrentPrice - 500),
    item_nowprice: String(a.CurrentPrice + 1500),
    item_edate: `2026-12-${String(20 - i).padStart(2, '0')} 21:00:00`,
    quantity: '1',
  }))
}

/**
 * An empty list still reports one page, and fourteen rows report two. A missing, zero or
 * non-numeric page is read as 1; one past the end returns no rows.
 */
function page<T>(all: T[], p: string | undefined) {
  const n = Math.max(1, Math.trunc(Number(p) || 1))
  return { list: all.slice((n - 1) * PER_PAGE, n * PER_PAGE), totalPage: Math.max(1, Math.ceil(all.length / PER_PAGE)) }
}

/**
 * One pass over the text, so the ampersands of the inserted references are not escaped again; "&"
 * becomes "&#38;".
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const myBidsHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Bid/Home.html', ({ uid }) => {
    if (!uid) return fail('请先登录', -1)
    // Members without records still see every category, each with a count of 0.
    const empty = !hasRecords(uid)
    return ok(
      BID_CATEGORIES.map((c) => {
        const key = Number(c.CategoryKey)
        const cnt = empty ? 0 : key === -1 ? reservedOf(uid).length : bidRows(uid, key).length
        // The count is text for category 2 and a number for the rest, so clients have to accept
        // both.
        return { ...c, cnt: key === 2 ? String(cnt) : cnt }
      }),
    )
  }),
  api('post', '/User/index.php/Bid/Index.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const all = !hasRecords(uid) ? [] : bidRows(uid, Number(fields.status))
    return ok(page(all, fields.p))
  }),
  api('post', '/User/index.php/Bid/SniperList.html', ({ uid, fields }) => (uid ? ok(page(reservedOf(uid), fields.p)) : fail('请先登录', -1))),
  api('post', '/User/index.php/Bid/SniperFail.html', ({ uid, fields }) => (uid ? ok(page(endedReserved(uid), fields.p)) : fail('请先登录', -1))),
  api('post', '/User/index.php/Bid/SniperEdit.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    // Matches by item id, not by sid as deletion does; seeded rows come first in the list and win
    // a tie.
    const row = reservedOf(uid).find((r) => r.item_id === fields.auctionID)
    if (!row) return fail('预约记录不存在')
    const price = Number(fields.bid_price)
    const quantity = Number(fields.quantity)
    if (!fields.bid_price || !Number.isFinite(price) || price <= 0) return fail('请输入正确的预约价格')
    // An equal price is refused too: 5000 against a current price of 5000 fails.
    if (price <= Number(row.item_nowprice)) return fail('预约价格必须高于当前价格')
    if (!Number.isInteger(quantity) || quantity < 1) return fail('请输入正确的数量')
    row.bid_price2 = String(price)
    row.quantity = String(quantity)
    // A row built from bids is a temporary copy, so the change has to reach the stored reservation
    // as well or the next load would show the old values.
    const fromItem = bids.reserved[uid]?.[row.item_id]
    if (fromItem) Object.assign(fromItem, { bid_price: price, quantity })
    return ok({}, { info: '修改成功' })
  }),
  api('post', '/User/index.php/Bid/SniperDel.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    // Takes the stored array itself, because splicing the merged copy from reservedOf would leave
    // the row in place.
    const own = reserved.byUid[uid] ?? []
    const i = own.findIndex((r) => r.sid === fields.sid)
    // Seeded rows are tried first. Otherwise the leading "r" is cut off to get the key in bids, so
    // "rx200000001" deletes x200000001.
    if (i >= 0) own.splice(i, 1)
    else if (fields.sid?.startsWith('r') && bids.reserved[uid]?.[fields.sid.slice(1)]) delete bids.reserved[uid][fields.sid.slice(1)]
    else return fail('预约记录不存在')
    return ok({}, { info: '删除成功' })
  }),
  // The demo build's tracking host is the demo itself.
  http.get('*/services/srv/search/direct', ({ request }) => {
    // The number comes from the query and is put into HTML, hence escapeHtml below. "EJ
    // 123&456#JP" arrives whole only if the caller encoded it, since a bare "&" would end the
    // parameter.
    const code = new URL(request.url).searchParams.get('reqCodeNo1') ?? ''
    return new HttpResponse(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>郵便追跡サービス</title><body style="font:15px sans-serif;padding:12px"><h3>個別番号検索結果</h3><p id="code">${escapeHtml(code)}</p><p>お問い合わせ番号の配達状況：引受 → 国際交換局から発送 → 到着</p></body>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    )
  }),
]
