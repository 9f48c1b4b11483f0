// The packing page with 300 waiting items: the longest frame while the member ticks items one after another.
import type { Bench } from './types.ts'

const ITEMS = 300
const TICKS = 20

function answer() {
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    bid: String(90000 + i),
    item_id: `x${String(500000000 + i)}`,
    item_name: `打包压力测试商品${i + 1}`,
    img_url: '',
    win_price: String(1000 + i),
    quantity: 1,
    local_ship_fee: 800,
    status: 8,
    local_sign_date: 1766000000,
  }))
  const applist: Record<string, unknown[]> = {}
  // Ten consecutive items share a seller and split by `i % 3` into three keys: items 0, 3, 6 and 9
  // go under `seller0:0`, so 300 items make 90 lists.
  items.forEach((it, i) => (applist[`seller${Math.floor(i / 10)}:${i % 3}`] ??= []).push(it))
  return {
    status: 1,
    info: '',
    data: {
      applist,
      list: items,
      BagMemo_list: [{ ID: '1', Name: '普通包装' }],
      box_types: [{ ID: 1, Name: '新箱' }],
      default_addr: { id: '11', recive_name: '王芳', recive_tel: '138', recive_addr: '世纪大道100号' },
      noticeArray: [],
    },
  }
}

const bench: Bench = async ({ baseURL, throttledPage }) => {
  const page = await throttledPage()
  try {
    // Init scripts run before the page's own scripts, so the flags, token and user are in storage
    // when the app starts.
    await page.addInitScript(() => {
      localStorage.setItem('tavimo:launchFlag2', 'true')
      localStorage.setItem('tavimo:AgreeOk', 'true')
      localStorage.setItem('tavimo:ViewedPostNoticeBox', 'true')
      localStorage.setItem('tavimo:token', JSON.stringify('demo-token-1350'))
      localStorage.setItem('tavimo:user', JSON.stringify({ uid: 1350 }))
    })
    const body = JSON.stringify(answer())
    // The route must be in place before `goto`, or the page's first request could miss it.
    await page.route('**/User/index.php/Package/Post.html', (route) => route.fulfill({ contentType: 'application/json', body }))
    await page.goto(`${baseURL}/#/pagesUser/user/Index/Post`)
    const boxes = page.locator('.post-groups .van-checkbox')
    await boxes.nth(ITEMS - 1).waitFor()
    // Timed inside the page, so no driver round trip is counted; `TICKS` is passed in because the
    // function cannot reach module constants there.
    const frames = await boxes.first().evaluate(async (_el, ticks) => {
      const all = Array.from(document.querySelectorAll<HTMLElement>('.post-groups .van-checkbox'))
      const times: number[] = []
      for (let i = 0; i < ticks; i++) {
        const start = performance.now()
        // Clicks every seventh checkbox: 20 ticks end at index 133, so `(TICKS - 1) * 7` must stay
        // below the number of boxes.
        all[i * 7].click()
        // The first callback runs before the changed frame is painted, the second in the next
        // frame, so the time covers that paint.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        times.push(performance.now() - start)
      }
      return times
    }, TICKS)
    const round = (ms: number) => Math.round(ms * 10) / 10
    return [
      // The first tick also opens the options and the bottom bar.
      { figure: 'packing page with 300 items: longest frame when ticking (4x CPU)', value: round(Math.max(...frames)), unit: 'ms', firstTick: round(frames[0]), laterTicks: round(Math.max(...frames.slice(1))) },
    ]
  } finally {
    await page.context().close()
  }
}

export default bench
