// Favourites and the cart entry of the item page.
import { http, type HttpAnswer } from '@/common/http.interceptor'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { isSignedIn } from '@/stores/app'
import { itemReturnPath } from './itemRecord'
import type { AuctionItem, MemberRecord, MyState, StationRecord } from './types'

/** Adds or removes the favourite; a success reloads the page, which brings the other icon. */
export async function toggleFavour(item: AuctionItem, my: MyState, user: MemberRecord, reload: () => unknown) {
  if (!isSignedIn(user)) return sdk.toLogin(itemReturnPath(item.auctionID))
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

/** Puts a shopping item into the cart; hands back the answer's station record for the badge. */
export async function addCart(item: AuctionItem, auctionID: string): Promise<StationRecord | undefined> {
  sdk.showloading()
  let env: HttpAnswer
  try {
    env = await http.post('/index.php/Cart/AddCart', cartFields(item, auctionID))
  } catch {
    return undefined
  } finally {
    sdk.hideloading()
  }
  // Whatever the status, the service's words show; a signed-out answer ({}) leaves the badge empty.
  if ('info' in env && env.info) sdk.toast(env.info)
  return ('system' in env && env.system) || {}
}
