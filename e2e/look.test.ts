/*
 * Each row of the table names a page state, a selector and one expectation. Rows with the same
 * page, member, steps and screen height are grouped, and each group becomes one Playwright test.
 * The test signs in if a member is given, opens the page, carries out the steps, then polls each
 * row until the browser reports no problem. The two checking functions run inside the page and
 * return plain text or lists, where an empty result means success. A sweep for Vant's default
 * colours and a screenshot close each test, so they see the state the steps led to.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn } from './helpers'

// What a member sees, read from the page as Chromium draws it: one row per page, element and the property that
// element must show. Each state of a page is opened once; its screenshot is kept with the test's results.

type Expect =
  /** Every match is drawn at least this many pixels high (icons). */
  | { fontSize: number }
  /** A search field: one box behind its whole input that stands out from what is behind it, its hint shown whole. */
  | { field: 'box' }
  /** Each input or textarea shows its hint whole. */
  | { hint: 'whole' }
  /** The entry has a visible border on every side. */
  | { border: 'all' }
  /** Each match lies inside the box of its closest ancestor matching the selector (else the first such element). */
  | { inside: string }
  /** Each match stands below that element, across from its middle. */
  | { under: string }
  | { onScreen: true }
  /** Nothing cut off: its text fits its box. */
  | { cut: false }
  /** On one line: an amount never broken between its figures and its unit, a label never broken. */
  | { lines: 1 }
  /** Starts below the title bar of its page. */
  | { belowBar: true }
  | { background: string }
  /** A picture that loaded and is more than a pixel: not the browser's broken mark. */
  | { picture: 'shown' }
  /** The picture's shape is its box's, so cropping it to fill the box cuts nothing off. */
  | { picture: 'fits' }
  /** Every match starts at the same x: rows without a picture keep their indent. */
  | { left: 'same' }
  /** A page shorter than the screen does not scroll. */
  | { scroll: false }
  /** Every entry in it is a Vant field. */
  | { entries: 'vant' }
  | { visible: true }

/**
 * Steps run in the order listed. A `see` step only waits, which keeps a following tap from landing
 * before the page has its content; a `scroll` step gives the final scroll position in pixels, not
 * a distance to add.
 */
type Step = { see: string } | { tap: string } | { text: string } | { scroll: number }

/**
 * Page, member, steps and height together identify the state; element and expect say what to check
 * in it. Rows that agree on the first four share one page load.
 */
interface Look {
  /**
   * The full address with its query. The query is part of the state's identity, but is cut off
   * when the opened page is recognised by its path.
   */
  page: string
  /**
   * Left out, the page is opened without signing in.
   */
  as?: number
  /**
   * Left out, the page is checked just as it opens.
   */
  open?: Step[]
  /** A shorter screen, so that a short list scrolls. */
  height?: number
  /**
   * A CSS selector looked up in the whole document, not only in the top page. All its visible
   * matches are checked, and having none is a failure.
   */
  element: string
  expect: Expect
}

/**
 * Compared as whole strings with the browser's computed colour, so the `rgb(r, g, b)` form and its
 * spaces matter: a hex value here would never match.
 */
const ORANGE = 'rgb(251, 121, 22)'
const ORANGE_LIGHT = 'rgb(255, 159, 69)'

// Members of the areas' demos; the checks read and change nothing.
const M = { tab: 1150, browse: 1570, mercari: 1640, aucnet: 1650, rakuten: 1700, parcels: 1360, payTwo: 1410, deposit: 1470, wallet: 1492, lists: 1520, payOne: 1320, address: 1250 }

/**
 * A new check on an existing state costs no extra page load as long as its page, member, steps and
 * height are written exactly as in the other rows. The first row of a state decides where its test
 * stands in the run.
 */
const looks: Look[] = [
  // Search fields and their two buttons.
  { page: 'pages/home/Search/Search', element: '.header-search__input .van-search__content', expect: { field: 'box' } },
  { page: 'pages/home/Search/Search', element: '.header-search__btn:not(.header-search__btn--jp)', expect: { background: ORANGE } },
  { page: 'pages/home/Search/Search', element: '.header-search__btn--jp', expect: { background: ORANGE_LIGHT } },
  { page: 'pages/home/Search/None', element: '.kit-bar__search .van-search__content', expect: { field: 'box' } },
  { page: 'pages/home/Yahoo/SearchAuc?keyword=bag', element: '.search-auc__input', expect: { field: 'box' } },
  { page: 'pages/home/Yahoo/NewCategory?cid=23000', element: '.landing__input', expect: { field: 'box' } },
  { page: 'pagesShop/home/Rakuten/Search', element: '.header-search__input .van-search__content', expect: { field: 'box' } },
  { page: 'pagesShop/home/Rakuten/Shopping?category=100371', element: '.header-search__input .van-search__content', expect: { field: 'box' } },
  { page: 'pagesShop/home/Rakuten/SearchShop?keyword=bag', element: '.header-search__input .van-search__content', expect: { field: 'box' } },
  { page: 'pagesShop/home/Rakuten/SearchShop?keyword=bag', element: '.header-search__btn--jp', expect: { background: ORANGE_LIGHT } },
  { page: 'pagesShop/home/Mercari/Search', element: '.header-search__input .van-search__content', expect: { field: 'box' } },
  { page: 'pagesShop/home/Mercari/categories?id=2', as: M.mercari, element: '.mc-list__input', expect: { field: 'box' } },
  { page: 'pages/aucnet/index', as: M.aucnet, element: '.van-search__content', expect: { field: 'box' } },
  { page: 'pages/home/Index/BidViewOther?sellerID=fukuoka_mart', as: M.browse, open: [{ text: '筛选' }], element: '.auc-layer__input', expect: { field: 'box' } },

  // Icons at their own size.
  { page: 'pages/user/Index/Index', as: M.tab, element: '.order-menu__icon', expect: { fontSize: 26 } },
  { page: 'pages/home/Index/BidView?auctionID=w157818951', as: M.browse, element: '.van-action-bar-icon__icon', expect: { fontSize: 18 } },
  { page: 'pagesShop/aucnet/detail?item_id=A2025120301', as: M.aucnet, element: '.van-action-bar-icon__icon', expect: { fontSize: 18 } },
  { page: 'pagesShop/home/Mercari/detail?auctionID=m10000001', as: M.mercari, element: '.van-action-bar-icon__icon', expect: { fontSize: 18 } },

  // Close marks inside their pop-ups.
  { page: 'pagesShop/aucnet/detail?item_id=A2025120301', as: M.aucnet, open: [{ see: '.lot-name' }, { tap: '.lot-bar__bid' }], element: '.bid .van-popup__close-icon', expect: { inside: '.bid' } },
  { page: 'pagesShop/aucnet/detail?item_id=A2025120301', as: M.aucnet, open: [{ see: '.lot-name' }, { tap: '.lot-bar__bid' }], element: '.bid__price', expect: { border: 'all' } },
  { page: 'pagesShop/aucnet/detail?item_id=A2025120301', as: M.aucnet, open: [{ see: '.lot-name' }, { tap: '.lot-bar__estimate' }], element: '.estimate .van-popup__close-icon', expect: { inside: '.estimate' } },
  { page: 'pagesUser/user/Deposit/WalletDetail', as: M.wallet, open: [{ tap: '[data-withdraw]' }], element: '.withdrawal .van-popup__close-icon', expect: { inside: '.withdrawal' } },
  { page: 'pagesUser/user/Deposit/WalletDetail', as: M.wallet, open: [{ tap: '[data-children]' }], element: '.wallet-children .van-popup__close-icon', expect: { inside: '.wallet-children' } },
  { page: 'pages/home/Index/BidView?auctionID=w157818951', as: M.browse, open: [{ text: '试算' }], element: '.fee-sheet .van-popup__close-icon', expect: { inside: '.fee-sheet' } },
  // The favourite-categories dialog has its close mark below it.
  { page: 'pages/Mercari/Mercari', as: M.mercari, open: [{ tap: '.van-icon-filter-o' }], element: '.favor-modal__close', expect: { onScreen: true } },
  { page: 'pages/Mercari/Mercari', as: M.mercari, open: [{ tap: '.van-icon-filter-o' }], element: '.favor-modal__close', expect: { under: '.favor-modal' } },

  // The SMS code field and the other entries one types into.
  { page: 'pagesUser/user/Public/YanZhenMa?mobile=13800138000', element: '.sms-code__field', expect: { border: 'all' } },
  { page: 'pagesUser/user/Pay/PackageBackPay?post_no=RT24002', as: M.payTwo, open: [{ text: '还没有' }], element: '[data-back-descr]', expect: { border: 'all' } },
  { page: 'pagesShop/aucnet/CalcPay', as: M.aucnet, element: '.calc-sample', expect: { entries: 'vant' } },
  { page: 'pagesShop/aucnet/CalcPay', as: M.aucnet, element: '.calc-sample', expect: { border: 'all' } },
  { page: 'pagesUser/user/Pay/ItemBigPay?TabID=1&bids=11,14', as: M.payOne, element: '.split-lines__row .van-field', expect: { border: 'all' } },
  { page: 'pagesUser/user/Index/PostDetail?post_no=PK10001', as: M.parcels, element: '.spec-block__input', expect: { border: 'all' } },
  {
    page: 'pagesUser/user/Pay/PostPay',
    as: M.payTwo,
    open: [{ tap: '[data-parcel]:has-text("PK24001") [data-parcel-mark]' }, { tap: '[data-ship-type]:has-text("EMS")' }, { text: '前往支付' }],
    element: '.post-pay-type__name .van-field__control',
    expect: { cut: false },
  },
  { page: 'pagesUser/user/Deposit/CashOut', as: M.deposit, element: '.van-field', expect: { hint: 'whole' } },
  { page: 'pagesUser/user/Info/personalData', as: M.tab, element: '.van-field__control', expect: { cut: false } },
  { page: 'pagesUser/user/Bond/return', as: M.deposit, element: '.van-field__label', expect: { lines: 1 } },
  { page: 'pagesUser/user/Bond/Turn', as: M.deposit, element: '.van-field__label', expect: { lines: 1 } },

  // Nothing under the title bar.
  { page: 'pagesUser/user/Deposit/MyDeposit', as: M.deposit, element: '[data-total]', expect: { belowBar: true } },
  { page: 'pagesUser/user/Deposit/MyDeposit', as: M.deposit, element: '.my-deposit__label', expect: { belowBar: true } },
  { page: 'pagesUser/user/Bond/Bond', as: M.deposit, element: '.bond__label', expect: { belowBar: true } },
  { page: 'pagesUser/user/Index/Received', as: M.parcels, height: 360, open: [{ scroll: 60 }], element: '.van-tabs__wrap', expect: { belowBar: true } },
  { page: 'pagesUser/user/Order/Index', as: M.parcels, element: '.van-badge', expect: { inside: '.van-cell__value' } },

  // A member never loses a price.
  { page: 'pagesShop/home/Mercari/detail?auctionID=m10000001', as: M.mercari, element: '.goods-card__price', expect: { cut: false } },
  { page: 'pages/home/Yahoo/NewCategory?cid=23000', element: '.vertical-goods--hor .goods-card__price', expect: { cut: false } },
  { page: 'pagesShop/home/Rakuten/categories', as: M.rakuten, element: '.item-list__price span', expect: { lines: 1 } },
  { page: 'pages/index', element: '.ad-swiper__img', expect: { picture: 'fits' } },
  { page: 'pages/Mercari/Mercari', as: M.mercari, element: '.ad-swiper__img', expect: { picture: 'fits' } },

  // Empty states and missing pictures.
  { page: 'pagesShop/aucnet/search?keyword=zzz', as: M.aucnet, element: '.none-result', expect: { visible: true } },
  { page: 'pagesShop/home/Vantry/EventList?eventid=V2026&title=Winter', element: '.event-lot__cover', expect: { picture: 'shown' } },
  { page: 'pagesShop/home/News/Qvh?imgMax=3', element: '.pager__img', expect: { picture: 'shown' } },
  { page: 'pagesUser/user/Favorites/footmark', as: M.lists, element: '.footmark__body', expect: { left: 'same' } },
  { page: 'pagesUser/user/Index/Custom', as: M.parcels, element: '.custom-entry__text', expect: { left: 'same' } },
  { page: 'pagesUser/user/Pay/PayDetail?payId=5000', as: M.payOne, element: '.pay-detail__name', expect: { left: 'same' } },
  { page: 'pages/home/Cart/Index', as: 1260, element: '.cart-item img', expect: { picture: 'shown' } },

  // Short pages stay still.
  { page: 'pagesShop/home/Mercari/Search', element: '.kit-page__body', expect: { scroll: false } },
  { page: 'pagesShop/home/Rakuten/Search', element: '.kit-page__body', expect: { scroll: false } },
  { page: 'pagesUser/user/Index/AddModify', as: M.address, open: [{ see: '.addr-list__card' }], element: '.kit-page__body', expect: { scroll: false } },
  { page: 'pagesUser/user/Index/Split', as: M.parcels, element: '.kit-page__body', expect: { scroll: false } },
  { page: 'pagesUser/user/Pay/PostPay', as: M.payTwo, element: '.kit-page__body', expect: { scroll: false } },

  // Buttons in the app's colours, which the colour sweep below reads on every page.
  { page: 'pagesUser/user/Deposit/Apply', as: M.deposit, element: '.charge-row__btn.van-button--warning', expect: { background: ORANGE } },
  { page: 'pagesShop/home/Rakuten/ShopView?id=tavimo-shop%3Abag-1', as: M.rakuten, element: '.rk-foot__add', expect: { visible: true } },
  { page: 'pagesUser/user/Bid/BidList?CategoryKey=15&CategoryName=已弃标', as: M.lists, element: '.bid-list__actions .van-button', expect: { background: ORANGE } },
  { page: 'pagesUser/user/Pay/PostPay', as: M.payTwo, element: '.parcels__no', expect: { visible: true } },
  { page: 'pagesUser/user/MTop/Index', as: M.lists, open: [{ text: '我要分享' }], element: '.kit-page__body', expect: { visible: true } },
  { page: 'pagesUser/user/Pay/MyPay', as: M.payOne, open: [{ tap: '.my-pay__rules' }], element: '.pay-rules__link', expect: { visible: true } },
  { page: 'pages/home/Index/BidViewConfirm?auctionID=w157818951&bid_price=100000&bid_quantity=1', as: M.browse, element: '.bid-confirm .van-button', expect: { background: ORANGE } },
]

// Vant's own colours, which the app's theme replaces: its blue, its warning and danger colours and their gradients.
const VANT_DEFAULTS = ['#1989fa', '#ff976a', '#ee0a24', '#ed6a0c', '#ffd01e', '#ff8917', '#ff6034']

/** What is wrong with the matches of `selector` ("" when they show what they must). */
function measure([selector, want]: [string, Expect]): string {
  // An element with `display: none` has no client rects, while one with `visibility: hidden` still
  // has them, so both conditions are needed to leave out what is not drawn.
  const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const els = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(shown)
  // Returning a problem here keeps a row from passing because its selector matches nothing. It
  // also makes the caller's poll wait for content that is still loading. The `visible` expectation
  // has no branch below, as this line is its whole check.
  if (!els.length) return `no ${selector} on screen`
  // Computed values such as `normal` for letter spacing parse to NaN, which becomes 0 so that the
  // sums stay numbers.
  const px = (v: string) => parseFloat(v) || 0
  const clear = (c: string) => c === 'rgba(0, 0, 0, 0)' || c === 'transparent'
  const problems: string[] = []
  // Measures the text on a canvas in the element's own font, because neither a placeholder nor a
  // value is a child element whose box could be read. Canvas text is given no letter spacing here,
  // so it is added per character: 1 px over 6 characters adds 6 px.
  const textWidth = (el: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    const cs = getComputedStyle(el)
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
    return ctx.measureText(text).width + px(cs.letterSpacing) * text.length
  }
  // One pixel of slack absorbs rounding, as `clientWidth` is a whole number: a hint needing 120.4
  // px passes in 120 px, one needing 121.4 px is reported as 122. An entry without a placeholder
  // passes.
  const hintWhole = (input: HTMLInputElement | HTMLTextAreaElement) => {
    const need = textWidth(input, input.placeholder)
    if (input.placeholder && need > input.clientWidth + 1) problems.push(`hint "${input.placeholder}" needs ${Math.ceil(need)} px, has ${input.clientWidth}`)
  }
  // All four sides must be at least 1 px wide, not transparent and of a style other than `none`.
  // An underline alone therefore does not count as a border.
  const bordered = (el: Element) => {
    const cs = getComputedStyle(el)
    return ['Top', 'Right', 'Bottom', 'Left'].every((side) => px(cs.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 && !clear(cs.getPropertyValue(`border-${side.toLowerCase()}-color`)) && cs.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none')
  }
  // Every match is measured and the problems add up, so one failure message lists all offending
  // elements instead of the first one.
  for (const el of els) {
    const box = el.getBoundingClientRect()
    // The first 12 characters of the element's text tell apart several matches of the same
    // selector in a message.
    const name = `${selector} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    // Each expectation is told apart by the key it carries, so a new kind needs a key of its own
    // and a branch in this chain; without a branch it would only check that something is visible.
    if ('fontSize' in want) {
      const size = px(getComputedStyle(el).fontSize)
      if (size < want.fontSize) problems.push(`${name} at ${size} px`)
    } else if ('field' in want) {
      const input = el.querySelector('input')
      if (!input) problems.push(`${name} holds no input`)
      else {
        const own = getComputedStyle(el).backgroundColor
        // White stands in when no ancestor paints a background, as that is what the browser's
        // canvas shows by default.
        let behind = 'rgb(255, 255, 255)'
        // The nearest ancestor with a background that is not transparent is what the eye sees
        // around the field, so the walk stops at the first one found.
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (!clear(getComputedStyle(p).backgroundColor)) {
            behind = getComputedStyle(p).backgroundColor
            break
          }
        }
        // Either a colour different from the surroundings or a full border makes the box stand
        // out. A white field on white without a border is reported; the same field with a 1 px
        // grey border passes.
        if ((clear(own) || own === behind) && !bordered(el)) problems.push(`${name} has no box of its own on ${behind}`)
        // Looks at the wrappers between the input and the field, leaving out both ends. One with
        // its own background would show as a second box within the first, so it is reported even
        // if its colour equals the field's.
        for (let p = input.parentElement; p && p !== el; p = p.parentElement) {
          if (!clear(getComputedStyle(p).backgroundColor)) problems.push(`${p.className} draws its own ${getComputedStyle(p).backgroundColor} over the box`)
        }
        // A field can look right while its input is squeezed by buttons beside it, hence the
        // minimum of 100 px for the input itself.
        if (input.getBoundingClientRect().width < 100) problems.push(`${name}'s input is ${Math.round(input.getBoundingClientRect().width)} px wide`)
        hintWhole(input)
      }
    } else if ('hint' in want) {
      // Only entries inside the matched element are looked up, so the selector must name a
      // container such as `.van-field`, not the input itself.
      Array.from(el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).forEach(hintWhole)
    } else if ('border' in want) {
      const entries = Array.from(el.querySelectorAll('input, textarea'))
      // Without this, a container that lost its input would pass, as the loop below would have
      // nothing to test.
      if (!entries.length) problems.push(`${name} holds no entry`)
      for (const entry of entries) {
        let p: Element | null = entry
        // Climbs from the entry until something bordered is found, up to and including the matched
        // element. The border may thus be drawn by the entry, a wrapper or the container, but one
        // further out does not count.
        while (p && p !== el.parentElement && !bordered(p)) p = p.parentElement
        if (!p || p === el.parentElement) problems.push(`${name}: its entry has no border`)
      }
    } else if ('inside' in want) {
      // `closest` starts at the element itself and then climbs. The search through the document
      // serves a match that is not a descendant of the box it should lie in.
      const outer = el.closest(want.inside) ?? document.querySelector(want.inside)
      // Edges may differ by half a pixel below, since layout can put boxes at fractions of a
      // pixel.
      const o = outer?.getBoundingClientRect()
      if (!o) problems.push(`no ${want.inside}`)
      else if (box.left < o.left - 0.5 || box.right > o.right + 0.5 || box.top < o.top - 0.5 || box.bottom > o.bottom + 0.5)
        problems.push(`${name} at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)} outside ${want.inside} at ${Math.round(o.left)},${Math.round(o.top)}–${Math.round(o.right)},${Math.round(o.bottom)}`)
    } else if ('under' in want) {
      const o = document.querySelector(want.under)?.getBoundingClientRect()
      // Only the middle has to fall within the other element's width. A mark from 170 to 206 has
      // its middle at 188, which lies under a dialog from 40 to 335.
      const middle = (box.left + box.right) / 2
      if (!o) problems.push(`no ${want.under}`)
      else if (box.top < o.bottom || middle < o.left || middle > o.right) problems.push(`${name} at ${Math.round(box.left)},${Math.round(box.top)} not under ${want.under}`)
    } else if ('onScreen' in want) {
      // The whole box must lie in the viewport: on a screen 375 px wide, a right edge at 376 is
      // already off it.
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) problems.push(`${name} at ${Math.round(box.left)},${Math.round(box.top)} is off the screen`)
    } else if ('cut' in want) {
      // An input's value does not widen the input: its text is measured. A multi-line entry shows all its lines.
      const cs = getComputedStyle(el)
      if (el instanceof HTMLTextAreaElement) {
        // A textarea wraps its text, so what is cut off shows in its height, not its width.
        if (el.scrollHeight > el.clientHeight + 1) problems.push(`${name} "${el.value}" needs ${el.scrollHeight} px high, shows ${el.clientHeight}`)
      } else {
        const input = el instanceof HTMLInputElement ? el : undefined
        // `clientWidth` includes padding, so the padding is added to an input's text before
        // comparing: 80.3 px of text with 8 px on each side needs 97 px, which passes in 96 px and
        // fails in 95. Other elements report their content's width through `scrollWidth`.
        const need = input ? Math.ceil(textWidth(input, input.value) + px(cs.paddingLeft) + px(cs.paddingRight)) : el.scrollWidth
        if (need > el.clientWidth + 1) problems.push(`${name}${input ? ` "${input.value}"` : ''} needs ${need} px, shows ${el.clientWidth}`)
      }
    } else if ('lines' in want) {
      // An inline element has a client rect for each line it runs over, so the different tops give
      // the number of lines: tops of 40, 40 and 58 make two. Rounding keeps fragments of one line
      // together.
      const lines = new Set(Array.from(el.getClientRects()).map((r) => Math.round(r.top))).size
      if (lines > want.lines) problems.push(`${name} broken over ${lines} lines`)
    } else if ('belowBar' in want) {
      // The bar is looked up within the element's own page, because another page in the document
      // may have a bar too.
      const bar = el.closest('.kit-page')?.querySelector('.kit-bar')?.getBoundingClientRect()
      if (!bar) problems.push(`${name} has no title bar`)
      else if (box.top < bar.bottom - 0.5) problems.push(`${name} at ${Math.round(box.top)} under the title bar ending at ${Math.round(bar.bottom)}`)
    } else if ('background' in want) {
      const bg = getComputedStyle(el).backgroundColor
      if (bg !== want.background) problems.push(`${name} on ${bg}`)
    } else if ('picture' in want) {
      const img = el as HTMLImageElement
      // A picture that failed to load is also `complete`, but with a natural width of 0, so both
      // values are read. This comes first for `fits` as well, since a shape cannot be worked out
      // from an empty picture.
      if (!img.complete || img.naturalWidth <= 1) problems.push(`${name} ${img.currentSrc || img.src} not shown (${img.naturalWidth} px)`)
      else if (want.picture === 'fits') {
        const shape = img.naturalWidth / img.naturalHeight
        const room = box.width / box.height
        // Shapes may differ by a tenth. A 750×300 picture has shape 2.5: in a 375×160 box (2.34)
        // the ratio is 1.07 and passes, in a 375×130 box (2.88) it is 0.87 and is reported.
        if (Math.abs(shape / room - 1) > 0.1) problems.push(`${name} of shape ${shape.toFixed(2)} cropped to ${room.toFixed(2)}`)
      }
    } else if ('left' in want) {
      // The first visible match sets the line that the others are held to, within half a pixel.
      const first = els[0].getBoundingClientRect().left
      if (Math.abs(box.left - first) > 0.5) problems.push(`${name} starts at ${Math.round(box.left)}, the first at ${Math.round(first)}`)
    } else if ('scroll' in want) {
      // The body's content may exceed its height by one pixel, which allows for rounded sizes.
      if (el.scrollHeight > el.clientHeight + 1) problems.push(`${name} scrolls ${el.scrollHeight - el.clientHeight} px`)
    } else if ('entries' in want) {
      Array.from(el.querySelectorAll('input, textarea')).forEach((entry) => {
        // A search box and a stepper count as Vant's entries too, because their inputs need not
        // sit in a `.van-field`.
        if (!entry.closest('.van-field, .van-search, .van-stepper')) problems.push(`a plain ${entry.tagName.toLowerCase()} in ${name}`)
      })
    }
  }
  // The empty string is the success value that the tests poll for.
  return problems.join('; ')
}

/** Texts, buttons and borders drawn in Vant's own colours instead of the app's. */
function vantColours(defaults: string[]): string[] {
  // Computed styles give colours in decimal, so the hex pairs are converted first: `#1989fa`
  // splits into 19, 89 and fa and becomes `rgb(25, 137, 250)`.
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
  const banned = new Map(defaults.map((hex) => [rgb(hex), hex]))
  // Many elements often share a class, and the set names each pair of colour and class once.
  const found = new Set<string>()
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (!el.getClientRects().length) continue
    const cs = getComputedStyle(el)
    // Text held by a child does not count, so a colour is put down to the element that writes the
    // text and not to its wrappers.
    const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    // An icon has no text node, as its glyph comes from a pseudo-element, so `van-icon` is let in
    // by class. The background image is read for gradients, whose colours stand inside a longer
    // string; this is why the next line uses `includes` instead of comparing whole values.
    const painted = [own || el.classList.contains('van-icon') ? cs.color : '', cs.backgroundColor, cs.borderTopColor, cs.backgroundImage]
    for (const [value, hex] of banned) if (painted.some((p) => p.includes(value))) found.add(`${hex} on ${el.getAttribute('class') || el.tagName}`)
  }
  return [...found]
}

/**
 * Brings the page into the state a row describes. Signing in and setting the screen size come
 * before the page is opened, so that its first load and layout already have both.
 */
async function open(page: Page, look: Look) {
  if (look.as) await signIn(page, look.as)
  if (look.height) await page.setViewportSize({ width: 375, height: look.height })
  await openApp(page, look.page)
  // Visited pages may remain in the document, so the last visible one is taken as the top. A
  // locator is looked up anew at each use: if a step leads to another page, later steps follow it
  // there.
  const top = page.locator('.kit-page:visible').last()
  // Makes sure the wanted page opened and not some other one, before any step acts on it. The
  // attribute holds the path alone, so `pages/home/Yahoo/SearchAuc?keyword=bag` is compared
  // without `?keyword=bag`.
  await expect(top).toHaveAttribute('data-page', look.page.split('?')[0])
  for (const step of look.open ?? []) {
    if ('see' in step) await expect(top.locator(step.see).first()).toBeVisible()
    else if ('tap' in step) await page.locator(step.tap).first().click()
    else if ('text' in step) await page.getByText(step.text, { exact: true }).first().click()
    else {
      const body = top.locator('.kit-page__body')
      // The browser limits a scroll to what the content allows, so the list must first have grown
      // long enough. Scrolling to 60 needs content at least 60 px higher than the body.
      await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThanOrEqual(step.scroll)
      await body.evaluate((el, y) => el.scrollTo(0, y), step.scroll)
      // Waits until the position has really been reached, as the checks that follow depend on it.
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(step.scroll)
    }
  }
}

// One test per state of a page: the page, who looks at it and what was tapped.
const states = new Map<string, Look[]>()
for (const look of looks) {
  // Fields left out become `null` in the JSON, so rows that omit the same ones get equal keys. The
  // two rows that tap `.lot-bar__bid` share a test, while the one that taps `.lot-bar__estimate`
  // gets its own.
  const key = JSON.stringify([look.page, look.as, look.open, look.height])
  states.set(key, [...(states.get(key) ?? []), look])
}

for (const rows of states.values()) {
  // All rows of a group agree on page, member, steps and height, so the first one can stand for
  // them when opening.
  const first = rows[0]
  // Waiting steps are left out of the title. Playwright refuses two tests of the same title in a
  // file, so states that differ only in member, height or a `see` step would clash.
  const steps = (first.open ?? []).flatMap((s) => ('see' in s ? [] : ['tap' in s ? s.tap : 'text' in s ? s.text : `scrolled ${s.scroll}`])).join(', ')
  test(`${first.page}${steps ? ` after ${steps}` : ''}`, async ({ page }, testInfo) => {
    // Asks the page for less motion, so that boxes are less likely to be measured halfway through
    // a transition.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await open(page, first)
    for (const look of rows) {
      // Polling gives late pictures and layout time to settle. The function is sent to the browser
      // as source, so it can use only its one argument and its own helpers, not constants of this
      // module.
      await expect.poll(() => page.evaluate(measure, [look.element, look.expect] as [string, Expect]), { message: `${look.element} ${JSON.stringify(look.expect)}` }).toBe('')
    }
    // Runs after the steps, so pop-ups they opened are swept along with the page behind them.
    await expect.poll(() => page.evaluate(vantColours, VANT_DEFAULTS), { message: "Vant's own colours" }).toEqual([])
    // The output folder belongs to this one test, so the fixed file name cannot overwrite another
    // state's picture.
    const shot = testInfo.outputPath('look.png')
    await page.screenshot({ path: shot, animations: 'disabled' })
    await testInfo.attach(first.page, { path: shot, contentType: 'image/png' })
  })
}
