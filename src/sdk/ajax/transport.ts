// One HTTP exchange for both clients over the platform's XMLHttpRequest: fields in the query (GET) or a form body (POST),
// a time limit, the caller's abort, and the answer read as JSON when it is JSON.

export interface Exchange {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  /** Milliseconds; 0 waits for ever. */
  timeout: number
  signal?: AbortSignal
  /** Cookies travel to other origins too. */
  credentials?: boolean
}

export interface Reply {
  status: number
  /** The parsed JSON, or the text itself when it is not JSON. */
  data: unknown
  /** Lower-case names. */
  headers: Record<string, string>
}

export type ExchangeFailureKind = 'aborted' | 'timeout' | 'network'

export class ExchangeFailure extends Error {
  readonly kind: ExchangeFailureKind

  constructor(kind: ExchangeFailureKind, message: string) {
    super(message)
    this.name = 'ExchangeFailure'
    this.kind = kind
  }
}

const ACCEPT = 'application/json, text/plain, */*'

/** Query encoding that keeps `:`, `$` and `,` readable and turns spaces into `+`. */
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

export function withQuery(url: string, fields: Record<string, string>): string {
  const query = Object.entries(fields)
    .map(([k, v]) => `${encode(k)}=${encode(v)}`)
    .join('&')
  if (!query) return url
  const hash = url.indexOf('#')
  const bare = hash === -1 ? url : url.slice(0, hash)
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

export function exchange(req: Exchange): Promise<Reply> {
  return new Promise((resolve, reject) => {
    if (req.signal?.aborted) {
      reject(new ExchangeFailure('aborted', 'canceled'))
      return
    }
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    // The first of answer, failure, time limit and abort decides; a late one changes nothing.
    const settle = (outcome: Reply | ExchangeFailure) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      req.signal?.removeEventListener('abort', onAbort)
      if (outcome instanceof ExchangeFailure) reject(outcome)
      else resolve(outcome)
    }
    const stop = (failure: ExchangeFailure) => {
      settle(failure)
      xhr.abort()
    }
    const onAbort = () => stop(new ExchangeFailure('aborted', 'canceled'))
    xhr.open(req.method, req.method === 'GET' ? withQuery(req.url, req.fields) : req.url, true)
    xhr.withCredentials = !!req.credentials
    const headers: Record<string, string> = { Accept: ACCEPT, ...req.headers }
    for (const [name, value] of Object.entries(headers)) {
      // A GET has no body, so it says nothing of one.
      if (req.method === 'GET' && name.toLowerCase() === 'content-type') continue
      xhr.setRequestHeader(name, value)
    }
    xhr.onload = () => settle({ status: xhr.status, data: parse(xhr.responseText), headers: headersOf(xhr) })
    xhr.onerror = () => settle(new ExchangeFailure('network', 'Network Error'))
    xhr.onabort = () => settle(new ExchangeFailure('aborted', 'canceled'))
    req.signal?.addEventListener('abort', onAbort)
    if (req.timeout > 0) timer = setTimeout(() => stop(new ExchangeFailure('timeout', `timeout of ${req.timeout}ms exceeded`)), req.timeout)
    xhr.send(req.method === 'POST' ? new URLSearchParams(req.fields).toString() : null)
  })
}
