// Bidding: notices, bid check, confirmation, reserved bids.
import type { RequestHandler } from 'msw'

export const bidHandlers: RequestHandler[] = []
