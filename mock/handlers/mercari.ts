// Mercari: the tab's blocks and favourite categories, result lists, suggestions, item pages, sellers, favourites.
import type { RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext } from '../envelope.ts'
import { defineMembers, demoMember, member, pageRecords } from '../members.ts'
import { defineState } from '../state.ts'
import { rememberSearch, searchHistory } from '../fixtures/searchHistory.ts'
import {
  categoryPath,
  childrenOf,
  inCategory,
  matching,
  mcAds,
  mcBlocks,
  mcHotKeywords,
  mcItems,
  mcRoots,
  MC_CANCEL,
  MC_MISSING,
  MC_WARNING,
  sellerName,
  sellerProfile,
  suggestions,
  type McItem,
} from '../fixtures/mercari.ts'

/** Mercari demo members: 1600–1619 start without favourite categories; 1620 keeps text that is not JSON; 1621 two favourites and one gone root. */
export const MERCARI_MEMBERS = { plain: 1600, brokenFavourites: 1620, favourites: 1621 } as const

// Covers fifty ids, 1600 to 1649, so the three ids named in MERCARI_MEMBERS all fall inside the
// range.
defineMembers(() => Object.fromEntries(Array.from({ length: 50 }, (_, i) => [1600 + i, demoMember(1600 + i)])))

/**
 * Applies to search and category lists; sellerItems pages by its own size of 10.
 */
export const MC_PAGE_SIZE = 30

/**
 * Favourites are kept as the raw text the client saved and go back unparsed, so the broken text
 * reaches the page exactly as stored. Liked item ids are a real array per member, created on the
 * first add or remove.
 */
export const mercariState = defineState(() => ({
  favourites: { [MERCARI_MEMBERS.brokenFavourites]: '{not json', [MERCARI_MEMBERS.favourites]: JSON.stringify([{ id: 'r4', name: '数码' }, { id: 'r99', name: '旧分类' }, { id: 'r2', name: '男装' }]) } as Record<number, string>,
  liked: {} as Record<number, string[]>,
}))

/**
 * Shared by the search, category and seller lists. The price goes out as text, and the seller's
 * name is looked up from the item's seller id.
 */
const listRow = (m: McItem) => ({ id: m.id, name: m.name, image: m.image, price: String(m.price), updated: m.updated, seller: { name: sellerName(m.sellerid) } })

/**
 * Sorts a copy, because an in-place sort would reorder the caller's array. An unknown or empty
 * sort key returns the items in the order they came.
 */
function sorted(items: McItem[], sort: string): McItem[] {
  const by: Record<string, (a: McItem, b: McItem) => number> = {
    price_asc: (a, b) => a.price - b.price,
    price_desc: (a, b) => b.price - a.price,
    created_asc: (a, b) => a.updated - b.updated,
    created_desc: (a, b) => b.updated - a.updated,
  }
  return by[sort] ? [...items].sort(by[sort]) : items
}

/**
 * All conditions must hold at once. The keyword counts only when search is true; a category
 * listing passes an empty one even if the request carries a keyword.
 */
function filtered(f: Record<string, string>, search: boolean): McItem[] {
  // Missing or non-numeric input becomes 0 here and in the numbers below, and the tests treat 0 as
  // no limit.
  const since = Number(f.created_after_date) || 0
  const min = Number(f.price_min) || 0
  const max = Number(f.price_max) || 0
  // Both ends of a band are inclusive, so a price of 1000 matches band 1 as well as band 2. A key
  // without an entry gets 0 to Infinity, which excludes nothing.
  const band: Record<string, [number, number]> = { '1': [300, 1000], '2': [1000, 5000], '3': [5000, 10000], '4': [10000, 30000], '6': [50000, Infinity] }
  const [bandMin, bandMax] = band[f.pricesep ?? ''] ?? [0, Infinity]
  // Items have no condition or payer field in this filter, so both are derived from the digits of
  // the id. A number ending up as 13 gives 13 % 6 = 1 and 13 % 2 = 1, which matches condition 2
  // and payer 2.
  const condition = Number(f.item_condition_id) || 0
  const payer = Number(f.shipping_payer_id) || 0
  return matching(mcItems, search ? (f.keyword ?? '') : '').filter(
    (m) =>
      inCategory(m, f.id ?? '') &&
      m.updated >= since &&
      (!min || m.price >= min) &&
      (!max || m.price <= max) &&
      m.price >= bandMin &&
      m.price <= bandMax &&
      (!condition || Number(m.id.slice(1)) % 6 === condition - 1) &&
      (!payer || Number(m.id.slice(1)) % 2 === payer - 1),
  )
}

/**
 * Builds the handler for both list routes; the flag decides whether the keyword filters and
 * whether it is remembered.
 */
function listAnswer(search: boolean) {
  return ({ uid, fields }: ApiContext) => {
    const all = sorted(filtered(fields, search), fields.sort ?? '')
    // Zero, negative, missing and non-numeric pages all become 1, and 2.7 becomes 2.
    const p = Math.max(1, Math.trunc(Number(fields.p) || 1))
    // Only the first page records the keyword, so turning pages does not record it again. This
    // runs before the history is read for the answer below.
    if (search && uid && fields.keyword && p === 1) rememberSearch(uid, 'mercari', fields.keyword)
    const cid = fields.id ?? ''
    // Page 2 takes rows 30 to 59. A page past the end gives an empty list, while the count still
    // covers every match.
    return ok({
      list: all.slice((p - 1) * MC_PAGE_SIZE, p * MC_PAGE_SIZE).map(listRow),
      // The service counts as text.
      recordcount: String(all.length),
      user_search_history: uid ? searchHistory(uid, 'mercari') : [],
      categoryPath2: categoryPath(cid),
      children: childrenOf(cid),
    })
  }
}

/** An item of the catalogue, or one that other demo areas list (cart, favourites), made up from its number. */
function itemOf(id: string): McItem | undefined {
  const own = mcItems.find((m) => m.id === id)
  // For the missing id and for anything but "m" plus digits, own is undefined here, which detail
  // turns into a failure.
  if (own || id === MC_MISSING || !/^m\d+$/.test(id)) return own
  // The same id picks the same model each time: m81234567890 gives 567890, and its remainder by
  // the catalogue's length is the index.
  const like = mcItems[Number(id.slice(-6)) % mcItems.length]
  // The spread comes first so that the requested id and the on-sale status replace the model's
  // own.
  return { ...like, id, status: 'on_sale' }
}

function detail({ uid, station, fields }: ApiContext) {
  const item = itemOf(fields.id ?? '')
  if (!item) return fail('该商品不存在或已删除', 0, pageRecords(station, uid))
  // The last three digits vary the answer: an id ending in 010 gives an even n divisible by 5, so
  // freight on delivery, an update time of 0 and no similars.
  const n = Number(item.id.slice(1)) % 1000
  const record: Record<string, unknown> = {
    name: item.name,
    price: String(item.price),
    status: item.status,
    imageArray: [item.image || '', `${item.image}&v=2`].filter(Boolean),
    // The warned item's description carries hostile markup; the page must show it harmless.
    description: `**${item.name}**\n\n- 状态良好\n- 附带包装${item.id === MC_WARNING ? '\n\n<script>alert(1)</script><img src=x onerror="alert(2)">[看看](javascript:alert(3))' : ''}`,
    shipping: n % 2 ? '包邮' : '运费到付',
    itemCondition: '几乎未使用',
    deleveryMethod: '普通邮寄',
    deleveryTime: '2~3天内发货',
    updated: n % 5 === 0 ? 0 : item.updated,
    categoryPath2: categoryPath(item.cid).map((c) => ({ name: c.cname, cid: c.cid })),
    seller: { sellerid: item.sellerid },
    My: item.id === MC_WARNING ? { BidWarning: '<p style="color:red">本商品为<b>预售</b>，请确认后购买<script>alert(1)</script></p>' } : {},
    TranUrl: `https://translate.example.com/?u=${encodeURIComponent(`https://jp.mercari.com/item/${item.id}`)}`,
  }
  // Items of the fifth and withdrawn ones come without similars; the rest with four.
  if (n % 5 !== 0 && item.id !== MC_CANCEL) {
    // An n of 1 takes indexes 11 to 14; slice stops at the catalogue's end.
    record.similars = mcItems.slice(n + 10, n + 14).map((s) => ({ id: s.id, name: s.name, price: String(s.price), photos: [s.image] }))
  }
  // Guests get no favAdded field at all, rather than 0.
  if (uid) record.favAdded = (mercariState.liked[uid] ?? []).includes(item.id) ? 1 : 0
  return ok({ item: record }, pageRecords(station, uid))
}

function sellerItems({ fields }: ApiContext) {
  const sellerID = fields.sellerID ?? ''
  let items = mcItems.filter((m) => m.sellerid === sellerID)
  // Everything not on sale counts as sold out here; other status values leave the list unfiltered.
  if (fields.status === 'sold_out') items = items.filter((m) => m.status !== 'on_sale')
  items = sorted(items, fields.sort ?? '')
  const p = Math.max(1, Math.trunc(Number(fields.p) || 1))
  const size = 10
  return ok({ list: items.slice((p - 1) * size, p * size).map(listRow), userprofile: sellerProfile(sellerID), keyword: fields.keyword ?? '' })
}

/**
 * Adding twice keeps one entry, and removing an id that is not there still succeeds, so repeated
 * requests do no harm.
 */
function favourite(add: boolean) {
  return ({ uid, fields }: ApiContext) => {
    if (!member(uid)) return fail('验证失败，请重新登录', -1)
    // The assignment stores the new array in the state; a plain fallback would lose what is pushed
    // below.
    const list = (mercariState.liked[uid] ??= [])
    const at = list.indexOf(fields.id ?? '')
    if (add && at < 0) list.push(fields.id ?? '')
    if (!add && at >= 0) list.splice(at, 1)
    return ok({}, { info: add ? '收藏成功' : '已取消收藏' })
  }
}

export const mercariHandlers: RequestHandler[] = [
  api('get', '/index.php/Mc/HotAndTop', ({ uid }) =>
    ok({ top_ad: { list: mcAds }, hotKeywords: mcBlocks, roots: mcRoots, MercariCategoryFovar: uid ? (mercariState.favourites[uid] ?? '') : '' }),
  ),
  api('post', '/index.php/Mc/MercariCategoryFovarSave', ({ uid, fields }) => {
    if (!member(uid)) return fail('请先登录', 0)
    // Replaces the whole text without parsing it; a missing field stores an empty one.
    mercariState.favourites[uid] = fields.categorys_data ?? ''
    return ok({}, { info: '保存成功' })
  }),
  api('get', '/index.php/Mc/Search', listAnswer(true)),
  api('get', '/index.php/Mc/Category', listAnswer(false)),
  api('get', '/index.php/Mc/GetSubRecommendOfCate', ({ fields }) => (fields.id ? ok(suggestions(fields.id)) : fail('缺少分类'))),
  api('post', '/index.php/Mc/Detail', detail),
  api('get', '/index.php/Mc/SellerItems', sellerItems),
  api('post', '/index.php/Mc/favorites', favourite(true)),
  api('post', '/index.php/Mc/delfav', favourite(false)),
  api('post', '/index.php/Json/MercariSearchIndex.html', () => ok({ hotKeywords: mcHotKeywords })),
]
