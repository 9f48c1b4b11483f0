// Who is signed in: the main client sends the token as `wxtk`, the second client carries the session cookie.
import { DEMO_BIDDER_TOKEN, DEMO_TOKEN, member } from './members.ts'
import { defineState } from './state.ts'

const sessions = defineState(() => ({ tokens: { [DEMO_TOKEN]: 1001, [DEMO_BIDDER_TOKEN]: 1003 } as Record<string, number> }))

export const SESSION_COOKIE = 'tavimo_sid'

function cookieToken(request: Request): string | undefined {
  const cookie = request.headers.get('cookie') ?? ''
  // A cookie value holds no comma or blank; happy-dom repeats the header joined by ", ".
  const m = new RegExp(`(?:^|[;,]\\s*)${SESSION_COOKIE}=([^;,\\s]+)`).exec(cookie)
  return m?.[1]
}

export const session = {
  /** Starts a session for the member and gives its token. */
  open(uid: number): string {
    const token = `tk${uid}-${Math.random().toString(36).slice(2, 12)}`
    sessions.tokens[token] = uid
    return token
  },
  close(token: string) {
    delete sessions.tokens[token]
  },
  memberOf(request: Request): number {
    const token = request.headers.get('wxtk') || cookieToken(request)
    if (!token) return 0
    if (sessions.tokens[token]) return sessions.tokens[token]
    // Every demo member has a fixed token, so a test can start signed in as the member it owns.
    const fixed = /^demo-token-(\d+)$/.exec(token)
    return fixed && member(Number(fixed[1])) ? Number(fixed[1]) : 0
  },
  /** Set-Cookie value that carries the session for the second client. */
  cookie(token: string): string {
    return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`
  },
}
