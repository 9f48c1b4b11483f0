// Where a bid answer leads: sign-in with the item page as return path, or the deposit or bond top-up.
import { itemPage } from '@/kit/pageAddress'
import { sdk } from '@/sdk'

export { ITEM_PAGE } from '@/kit/pageAddress'
export const CONFIRM_PAGE = '/pages/home/Index/BidViewConfirm'
export const DEPOSIT_TOP_UP = '/pagesUser/user/Deposit/Recharge'
export const BOND_TOP_UP = '/pagesUser/user/Bond/Recharge'

/** The item page's address, the return path after sign-in. */
export const itemPagePath = (auctionID: string) => itemPage(auctionID)

export type BidRoad = 'login' | 'deposit' | 'bond'

/** -1 sign-in, -3 deposit too low, -4 bond too low; any other status stays where it is. */
export function bidRoad(status: unknown): BidRoad | undefined {
  switch (Number(status)) {
    case -1:
      return 'login'
    case -3:
      return 'deposit'
    case -4:
      return 'bond'
    default:
      return undefined
  }
}

export function takeRoad(road: BidRoad, auctionID: string): Promise<boolean> {
  if (road === 'login') return sdk.toLogin(itemPagePath(auctionID))
  if (road === 'deposit') return sdk.url(DEPOSIT_TOP_UP, { item_id: auctionID })
  return sdk.url(BOND_TOP_UP)
}
