// Home tab, newcomer points and the points history.
import type { RequestHandler } from 'msw'

export const homeHandlers: RequestHandler[] = []
