// The demo service as a real HTTP server on 127.0.0.1: the API through the MSW handlers, and the built app, same origin.
import { createServer, type IncomingMessage } from 'node:http'
import { fileURLToPath } from 'node:url'
import { getResponse } from 'msw'
import { fileAt, loadFiles, sendFile, SHORT } from './files.ts'
import { fallbackHandlers, handlers } from './handlers/index.ts'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const port = Number(process.env.PORT || 5173)
const host = process.env.HOST || '127.0.0.1'

// Read and compressed once: a rebuild needs a restart, as with a real deployment.
const files = loadFiles(dist)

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
    const answer = await getResponse([...handlers, ...fallbackHandlers], new Request(url, { method, headers, body: payload ? new Uint8Array(payload) : undefined }))
    if (answer) {
      res.statusCode = answer.status
      answer.headers.forEach((v, k) => res.setHeader(k, v))
      res.end(Buffer.from(await answer.arrayBuffer()))
      return
    }
    // Any other address is a page of the app: its hash route decides what shows.
    // A file that is not there (a browser's /favicon.ico) is not the page; the answer is kept a while, so a
    // returning member does not ask again.
    const missing = /^\/(assets|static)\//.test(url.pathname) || /\.[a-z0-9]+$/i.test(url.pathname)
    const file = fileAt(files, url.pathname) ?? (missing ? undefined : files.get('/index.html'))
    if (!file) {
      res.statusCode = 404
      if (missing) res.setHeader('Cache-Control', SHORT)
      res.end(missing ? 'not found' : 'the app is not built: run vite build')
      return
    }
    sendFile(req, res, file)
  } catch (e) {
    console.error(e)
    res.statusCode = 500
    res.end('demo service error')
  }
})

server.listen(port, host, () => {
  console.info(`Tavimo网 with the demo service: http://${host}:${port}/`)
})
