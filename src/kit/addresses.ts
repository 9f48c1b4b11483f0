// Page addresses: the paths of the page list as a type, and the addresses of the pages that few others open (the
// first screen's and the most opened ones are in pageAddress.ts, with the one way an address is written).
import type { PagePath } from './pages'
import type { QueryInput } from './path'
import { pageAddress } from './pageAddress'

export type { PagePath, TabPath } from './pages'
export * from './pageAddress'

/** The embedded web page showing an outside address. */
export const webPage = (toUrl: string) => pageAddress('/pages/home/WebView', { toUrl })
/** The Mercari item page. */
export const mercariItemPage = (id: string | number) => pageAddress('/pagesShop/home/Mercari/detail', { auctionID: id })
/** The Aucnet lot page. */
export const aucnetLotPage = (item_id: string | number) => pageAddress('/pagesShop/aucnet/detail', { item_id })
/** The category landing of one auction category. */
export const landingPage = (cid: string | number) => pageAddress('/pages/home/Yahoo/NewCategory', { cid })
/** The auction seller page. */
export const sellerPage = (sellerID: string | number) => pageAddress('/pages/home/Index/BidViewOther', { sellerID })
/** The cart. */
export const CART_PAGE = '/pages/home/Cart/Index' satisfies PagePath
/** The order confirmation of the rows in the `carList` slot. */
export const CONFIRM_ORDER_PAGE = '/pagesUser/user/Order/confirmOrder' satisfies PagePath
/** The member's delivery addresses; `pick` opens them to choose one for the page below. */
export const addressListPage = (pick = false) => pageAddress('/pagesUser/user/Index/AddModify', pick ? { isSelect: '1' } : undefined)
/** The address form: a new address, or the address `id` to edit. */
export const addressFormPage = (id?: string | number) => pageAddress('/pagesUser/user/Index/NewAdd', id === undefined ? undefined : { id })
/** The details of one parcel. */
export const parcelDetailPage = (post_no: string | number) => pageAddress('/pagesUser/user/Index/PostDetail', { post_no })
/** The receipt list of shipped parcels. */
export const RECEIVED_PAGE = '/pagesUser/user/Index/Received' satisfies PagePath
/** The purchase lines of one category. */
export const orderListPage = (CategoryKey: string | number, CategoryName: string) =>
  pageAddress('/pagesUser/user/Order/OrderList', { CategoryKey, CategoryName })
/** The returned parcels on tab 0 ("已退运") or 1 ("退运已到货"). */
export const backOrderListPage = (index: 0 | 1) => pageAddress('/pagesUser/user/Order/backOrderList', { index })
/** The pay-one list of won items. */
export const MY_PAY_PAGE = '/pagesUser/user/Pay/MyPay' satisfies PagePath
/** The pay-one confirmation (also the split payment's query) of the ticked `bid` values of a tab. */
export const payConfirmPage = (TabID: string | number, bids: string) => pageAddress('/pagesUser/user/Pay/Confirm', { TabID, bids })
export const splitPayPage = (TabID: string | number, bids: string) => pageAddress('/pagesUser/user/Pay/ItemBigPay', { TabID, bids })
/** The give-up list and the confirmation of its ticked `itemID` values. */
export const GIVEUP_PAY_PAGE = '/pagesUser/user/Pay/GiveupPay' satisfies PagePath
export const giveupConfirmPage = (bids: string) => pageAddress('/pagesUser/user/Pay/ItemGiveupConfirm', { bids })
/** The result of a pay-one payment. */
export const payResultPage = (OrderNo: string) => pageAddress('/pagesUser/user/Pay/PayComplete', { OrderNo })
/** The pay-one records and one payment's details. */
export const PAY_LIST_PAGE = '/pagesUser/user/Pay/PayList' satisfies PagePath
export const payDetailPage = (payId: string | number) => pageAddress('/pagesUser/user/Pay/PayDetail', { payId })
/** The points history. */
export const SCORE_LIST_PAGE = '/pagesUser/user/Deposit/ScoreList' satisfies PagePath
/** The pay-two list of parcels, and its confirmation of one parcel with the chosen ship type, insurance and address. */
export const POST_PAY_PAGE = '/pagesUser/user/Pay/PostPay' satisfies PagePath
export const postPay2Page = (q: { post_no: string; ship_type: string; ship_name: string; is_insurance_self: string; addressID: string }) =>
  pageAddress('/pagesUser/user/Pay/PostPay2', { post_no: q.post_no, ship_type: q.ship_type, ship_name: q.ship_name, is_insurance_self: q.is_insurance_self, addressID: q.addressID })
/** The result of a parcel's pay-two payment. */
export const postPayResultPage = (post_no: string | number) => pageAddress('/pagesUser/user/Pay/PayComplete', { post_no })
/** The return payment of a shipped parcel. */
export const packageBackPayPage = (post_no: string | number) => pageAddress('/pagesUser/user/Pay/PackageBackPay', { post_no })
/** The bid list of one category of the member's bids. */
export const bidListPage = (CategoryKey: string | number, CategoryName: string) =>
  pageAddress('/pagesUser/user/Bid/BidList', { CategoryKey, CategoryName })
/** A message thread with one party. */
export const talkPage = (msg_from_uid: string | number, msg_from_username: string) =>
  pageAddress('/pagesUser/user/Msg/talk', { msg_from_uid, msg_from_username })

/** The member area's settings, profile and password pages. */
export const SETTINGS_PAGE = '/pagesUser/user/Info/InfoEdit' satisfies PagePath
export const PROFILE_PAGE = '/pagesUser/user/Info/personalData' satisfies PagePath
export const PASSWORD_PAGE = '/pagesUser/user/Info/Passwords' satisfies PagePath
/** Pages the member tab and its settings open without a query. */
export const MEMBER_LINKS = {
  favorites: '/pagesUser/user/Favorites/Index',
  footmark: '/pagesUser/user/Favorites/footmark',
  deposit: '/pagesUser/user/Deposit/MyDeposit',
  bond: '/pagesUser/user/Bond/Bond',
  bondRecharge: '/pagesUser/user/Bond/Recharge',
  bids: '/pagesUser/user/Bid/Index',
  orders: '/pagesUser/user/Order/Index',
  split: '/pagesUser/user/Index/Split',
  specPackage: '/pagesUser/user/Index/SpecPackage',
  payOne: '/pagesUser/user/Pay/MyPay',
  packing: '/pagesUser/user/Index/Post',
  payTwo: '/pagesUser/user/Pay/PostPay',
  received: '/pagesUser/user/Index/Received',
  returned: '/pagesUser/user/Order/backOrderList',
  giveUp: '/pagesUser/user/Pay/GiveupPay',
} as const satisfies Record<string, PagePath>
export const aucnetListPage = (query: Record<string, string | number> = {}) => pageAddress('/pagesShop/aucnet/search', query)
export const aucnetTermsPage = () => pageAddress('/pagesShop/aucnet/help')
export const eventLotPage = (id: string | number, imgmax: number) => pageAddress('/pagesShop/home/Vantry/EventView', { id, imgmax })
/** The deposit top-up; with an auction number it offers the deposit tiers and returns to that item page. */
export const depositTopUpPage = (item_id?: string | number) => pageAddress('/pagesUser/user/Deposit/Recharge', { item_id })
/** The deposit refunds page; `is_wallet` 1 shows wallet records in its first tab. */
export const refundsPage = (is_wallet?: string | number) => pageAddress('/pagesUser/user/Deposit/Apply', { is_wallet })
export const BOND_HUB = '/pagesUser/user/Bond/Bond' satisfies PagePath
/** Rakuten: the item page, the shop list, the category list, the keyword list, the search start and the category browser. */
export const rakutenItemPage = (id: string | number) => pageAddress('/pagesShop/home/Rakuten/ShopView', { id })
export const rakutenShopPage = (shopcode: string | number) => pageAddress('/pagesShop/home/Rakuten/ShopViewOther', { shopcode })
export const rakutenCategoryPage = (category: string | number) => pageAddress('/pagesShop/home/Rakuten/Shopping', { category })
export const rakutenKeywordPage = (query: QueryInput) => pageAddress('/pagesShop/home/Rakuten/SearchShop', query)
export const RAKUTEN_SEARCH_PAGE = '/pagesShop/home/Rakuten/Search' satisfies PagePath
export const RAKUTEN_CATEGORIES_PAGE = '/pagesShop/home/Rakuten/categories' satisfies PagePath
