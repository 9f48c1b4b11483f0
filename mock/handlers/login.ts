// Sign-in, captcha, SMS codes, WeChat, password recovery.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok, type ApiContext } from '../envelope.ts'
import { DEMO_SMS_CODE, members, newMember, userRecord, type DemoMember } from '../members.ts'
import { session } from '../session.ts'
import { defineState } from '../state.ts'

/** Accepted for every image captcha in the demo, for clients that keep no cookies (unit tests). */
export const DEMO_CAPTCHA = 'TVM8'

/**
 * The cookie carries the picture's stamp, not its text; captchaPasses works the text out again
 * from it.
 */
export const CAPTCHA_COOKIE = 'tavimo_captcha'

/**
 * I, O, 0 and 1 are left out because they are easily confused. All letters are upper case, which
 * fits the upper-casing of the typed text.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LIFETIME = 5 * 60 * 1000
// Drawn pictures differ from one demo start to the next.
const salt = Math.random().toString(36).slice(2)

interface SentCode {
  code: string
  until: number
}

interface WechatVisitor {
  openid: string
  nickname: string
  headimgurl: string
}

/**
 * Both code books are keyed by mobile number and kept apart, so a code sent for sign-in does not
 * open a password reset.
 */
const login = defineState(() => ({
  /** Captcha stamps already used for a sent code. */
  usedCaptchas: [] as string[],
  loginCodes: {} as Record<string, SentCode>,
  resetCodes: {} as Record<string, SentCode>,
  /** WeChat accounts that asked to sign in and are tied to no member yet, by union id. */
  unboundWechat: {} as Record<string, WechatVisitor>,
}))

/** The characters the picture of a stamp shows. */
export function captchaText(stamp: string): string {
  // Salt and stamp alone decide the text, so the picture and the later check agree without storing
  // it. The unsigned shift keeps h from going negative, which would give an index outside the
  // alphabet.
  let h = 2166136261
  for (const c of salt + stamp) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  let text = ''
  for (let i = 0; i < 4; i++) {
    text += CAPTCHA_CHARS[h % CAPTCHA_CHARS.length]
    // Drops the part of h just used, then adds an amount that grows with the position. An h of 100
    // picks index 4, E, and leaves 3, so D follows.
    h = Math.floor(h / CAPTCHA_CHARS.length) + i * 7919
  }
  return text
}

function cookieValue(request: Request, name: string): string | undefined {
  // The name must stand at the start or after a semicolon, so a cookie whose name merely ends the
  // same way is not taken.
  const m = new RegExp(`(?:^|;\\s*)${name}=([^;]+)`).exec(request.headers.get('cookie') ?? '')
  return m?.[1]
}

/** The captcha text matches the picture last shown to this client (or the demo's fixed text). */
function captchaPasses(ctx: ApiContext): boolean {
  const typed = (ctx.fields.verifyCode ?? '').trim().toUpperCase()
  if (!typed) return false
  if (typed === DEMO_CAPTCHA) return true
  const stamp = cookieValue(ctx.request, CAPTCHA_COOKIE)
  if (!stamp || login.usedCaptchas.includes(stamp)) return false
  if (typed !== captchaText(stamp)) return false
  // Only a right answer uses up the stamp; after a typing error the same picture can be tried
  // again. The fixed demo text returns earlier and marks nothing.
  login.usedCaptchas.push(stamp)
  return true
}

function captchaPicture(text: string): string {
  const letters = [...text]
    .map((c, i) => {
      // The four letters are tilted by -15, -8, -1 and 6 degrees, each around a point near its own
      // middle.
      const rotate = ((i * 37) % 30) - 15
      return `<text x="${18 + i * 26}" y="32" font-size="26" font-family="monospace" font-weight="bold" fill="#3a4a8c" transform="rotate(${rotate} ${28 + i * 26} 24)">${c}</text>`
    })
    .join('')
  const noise = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${10 + i * 12}" x2="120" y2="${30 - i * 9}" stroke="#b0b8d8" stroke-width="1.5"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44"><rect width="120" height="44" fill="#eef1fa"/>${noise}${letters}</svg>`
}

/**
 * Eleven digits, a 1 followed by 3 to 9, with no country code or spaces. A missing number fails
 * like an empty one.
 */
const isMainlandMobile = (mobile: string | undefined) => /^1[3-9]\d{9}$/.test(mobile ?? '')

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

function sendCode(book: Record<string, SentCode>, mobile: string, purpose: string) {
  // The range runs from 100000 to 999999, so the code has six digits without padding. A new code
  // replaces the earlier one for the same mobile in that book.
  const code = String(Math.floor(100000 + Math.random() * 900000))
  book[mobile] = { code, until: Date.now() + CODE_LIFETIME }
  // Stands in for the SMS gateway; the demo also accepts its fixed code.
  console.info(`[demo] ${purpose} SMS code for ${masked(mobile)}: ${code}`)
}

function codePasses(book: Record<string, SentCode>, mobile: string, code: string): boolean {
  // The fixed code passes even if none was sent, and leaves a sent one in place. A sent code is
  // deleted once it matches, so it works a single time; a wrong attempt does not remove it.
  if (code === DEMO_SMS_CODE) return true
  const sent = book[mobile]
  if (!sent || sent.until < Date.now() || sent.code !== code) return false
  delete book[mobile]
  return true
}

function byTelphone(mobile: string): DemoMember | undefined {
  return Object.values(members.byUid).find((m) => m.telphone === mobile)
}

/**
 * Telephone, user name and email all serve as the account, regardless of case and outer spaces.
 * Blank input finds nobody.
 */
function byAccount(account: string): DemoMember | undefined {
  const a = account.trim().toLowerCase()
  if (!a) return undefined
  return Object.values(members.byUid).find(
    (m) => m.telphone === a || m.UserName.toLowerCase() === a || (m.Email !== '' && m.Email.toLowerCase() === a),
  )
}

function register(mobile: string): DemoMember {
  const m = newMember(members.nextUid++, mobile)
  members.byUid[m.uid] = m
  return m
}

/** The sign-in answer: the member record with a fresh token, and the session cookie for the second client. */
function signedIn(uid: number, info: string): Response {
  // The same token goes into the body and the cookie, so both clients share one session.
  const token = session.open(uid)
  return HttpResponse.json(ok({ ...userRecord(uid), token }, { info }), {
    headers: { 'Set-Cookie': session.cookie(token) },
  })
}

export const loginHandlers: RequestHandler[] = [
  // The captcha picture is a plain image request: no signature, the client is known by its cookie.
  http.get('*/User/index.php/Public/ShowVerify/:stamp', ({ params }) => {
    // Keeps at most 20 digits and falls back to 0, so ab12-3 becomes 123. Picture and cookie must
    // use this same cleaned stamp, or the later check would compute another text.
    const stamp = String(params.stamp).replace(/[^0-9]/g, '').slice(0, 20) || '0'
    return new HttpResponse(captchaPicture(captchaText(stamp)), {
      headers: {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'no-store',
        'Set-Cookie': `${CAPTCHA_COOKIE}=${stamp}; Path=/; HttpOnly; SameSite=Lax`,
      },
    })
  }),

  api('post', '/User/index.php/Public/SendLoginRegCode.html', (ctx) => {
    const mobile = ctx.fields.mobile ?? ''
    // Checked before the captcha, because a passing captcha is used up and a mistyped number
    // should not cost the picture.
    if (!isMainlandMobile(mobile)) return fail('手机号码格式不正确')
    if (!captchaPasses(ctx)) return fail('图片验证码错误')
    sendCode(login.loginCodes, mobile, 'sign-in')
    return ok({}, { info: '发送成功' })
  }),

  api('post', '/User/index.php/Public/LoginRegBySmsCode.html', (ctx) => {
    const mobile = ctx.fields.mobile ?? ''
    const scode = (ctx.fields.scode ?? '').trim()
    const unionid = ctx.fields.unionid ?? ''
    if (!isMainlandMobile(mobile)) return fail('手机号码格式不正确')
    if (!scode) return fail('请输入验证码')
    if (!codePasses(login.loginCodes, mobile, scode)) return fail('验证码错误或已过期')
    let visitor: WechatVisitor | undefined
    if (unionid) {
      // Only a union id that the WeChat callback has stored can be bound; one the client merely
      // names is refused.
      visitor = login.unboundWechat[unionid]
      if (!visitor) return fail('微信授权已失效，请重新使用微信登录')
    }
    // An unknown mobile becomes a new member here, so sign-in and registration share this road.
    const m = byTelphone(mobile) ?? register(mobile)
    if (visitor) {
      // A member already tied to another WeChat account is left as is; the same union id may pass
      // again.
      if (m.wx_unionid && m.wx_unionid !== unionid) return fail('该手机号已绑定其他微信')
      m.wx_unionid = unionid
      delete login.unboundWechat[unionid]
    }
    return signedIn(m.uid, visitor ? '绑定成功' : '登录成功')
  }),

  api('post', '/User/index.php/Public/checkLogin', (ctx) => {
    const account = ctx.fields.account ?? ''
    const password = ctx.fields.password ?? ''
    if (!account.trim()) return fail('请输入帐号')
    if (!password) return fail('请输入密码')
    const m = byAccount(account)
    // A member without a password cannot sign in here. Unknown account and wrong password get the
    // same answer.
    if (!m || !m.password || m.password !== password) return fail('帐号或密码错误')
    return signedIn(m.uid, '登录成功')
  }),

  api('post', '/User/index.php/Public/ThirdLoginCallbackFromApp.html', (ctx) => {
    const { openid = '', nickname = '', headimgurl = '', unionid = '', code = '' } = ctx.fields
    // The service checks the authorisation code with WeChat before it trusts the profile.
    if (!code || !unionid || !openid) return fail('微信授权失败，请重试')
    const m = Object.values(members.byUid).find((x) => x.wx_unionid === unionid)
    if (m) return signedIn(m.uid, '登录成功')
    // Keeps the profile until LoginRegBySmsCode binds it to a mobile. The -2 sets this case apart
    // from an ordinary failure.
    login.unboundWechat[unionid] = { openid, nickname, headimgurl }
    return fail('请绑定手机号', -2)
  }),

  api('post', '/User/index.php/Public/SendCode.html', (ctx) => {
    const mobile = ctx.fields.mobile ?? ''
    if (!isMainlandMobile(mobile)) return fail('手机号码格式不正确')
    if (!captchaPasses(ctx)) return fail('图片验证码错误')
    if (!byTelphone(mobile)) return fail('该手机号尚未注册')
    sendCode(login.resetCodes, mobile, 'password reset')
    return ok({}, { info: '发送成功' })
  }),

  api('post', '/User/index.php/Public/FindPasswordThree.html', (ctx) => {
    const { mobile = '', code = '', newpwd = '', confirm_newpwd = '' } = ctx.fields
    const m = byTelphone(mobile)
    if (!m) return fail('该手机号尚未注册')
    if (!code.trim()) return fail('请输入验证码')
    if (newpwd.length < 6) return fail('新密码至少6位')
    if (newpwd !== confirm_newpwd) return fail('两次输入的密码不一致')
    // Comes last because codePasses deletes a matching code: a password that is too short or
    // repeated wrongly leaves the code usable for the next attempt.
    if (!codePasses(login.resetCodes, mobile, code.trim())) return fail('验证码错误或已过期')
    m.password = newpwd
    return ok({}, { info: '密码修改成功，请使用新密码登录' })
  }),
]
