// Where a fling's frames go: a Chrome performance trace of two passes over a list at 4x CPU (after the same
// passes once untraced), beside the bare page. Prints the main thread's time per frame by event, as self time
// (a layout forced inside a script counts as layout, not script), and the whole of it as "(main thread busy)".
// Expects `npm run bench` to have built the app and the bare page into dist/. Under the bench lock:
//   flock /tmp/bench.lock env BENCH_PORT=<port> node --import tsx bench/trace.ts [trace.json]
// trace.json (for DevTools' Performance panel) holds the list's trace. TRACE_LIST=rakuten traces the Rakuten
// keyword list instead of the results page; TRACE_ROWS=<n> gives the results page n rows (10,000);
// TRACE_ONLY=app leaves out the bare page; TRACE_PROFILE=1 adds script self time by function (a build without
// minifying names them).
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test'
import { scrollToEnd } from '../e2e/waits.ts'
import { FRAMES, STEP } from './fling.ts'
import { RESULTS_PAGE, resultRows, scrollPasses, timersOf } from './lists.ts'

const port = Number(process.env.BENCH_PORT || 5190)
const base = `http://127.0.0.1:${port}`

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  return context.newPage()
}

const ROWS = Number(process.env.TRACE_ROWS || 10_000)

async function results(browser: Browser): Promise<Locator> {
  const page = await phone(browser)
  await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  const measured = await timersOf(page, 600)
  await resultRows(page, ROWS, Math.min(ROWS, 1000))
  await page.goto(`${base}/#/pages/home/Yahoo/SearchAuc?keyword=SONY`)
  const body = page.locator(`${RESULTS_PAGE} .kit-page__body`)
  await body.locator('.virtual-list [data-row]').first().waitFor()
  await scrollToEnd(body)
  await measured()
  return body
}

/** The Rakuten keyword list with every page loaded. */
async function rakuten(browser: Browser): Promise<Locator> {
  const page = await phone(browser)
  await page.addInitScript(() => localStorage.setItem('tavimo:launchFlag2', 'true'))
  await page.goto(`${base}/#/pagesShop/home/Rakuten/SearchShop?keyword=bag`)
  const body = page.locator('.kit-page[data-page="pagesShop/home/Rakuten/SearchShop"] .kit-page__body')
  await body.locator('.virtual-list [data-row]').first().waitFor()
  await scrollToEnd(body)
  return body
}

async function bare(browser: Browser): Promise<Locator> {
  const page = await phone(browser)
  await page.goto(`${base}/bench-bare/`)
  await page.locator('#bare .bare-row').first().waitFor()
  return page.locator('html')
}

/** Self time of each complete event on the renderer's main thread, summed by name. */
function selfTimes(events: TraceEvent[]): Record<string, number> {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  onMain.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const self = new Map<TraceEvent, number>()
  const stack: TraceEvent[] = []
  for (const e of onMain) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop()
    const parent = stack[stack.length - 1]
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0))
    self.set(e, (self.get(e) ?? 0) + (e.dur ?? 0))
    stack.push(e)
  }
  const out: Record<string, number> = {}
  for (const [e, t] of self) out[e.name] = (out[e.name] ?? 0) + t
  // Everything the main thread did: its outermost tasks.
  let busy = 0
  let end = -1
  for (const e of onMain) {
    if (e.name !== 'ThreadControllerImpl::RunTask' || e.ts < end) continue
    busy += e.dur ?? 0
    end = e.ts + (e.dur ?? 0)
  }
  out['(main thread busy)'] = busy
  return out
}

async function traced(cdp: CDPSession, run: () => Promise<number[]>): Promise<{ frames: number[]; events: TraceEvent[] }> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8', 'cc', 'toplevel'] },
  })
  const frames = await run()
  await cdp.send('Tracing.end')
  await done
  return { frames, events }
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

/** Script self time by function over one fling, the biggest first. */
async function profiled(cdp: CDPSession, run: () => Promise<unknown>): Promise<[string, number][]> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await run()
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0))
  })
  return [...self].map(([n, us]) => [n, Math.round(us / 100) / 10] as [string, number]).sort((a, b) => b[1] - a[1]).slice(0, 30)
}

async function fling(label: string, body: Locator) {
  const page = body.page()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The same passes first: their pictures have come when the traced ones run.
  await scrollPasses(body, 2, FRAMES, STEP)
  const { frames, events } = await traced(cdp, () => scrollPasses(body, 2, FRAMES, STEP))
  const script = process.env.TRACE_PROFILE ? await profiled(cdp, () => scrollPasses(body, 2, FRAMES, STEP)) : []
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const sorted = [...frames].sort((a, b) => a - b)
  const times = Object.entries(selfTimes(events))
    .map(([name, us]) => [name, Math.round(us / 1000 / frames.length * 100) / 100] as const)
    .filter(([, ms]) => ms >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
  return { label, p95: Math.round(sorted[Math.floor(sorted.length * 0.95)]), msPerFrame: Object.fromEntries(times), script, events }
}

async function main() {
  const demo = spawn(process.execPath, ['--import', 'tsx', 'mock/server.ts'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'ignore'] })
  await new Promise<void>((r) => demo.stdout.on('data', (c: Buffer) => c.toString().includes(`:${port}/`) && r()))
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const out = []
    if (process.env.TRACE_ONLY !== 'app') out.push(await fling('bare page', await bare(browser)))
    if (process.env.TRACE_LIST === 'rakuten') out.push(await fling('Rakuten keyword list', await rakuten(browser)))
    else out.push(await fling(`results page, ${ROWS} rows`, await results(browser)))
    for (const { label, p95, msPerFrame, script } of out) process.stdout.write(`${JSON.stringify({ label, p95, msPerFrame, script }, null, 1)}\n`)
    if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify({ traceEvents: out[out.length - 1].events }))
  } finally {
    await browser.close()
    demo.kill()
  }
}

void main()
