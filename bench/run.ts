// npm run bench: one JSON line per figure, then one per target (met or not) and a count of those met.
// Expects `vite build` to have run (the npm script does it).
// BENCH_PORT (default 5190) serves the app and the bare page; BENCH_PORT + 2 is Chromium's debugging port
// for Lighthouse. BENCH_ONLY=<name,…> runs only the named bench files (e.g. "search,lighthouse").
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import { verdicts } from './targets.ts'
import type { Bench, BenchContext, Figure } from './types.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
export const BARE_BASE = '/bench-bare/'
const port = Number(process.env.BENCH_PORT || 5190)
const debuggingPort = port + 2

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  throw new Error('Chromium not found: set CHROMIUM_PATH')
}

function print(f: Figure) {
  process.stdout.write(`${JSON.stringify(f)}\n`)
}

/** The bare Vue + Vant page, built by the app's own Vite config into the app's output, so one server serves both. */
async function buildBare() {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'bench/bare'),
    base: BARE_BASE,
    logLevel: 'silent',
    build: { outDir: join(dist, BARE_BASE), emptyOutDir: true },
  })
}

function startDemo(): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'mock/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'ignore'],
  })
}

/** Resolves once the demo server says where it listens; its later output is read and dropped. */
function listening(demo: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let said = ''
    demo.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString()
      if (said.includes(`:${port}/`)) resolve()
    })
    demo.once('exit', (code) => reject(new Error(`the demo server stopped (exit ${code})`)))
  })
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** Milliseconds from navigation start until the selector's element is drawn (taken in the page, not by polling). */
async function drawTime(page: Page, url: string, selector: string): Promise<number> {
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

function gzipOf(path: string): number {
  const file = join(dist, decodeURIComponent(path))
  return file.startsWith(dist) && existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

async function portIsFree(url: string): Promise<boolean> {
  try {
    await fetch(url)
    return false
  } catch {
    return true
  }
}

async function main() {
  const baseURL = `http://127.0.0.1:${port}`
  // Another server on the port would be measured instead of this build.
  if (!(await portIsFree(baseURL))) throw new Error(`port ${port} is in use: set BENCH_PORT`)
  await buildBare()
  const demo = startDemo()
  const up = listening(demo)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const profile = mkdtempSync(join(tmpdir(), 'tavimo-bench-'))
  const lhContext = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  })
  try {
    await up
    const ctx: BenchContext = {
      browser,
      baseURL,
      bareURL: `${baseURL}${BARE_BASE}`,
      throttledPage: () => throttled(browser),
      drawTime,
      lighthouse: { context: lhContext, page: lhContext.pages()[0] ?? (await lhContext.newPage()), debuggingPort },
      gzipOf,
    }
    const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim())
    const benches = readdirSync(join(root, 'bench'))
      .filter((f) => f.endsWith('.bench.ts'))
      .filter((f) => !only || only.includes(f.replace(/\.bench\.ts$/, '')))
      .sort()
    const figures: Figure[] = []
    for (const file of benches) {
      const mod = (await import(pathToFileURL(join(root, 'bench', file)).href)) as { default: Bench }
      for (const f of await mod.default(ctx)) {
        figures.push(f)
        print({ bench: file.replace(/\.bench\.ts$/, ''), ...f })
      }
    }
    const judged = verdicts(figures)
    for (const v of judged) process.stdout.write(`${JSON.stringify(v)}\n`)
    process.stdout.write(`${JSON.stringify({ targets: judged.length, met: judged.filter((v) => v.met).length })}\n`)
  } finally {
    await lhContext.close()
    rmSync(profile, { recursive: true, force: true })
    await browser.close()
    demo.kill()
  }
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
