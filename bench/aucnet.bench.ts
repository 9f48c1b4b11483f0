// The Aucnet lot page: after 50 open/close cycles none of its timers is alive and it sends nothing more.
import type { Bench } from './types.ts'

const LOT = 'pagesShop/aucnet/detail?item_id=A2025120302'
const CYCLES = 50
/** A lot over long ago: its page starts no countdown. */
const OTHER_LOT = 'A2025120388'

const bench: Bench = async (ctx) => {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // The page's clock, so that a cycle's time passes at once; installed first, so the count below sees its timers.
  await page.clock.install()
  await page.addInitScript(() => {
    localStorage.setItem('tavimo:launchFlag2', 'true')
    // Pending timers by delay: the countdown's tick (1000 ms) and cycles (10 s and longer).
    const pending = new Map<number, number>()
    const set = window.setTimeout.bind(window)
    const clear = window.clearTimeout.bind(window)
    ;(window as unknown as { __pending: Map<number, number> }).__pending = pending
    window.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) => {
      const id = set(() => {
        pending.delete(id)
        fn(...(args as []))
      }, ms) as unknown as number
      pending.set(id, ms ?? 0)
      return id
    }) as typeof window.setTimeout
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id)
      clear(id)
    }) as typeof window.clearTimeout
  })
  let lotRequests = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/aucnet.php/AucItem/Item')) lotRequests++
  })
  await page.goto(`${ctx.baseURL}/`)
  await page.waitForSelector('html[data-kit-ready]')
  for (let i = 0; i < CYCLES; i++) {
    await page.evaluate((address) => (location.hash = `#/${address}`), LOT)
    await page.waitForSelector('.kit-page[data-page="pagesShop/aucnet/detail"] .lot-time__left')
    await page.evaluate(() => history.back())
    await page.waitForSelector('.kit-page[data-page="pagesShop/aucnet/detail"]', { state: 'detached' })
  }
  const afterClose = lotRequests
  // Longer than a cycle of the last ten minutes.
  await page.clock.runFor(11_000)
  const timers = await page.evaluate(() => {
    const pending = (window as unknown as { __pending: Map<number, number> }).__pending
    return [...pending.values()].filter((ms) => ms === 1000 || ms >= 10_000).length
  })
  // Another lot opened: its request comes after anything the closed pages still sent.
  const other = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/aucnet.php/AucItem/Item') && (r.postData() ?? '').includes(OTHER_LOT))
  await page.evaluate((address) => (location.hash = `#/${address}`), `pagesShop/aucnet/detail?item_id=${OTHER_LOT}`)
  await other
  const afterMarker = lotRequests - 1
  await context.close()
  return [
    { figure: 'Aucnet lot page: countdown timers alive after 50 open/close cycles', value: timers, unit: 'timers' },
    { figure: 'Aucnet lot page: lot requests after the last close', value: afterMarker - afterClose, unit: 'requests', opened: afterClose },
  ]
}

export default bench
