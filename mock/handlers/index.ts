// Every handler of the demo service, by service area.
import type { RequestHandler } from 'msw'
import { addressHandlers } from './address.ts'
import { bidHandlers } from './bid.ts'
import { browseHandlers } from './browse.ts'
import { cartHandlers } from './cart.ts'
import { declarationHandlers } from './declaration.ts'
import { homeHandlers } from './home.ts'
import { itemHandlers } from './item.ts'
import { loginHandlers } from './login.ts'
import { newsHandlers } from './news.ts'
import { payHandlers } from './pay.ts'
import { orderHandlers } from './orders.ts'
import { parcelHandlers } from './parcels.ts'
import { pictureHandlers } from './pictures.ts'
import { searchHandlers } from './search.ts'
import { sharedHandlers } from './shared.ts'
import { systemHandlers } from './system.ts'

export const handlers: RequestHandler[] = [
  ...pictureHandlers,
  ...systemHandlers,
  ...sharedHandlers,
  ...homeHandlers,
  ...searchHandlers,
  ...browseHandlers,
  ...itemHandlers,
  ...bidHandlers,
  ...loginHandlers,
  ...newsHandlers,
  ...addressHandlers,
  ...parcelHandlers,
  ...orderHandlers,
  ...declarationHandlers,
  // The order prices its rows and answers its payment through the payment handlers' own routine.
  ...cartHandlers,
  // Before the pay pages' own handlers: it answers payments on their paths and passes on the rest.
  ...payHandlers,
]
