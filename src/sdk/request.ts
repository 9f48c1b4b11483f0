// The only way a page talks to the service, on either client: busy overlay, HTTP 200, `status` by value,
// sign-in loss, and the failure to show, all in one place.
import type { HttpAnswer } from '@/common/http.interceptor'
import { secondClient } from '@/common/secondClient'
import { ajax, isAnswer, type Envelope } from './ajax'
import type { Fields } from './ajax/signature'
import { hideloading, showloading } from './dialogs'
import { forgetMember, openSignIn } from './signIn'
import { hasStatus } from './wire'

export type FailureKind =
  /** The request was aborted (a newer search replaced it); show nothing. */
  | 'aborted'
  /** No answer reached the app (no network, time-out). */
  | 'transport'
  /** An HTTP failure (4xx/5xx) or an answer without an envelope. */
  | 'http'
  /** The service answered and refused: `status` other than 1 (and not -1); `message` is its `info`. */
  | 'status'
  /** `status` -1: the member is not signed in (already handled as the call asked). */
  | 'signedOut'

export type CallResult<D> =
  | { ok: true; env: Envelope<D> }
  | {
      ok: false
      kind: FailureKind
      env?: Envelope<D>
      /** The envelope's `status` of a refusal. */
      status?: number
      /** The HTTP status of an answer that came back but not as 200 with an envelope; absent when the client rejected it (4xx/5xx). */
      httpStatus?: number
      message: string
    }

export type Client = 'main' | 'second'

export interface CallOptions {
  /** Show the busy overlay while the request runs; a text is shown under the spinner. */
  busy?: boolean | string
  /** The main client `ajax` (default), or the second client (session cookie, its own busy text and -1 road). */
  client?: Client
  /** Aborting gives the kind 'aborted' (main client). */
  signal?: AbortSignal
  /**
   * What `status` -1 does besides the result (main client):
   * a return path forgets the member and opens the sign-in page once with that path;
   * 'forget' only forgets the member; nothing (the default) leaves it to the caller.
   */
  signIn?: string | 'forget'
}

export { hasStatus }

export const NETWORK_TEXT = '网络有问题，请重试'

function judge<D>(env: Envelope<D>, options: CallOptions): CallResult<D> {
  if (hasStatus(env, 1)) return { ok: true, env }
  const status = Number(env.status)
  const message = String(env.info ?? '')
  if (status === -1) {
    if (options.signIn === 'forget') forgetMember()
    else if (options.signIn) {
      forgetMember()
      void openSignIn(options.signIn)
    }
    return { ok: false, kind: 'signedOut', env, status, message }
  }
  return { ok: false, kind: 'status', env, status, message }
}

async function viaMain<D>(method: 'post' | 'get', url: string, data: Fields | undefined, options: CallOptions): Promise<CallResult<D>> {
  try {
    const res = await ajax.call<D>(method, { url, data, signal: options.signal })
    if (res === false) return { ok: false, kind: 'aborted', message: '' }
    // The transport's own text ("request:fail …") is not for the member.
    if (!isAnswer(res)) return { ok: false, kind: 'transport', message: NETWORK_TEXT }
    const env = res.data
    if (res.statusCode !== 200 || !env || typeof env !== 'object') {
      return { ok: false, kind: 'http', httpStatus: res.statusCode, message: `HTTP ${res.statusCode}` }
    }
    return judge(env, options)
  } catch {
    // The main client rejects HTTP 4xx and 5xx.
    return { ok: false, kind: 'http', message: NETWORK_TEXT }
  }
}

async function viaSecond<D>(method: 'post' | 'get', url: string, data: Fields | undefined, options: CallOptions): Promise<CallResult<D>> {
  let second: Awaited<ReturnType<typeof secondClient>>
  try {
    second = await secondClient()
  } catch {
    return { ok: false, kind: 'transport', message: NETWORK_TEXT }
  }
  const { http, HttpFailure } = second
  let answer: HttpAnswer<D>
  try {
    answer = await (method === 'get' ? http.get<D>(url, data) : http.post<D>(url, data))
  } catch (e) {
    const failure = e instanceof HttpFailure ? e : undefined
    const kind: FailureKind = failure?.statusCode !== undefined ? 'http' : 'transport'
    // The second client's failures read in the member's words already; anything else is not for the member.
    return { ok: false, kind, message: failure?.errMsg ?? NETWORK_TEXT }
  }
  // The second client has shown its toast and opened sign-in; it hands over an empty record.
  if (!('status' in answer)) return { ok: false, kind: 'signedOut', status: -1, message: '' }
  return judge(answer as Envelope<D>, { ...options, signIn: undefined })
}

export async function call<D = unknown>(
  method: 'post' | 'get',
  url: string,
  data?: Fields,
  options: CallOptions = {},
): Promise<CallResult<D>> {
  if (options.busy) showloading(typeof options.busy === 'string' ? options.busy : '')
  try {
    return options.client === 'second' ? await viaSecond<D>(method, url, data, options) : await viaMain<D>(method, url, data, options)
  } finally {
    if (options.busy) hideloading()
  }
}

export const post = <D = unknown>(url: string, data?: Fields, options?: CallOptions) => call<D>('post', url, data, options)

export const get = <D = unknown>(url: string, data?: Fields, options?: CallOptions) => call<D>('get', url, data, options)

/** The service answered and refused (also -1): the caller shows `message` or takes the status's road. */
export function isRefusal<D>(res: CallResult<D>): res is Extract<CallResult<D>, { ok: false }> & { kind: 'status' | 'signedOut' } {
  return !res.ok && (res.kind === 'status' || res.kind === 'signedOut')
}

/** The text a page shows for a failure: the service's `info`, or `fallback` when there is none. */
export function failureText(result: CallResult<unknown>, fallback = NETWORK_TEXT): string {
  if (result.ok) return ''
  return result.message || fallback
}
