// Shared components: search history.
import type { RequestHandler } from 'msw'

export const sharedHandlers: RequestHandler[] = []
