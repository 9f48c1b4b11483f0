// System area: launch checks and statistics.
import type { RequestHandler } from 'msw'

export const systemHandlers: RequestHandler[] = []
