// Every handler of the demo service, by service area.
import type { RequestHandler } from 'msw'
import { addressHandlers } from './address.ts'
import { bidHandlers } from './bid.ts'
import { browseHandlers } from './browse.ts'
import { cartHandlers } from './cart.ts'
import { declarationHandlers } from './declaration.ts'
import { favoritesHandlers } from './favorites.ts'
import { homeHandlers } from './home.ts'
import { itemHandlers } from './item.ts'
import { loginHandlers } from './login.ts'
import { memberHandlers } from './member.ts'
import { mercariHandlers } from './mercari.ts'
import { messageHandlers } from './messages.ts'
import { myBidsHandlers } from './mybids.ts'
import { newsHandlers } from './news.ts'
import { parcelPayHandlers } from './parcelPay.ts'
import { parcelHandlers } from './parcels.ts'
import { payHandlers } from './pay.ts'
import { orderHandlers } from './orders.ts'
import { payOneHandlers } from './payone.ts'
import { pictureHandlers } from './pictures.ts'
import { referralHandlers } from './referral.ts'
import { searchHandlers } from './search.ts'
import { sharedHandlers } from './shared.ts'
import { systemHandlers } from './system.ts'
import { walletHandlers } from './wallet.ts'

export const handlers: RequestHandler[] = [
  ...pictureHandlers,
  ...systemHandlers,
  ...sharedHandlers,
  // Before the member area's stand-in for Mercari searches: the catalogue answers them itself.
  ...mercariHandlers,
  ...memberHandlers,
  ...homeHandlers,
  ...searchHandlers,
  ...browseHandlers,
  ...itemHandlers,
  ...bidHandlers,
  ...loginHandlers,
  ...newsHandlers,
  ...favoritesHandlers,
  ...myBidsHandlers,
  ...messageHandlers,
  ...referralHandlers,
  ...addressHandlers,
  // Before the parcels: it answers the goods names of its own parcels and passes on the rest.
  ...parcelPayHandlers,
  ...parcelHandlers,
  ...orderHandlers,
  ...declarationHandlers,
  // The order prices its rows and answers its payment through the payment handlers' own routine.
  ...cartHandlers,
  ...walletHandlers,
  ...payOneHandlers,
  // Before the pay pages' own handlers: it answers payments on their paths and passes on the rest.
  ...payHandlers,
]
