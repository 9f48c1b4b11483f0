// The service's answers and how the demo reads a request.
import { http, HttpResponse, type HttpResponseResolver } from 'msw'
import { settings } from '../src/settings.ts'
import { signFields } from '../src/sdk/ajax/signature.ts'
import { session } from './session.ts'

export interface Envelope {
  status: number | string
  info: string
  data?: unknown
  user?: unknown
  system?: unknown
  [field: string]: unknown
}

export function ok(data: unknown = {}, extra: Record<string, unknown> = {}): Envelope {
  return { status: 1, info: '', data, ...extra }
}

export function fail(info: string, status: number | string = 0, extra: Record<string, unknown> = {}): Envelope {
  return { status, info, data: {}, ...extra }
}

export interface ApiContext {
  request: Request
  fields: Record<string, string>
  params: Record<string, string>
  /** "081" or "021": the station whose address the request went to. */
  station: string
  url: URL
  /** The member signed in on this request (token header or session cookie), if any. */
  uid: number
}

/** Answering undefined leaves the request to the next handler of the path. */
export type ApiResolver = (ctx: ApiContext) => Envelope | Response | undefined | Promise<Envelope | Response | undefined>

async function readFields(request: Request, url: URL): Promise<Record<string, string>> {
  const fields: Record<string, string> = {}
  if (request.method === 'GET') {
    url.searchParams.forEach((v, k) => (fields[k] = v))
    return fields
  }
  const text = await request.text()
  new URLSearchParams(text).forEach((v, k) => (fields[k] = v))
  return fields
}

export function stationOf(url: URL): string {
  return url.pathname.startsWith('/sh/') ? '021' : '081'
}

export interface ApiOptions {
  /** Query parameters that the app writes into the address itself: they are read as fields but not signed. */
  inAddress?: string[]
}

/** A signed API route of the demo service: a path is matched under any station address, a pattern as it is. */
export function api(method: 'get' | 'post' | 'all', path: string | RegExp, resolve: ApiResolver, options: ApiOptions = {}) {
  const handler: HttpResponseResolver = async ({ request, params }) => {
    const url = new URL(request.url)
    const fields = await readFields(request.clone(), url)
    const signed = Object.fromEntries(Object.entries(fields).filter(([k]) => !options.inAddress?.includes(k)))
    const hash = request.headers.get('hash') ?? ''
    if (hash !== (await signFields(signed, settings.signKey, settings.signIv))) {
      return HttpResponse.json(fail('签名错误，请求已拒绝'))
    }
    const ctx: ApiContext = {
      request,
      fields,
      params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      station: stationOf(url),
      url,
      uid: session.memberOf(request),
    }
    const answer = await resolve(ctx)
    if (answer === undefined) return undefined
    return answer instanceof Response ? answer : HttpResponse.json(answer)
  }
  return http[method](typeof path === 'string' ? `*${path}` : path, handler)
}
