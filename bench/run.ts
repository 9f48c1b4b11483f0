// npm run bench: one JSON line per figure. Expects `vite build` to have run (the npm script does it).
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join, extname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import type { Bench, BenchContext, Figure } from './types.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const bareOut = join(root, 'node_modules/.bench-bare')
const port = Number(process.env.BENCH_PORT || 5190)
const barePort = port + 1
const RUNS = 5

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  throw new Error('Chromium not found: set CHROMIUM_PATH')
}

function print(f: Figure) {
  process.stdout.write(`${JSON.stringify(f)}\n`)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function waitForServer(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not start: ${url}`)
}

function startDemo(): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'mock/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  })
}

/** A bare page built by the same toolchain, as the yardstick for drawing times. */
async function buildBare(): Promise<Server> {
  await build({
    root: join(root, 'bench/bare'),
    logLevel: 'silent',
    configFile: false,
    build: { outDir: bareOut, emptyOutDir: true },
  })
  const server = createServer((req, res) => {
    const file = join(bareOut, req.url === '/' || !req.url ? 'index.html' : req.url.split('?')[0])
    if (!file.startsWith(bareOut) || !existsSync(file)) {
      res.statusCode = 404
      return res.end()
    }
    res.setHeader('Content-Type', extname(file) === '.js' ? 'text/javascript' : 'text/html')
    res.end(readFileSync(file))
  })
  await new Promise<void>((r) => server.listen(barePort, '127.0.0.1', r))
  return server
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** Milliseconds from navigation start until the selector's element is drawn (taken in the page, not by polling). */
export async function drawTime(page: Page, url: string, selector: string): Promise<number> {
  // Passed as text: a compiled function could carry helpers that do not exist in the page.
  // Checked every frame: the element may be in the document before the styles that give it a size.
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const frame = () => {
      const el = document.querySelector(sel)
      const box = el && el.getBoundingClientRect()
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).display !== 'none') window.__drawn = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, undefined, { polling: 100, timeout: 30000 })
  return page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)
}

async function firstScreenJs(browser: Browser, url: string): Promise<number> {
  const page = await throttled(browser)
  const files = new Set<string>()
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (u.pathname.endsWith('.js')) files.add(u.pathname)
  })
  await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.close()
  let total = 0
  for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length
  return total
}

async function main() {
  const demo = startDemo()
  const bare = await buildBare()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const baseURL = `http://127.0.0.1:${port}`
  try {
    await waitForServer(`${baseURL}/`)
    print({ figure: 'first-screen JS', value: Math.round((await firstScreenJs(browser, `${baseURL}/`)) / 102.4) / 10, unit: 'KB gzip' })

    const home: number[] = []
    const plain: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const page = await throttled(browser)
      await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
      home.push(await drawTime(page, `${baseURL}/`, '.kit-page[data-page="pages/index"]'))
      await page.context().close()
      const b = await throttled(browser)
      plain.push(await drawTime(b, `http://127.0.0.1:${barePort}/`, '#bare'))
      await b.context().close()
    }
    const h = median(home)
    const p = median(plain)
    print({ figure: 'home tab place drawn (4x CPU)', value: Math.round(h), unit: 'ms', bare: Math.round(p), ratio: Math.round((h / p) * 100) / 100 })

    const ctx: BenchContext = { browser, baseURL, throttledPage: () => throttled(browser), drawTime, bareMs: p }
    const benches = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort()
    for (const file of benches) {
      const mod = (await import(pathToFileURL(join(root, 'bench', file)).href)) as { default: Bench }
      for (const f of await mod.default(ctx)) print(f)
    }
  } finally {
    await browser.close()
    bare.close()
    demo.kill()
  }
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
