// Auction search: hot keywords, results, brands, categories, saved searches.
import type { RequestHandler } from 'msw'

export const searchHandlers: RequestHandler[] = []
