// The demo service as a real HTTP server on 127.0.0.1: the API through the MSW handlers, and the built app, same origin.
import { createServer, type IncomingMessage } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getResponse } from 'msw'
import { handlers } from './handlers/index.ts'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const port = Number(process.env.PORT || 5173)
const host = process.env.HOST || '127.0.0.1'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

function fileFor(pathname: string): string | undefined {
  const file = normalize(join(dist, decodeURIComponent(pathname)))
  if (!file.startsWith(dist)) return undefined
  return existsSync(file) && statSync(file).isFile() ? file : undefined
}

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? `${host}:${port}`}`)
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    const method = req.method ?? 'GET'
    const payload = method === 'GET' || method === 'HEAD' ? undefined : await body(req)
    const answer = await getResponse(handlers, new Request(url, { method, headers, body: payload ? new Uint8Array(payload) : undefined }))
    if (answer) {
      res.statusCode = answer.status
      answer.headers.forEach((v, k) => res.setHeader(k, v))
      res.end(Buffer.from(await answer.arrayBuffer()))
      return
    }
    if (/\.php(\/|$)/.test(url.pathname)) {
      res.statusCode = 404
      res.end('not found')
      return
    }
    const file = fileFor(url.pathname) ?? join(dist, 'index.html')
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    if (file.includes('/assets/')) res.setHeader('Cache-Control', 'max-age=31536000, immutable')
    res.end(readFileSync(file))
  } catch (e) {
    console.error(e)
    res.statusCode = 500
    res.end('demo service error')
  }
})

server.listen(port, host, () => {
  console.info(`Tavimo网 with the demo service: http://${host}:${port}/`)
})
