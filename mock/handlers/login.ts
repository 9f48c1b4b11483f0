// Sign-in, captcha, SMS codes, WeChat, password recovery.
import type { RequestHandler } from 'msw'

export const loginHandlers: RequestHandler[] = []
