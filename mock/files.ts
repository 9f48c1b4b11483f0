// The built app's files, served as a production web server would: read and compressed once at start, hashed
// assets cached for a year, our own pictures for a short while with validation, the page itself never cached.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webm': 'video/webm',
}

/** Text compresses well; pictures and fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.ttf'])

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const SHORT = 'public, max-age=3600, must-revalidate'
export const NO_CACHE = 'no-cache'

export interface BuiltFile {
  body: Buffer
  br?: Buffer
  gzip?: Buffer
  type: string
  etag: string
  modified: string
  cache: string
}

/** Vite's assets carry their content hash in the name; the page and /static/ keep theirs across releases. */
export function cachePolicy(path: string): string {
  // The app's assets, and those of a page built beside it (the bench's bare page).
  if (!path.startsWith('/static/') && /^\/([\w-]+\/)?assets\//.test(path)) return IMMUTABLE
  if (path.endsWith('.html')) return NO_CACHE
  return SHORT
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  )
}

/** Reads every file under `root` once, with its brotli and gzip forms where they pay. */
export function loadFiles(root: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>()
  let names: string[]
  try {
    names = walk(root)
  } catch {
    return files
  }
  for (const file of names) {
    const path = `/${relative(root, file).split(sep).join('/')}`
    const body = readFileSync(file)
    const ext = extname(file)
    const entry: BuiltFile = {
      body,
      type: types[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
      modified: statSync(file).mtime.toUTCString(),
      cache: cachePolicy(path),
    }
    if (COMPRESSED.has(ext) && body.length > 256) {
      const br = brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
      const gz = gzipSync(body, { level: 9 })
      if (br.length < body.length) entry.br = br
      if (gz.length < body.length) entry.gzip = gz
    }
    files.set(path, entry)
  }
  return files
}

/** The best encoding the client accepts ("q=0" refuses one): brotli, then gzip, else none. */
export function chooseEncoding(accept: string | undefined, file: BuiltFile): 'br' | 'gzip' | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const ok = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (file.br && ok('br')) return 'br'
  if (file.gzip && ok('gzip')) return 'gzip'
  return undefined
}

function notModified(req: IncomingMessage, file: BuiltFile): boolean {
  const tags = req.headers['if-none-match']
  if (tags !== undefined) return tags.split(',').some((t) => t.trim().replace(/^W\//, '') === file.etag || t.trim() === '*')
  const since = req.headers['if-modified-since']
  if (since === undefined) return false
  const at = Date.parse(since)
  return !Number.isNaN(at) && Math.floor(Date.parse(file.modified) / 1000) <= Math.floor(at / 1000)
}

/** Answers with `file`: its compressed form when accepted, 304 when the client's copy is current. */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: BuiltFile) {
  res.setHeader('Content-Type', file.type)
  res.setHeader('Cache-Control', file.cache)
  res.setHeader('ETag', file.etag)
  res.setHeader('Last-Modified', file.modified)
  if (file.br || file.gzip) res.setHeader('Vary', 'Accept-Encoding')
  if (notModified(req, file)) {
    res.statusCode = 304
    res.end()
    return
  }
  const encoding = chooseEncoding(req.headers['accept-encoding'], file)
  const body = encoding === 'br' ? file.br! : encoding === 'gzip' ? file.gzip! : file.body
  if (encoding) res.setHeader('Content-Encoding', encoding)
  res.setHeader('Content-Length', body.length)
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** The file of a request path; `undefined` for none (the caller falls back to the page). */
export function fileAt(files: Map<string, BuiltFile>, pathname: string): BuiltFile | undefined {
  let path: string
  try {
    path = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (path.includes('\0') || path.split('/').includes('..')) return undefined
  return files.get(path) ?? (path.endsWith('/') ? files.get(`${path}index.html`) : undefined)
}
