/*
 * Runs one scenario over a table of search fields: type a text, press Enter, see the search
 * happen. A case names its page, how to find the field, and either the page that must open or the
 * request that must go out. Signing in and the step that reveals the field are optional. To cover
 * another field, add an entry to CASES.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// The keyboard's confirm key in every search box and field a member searches from: typed key by key, then
// the key itself, as a phone sends it. Each case says what must follow: a page opened, or a request sent.
interface KeyCase {
  name: string
  address: string
  /**
   * Without a uid the case runs as a visitor.
   */
  uid?: number
  /** Brings the field into view (a sheet to open). */
  before?: (page: Page) => Promise<void>
  field: (page: Page) => Locator
  text: string
  /** The page that opens with its query, or the request that goes out. */
  opens?: { path: string; query: Record<string, string> }
  /**
   * Checked more loosely than opens: the listed fields must match and others may be present,
   * whereas the opened page's query must match exactly.
   */
  sends?: { path: string; fields: Record<string, string> }
}

/**
 * The space and the Chinese character also test that the keyword survives encoding in addresses
 * and request bodies.
 */
const bag = 'COACH 包'

const CASES: KeyCase[] = [
  {
    name: 'the search page',
    address: 'pages/home/Search/Search',
    field: (page) => topPage(page).locator('.header-search input'),
    text: bag,
    opens: { path: 'pages/home/Yahoo/SearchAuc', query: { keyword: bag } },
  },
  {
    name: 'the search page in Mercari mode',
    address: 'pages/home/Search/Search?site=mercari',
    field: (page) => topPage(page).locator('.header-search input'),
    text: bag,
    opens: { path: 'pagesShop/home/Mercari/categories', query: { keyword: bag } },
  },
  {
    name: 'the category landing',
    address: 'pages/home/Yahoo/NewCategory?cid=2084',
    field: (page) => topPage(page).locator('.landing__input input'),
    text: bag,
    opens: { path: 'pages/home/Yahoo/SearchAuc', query: { keyword: bag, chkjp: '' } },
  },
  {
    name: 'the results page',
    address: 'pages/home/Yahoo/SearchAuc?keyword=bag',
    field: (page) => topPage(page).locator('.search-auc__input input'),
    text: bag,
    sends: { path: '/index.php/Yahoo/SearchAuc', fields: { keyword: bag, chkjp: '' } },
  },
  {
    name: 'the Mercari result list',
    address: 'pagesShop/home/Mercari/categories?keyword=bag',
    uid: 1600,
    field: (page) => topPage(page).locator('.mc-list__input input'),
    text: bag,
    sends: { path: '/index.php/Mc/Search', fields: { keyword: bag } },
  },
  {
    name: 'the Rakuten search start page',
    address: 'pagesShop/home/Rakuten/Search',
    uid: 1700,
    field: (page) => topPage(page).locator('.header-search input'),
    text: bag,
    opens: { path: 'pagesShop/home/Rakuten/SearchShop', query: { keyword: bag } },
  },
  {
    name: 'the Rakuten category list',
    address: 'pagesShop/home/Rakuten/Shopping?category=100939',
    uid: 1700,
    field: (page) => topPage(page).locator('.header-search input'),
    text: bag,
    sends: { path: '/index.php/Rakuten/Shopping/', fields: { keyword: bag, category: '100939' } },
  },
  {
    name: 'the Aucnet home',
    address: 'pages/aucnet/index',
    uid: 1650,
    field: (page) => topPage(page).locator('.van-search input'),
    text: 'HERMES',
    opens: { path: 'pagesShop/aucnet/search', query: { keyword: 'HERMES' } },
  },
  {
    name: "the seller page's filter sheet",
    address: 'pages/home/Index/BidViewOther?sellerID=fukuoka_mart',
    uid: 1550,
    before: async (page) => {
      // The filter sheet is opened once the seller's first row shows, so the page's own first
      // search has already been answered.
      await expect(topPage(page).locator('.virtual-list [data-row]').first()).toBeVisible()
      await topPage(page).getByText('筛选', { exact: true }).click()
    },
    // Searched for in the whole document rather than within topPage, unlike the other cases'
    // fields.
    field: (page) => page.locator('.auc-layer__input input'),
    text: bag,
    sends: { path: '/index.php/Yahoo/SearchAuc', fields: { keyword: bag, seller: 'fukuoka_mart', chkjp: '1' } },
  },
]

/**
 * Merges body and query string, so a case need not know which of them carries a field. On a clash
 * the query string wins: keyword=a in the body and keyword=b in the address give b. A missing body
 * adds nothing.
 */
const fieldsOf = (body: string | null, url: string) => {
  const all = new URLSearchParams(body ?? '')
  for (const [k, v] of new URL(url).searchParams) all.set(k, v)
  return Object.fromEntries(all)
}

for (const c of CASES) {
  test(`the keyboard's confirm key searches on ${c.name}`, async ({ page }) => {
    if (c.uid) await signIn(page, c.uid)
    await openApp(page, c.address)
    await c.before?.(page)
    const field = c.field(page)
    await expect(field).toBeVisible()
    await field.click()
    // Some pages arrive with the field filled; without this, typing on the results page would add
    // to "bag".
    await field.fill('')
    await field.pressSequentially(c.text)
    // Filters on the typed keyword because the page may already have asked the same path on
    // loading, as with keyword=bag. The wait begins before Enter so that a quick request is
    // caught.
    const sent = c.sends
      ? page.waitForRequest((r) => new URL(r.url()).pathname === c.sends!.path && fieldsOf(r.postData(), r.url()).keyword === c.text)
      : undefined
    await field.press('Enter')
    if (c.opens) {
      await expect(topPage(page)).toHaveAttribute('data-page', c.opens.path)
      // Anything behind # is a fragment, where searchParams would find no query. Dropping the #
      // turns the route into a normal path; an address without it stays as it is.
      const query = Object.fromEntries(new URL(page.url().replace('/#/', '/')).searchParams)
      expect(query).toEqual(c.opens.query)
    }
    if (sent) expect(fieldsOf((await sent).postData(), (await sent).url())).toMatchObject(c.sends!.fields)
  })
}
