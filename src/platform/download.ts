// File download with progress.
import { settings } from '@/settings'
import { defineService } from './service'

export interface Downloaded {
  statusCode: number
  data: ArrayBuffer
}

export type DownloadResult = Downloaded | { errMsg: string }

export interface DownloadService {
  /** `progress` gets whole percentages, 100 once the whole file is in. */
  download(url: string, progress?: (percent: number) => void): Promise<DownloadResult>
}

async function readAll(res: Response, progress?: (percent: number) => void): Promise<ArrayBuffer> {
  // A missing or unreadable header gives 0, and the body is then read in one go without steps of
  // progress.
  const total = Number(res.headers.get('content-length')) || 0
  if (!res.body || !total || !progress) return res.arrayBuffer()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let got = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    got += value.length
    // 512 of 2048 bytes give 25. The cap matters when the header counts compressed bytes, since
    // the chunks arrive unpacked and can add up to more.
    progress(Math.min(100, Math.floor((got * 100) / total)))
  }
  // Sized by the bytes received, not by the header, for the same reason.
  const out = new Uint8Array(got)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out.buffer
}

export const download = defineService<DownloadService>({
  async download(url, progress) {
    try {
      const res = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(settings.timeout) })
      const data = await readAll(res, progress)
      progress?.(100)
      // An HTTP error such as 404 still ends here with its status; only a throw, the timeout
      // included, becomes errMsg.
      return { statusCode: res.status, data }
    } catch (e) {
      return { errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
    }
  },
})
