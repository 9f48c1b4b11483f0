// Rakuten as the service relays it: the home tabs, the category, keyword and shop lists, hot keywords,
// the category tree with its items, the item record and its favourites.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok } from '../envelope.ts'
import { defineMembers, demoMember, pageRecords } from '../members.ts'
import { defineState } from '../state.ts'
import { pictureUrl } from './pictures.ts'

/** Rakuten demo members: 1700 walks the e2e road, 1705 signs in on it; 1701–1703 the unit tests; 1704 has no referral id. */
export const RAKUTEN_MEMBERS = { road: 1700, favour: 1701, cart: 1702, plain: 1703, noTop: 1704, signIn: 1705 } as const

defineMembers(() => ({
  1700: demoMember(1700),
  1701: demoMember(1701),
  1702: demoMember(1702),
  1703: demoMember(1703),
  1704: demoMember(1704, { top_id: '' }),
  1705: demoMember(1705),
}))

export const PER_PAGE = 30
/** Keyword-list pages of an ordinary keyword. */
export const KEYWORD_PAGES = 25

/** Keywords and categories whose answers differ from the ordinary ones. */
export const RAKUTEN_CASES = {
  onePage: 'onepage',
  noList: 'nolist',
  emptyPage: 'emptypage',
  /** The category that answers HTTP 500 (list and browser). */
  broken: '500',
  /** The category whose answer has no list. */
  noListCategory: '999',
  /** The shop with two pages and a shop without items. */
  shop: 'tavimo-shop',
  emptyShop: 'empty-shop',
  /** The item with an empty picture address and a hostile caption; the item without `ratedPrice`. */
  hostileItem: 'tavimo-shop:hostile',
  unpricedItem: 'tavimo-shop:unpriced',
} as const

type Row = Record<string, unknown>

const LONG = '日本製 本革 レディース ハンドバッグ ショルダー 2way 大容量 通勤 軽量 プレゼント 送料無料'
// The emoji sits across the 36th character, so a cut by UTF-16 units would split it.
const EMOJI = 'ポイント10倍 限定セール 腕時計 メンズ 防水 ソーラー電波 ブランド😀 ギフト 父の日'

/** One item of a list; every third comes with its picture as text, every third as a list, the rest without. */
export function rakutenRow(seed: string, n: number, shop: string = RAKUTEN_CASES.shop): Row {
  const price = 1200 + ((n * 7919) % 48000)
  const row: Row = {
    itemCode: `${shop}:${seed}-${n}`,
    itemName: n % 5 === 0 ? EMOJI : n % 5 === 1 ? `${LONG} ${n}` : `${seed} 商品 ${n}`,
    // Prices come as numbers and as text.
    itemPrice: n % 2 ? price : String(price),
    ratedPrice: n % 2 ? ((price * 5.1) / 100).toFixed(2) : (price * 5.1) / 100,
    shopCode: shop,
    shopName: `${shop} 乐天店`,
  }
  const picture = pictureUrl(`rk-${seed}-${n}`, `${n}`)
  if (n % 3 === 0) row.mediumImageUrls = { imageUrl: picture }
  else if (n % 3 === 1) row.mediumImageUrls = { imageUrl: [picture, pictureUrl(`rk-${seed}-${n}b`)] }
  return row
}

function page(seed: string, p: number, perPage = PER_PAGE, shop?: string): Row[] {
  return Array.from({ length: perPage }, (_, i) => rakutenRow(seed, (p - 1) * perPage + i + 1, shop))
}

function pageOf(fields: Record<string, string>): number {
  return Math.max(1, Math.trunc(Number(fields.currentPage) || 1))
}

/** Sorted by price when asked: "u" up, "d" down. */
function sorted(rows: Row[], so?: string, dr?: string): Row[] {
  if (so !== 'c') return rows
  const by = (r: Row) => Number(r.itemPrice)
  return [...rows].sort((a, b) => (dr === 'd' ? by(b) - by(a) : by(a) - by(b)))
}

const HTTP_500 = () => new HttpResponse('server error', { status: 500 })

// Tabs of the home page: a few more rows than the tab shows; the keyword "switch" brings none.
function tabRows(seed: string) {
  if (seed === 'switch') return ok({})
  return ok({ list: [...page(seed, 1, 30), null] })
}

export const HOT_KEYWORDS = [
  { tc_name: '腕時計', tc_condition: { keyword: '腕時計' } },
  { tc_name: '本店 1000円以上', tc_condition: { keyword: 'バッグ&財布', shopcode: RAKUTEN_CASES.shop, minPrice: '1000', maxPrice: '' } },
  { tc_name: '一页结果', tc_condition: { keyword: RAKUTEN_CASES.onePage } },
]

interface TreeNode {
  id: string
  categoryName: string
  isleaf?: number | string
  parent?: string
}

/** The tree: roots, children with `isleaf` 0, "0", 1 and missing, and one category that fails. */
export const TREE: TreeNode[] = [
  { id: '100371', categoryName: '女士时尚', isleaf: 1 },
  { id: '551177', categoryName: '男士时尚', isleaf: '1' },
  { id: '100939', categoryName: '美容护肤' },
  { id: '110110', categoryName: '数码相机', isleaf: 0 },
  { id: '200001', categoryName: '女士包', isleaf: '1', parent: '100371' },
  { id: '200002', categoryName: '女士鞋', isleaf: 0, parent: '100371' },
  { id: '200003', categoryName: '女士手表', parent: '100371' },
  { id: RAKUTEN_CASES.broken, categoryName: '维护中', isleaf: 1, parent: '100371' },
  { id: '300001', categoryName: '手提包', isleaf: '0', parent: '200001' },
  { id: '300002', categoryName: '钱包', isleaf: 1, parent: '200001' },
  { id: '400001', categoryName: '男士手表', isleaf: 1, parent: '551177' },
]
/** Pages of items a category of the tree has; the next page comes empty. */
export const TREE_PAGES = 2

function node(id: string) {
  return TREE.find((c) => c.id === id)
}

function pathOf(id: string) {
  const path: { name: string; id: string; isleaf?: number | string }[] = []
  for (let c = node(id); c; c = c.parent ? node(c.parent) : undefined) path.unshift({ name: c.categoryName, id: c.id, isleaf: c.isleaf })
  return path
}

function cate(id: string) {
  const c = node(id)
  if (!c) return undefined
  const children = TREE.filter((k) => k.parent === id).map(({ id: kid, categoryName, isleaf }) => ({ id: kid, categoryName, isleaf }))
  return { id: c.id, categoryName: c.categoryName, categoryPath2: pathOf(id), children }
}

function itemRecord(id: string) {
  const hostile = id === RAKUTEN_CASES.hostileItem
  const base = rakutenRow('item', 7)
  return {
    ...base,
    itemCode: id,
    itemName: hostile ? '测试商品 <b>图片</b> 空地址' : `${LONG} (${id})`,
    itemPrice: '12800',
    ratedPrice: id === RAKUTEN_CASES.unpricedItem ? undefined : '652.80',
    itemUrl: `https://item.rakuten.example/${encodeURIComponent(id)}`,
    shopCode: id.split(':')[0] || RAKUTEN_CASES.shop,
    shopName: 'Tavimo 乐天店',
    reviewCount: '128',
    itemCaption: hostile
      ? '<p>正品保证</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=1</script><a href="javascript:alert(1)">点我</a>'
      : '<p>日本直送，<b>正品保证</b>。</p><ul><li>尺寸：30×20cm</li><li>颜色：黑</li></ul>',
    imgs: hostile
      ? [pictureUrl('rk-h1', '1'), '', pictureUrl('rk-h3', '3')]
      : [pictureUrl(`rk-${id}-1`, '1'), pictureUrl(`rk-${id}-2`, '2'), pictureUrl(`rk-${id}-3`, '3')],
  }
}

const state = defineState(() => ({ favourites: {} as Record<number, string[]> }))

const favouritesOf = (uid: number) => (state.favourites[uid] ??= [])

export const rakutenHandlers: RequestHandler[] = [
  // The home tiles' pictures on the service's own address.
  http.get('*/Public/images/:file', ({ params, request }) => {
    const name = String(params.file).replace(/\.png$/, '')
    if (!['lady', 'watch', 'hf', 'pic', 'cart'].includes(name)) return undefined
    return HttpResponse.redirect(new URL(pictureUrl(`rk-tile-${name}`, name), request.url).href, 302)
  }),
  api('get', '/index.php/Rakuten/SearchShop/keyword/:keyword/chkjp/:chkjp', ({ params }) => tabRows(params.keyword)),
  api('get', '/index.php/Rakuten/Shopping/category/:category', ({ params }) => tabRows(params.category)),

  api('post', '/index.php/Rakuten/Shopping/', ({ fields }) => {
    const category = fields.category ?? ''
    if (category === RAKUTEN_CASES.broken) return HTTP_500()
    if (category === RAKUTEN_CASES.noListCategory) return ok({ totalPages: 0 })
    const p = pageOf(fields)
    const seed = `c${category}${fields.keyword ? `-${fields.keyword}` : ''}`
    return ok({ list: sorted(page(seed, p, 10), fields.so, fields.dr), totalPages: '3' })
  }),
  api('post', '/index.php/Rakuten/SearchShop/', ({ fields }) => {
    const keyword = fields.keyword ?? ''
    if (keyword === RAKUTEN_CASES.noList) return ok({ totalPages: 0 })
    const p = pageOf(fields)
    if (keyword === RAKUTEN_CASES.onePage) return ok({ list: page('one', 1, 5), totalPages: 1 })
    if (keyword === RAKUTEN_CASES.emptyPage) return ok({ list: [], totalPages: 1 })
    const seed = `k${keyword}${fields.shopcode ? `@${fields.shopcode}` : ''}`
    return ok({ list: sorted(page(seed, p), fields.so, fields.dr), totalPages: KEYWORD_PAGES })
  }),
  api('get', '/index.php/Rakuten/ShopViewOther', ({ fields }) => {
    const shop = fields.shopcode ?? ''
    if (shop === RAKUTEN_CASES.emptyShop) return ok({ list: [], totalPage: 1 })
    if (!shop) return ok({ totalPage: 0 })
    // `totalPages` is a decoy: the shop list reads `totalPage`.
    return ok({ list: sorted(page(`s${shop}`, pageOf(fields), 10, shop), fields.so, fields.dr), totalPage: '2', totalPages: 9 })
  }),
  api('post', '/index.php/Json/RakutenSearchIndex.html', () => ok({ hotKeywords: HOT_KEYWORDS })),

  // The category browser: category 0 gives the roots, another the category and one page of its items. Its two
  // parameters are part of the address, outside the signature.
  api(
    'get',
    '/index.php/Rakuten/Shopping',
    ({ fields }) => {
      const id = fields.category ?? ''
      if (id === RAKUTEN_CASES.broken) return HTTP_500()
      if (id === '0') return ok({ roots: TREE.filter((c) => !c.parent).map(({ id: r, categoryName, isleaf }) => ({ id: r, categoryName, isleaf })) })
      const current = cate(id)
      if (!current) return fail('分类不存在')
      const p = pageOf(fields)
      return ok({ curcate: current, list: p <= TREE_PAGES ? page(`t${id}`, p, 10) : [] })
    },
    { inAddress: ['category', 'currentPage'] },
  ),

  api('get', '/index.php/Rakuten/ShopView/id/:id', ({ params, uid, station }) => {
    const id = params.id
    if (id === 'missing') return fail('该商品已下架', 0, pageRecords(station, uid))
    return ok({ item: itemRecord(id), My: { havFavor: favouritesOf(uid).includes(id) ? '1' : '0' } }, pageRecords(station, uid))
  }),
  api('get', '/User/index.php/Favorites/AddFavorOfRakutenShop.html', ({ uid, fields }) => {
    if (!uid) return fail('请先登录', -1)
    const list = favouritesOf(uid)
    if (!list.includes(fields.id)) list.push(fields.id)
    return ok({}, { info: '收藏成功' })
  }),
  // Removal shares its path with the auction favourites; only Rakuten codes ("shop:item") are answered here.
  api('post', '/User/index.php/Favorites/DeleteWatch.html', ({ uid, fields }) => {
    if (!String(fields.auctionID ?? '').includes(':')) return undefined
    if (!uid) return fail('请先登录', -1)
    state.favourites[uid] = favouritesOf(uid).filter((id) => id !== fields.auctionID)
    return ok({}, { info: '已取消收藏' })
  }),
]
