// Favourites and the cart entry of the item page.
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { isSignedIn } from '@/stores/app'
import { itemPage } from '@/kit/pageAddress'
import type { AuctionItem, MemberRecord, MyState, StationRecord } from './types'

/** Adds or removes the favourite; a success reloads the page, which brings the other icon. */
export async function toggleFavour(item: AuctionItem, my: MyState, user: MemberRecord, reload: () => unknown) {
  if (!isSignedIn(user)) return sdk.toLogin(itemPage(item.auctionID))
  const path = Number(my.havFavor) > 0 ? 'DeleteWatch' : 'AddYahooItem'
  const res = await post(`/User/index.php/Favorites/${path}.html`, { auctionID: item.auctionID }, { busy: true })
  if (res.ok) return sdk.alert(res.env.info, '', () => void reload())
  if (isRefusal(res)) return sdk.alert(res.message)
}

/** The eight fields of a cart entry for an auction. */
export function cartFields(item: AuctionItem, auctionID: string) {
  return {
    num: 1,
    other: '',
    url: `/index.php/Index/BidView/auctionID/${encodeURIComponent(auctionID)}`,
    name: item.title,
    price: item.TaxinBidorbuy ?? '',
    goods_id: auctionID,
    seller: item.seller?.id ?? '',
    imgUrl: item.img.image1?._content ?? '',
  }
}

/** How long the answer of a cart entry shows; a tap meanwhile would put the item in a second time. */
export const CART_ANSWER_TIME = 2000

/** Puts a shopping item into the cart; hands back the answer's station record for the badge. */
export async function addCart(item: AuctionItem, auctionID: string): Promise<StationRecord | undefined> {
  const res = await post('/index.php/Cart/AddCart', cartFields(item, auctionID), { client: 'second', busy: true })
  // The second client has already handled a signed-out member: the badge goes empty.
  if (!res.ok && res.kind === 'signedOut' && !res.env) return {}
  const env = res.env
  if (!env) return undefined
  // Whatever the status, the service's words show.
  if (env.info) sdk.toast(env.info, CART_ANSWER_TIME)
  return env.system ?? {}
}
