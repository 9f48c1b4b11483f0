// Multipart upload of one file with progress. Like every request it resolves with a result, never throws;
// it carries no token and no signature: the service knows the member by the session cookie.
import { settings } from '@/settings'
import type { Envelope } from './ajax'
import { NETWORK_TEXT, type CallResult } from './request'
import { hasStatus, parseJson } from './wire'

export interface UploadOptions {
  /** The file field's name. */
  name: string
  file: Blob
  fileName?: string
  /** Form fields sent beside the file. */
  fields?: Record<string, string>
  /** Bytes sent and bytes expected, as the upload goes. */
  onProgress?: (sent: number, expected: number) => void
  signal?: AbortSignal
}

/** The answer text as an envelope; anything else (an HTML error page, a bare word) is a failure. */
function judge<D>(status: number, body: string): CallResult<D> {
  const env = parseJson<Envelope<D>>(body)
  if (status < 200 || status >= 300 || !env || typeof env !== 'object' || !('status' in env)) {
    return { ok: false, kind: 'http', httpStatus: status, message: `上传失败（HTTP ${status}）` }
  }
  if (hasStatus(env, 1)) return { ok: true, env }
  const code = Number(env.status)
  return { ok: false, kind: code === -1 ? 'signedOut' : 'status', env, status: code, message: String(env.info ?? '') }
}

export function upload<D = unknown>(url: string, options: UploadOptions): Promise<CallResult<D>> {
  return new Promise((resolve) => {
    if (options.signal?.aborted) return resolve({ ok: false, kind: 'aborted', message: '' })
    const form = new FormData()
    for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v)
    form.append(options.name, options.file, options.fileName ?? 'file')
    const xhr = new XMLHttpRequest()
    let settled = false
    const end = (result: CallResult<D>) => {
      if (settled) return
      settled = true
      options.signal?.removeEventListener('abort', abort)
      resolve(result)
    }
    const abort = () => {
      xhr.abort()
      end({ ok: false, kind: 'aborted', message: '' })
    }
    options.signal?.addEventListener('abort', abort)
    xhr.open('POST', url)
    xhr.withCredentials = true
    xhr.timeout = settings.timeout
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) options.onProgress?.(e.loaded, e.total)
    }
    xhr.onload = () => end(judge<D>(xhr.status, xhr.responseText))
    xhr.onerror = () => end({ ok: false, kind: 'transport', message: NETWORK_TEXT })
    xhr.ontimeout = () => end({ ok: false, kind: 'transport', message: NETWORK_TEXT })
    xhr.send(form)
  })
}
