/*
 * Writes a small site into a temporary folder, loads it once with `loadFiles` and serves it over
 * real HTTP on the loopback address through `fileAt` and `sendFile`. The tests then check caching,
 * compression, conditional requests and refused paths on the raw answers, and call the pure
 * functions directly where no server is needed. The folder, server and base address are shared and
 * set up before the first test; the tests only read, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cachePolicy, chooseEncoding, fileAt, IMMUTABLE, loadFiles, NO_CACHE, sendFile, SHORT, type BuiltFile } from './files'

/**
 * Repetitive and well over the 256 bytes below which `loadFiles` does not compress. It is plain
 * ASCII, so its length in characters is also its length in bytes.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))}\n`
/**
 * The non-ASCII character takes three bytes in UTF-8, so a wrong decoding on the way would show in
 * the comparison.
 */
const page = `<!doctype html><html><body>${'<p>Tavimo网</p>'.repeat(40)}</body></html>`
/**
 * The factor is odd, so any 256 bytes in a row hold every byte value once (0, 239, 222 and so on).
 * Treating the body as text would damage it. It is no real PNG; the content type comes from the
 * extension.
 */
const picture = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256))

let root: string
let server: Server
let base: string

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Uses Node's plain client because it neither decompresses bodies nor adds an Accept-Encoding of
 * its own, so tests see the bytes and headers as sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tavimo-files-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static/images'), { recursive: true })
  writeFileSync(join(root, 'index.html'), page)
  writeFileSync(join(root, 'assets/index-AbC123.js'), script)
  writeFileSync(join(root, 'static/images/tab.png'), picture)
  writeFileSync(join(root, 'static/images/logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`)
  // Must come after the files are written: their contents are kept in memory, and later changes on
  // disk would not be seen.
  const files = loadFiles(root)
  server = createServer((req, res) => {
    const file = fileAt(files, new URL(req.url ?? '/', 'http://x').pathname)
    // Answers 404 instead of falling back to the page, so a test can tell that no file was found.
    if (!file) {
      res.statusCode = 404
      res.end()
      return
    }
    sendFile(req, res, file)
  })
  // Port 0 lets the system pick a free one, which is known only once the server listens; `base` is
  // therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  server.close()
  rmSync(root, { recursive: true, force: true })
})

describe('built files', () => {
  // An assets folder counts at the root or one folder down, but not under /static/, where names
  // carry no content hash.
  it.each([
    ['/assets/pages/index-Ab12.js', IMMUTABLE],
    ['/bench-bare/assets/index-Cd34.js', IMMUTABLE],
    ['/bench-bare/index.html', NO_CACHE],
    ['/static/assets/logo.png', SHORT],
    ['/static/images/logo.svg', SHORT],
  ])('%s is cached with %s', (path, cache) => {
    expect(cachePolicy(path)).toBe(cache)
  })

  it.each([
    ['a hashed script', '/assets/index-AbC123.js', IMMUTABLE, 'text/javascript; charset=utf-8'],
    ['the page', '/index.html', NO_CACHE, 'text/html; charset=utf-8'],
    ['the page by its folder', '/', NO_CACHE, 'text/html; charset=utf-8'],
    ['a picture of our own', '/static/images/tab.png', SHORT, 'image/png'],
  ])('%s is cached as it should be', async (_name, path, cache, type) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers.etag).toMatch(/^".+"$/)
    expect(res.headers['last-modified']).toBeTruthy()
  })

  it('the year-long cache says public and immutable, the short one validates', () => {
    // 31536000 seconds are 365 days of 86400 seconds.
    expect(IMMUTABLE).toBe('public, max-age=31536000, immutable')
    expect(SHORT).toMatch(/max-age=\d+/)
    expect(Number(/max-age=(\d+)/.exec(SHORT)?.[1])).toBeLessThanOrEqual(86400)
  })

  // The server's order decides, not the client's: brotli wins although gzip is named first. With
  // q=0 its weight is 0, which leaves gzip.
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip', 'gzip', gunzipSync],
  ])('text goes out compressed: %s', async (_name, accept, encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', { 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length has to be that of the compressed body; the original's would leave the client
    // waiting for more bytes.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(res.body.length).toBeLessThan(script.length / 2)
    expect(decode(res.body).toString()).toBe(script)
  })

  // Neither br nor gzip gets a weight above 0: the first two cases name neither of them nor a
  // wildcard, and the last gives the wildcard 0.
  it.each([
    ['no Accept-Encoding', undefined],
    ['identity only', 'identity'],
    ['everything refused', '*;q=0'],
  ])('plain text for a client with %s', async (_name, accept) => {
    const res = await get('/index.html', accept ? { 'accept-encoding': accept } : {})
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe(page)
  })

  it('pictures go out as they are, whatever the client accepts', async () => {
    const res = await get('/static/images/tab.png', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.equals(picture)).toBe(true)
  })

  // The weak form matches because `W/` is stripped before comparing, and one match in the list is
  // enough.
  it.each([
    ['its ETag', (a: Answer) => ({ 'if-none-match': String(a.headers.etag) })],
    ['its weak ETag among others', (a: Answer) => ({ 'if-none-match': `"other", W/${String(a.headers.etag)}` })],
    ['its date', (a: Answer) => ({ 'if-modified-since': String(a.headers['last-modified']) })],
  ])('a copy still current by %s gets 304 without a body', async (_name, validator) => {
    const first = await get('/static/images/logo.svg', { 'accept-encoding': 'br' })
    const again = await get('/static/images/logo.svg', { 'accept-encoding': 'br', ...validator(first) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // A 304 still carries the cache policy, since `sendFile` sets the headers before it checks the
    // validators.
    expect(again.headers['cache-control']).toBe(SHORT)
  })

  // An unreadable date parses to NaN and is treated as no match, so the client gets the file
  // rather than an error.
  it.each([
    ['another ETag', { 'if-none-match': '"stale"' }],
    ['an older date', { 'if-modified-since': new Date(0).toUTCString() }],
    ['an unreadable date', { 'if-modified-since': 'yesterday' }],
  ])('a changed copy (%s) gets the whole file', async (_name, headers) => {
    const res = await get('/index.html', headers)
    expect(res.status).toBe(200)
    expect(res.body.toString()).toBe(page)
  })

  it('HEAD gives the headers without the body', async () => {
    const res = await get('/assets/index-AbC123.js', { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.body.length).toBe(0)
  })

  // URL parsing folds the dot segments, so the first two look up /package.json and /etc/passwd,
  // which are not among the loaded files. The third cannot be decoded, and the folder has no
  // index.html.
  it.each(['/../package.json', '/assets/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A', '/static/images/', '/assets/none.js'])(
    'nothing is served for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it('a missing folder serves nothing rather than failing', () => {
    // Reading the folder throws, and `loadFiles` answers with its still empty map.
    expect(loadFiles(join(root, 'none')).size).toBe(0)
  })

  // A weight matters only as zero or above zero, so br at 0.5 still beats gzip at 1. Names ignore
  // case, and a wildcard stands for encodings not named.
  it.each([
    ['br;q=0.5, gzip;q=1', 'br'],
    ['BR', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['', undefined],
  ])('Accept-Encoding %j chooses %s', (accept, chosen) => {
    // Only the presence of `br` and `gzip` is looked at, so two dummy buffers will do for a file.
    expect(chooseEncoding(accept, { br: Buffer.from('x'), gzip: Buffer.from('y') } as BuiltFile)).toBe(chosen)
  })
})
