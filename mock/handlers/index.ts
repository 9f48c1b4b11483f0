// Every handler of the demo service, by service area.
import type { RequestHandler } from 'msw'
import { addressHandlers } from './address.ts'
import { bidHandlers } from './bid.ts'
import { cartHandlers } from './cart.ts'
import { homeHandlers } from './home.ts'
import { itemHandlers } from './item.ts'
import { loginHandlers } from './login.ts'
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
  ...cartHandlers,
]
