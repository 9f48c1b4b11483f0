// Help articles, guide lists, notices, the fee calculator, the shipping tariff, and the pictures, page and
// video the information pages show.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, ok } from '../envelope.ts'
import { articles } from '../fixtures/articles.ts'
import { pageRecords, stations } from '../members.ts'
import { pictureUrl } from './pictures.ts'

/**
 * An article entry: the id always becomes text and the address stays empty.
 */
const entry = (column_name: string, c_id: number | string, column_type: number | string = '1') => ({ column_name, column_type, c_id: String(c_id), column_address: '' })
/**
 * The counterpart for app pages: the address is set and the id is the text 0.
 */
const pageEntry = (column_name: string, column_address: string, column_type: number | string = '2') => ({ column_name, column_type, column_address, c_id: '0' })

/**
 * Keyed by the id that helpList receives; an id without a list is answered with an empty one.
 * Entry types appear both as text and as numbers, so readers must not compare them strictly.
 */
export const guideLists: Record<string, unknown[]> = {
  343: [
    entry('什么是代拍', 401),
    entry('出价与预约出价', 402, 0),
    pageEntry('费用试算', '/News/CalcPay.html'),
    pageEntry('国际邮费说明', '/News/ShipFee.html', 2),
    pageEntry('网站公告', '/Index/Notice.html'),
    entry('费用说明', 245),
  ],
  351: [
    entry('用户协议', 345),
    entry('隐私政策', 346),
    entry('弃标说明', 387),
    pageEntry('新手必看', '/Index/service.html?id=343&title=新手必看&from=help.html'),
    pageEntry('会员专区（仅限网页）', '/Vip/Index.html'),
    pageEntry('国际邮费', '/News/ShipFee.html', 2),
  ],
}

/**
 * Holds a null entry among the children and a group whose children are null, so the page has to
 * cope with both.
 */
const notices = [
  { column_name: '系统公告', children: [entry('年末年始发货安排', 411), entry('系统维护通知', 412), null] },
  { column_name: '活动公告', children: [entry('新人入札指南', 413), pageEntry('费用试算', '/News/CalcPay.html', 2)] },
  { column_name: '暂无公告', children: null },
]

/**
 * The order here is the order of the keys in shipfee, and the names also type the fee table below.
 */
export const CARRIERS = ['ems', 'AIR', 'Ship', 'SAL', 'FEDEX'] as const
/** Above this weight FedEx takes no parcel, so its fee is missing. */
export const FEDEX_MAX_GRAMS = 20000

/**
 * Yen for the first 500 grams, then yen for each further 500 grams begun.
 */
const base: Record<(typeof CARRIERS)[number], [number, number]> = {
  ems: [1400, 300],
  AIR: [1100, 250],
  Ship: [900, 120],
  SAL: [1000, 180],
  FEDEX: [2400, 400],
}

/** The demo's deterministic fees for one computation. */
export function computeFees(fields: Record<string, string>, rate: number) {
  // Missing or non-numeric fields count as 0, so the function never fails on bad input.
  const price = Number(fields.shopprice) || 0
  const grams = Number(fields.ex_weight) || 0
  const tax = Number(fields.consumefax) || 0
  // Counts the steps begun beyond the first: 500 grams gives 0, 501 gives 1 and 1200 gives 2. The
  // lower bound keeps a weight of 0 from giving -1.
  const steps = Math.max(0, Math.ceil(grams / 500) - 1)
  const shipfee: Record<string, number | string> = {}
  if (grams > 0) {
    for (const c of CARRIERS) {
      if (c === 'FEDEX' && grams > FEDEX_MAX_GRAMS) continue
      const fee = base[c][0] + base[c][1] * steps
      // SAL's fee is text while the others are numbers, which is why the chosen fee goes through
      // Number below.
      shipfee[c] = c === 'SAL' ? String(fee) : fee
    }
  }
  const bank = price > 0 ? 300 : 0
  // 800 yen up to 1000 grams, then 300 for each further kilogram begun: 2500 grams costs 800 + 2 *
  // 300 = 1400.
  const domestic = grams > 0 ? 800 + Math.ceil(Math.max(0, grams - 1000) / 1000) * 300 : 0
  // Five percent with a floor of 500, so a price of 5000 pays 500 and one of 20000 pays 1000.
  const service = price > 0 ? Math.max(500, Math.round(price * 0.05)) : 0
  // A method without a fee, such as FedEx above its limit, adds 0 to the total.
  const chosen = Number(shipfee[fields.transport_method] ?? 0)
  // The rate is per 100 yen. A price of 5000, tax of 500 and 20000 grams by FedEx give 5000 + 500
  // + 300 + 6500 + 500 + 18000 = 30800 yen, or 1478.40 at a rate of 4.8.
  const yen = price + tax + bank + domestic + service + chosen
  return {
    yinHangZhuanZhangFei: bank,
    riBenYouFei: String(domestic),
    servicefee: service,
    riRuanZongJi: yen,
    renMinBiZongJi: ((yen * rate) / 100).toFixed(2),
    shipfee,
  }
}

/**
 * Both weight and charge grow linearly. The second EMS row weighs 500 + 500 = 1000 grams and costs
 * 1400 + 300 = 1700 yen, shown as 81.60 after conversion.
 */
const rowsOf = (count: number, first: number, step: number, charge: number, add: number) =>
  Array.from({ length: count }, (_, i) => ({
    weight: String(first + i * step),
    charge: String(charge + i * add),
    chargermb: ((charge + i * add) * 0.048).toFixed(2),
  }))

/**
 * The FedEx entry has no sublist and the last entry is null, so the page must handle a carrier
 * without rows and a gap in the list.
 */
const tariff = [
  { title: 'EMS', subtitle: '约7天', memo: '最快捷的邮政服务，可全程跟踪。', sublist: rowsOf(7, 500, 500, 1400, 300) },
  { title: 'Air', subtitle: '约10天', memo: '航空小包，30kg以内。', sublist: rowsOf(8, 500, 500, 1100, 250) },
  { title: 'SAL', subtitle: '约15天', memo: '经济航空，仅此一档。', sublist: rowsOf(1, 2000, 0, 1540, 0) },
  { title: 'FEDEX', subtitle: '约7天', memo: '价格请咨询客服。' },
  null,
]

/**
 * Starts with the qvh folder that the catalogue picture route below matches on.
 */
export const CATALOGUE_DIR = 'qvh/2026-winter'

const framePage = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>包裹跟踪</title><style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:18px}td{padding:4px 8px;border-bottom:1px solid #eee}</style></head>
<body><h1>包裹跟踪（演示）</h1><table><tr><td>2026-12-20</td><td>已收寄</td></tr><tr><td>2026-12-22</td><td>已离开日本</td></tr><tr><td>2026-12-25</td><td>到达上海</td></tr></table></body></html>`

export const newsHandlers: RequestHandler[] = [
  api('post', '/index.php/News/helpDetail.html', ({ fields }) => {
    const article = articles[fields.ID ?? '']
    return article ? ok(article) : fail('文章不存在或已下线')
  }),
  api('post', '/index.php/News/helpList.html', ({ fields }) => ok(guideLists[fields.id ?? ''] ?? [])),
  api('post', '/index.php/News/Notices.html', () => ok(notices)),
  api('post', '/index.php/News/CalcPay.html', ({ station, uid }) =>
    ok(Object.fromEntries(CARRIERS.map((c) => [c, c.toUpperCase()])), pageRecords(station, uid)),
  ),
  api('post', '/index.php/News/sum.html', ({ station, fields }) => ok(computeFees(fields, (stations[station] ?? stations['081']).rate))),
  api('post', '/index.php/News/ShipFee.html', () => ok(tariff)),

  // Catalogue pages on the catalogue server: image-0001.jpg and on.
  http.get(/\/qvh\/.+\/image-(\d{4,})\.jpg$/, ({ request }) => {
    // Number drops the leading zeros, so image-0001.jpg becomes page 1. The picture's address is
    // resolved against the request to make the redirect target absolute.
    const n = Number(/image-(\d+)\.jpg$/.exec(new URL(request.url).pathname)?.[1])
    return HttpResponse.redirect(new URL(pictureUrl(`qvh-${n}`, `第${n}页`), request.url).href, 302)
  }),
  // A page of our own for the embedded web page.
  http.get('*/demo/web/track.html', () => new HttpResponse(framePage, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })),
]
