// Auction item page: the item, its refresh, history, favourites, cart entry, fee estimate.
import type { RequestHandler } from 'msw'

export const itemHandlers: RequestHandler[] = []
