// The demo's auctions as both the item and the bidding handlers see them: the numbers it knows, how prices and
// time left move, and what members did on them (bids, reserved bids, agreed notices).
import { demoAuctions, findAuction, type DemoAuction } from './fixtures/auctions.ts'
import { defineState } from './state.ts'
import { pictureUrl } from './handlers/pictures.ts'

/** What the demo takes for an auction number: up to two letters, then nine or ten digits. */
export const AUCTION_NUMBER = /^[A-Za-z]{0,2}\d{9,10}$/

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
  /** Ends 100 seconds after it is first asked for (as does every "f1" + eight digits). */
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

/** The demo's clock of the auctions: when it started, and when the ending items end. */
export const auctionClock = defineState(() => ({
  startedAt: Date.now(),
  /** When the ending items end, from their first request on. */
  endsAt: {} as Record<string, number>,
}))
const state = auctionClock

export function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

const made = ['カメラ レンズ セット', '着物 帯 正絹 美品', 'レトロ ゲーム ソフト まとめ', '万年筆 金ペン 14K', 'フィギュア 限定版']

/** A made-up auction for an unknown number: the same number gives the same item. */
export function madeUp(id: string): DemoAuction {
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

/** The ending items and every other number of their form "f1" + eight digits, so each test run can take a fresh one. */
const ENDING = /^f1\d{8}$/

/** Seconds from the demo's start until the auction ends. */
export function endsIn(id: string, base: DemoAuction): number {
  if (id === DEMO_ITEMS.ended) return -3600
  if (ENDING.test(id)) {
    state.endsAt[id] ??= Date.now() + 100_000
    return (state.endsAt[id] - state.startedAt) / 1000
  }
  return base.endsIn
}

export const secondsLeft = (id: string, base: DemoAuction) =>
  Math.round(endsIn(id, base) - (Date.now() - state.startedAt) / 1000)

/** Bids keep coming while an auction runs: one more every 45 seconds. */
export function live(id: string, base: DemoAuction) {
  const running = Math.max(0, Math.min((Date.now() - state.startedAt) / 1000, endsIn(id, base)))
  const extra = id === DEMO_ITEMS.plain || id === DEMO_ITEMS.cart ? 0 : Math.floor(running / 45)
  const bids = id === DEMO_ITEMS.plain ? 0 : base.Bids + extra
  return { bids, price: base.CurrentPrice + extra * 100, top: bids > 0 ? `${id.slice(-3)}***${(bids * 7) % 10}` : '' }
}

export function auctionOf(id: string): DemoAuction {
  return findAuction(id) ?? madeUp(id)
}

/** The auction as the item page shows it now, for the bid service; undefined for a number that is not one. */
export function auctionNow(id: string) {
  if (!AUCTION_NUMBER.test(id) || id === DEMO_ITEMS.gone || id === DEMO_ITEMS.empty) return undefined
  const base = auctionOf(id)
  return { AuctionID: id, Title: base.Title, price: live(id, base).price, secondsLeft: secondsLeft(id, base), cart: id === DEMO_ITEMS.cart }
}

export interface DemoBid {
  bid_price: number
  quantity: number
}

/** What members did on items: placed and reserved bids, agreed notices. */
export const bids = defineState(() => ({
  placed: {} as Record<number, Record<string, DemoBid>>,
  reserved: {} as Record<number, Record<string, DemoBid>>,
  agreedNotices: {} as Record<number, string[]>,
  /** Every final bid the demo took, in order (tests look at it). */
  log: [] as { uid: number; item_id: string; bid_price: number; quantity: number }[],
}))

/** The member's bid state on an item, as the item page shows it (`MyBidStatus`). */
export function myBidStatus(uid: number, auctionID: string): string {
  const placed = bids.placed[uid]?.[auctionID]
  if (placed) return `已出价 ${placed.bid_price.toLocaleString('en-US')}円，当前为最高出价者`
  const reserved = bids.reserved[uid]?.[auctionID]
  if (reserved) return `已预约出价 ${reserved.bid_price.toLocaleString('en-US')}円`
  return ''
}

/** Whether the member agreed to the pre-bid notice. */
export function noticeAgreed(uid: number, noticeId: string | number): boolean {
  return (bids.agreedNotices[uid] ?? []).includes(String(noticeId))
}
