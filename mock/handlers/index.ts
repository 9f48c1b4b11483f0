// Every handler of the demo service, by service area.
import type { RequestHandler } from 'msw'
import { api, fail } from '../envelope.ts'
import { addressHandlers } from './address.ts'
import { aucnetHandlers } from './aucnet.ts'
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
import { rakutenHandlers } from './rakuten.ts'
import { referralHandlers } from './referral.ts'
import { searchHandlers } from './search.ts'
import { sharedHandlers } from './shared.ts'
import { systemHandlers } from './system.ts'
import { vantryHandlers } from './vantry.ts'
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
  // Before the item handlers: it answers the Aucnet favourite calls (site_flag 66) on their shared paths.
  ...aucnetHandlers,
  // Before the item handlers: it answers the favourite removal of Rakuten codes and passes on the rest.
  ...rakutenHandlers,
  ...itemHandlers,
  ...bidHandlers,
  ...loginHandlers,
  ...newsHandlers,
  ...favoritesHandlers,
  ...myBidsHandlers,
  ...messageHandlers,
  ...referralHandlers,
  ...vantryHandlers,
  ...addressHandlers,
  // Before the pay pages' own handlers: the card data of code 32, and the payment component's own members.
  ...payHandlers,
  ...parcelPayHandlers,
  ...parcelHandlers,
  ...orderHandlers,
  ...declarationHandlers,
  // The order prices its rows and answers its payment through the payment handlers' own routine.
  ...cartHandlers,
  ...walletHandlers,
  ...payOneHandlers,
]

/**
 * After every handler, for the HTTP server: a service path the demo does not serve answers as the service does
 * for a record it does not know. Unit tests leave it out, so a request to a path nobody serves fails them.
 */
export const fallbackHandlers: RequestHandler[] = [api('all', /\.php(\/|\?|$)/, () => fail('您访问的记录不存在'))]
