// The second client: the Aucnet pages and a few single calls. It carries no token; the service knows the
// member by its session cookie, so credentials travel with every request.
import { hideBusy, showBusy } from '@/kit/overlays'
import type { Envelope } from '@/sdk/ajax'
import { normaliseFields, signFields, type Fields } from '@/sdk/ajax/signature'
import { exchange, ExchangeFailure } from '@/sdk/ajax/transport'
import { toast } from '@/sdk/dialogs'
import { isSignInOpen, openSignIn } from '@/sdk/signIn'
import { hasStatus } from '@/sdk/wire'
import { runtime } from '@/sdk/runtime'
import { settings } from '@/settings'
import { useAppStore } from '@/stores/app'

export { LOGIN_PAGE as LOGIN_PATH } from '@/kit/pageAddress'
export const BUSY_TEXT = '努力加载中~'
export const SIGNED_OUT_TEXT = '验证失败，请重新登录'
/** An answer slower than this shows the busy overlay. */
export const BUSY_DELAY = 800

/** What the caller gets after a signed-out answer: no `status`, so it does nothing further. */
export type SignedOut = Record<string, never>

export type HttpAnswer<D = unknown> = Envelope<D> | SignedOut

/** The failure branch's value; callers show `errMsg` after their own words. */
export class HttpFailure extends Error {
  readonly errMsg: string
  readonly statusCode?: number

  constructor(errMsg: string, statusCode?: number) {
    super(errMsg)
    this.name = 'HttpFailure'
    this.errMsg = errMsg
    this.statusCode = statusCode
  }

  toString() {
    return this.errMsg
  }
}

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

function failureOf(e: unknown): HttpFailure {
  if (e instanceof HttpFailure) return e
  if (e instanceof ExchangeFailure && e.kind === 'aborted') return new HttpFailure('请求已取消')
  if (e instanceof ExchangeFailure && e.kind === 'timeout') return new HttpFailure('请求超时')
  return new HttpFailure('网络连接失败')
}

function signedOut(): SignedOut {
  toast(SIGNED_OUT_TEXT)
  // A record without `uid`; the stored `user` and `token` stay.
  useAppStore().set('app_user', { ID: 0 })
  // Several answers may report it at once; one sign-in page is enough.
  if (!isSignInOpen()) void openSignIn()
  return {}
}

export function createHttp(send: typeof exchange = exchange) {
  let base = settings.apiUrl

  async function request<D>(method: 'GET' | 'POST', url: string, data?: Fields): Promise<HttpAnswer<D>> {
    const fields = normaliseFields(data)
    const headers = { OS: 'app', 'Content-Type': FORM, hash: await signFields(fields, settings.signKey, settings.signIv) }
    let shown = false
    const timer = setTimeout(() => {
      shown = true
      showBusy(BUSY_TEXT)
    }, BUSY_DELAY)
    try {
      const res = await send({ method, url: base + url, headers, fields, timeout: settings.timeout, credentials: true })
      if (res.status < 200 || res.status > 299) throw new HttpFailure(`HTTP ${res.status}`, res.status)
      const env = res.data as Envelope<D> | null
      if (!env || typeof env !== 'object') throw new HttpFailure('服务器返回数据格式错误', res.status)
      return hasStatus(env, -1) ? signedOut() : env
    } catch (e) {
      throw failureOf(e)
    } finally {
      clearTimeout(timer)
      if (shown) hideBusy()
    }
  }

  return {
    post: <D = unknown>(url: string, data?: Fields) => request<D>('POST', url, data),
    get: <D = unknown>(url: string, data?: Fields) => request<D>('GET', url, data),
    /** Start-up: the base address of this run; the station switch never moves it. */
    install(baseUrl: string = runtime.apiUrl) {
      base = baseUrl
    },
    get baseUrl() {
      return base
    },
  }
}

export type Http = ReturnType<typeof createHttp>

export const http = createHttp()
