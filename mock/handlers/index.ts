// Every handler of the demo service, by service area.
import type { RequestHandler } from 'msw'
import { addressHandlers } from './address.ts'
import { bidHandlers } from './bid.ts'
import { cartHandlers } from './cart.ts'
import { homeHandlers } from './home.ts'
import { itemHandlers } from './item.ts'
import { loginHandlers } from './login.ts'
import { payHandlers } from './pay.ts'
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
  ...itemHandlers,
  ...bidHandlers,
  ...loginHandlers,
  ...addressHandlers,
  // The order checks its address and rows, then answers its payment as the payment handlers do.
  ...cartHandlers,
  // Before the pay pages' own handlers: it answers payments on their paths and passes on the rest.
  ...payHandlers,
]
