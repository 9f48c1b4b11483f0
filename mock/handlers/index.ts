// Every handler of the demo service, by service area.
import type { RequestHandler } from 'msw'
import { pictureHandlers } from './pictures.ts'
import { systemHandlers } from './system.ts'

export const handlers: RequestHandler[] = [...pictureHandlers, ...systemHandlers]
