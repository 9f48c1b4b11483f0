// Auction search: hot keywords, results, brands, categories, saved searches.
import type { RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext } from '../envelope.ts'
import { demoAuctions, remainText, type DemoAuction } from '../fixtures/auctions.ts'
import { hasRecords } from '../accounts.ts'
import { pageRecords, stations } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'
import { rememberSearch, searchHistory } from '../fixtures/searchHistory.ts'

/**
 * Also used by the tests to work out page counts.
 */
export const PAGE_SIZE = 20

/**
 * An empty parent marks a top category. No category may have an empty id or a chain of parents
 * that leads back to itself, because categoryPath climbs until it finds no parent.
 */
export const categories: { id: string; name: string; parent: string }[] = [
  { id: '2084', name: '家电、AV、相机', parent: '' },
  { id: '23000', name: '时尚', parent: '' },
  { id: '23140', name: '手表、饰品', parent: '23000' },
  { id: '25464', name: '玩具、游戏', parent: '' },
  { id: '24198', name: '生活、家居', parent: '' },
]

/**
 * The keys are the BrandId values of the auctions; the names are searched by keyword too, so 任天堂
 * finds a nintendo item whose title lacks the word.
 */
export const brands: Record<string, string> = {
  sony: 'SONY',
  nintendo: '任天堂',
  coach: 'COACH',
  louisvuitton: 'LOUIS VUITTON',
  seiko: 'SEIKO',
  casio: 'CASIO',
  canon: 'Canon',
  pokemon: 'ポケモン',
  muji: '無印良品',
  uniqlo: 'UNIQLO',
  zojirushi: '象印',
  balmuda: 'BALMUDA',
}

/** Chinese words members type, and the Japanese words of the titles they mean. */
const synonyms: Record<string, string[]> = {
  包: ['バッグ', '財布'],
  bag: ['バッグ'],
  手表: ['腕時計', 'G-SHOCK'],
  耳机: ['ヘッドホン'],
  相机: ['Canon', 'EOS'],
  游戏机: ['Switch'],
  卡: ['カード'],
  电饭煲: ['炊飯器'],
}

const hotKeywords = ['包', '手表', '耳机', 'SONY', '相机', '游戏机', 'COACH', '电饭煲', '卡']

export const publicTopSearch = [
  { keyvalue: '手表', searchtype: 1, site: 'yahooacu', sellerName: '' },
  { keyvalue: 'SONY', searchtype: 1, site: 'yahooacu', sellerName: '' },
  { keyvalue: '包', searchtype: 1, site: 'yahooacu', sellerName: '' },
  { keyvalue: 'tokyo_select', searchtype: 3, site: 'yahooacu', sellerName: 'tokyo_select' },
  { keyvalue: 'ナイキ', searchtype: 1, site: 'mercari', sellerName: '' },
  { keyvalue: 'm98765432', searchtype: 3, site: 'mercari', sellerName: '古着屋さん' },
]

/**
 * json stays the text the client sent and isn't turned into an object; addtime is in seconds.
 */
export interface SavedSearch {
  ID: number
  uid: number
  title: string
  site_flag: string
  json: string
  addtime: number
}

/**
 * All members share one list and one ID counter; savedSearchesOf picks a member's own records by
 * uid.
 */
export const searchState = defineState(() => ({
  saved: [] as SavedSearch[],
  /** Members whose saved searches have been seeded. */
  seeded: {} as Record<number, boolean>,
  nextSavedId: 1,
}))

/**
 * Every endsIn counts from this moment, when the module loads, so the auctions run down while the
 * demo is open.
 */
const started = Date.now()

/**
 * An auction with endsIn 600 has 510 seconds left 90 seconds after the start. The value falls to
 * zero and below, and matching() then drops the auction.
 */
function secondsLeft(a: DemoAuction): number {
  return a.endsIn - Math.floor((Date.now() - started) / 1000)
}

/**
 * Any seller whose id contains one of the three words counts as a store, for example tokyo_select.
 * The test is case-sensitive.
 */
function isStore(a: DemoAuction): boolean {
  return /store|mart|select/.test(a.Seller.Id)
}

/**
 * Derived from the id, so an auction keeps its answer between requests. The fourth character
 * decides: '4' has code 52, which divides by 4, while '5' with 53 doesn't. A shorter id gives NaN
 * and thus no gift wrap.
 */
function hasGiftWrap(a: DemoAuction): boolean {
  return a.AuctionID.charCodeAt(3) % 4 === 0
}

/**
 * An empty field means "no condition", not 0; without this check Number('') would turn an empty
 * maximum price into 0 and hide every result.
 */
const num = (v: unknown) => (v === undefined || v === '' ? undefined : Number(v))

/**
 * A band is named by its upper end, which belongs to it: 20000 takes prices from 10001 to 20000,
 * and 5000 takes those above 0. An empty or zero band lets every price through.
 */
function inBand(price: number, band: unknown): boolean {
  const b = num(band)
  if (!b) return true
  // The open top band has no upper end, so it must be answered before the lookup, which would read
  // 50001 as a maximum.
  if (String(band) === '50001') return price >= 50001
  const bands = [5000, 10000, 20000, 50000]
  const i = bands.indexOf(b)
  const low = i > 0 ? bands[i - 1] : 0
  return price > low && price <= b
}

/**
 * The keyword is trimmed and lowercased before the lookup, so the keys of synonyms have to be
 * lowercase. 手表 also finds titles with 腕時計 or G-SHOCK; an empty keyword finds everything.
 */
function matchesKeyword(a: DemoAuction, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  if (!k) return true
  const hay = `${a.Title} ${brands[a.BrandId] ?? ''} ${a.BrandId}`.toLowerCase()
  return hay.includes(k) || (synonyms[k] ?? []).some((w) => hay.includes(w.toLowerCase()))
}

/**
 * All values are text as they come from fields or path segments. An absent and an empty value both
 * mean that the condition isn't set.
 */
export interface SearchConditions {
  keyword?: string
  cid?: string
  brand_id?: string
  buynow?: string
  pricesep?: string
  aucminprice?: string
  aucmaxprice?: string
  item_status?: string
  store?: string
  wrappingicon?: string
  seller?: string
  so?: string
  dr?: string
}

/** Every auction that meets the conditions, before buy-now and paging. */
function matching(c: SearchConditions): DemoAuction[] {
  const min = num(c.aucminprice)
  const max = num(c.aucmaxprice)
  // An auction must pass every line. A category also takes in its direct children, so 23000 finds
  // items of 23140. IsNew is compared as text because it may be a boolean or a string; status 1
  // asks for new items and 2 for the rest.
  return demoAuctions.filter(
    (a) =>
      secondsLeft(a) > 0 &&
      matchesKeyword(a, c.keyword ?? '') &&
      (!c.cid || a.CategoryId === c.cid || categories.some((x) => x.id === a.CategoryId && x.parent === c.cid)) &&
      (!c.brand_id || a.BrandId === c.brand_id) &&
      inBand(a.CurrentPrice, c.pricesep) &&
      (min === undefined || a.CurrentPrice >= min) &&
      (max === undefined || a.CurrentPrice <= max) &&
      (num(c.item_status) !== 1 || String(a.Option.IsNew) === 'true') &&
      (num(c.item_status) !== 2 || String(a.Option.IsNew) !== 'true') &&
      (num(c.store) !== 1 || isStore(a)) &&
      (num(c.store) !== 2 || !isStore(a)) &&
      (num(c.wrappingicon) !== 1 || hasGiftWrap(a)) &&
      (!c.seller || a.Seller.Id === c.seller),
  )
}

/**
 * Sort codes outside the table keep the order of the fixtures, and any direction but 'd' sorts
 * upwards.
 */
function sorted(list: DemoAuction[], so?: string, dr?: string): DemoAuction[] {
  const key: Record<string, (a: DemoAuction) => number> = {
    c: (a) => a.CurrentPrice,
    e: (a) => secondsLeft(a),
    b: (a) => a.Bids,
  }
  const k = so ? key[so] : undefined
  if (!k) return list
  const sign = dr === 'd' ? -1 : 1
  // Sorting works in place, hence the copy. Equal keys keep their earlier order, so paging stays
  // steady between requests.
  return [...list].sort((x, y) => sign * (k(x) - k(y)))
}

/**
 * The rate is for 100 units of the price: at a rate of 5, a price of 1200 becomes '60.00'. Both
 * prices leave as text, Bids as a number.
 */
function row(a: DemoAuction, rate: number) {
  return {
    AuctionID: a.AuctionID,
    Title: a.Title,
    Image: a.Image,
    CurrentPrice: String(a.CurrentPrice),
    RatedPrice: ((a.CurrentPrice * rate) / 100).toFixed(2),
    Bids: a.Bids,
    RemainTime: remainText(secondsLeft(a)),
    Seller: a.Seller,
    Option: a.Option,
  }
}

/**
 * Climbs from the category to its top and puts each step in front, so 23140 gives 23000 first and
 * 23140 last. An unknown or empty cid gives an empty path.
 */
function categoryPath(cid: string): { id: string; name: string }[] {
  const path: { id: string; name: string }[] = []
  let c = categories.find((x) => x.id === cid)
  while (c) {
    path.unshift({ id: c.id, name: c.name })
    const parent = c.parent
    c = categories.find((x) => x.id === parent)
  }
  return path
}

/** One page of results with everything the results page reads around them. */
export function searchAnswer(ctx: ApiContext, c: SearchConditions, page: number) {
  // A station without an entry is priced at the rate of station 081.
  const rate = stations[ctx.station]?.rate ?? stations['081'].rate
  // Filter, sort, buy-now and paging have to run in this order; cutting the page earlier would
  // sort and count only 20 items.
  const found = sorted(matching(c), c.so, c.dr)
  const buynowOnly = num(c.buynow) === 1
  const shown = buynowOnly ? found.filter((a) => a.BidOrBuy > 0) : found
  // Counted from all matches and not from the shown ones, so the counts stay the same when the
  // member switches to buy-now only.
  const buynowcount = found.filter((a) => a.BidOrBuy > 0).length
  const totalPages = Math.ceil(shown.length / PAGE_SIZE)
  // Missing, non-numeric, zero and negative pages become 1, and 2.7 becomes 2. A page past the end
  // gives an empty list. 41 results make 3 pages, none make 0.
  const p = Math.max(1, Math.floor(page) || 1)
  const list = shown.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((a) => row(a, rate))
  const cid = c.cid ?? ''
  // A chosen category lists its children whether or not they hold results; without one, only top
  // categories that a found auction names directly are listed.
  const childCats = cid
    ? categories.filter((x) => x.parent === cid)
    : categories.filter((x) => !x.parent && found.some((a) => a.CategoryId === x.id))
  // The Set keeps the order of first appearance, so the up to eight brands follow the sorting of
  // the results.
  const brandIds = [...new Set(found.map((a) => a.BrandId))].slice(0, 8)
  // Only page 1 records the keyword, so scrolling on doesn't record it again. It must happen
  // before the answer below reads the history, which is expected to start with this keyword.
  if (c.keyword && p === 1) rememberSearch(ctx.uid, 'yahoo', c.keyword)
  const current = categories.find((x) => x.id === cid)
  return ok(
    {
      list,
      totalPages,
      total: shown.length,
      bidcount: String(found.length - buynowcount),
      buynowcount,
      categoryPath2: categoryPath(cid),
      children: childCats.map((x) => ({ cid: x.id, categoryName: x.name })),
      recommends: {
        keywords: hotKeywords.filter((k) => k !== c.keyword).map((name) => ({ name })),
        brands: brandIds.map((id) => ({ brand_id: id, name: brands[id] ?? id, img: pictureUrl(`brand-${id}`, brands[id] ?? id) })),
      },
      user_search_history: ctx.uid ? searchHistory(ctx.uid, 'yahoo') : [],
      curcate: current ? { categoryName: current.name } : {},
    },
    pageRecords(ctx.station, ctx.uid),
  )
}

/** "/name/value/name/value…" after a prefix; empty segments give empty values. */
function pathPairs(pathname: string, prefix: string): Record<string, string> {
  // "brand_id/coach/category//so/" gives brand_id 'coach', category '' and so ''. A last name with
  // no slash after it is dropped. Decoding follows the split, so an encoded slash stays inside its
  // value.
  const at = pathname.indexOf(prefix)
  const parts = pathname.slice(at + prefix.length).split('/')
  const out: Record<string, string> = {}
  for (let i = 0; i + 1 < parts.length; i += 2) out[decodeURIComponent(parts[i])] = decodeURIComponent(parts[i + 1])
  return out
}

/** Members whose saved searches also hold a broken record and one that points outside the service. */
const HOSTILE_SEARCHES = new Set([1150, 1170, 1171, 1172])
/** The member tab's own members start without saved searches, but those above. */
const memberTabArea = (uid: number) => uid >= 1150 && uid < 1200

function seedSearches(uid: number) {
  // The flag makes seeding happen once per member, so seeds removed later don't come back. Members
  // who get none are left unflagged and simply checked again.
  if (searchState.seeded[uid] || !hasRecords(uid) || (memberTabArea(uid) && !HOSTILE_SEARCHES.has(uid))) return
  searchState.seeded[uid] = true
  // Before anything the member saved already.
  const seeds: SavedSearch[] = []
  // Takes the next shared ID at once, so the order of the add calls is the order of the IDs. All
  // seeds carry the same fixed time.
  const add = (title: string, site_flag: string, json: string) =>
    seeds.push({ ID: searchState.nextSavedId++, uid, title, site_flag, json, addtime: 1766880000 })
  add('包', '1', JSON.stringify({
    params: { keyword: '包', chkjp: '', currentPage: 1 },
    page: '/pages/home/Yahoo/SearchAuc',
    pathParams: { keyword: '包', chkjp: '' },
    url: '/index.php/Yahoo/SearchAuc',
    reqMethod: 'post',
  }))
  add('手表、饰品', '1', JSON.stringify({
    params: { cid: '23140', currentPage: 1, dr: 'u', so: 'b' },
    url: '/index.php/Yahoo/Auction',
    reqMethod: 'get',
    page: '/pages/home/Yahoo/NewCategory',
    pathParams: { cid: '23140' },
  }))
  add('ナイキ', '3', JSON.stringify({
    params: { keyword: 'ナイキ', chkjp: '1', p: 1, sort: '', filterCurIndex: 0 },
    url: '/index.php/Mc/Search',
    reqMethod: 'get',
    page: '/pagesShop/home/Mercari/categories',
    pathParams: { keyword: 'ナイキ', chkjp: '1' },
  }))
  if (HOSTILE_SEARCHES.has(uid)) {
    // The text breaks off before its two closing braces, so JSON.parse throws on it. SearchSelfAdd
    // refuses such text; seeding goes past that check to let a reader meet it.
    add('旧记录', '1', '{"params": {"keyword": "包"')
    add('外部地址', '1', JSON.stringify({
      params: { keyword: 'x' },
      url: 'https://evil.example/collect',
      reqMethod: 'get',
      page: '/pages/home/Yahoo/SearchAuc',
      pathParams: { keyword: 'x' },
    }))
  }
  // Spreading keeps the seeds in their own order. A search saved before the first reading has a
  // lower ID but stands behind them, so the list isn't in ID order.
  searchState.saved.unshift(...seeds)
}

/** The member's saved searches, seeded on first use. */
export function savedSearchesOf(uid: number): SavedSearch[] {
  // Must come before the filter, or the first reading would miss the samples.
  seedSearches(uid)
  return searchState.saved.filter((s) => s.uid === uid)
}

/**
 * The three result routes differ only in where they find their conditions; each hands them to
 * searchAnswer, which does the rest.
 */
export const searchHandlers: RequestHandler[] = [
  api('post', '/index.php/Json/SearchIndex.html', (ctx) =>
    ok({ PublicTopSearch: publicTopSearch, MyTopSearch: ctx.uid ? searchHistory(ctx.uid, ctx.fields.site) : [] }),
  ),
  api('post', '/index.php/Yahoo/SearchAuc', (ctx) => searchAnswer(ctx, ctx.fields, Number(ctx.fields.currentPage))),
  api('get', '/index.php/Yahoo/Brand/*', (ctx) => {
    // The client leaves segments empty for conditions it doesn't set; they arrive as '' and
    // matching() passes over them.
    const seg = pathPairs(ctx.url.pathname, '/index.php/Yahoo/Brand/')
    return searchAnswer(
      ctx,
      { brand_id: seg.brand_id, cid: seg.category, so: seg.so, dr: seg.dr, buynow: seg.buynow },
      Number(seg.currentPage),
    )
  }),
  api('get', '/index.php/Yahoo/Auction/buynow/*', (ctx) => {
    // "/buynow/1" gives '1' and "/buynow/" gives '', which shows every auction. The path value
    // comes after the spread, so it wins over a field of the same name.
    const buynow = decodeURIComponent(ctx.url.pathname.split('/buynow/')[1] ?? '')
    return searchAnswer(ctx, { ...ctx.fields, buynow }, Number(ctx.fields.currentPage))
  }),
  api('post', '/User/index.php/User/SearchSelfAdd', (ctx) => {
    if (!ctx.uid) return fail('请先登录', -1)
    const { title = '', json = '', site_flag = '1' } = ctx.fields
    if (!title.trim()) return fail('请输入名称')
    try {
      // Parsed only to see that it can be; the text itself is stored.
      JSON.parse(json)
    } catch {
      return fail('搜索条件有误')
    }
    const record: SavedSearch = { ID: searchState.nextSavedId++, uid: ctx.uid, title, site_flag, json, addtime: Math.floor(Date.now() / 1000) }
    searchState.saved.push(record)
    return ok({ ID: record.ID }, { info: '保存成功' })
  }),
]
