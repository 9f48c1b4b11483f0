// One place for the request dance: busy overlay, HTTP 200, `status` by value, and the failure to show.
import { ajax, isAnswer, type AjaxRequest, type Envelope } from './ajax'
import { hideloading, showloading } from './dialogs'

export type FailureKind = 'aborted' | 'transport' | 'http' | 'status'

export type CallResult<D> =
  | { ok: true; env: Envelope<D> }
  | { ok: false; kind: FailureKind; env?: Envelope<D>; status?: number; message: string }

export interface CallOptions {
  /** Show the busy overlay while the request runs; a text is shown under the spinner. */
  busy?: boolean | string
}

/** Compares the envelope's `status` by value (1 and "1" alike). */
export function hasStatus(env: { status?: unknown } | undefined | null, status: number): boolean {
  return env !== undefined && env !== null && env.status !== undefined && env.status !== '' && Number(env.status) === status
}

export async function call<D = unknown>(
  method: 'post' | 'get',
  req: AjaxRequest,
  options: CallOptions = {},
): Promise<CallResult<D>> {
  if (options.busy) showloading(typeof options.busy === 'string' ? options.busy : '')
  try {
    const res = await ajax.call<D>(method, req)
    if (res === false) return { ok: false, kind: 'aborted', message: '' }
    if (!isAnswer(res)) return { ok: false, kind: 'transport', message: res.errMsg }
    if (res.statusCode !== 200) return { ok: false, kind: 'http', message: `HTTP ${res.statusCode}` }
    const env = res.data
    if (!env || typeof env !== 'object') return { ok: false, kind: 'http', message: '服务器返回数据格式错误' }
    if (!hasStatus(env, 1)) {
      return { ok: false, kind: 'status', env, status: Number(env.status), message: String(env.info ?? '') }
    }
    return { ok: true, env }
  } catch (e) {
    return { ok: false, kind: 'http', message: String(e) }
  } finally {
    if (options.busy) hideloading()
  }
}

export const post = <D = unknown>(url: string, data?: AjaxRequest['data'], options?: CallOptions) =>
  call<D>('post', { url, data }, options)

export const get = <D = unknown>(url: string, data?: AjaxRequest['data'], options?: CallOptions) =>
  call<D>('get', { url, data }, options)
