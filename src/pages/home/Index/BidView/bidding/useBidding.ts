// The two requests of the sheets: the bid check (then the confirmation page) and the reserved bid.
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import type { BidForm } from './forms'
import { bidRoad, CONFIRM_PAGE, itemPagePath, takeRoad } from './roads'

export const CONSENT_NEEDED = '请勾选同意平台服务规约'

export const BID_URL = '/index.php/Index/YahooBidding.html'
export const SNIPER_URL = '/User/index.php/Bid/SniperSave.html'

/**
 * The bid check: the service validates the bid without placing it. Settles once the confirmation page
 * is open, so a second tap cannot open another.
 */
export async function f_Biddning(auctionID: string, form: BidForm): Promise<void> {
  if (!form.agree) {
    void sdk.alert(CONSENT_NEEDED)
    return
  }
  const res = await post(
    BID_URL,
    { item_id: auctionID, bid_price: form.bid_price, quantity: form.bid_quantity, isCheck: 1 },
    { busy: true },
  )
  if (res.ok) {
    await sdk.url(CONFIRM_PAGE, { auctionID, bid_price: form.bid_price, bid_quantity: form.bid_quantity })
    return
  }
  if (!isRefusal(res)) return
  const road = bidRoad(res.status)
  void sdk.alert(res.message, '', road ? () => void takeRoad(road, auctionID) : undefined)
}

/** The reserved bid is saved at once; after its dialog the page reloads the item. */
export async function f_Sniper(auctionID: string, form: BidForm, reload: () => void): Promise<void> {
  if (!form.agree) {
    void sdk.alert(CONSENT_NEEDED)
    return
  }
  const res = await post(
    SNIPER_URL,
    { bid_price: form.bid_price, quantity: form.bid_quantity, auctionID },
    { busy: true },
  )
  if (res.ok) {
    void sdk.alert(res.env.info, '', reload)
    return
  }
  if (!isRefusal(res)) return
  const signIn = bidRoad(res.status) === 'login'
  void sdk.alert(res.message, '', signIn ? () => void sdk.toLogin(itemPagePath(auctionID)) : undefined)
}
