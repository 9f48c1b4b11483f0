// The main client `ajax`: form-encoded requests with the device headers, the token and the signature.
import { storage } from '@/kit/storage'
import type { AppAgent, AppUser } from '@/stores/app'
import { settings } from '@/settings'
import { normaliseFields, signFields, type Fields } from './signature'
import { exchange, ExchangeFailure } from './transport'

/** The service's answer: `status` 1 is success; numbers may come as text. */
export interface Envelope<D = unknown> {
  status: number | string
  info: string
  data: D
  user?: AppUser
  system?: AppAgent
  [field: string]: unknown
}

export interface AjaxConfig {
  url: string
  contentType: 'form'
  header: Record<string, string>
}

/** What the answer branch receives for an HTTP answer with a 2xx or 3xx status. */
export interface AnswerRecord<D = unknown> {
  statusCode: number
  data: Envelope<D>
  header: Record<string, string>
}

/** A transport failure (time-out, no connection): no `statusCode`. */
export interface FailureRecord {
  errMsg: string
}

/** false: the request was aborted. */
export type AjaxResult<D = unknown> = AnswerRecord<D> | FailureRecord | false

export interface AjaxRequest {
  url: string
  data?: Fields
  /** Aborting gives false in the answer branch. */
  signal?: AbortSignal
}

/** The text of the failure branch (HTTP 4xx and 5xx). */
export const HTTP_FAILURE = 'nooooo'

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

export function isAnswer<D>(r: AjaxResult<D> | undefined): r is AnswerRecord<D> {
  return !!r && 'statusCode' in r
}

export function createAjax(send: typeof exchange = exchange) {
  let config: AjaxConfig = { url: settings.apiUrl, contentType: 'form', header: {} }

  async function request<D>(method: 'GET' | 'POST', req: AjaxRequest): Promise<AjaxResult<D>> {
    // The address is taken now, so a station switch while the request runs does not move it.
    const base = config.url
    const fields = normaliseFields(req.data)
    const headers: Record<string, string> = { ...config.header, 'Content-Type': FORM, af: '' }
    const token = storage.get<string>('token')
    if (typeof token === 'string' && token !== '') headers.wxtk = token
    headers.hash = await signFields(fields, settings.signKey, settings.signIv)
    try {
      const res = await send({
        method,
        url: base + req.url,
        headers,
        fields,
        timeout: settings.timeout,
        signal: req.signal,
      })
      const first = Math.floor(res.status / 100)
      if (first === 4 || first === 5) throw HTTP_FAILURE
      return { statusCode: res.status, data: res.data as Envelope<D>, header: res.headers }
    } catch (e) {
      if (e === HTTP_FAILURE) throw e
      if (e instanceof ExchangeFailure && e.kind === 'aborted') return false
      return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
    }
  }

  return {
    post: <D = unknown>(req: AjaxRequest) => request<D>('POST', req),
    get: <D = unknown>(req: AjaxRequest) => request<D>('GET', req),
    /** For pages that take the method from data. */
    call: <D = unknown>(method: 'post' | 'get', req: AjaxRequest) =>
      request<D>(method === 'get' ? 'GET' : 'POST', req),
    setConfig(next: AjaxConfig) {
      config = { ...next, header: { ...next.header } }
    },
    get config(): AjaxConfig {
      return config
    },
  }
}

export type Ajax = ReturnType<typeof createAjax>

export const ajax = createAjax()
