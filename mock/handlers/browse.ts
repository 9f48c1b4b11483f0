// Browsing auctions: the auction tab's category tree, the category landing, sellers with their ratings and
// the members' followed sellers.
import type { RequestHandler } from 'msw'
import { hasRecords } from '../accounts.ts'
import { api, fail, ok, type ApiContext } from '../envelope.ts'
import { demoAuctions, remainText } from '../fixtures/auctions.ts'
import { defineMembers, demoMember, member, stations } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'
import { categories, PAGE_SIZE, searchAnswer } from './search.ts'

/**
 * In this data `children` can be filled, empty or missing altogether: '208401' has two leaves,
 * '208403' an empty array, and '208403259401' no such key.
 */
interface TreeNode {
  cid: string
  name_cn: string
  children?: TreeNode[]
}

// Leaves carry the categories the search knows, so a tile always finds auctions.
const secondLevel: Record<string, TreeNode[]> = {
  '2084': [
    { cid: '208401', name_cn: '影音家电', children: [{ cid: '2084', name_cn: '耳机音响' }, { cid: '2084', name_cn: '厨房家电' }] },
    { cid: '208402', name_cn: '相机', children: [{ cid: '2084', name_cn: '单反相机' }] },
    { cid: '208403', name_cn: '电脑配件', children: [] },
  ],
  '23000': [
    { cid: '2300001', name_cn: '包袋服饰', children: [{ cid: '23000', name_cn: '女士包袋' }, { cid: '23000', name_cn: '外套' }] },
    { cid: '2300002', name_cn: '钟表饰品', children: [{ cid: '23140', name_cn: '腕表' }] },
  ],
  '23140': [{ cid: '2314001', name_cn: '腕表', children: [{ cid: '23140', name_cn: '机械表' }, { cid: '23140', name_cn: '电子表' }] }],
  '25464': [{ cid: '2546401', name_cn: '游戏卡牌', children: [{ cid: '25464', name_cn: '电视游戏' }, { cid: '25464', name_cn: '卡牌' }] }],
  '24198': [{ cid: '2419801', name_cn: '生活用品', children: [{ cid: '24198', name_cn: '厨房用品' }] }],
  '2084032594': [{ cid: '208403259401', name_cn: '乐器' }],
}

/** The auction tab's three levels over the home tab's first level; "4" has no `children` at all. */
export function yahooTree(first: { cid: string; name_cn: string }[]): TreeNode[] {
  // Each node is a shallow copy, so the caller's first-level list stays unchanged, while the
  // `secondLevel` arrays are shared between calls. A category with no entry there, such as '19',
  // gets an empty array rather than a missing key.
  return first.map((c) => (c.cid === '4' ? { ...c } : { ...c, children: secondLevel[c.cid] ?? [] }))
}

/** How many hot keywords a landing shows: 8, exactly 7 and none; the rest keep the search's own. */
const LANDING_KEYWORDS: Record<string, number> = { '2084': 8, '23000': 7, '25464': 0 }

/**
 * Runs the category through `searchAnswer` with just its id, sort fields and page, so other
 * request fields do not narrow the landing. Afterwards it replaces the keywords where the table
 * sets a number, and adds `total`.
 */
function landingAnswer(ctx: ApiContext) {
  const cid = ctx.fields.cid ?? ''
  if (!categories.some((c) => c.id === cid)) return fail('该分类不存在')
  const env = searchAnswer(ctx, { cid, so: ctx.fields.so, dr: ctx.fields.dr }, Number(ctx.fields.currentPage))
  const data = env.data as { list: unknown[]; totalPages: number; bidcount: string; buynowcount: number; recommends: { keywords: { name: string }[] } }
  const keywords = LANDING_KEYWORDS[cid]
  // Compared with undefined because 0 is a real setting: '25464' must get an empty keyword list,
  // while a category outside the table keeps what the search answered.
  if (keywords !== undefined) {
    const words = ['包', '手表', '耳机', 'SONY', '相机', '游戏机', 'COACH', '电饭煲']
    data.recommends.keywords = words.slice(0, keywords).map((name) => ({ name }))
  }
  // The service counts the category's auctions as text.
  return { ...env, data: { ...data, total: String(Number(data.bidcount) + data.buynowcount) } }
}

/** Members of the browsing pages' tests. */
export const BROWSE_MEMBER = 1550
defineMembers(() => {
  const out: Record<number, ReturnType<typeof demoMember>> = {}
  for (let uid = BROWSE_MEMBER; uid < 1600; uid++) out[uid] = demoMember(uid)
  return out
})

export interface FollowedSeller {
  id: number
  seller_sellerid: string
  seller_name: string
  addtime: number
}

export const browse = defineState(() => ({
  /** Followed sellers by member; `id` is the following's number (`Fav_Id`). */
  follows: {} as Record<number, FollowedSeller[]>,
  nextFollowId: 1,
}))

/** The sellers a member follows from the start; the browsing pages' own members follow nobody yet. */
const FOLLOWED = ['tokyo_select', 'osaka_reuse', 'kyoto_antique', 'sapporo_store']
/**
 * Covers the same uids, 1550 to 1599, as the loop that defines these members. The two ranges have
 * to change together, or a member added to one could start with seeded followings.
 */
const followsNobody = (uid: number) => uid >= BROWSE_MEMBER && uid < 1600

/**
 * The first call for a member stores the list and later calls return that same array, so the
 * handlers can change it in place. Seeding draws ids from one counter shared by all members: in a
 * fresh state the first seeded member gets 1 to 4 and the next 5 to 8, so an id depends on who was
 * asked for first.
 */
export function followedSellers(uid: number): FollowedSeller[] {
  return (browse.follows[uid] ??=
    hasRecords(uid) && !followsNobody(uid)
      ? FOLLOWED.map((id) => ({ id: browse.nextFollowId++, seller_sellerid: id, seller_name: id, addtime: 1766880000 }))
      : [])
}

/** A seller whose rating record has no `isFav` (an older answer of the service). */
export const SELLER_WITHOUT_FOLLOW = 'nagoya_goods'

function sellerAuctions(sellerID: string) {
  const own = demoAuctions.filter((a) => a.Seller.Id === sellerID)
  // An empty seller id must stop here, or the code below would make up auctions for a nameless
  // seller.
  if (own.length > 0 || !sellerID) return own
  // A seller of no listed auction still sells a few things: one page.
  return Array.from({ length: 5 }, (_, i) => {
    // The remainder is at most 899999998, so the sum stays between 100000000 and 999999998 and
    // always has nine digits. It depends on the seller id and `i` alone, so a seller shows the
    // same auction ids on every request.
    const id = `v${String(100000000 + ((hash(sellerID) + i * 7919) % 899999999)).slice(0, 9)}`
    return { ...demoAuctions[i], AuctionID: id, Title: `${sellerID} 出品 ${i + 1}`, Image: pictureUrl(id, sellerID.slice(0, 6)), Seller: { Id: sellerID, Name: sellerID } }
  })
}

/**
 * Rolling hash, the same for the same text: 'ab' gives 97 * 31 + 98 = 3105. The `>>> 0` keeps it
 * an unsigned 32-bit number, so the remainders callers take of it are never negative.
 */
function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

const started = Date.now()

function sellerPage(ctx: ApiContext) {
  const { sellerID = '', so, dr } = ctx.fields
  const rate = stations[ctx.station]?.rate ?? stations['081'].rate
  // `endsIn` counts seconds from the moment this module loaded: with 600 there, a request 90
  // seconds later gets 510.
  const left = (a: { endsIn: number }) => a.endsIn - Math.floor((Date.now() - started) / 1000)
  const key: Record<string, (a: (typeof demoAuctions)[number]) => number> = { c: (a) => a.CurrentPrice, e: left, b: (a) => a.Bids }
  // Ended auctions go before sorting and paging, so `total` and `totalPage` count just what can
  // still be listed.
  const all = sellerAuctions(sellerID).filter((a) => left(a) > 0)
  // Without a sort code there is no key function, and the auctions keep the order `sellerAuctions`
  // gave them.
  const k = so ? key[so] : undefined
  const sign = dr === 'd' ? -1 : 1
  const sorted = k ? [...all].sort((x, y) => sign * (k(x) - k(y))) : all
  // A missing or non-numeric page is NaN and becomes 1, as does 0; negative numbers are raised to
  // 1, and '2.7' reads as page 2. A page past the end gives an empty list.
  const p = Math.max(1, Math.floor(Number(ctx.fields.currentPage)) || 1)
  const list = sorted.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((a) => ({
    AuctionID: a.AuctionID,
    Title: a.Title,
    Image: a.Image,
    CurrentPrice: String(a.CurrentPrice),
    RatedPrice: ((a.CurrentPrice * rate) / 100).toFixed(2),
    Bids: a.Bids,
    RemainTime: remainText(left(a)),
    Seller: a.Seller,
    Option: a.Option,
  }))
  return ok({
    list,
    totalPage: String(Math.ceil(sorted.length / PAGE_SIZE)),
    total: sorted.length,
    SellerInfo: { Id: sellerID, Name: sellerID },
  })
}

/**
 * The counts come from the seller id's hash, so they stay the same between requests: `good` lies
 * between 100 and 2099, `bad` between 0 and 8. The follow fields come from the member's current
 * list, and `Fav_Id` is the number that delseller expects.
 */
function rating(ctx: ApiContext) {
  const sellerID = ctx.fields.sellerID ?? ''
  const h = hash(sellerID)
  const following = followedSellers(ctx.uid).find((f) => f.seller_sellerid === sellerID)
  const data: Record<string, unknown> = { good: String(100 + (h % 2000)), bad: h % 9 }
  if (sellerID !== SELLER_WITHOUT_FOLLOW) {
    data.isFav = following ? '1' : 0
    data.Fav_Id = following ? following.id : ''
  }
  return ok(data)
}

export const browseHandlers: RequestHandler[] = [
  api('get', '/index.php/Yahoo/Auction', landingAnswer),
  api('get', '/index.php/Index/GetRatingOfTheSeller', rating),
  api('get', '/index.php/Index/BidViewOther/sellerID', sellerPage),
  api('post', '/User/index.php/Favorites/addseller', ({ uid, fields }) => {
    if (!member(uid)) return fail('请先登录', -1)
    const sellerID = fields.seller_sellerid ?? ''
    if (!sellerID) return fail('卖家不存在')
    const list = followedSellers(uid)
    // Keeps a seller at most once in a member's list, so removing one following is enough to
    // unfollow.
    if (list.some((f) => f.seller_sellerid === sellerID)) return fail('您已关注过该卖家')
    list.unshift({ id: browse.nextFollowId++, seller_sellerid: sellerID, seller_name: fields.seller_name ?? sellerID, addtime: Math.floor(Date.now() / 1000) })
    return ok({}, { info: '关注成功' })
  }),
  api('post', '/User/index.php/Favorites/delseller', ({ uid, fields }) => {
    if (!member(uid)) return fail('请先登录', -1)
    const list = followedSellers(uid)
    // The stored id is a number and the field arrives as text, so it is turned into text before
    // the strict comparison.
    const at = list.findIndex((f) => String(f.id) === fields.id)
    if (at < 0) return fail('未关注该卖家')
    list.splice(at, 1)
    return ok({}, { info: '已取消关注' })
  }),
]
