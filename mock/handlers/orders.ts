// Purchase categories, purchase lines and the parcels sent back of the member's account.
import type { RequestHandler } from 'msw'
import { accountOf } from '../accounts.ts'
import { api, ok } from '../envelope.ts'
import type { DemoParcel } from '../fixtures/parcels.ts'
import { gate, pageOf } from './parcels.ts'
import { pictureUrl } from './pictures.ts'

/** The categories with their counts; the sent-back ones count the account's parcels. */
function categories(uid: number) {
  const back = sentBack(uid)
  return [
    { CategoryKey: 1, CategoryName: '待付款', cnt: '2' },
    { CategoryKey: '5', CategoryName: '已完成' },
    { CategoryKey: 17, CategoryName: '退运中', cnt: back.filter((p) => !p.back!.arrived).length },
    { CategoryKey: '18', CategoryName: '退运到货', cnt: String(back.filter((p) => p.back!.arrived).length) },
  ]
}

const PAGE_SIZE = 4

function lines(status: string) {
  return Array.from({ length: status === '1' ? 6 : 2 }, (_, i) => ({
    img_url: i === 1 ? '' : pictureUrl(`order-${status}-${i}`),
    item_name: `代购商品${status}-${i + 1}`,
    item_price: String(1200 * (i + 1)),
    quantity: i === 0 ? '2' : 1,
    total_price: 1200 * (i + 1) * (i === 0 ? 2 : 1),
    Amount_type: 'JPY',
    // The first line opens an app page, the others the marketplace.
    ...(i === 0 ? { appUrl: '/pages/home/Index/BidView?auctionID=x200000001' } : { item_url: `https://page.auctions.yahoo.co.jp/jp/auction/x20000000${i}` }),
  }))
}

const sentBack = (uid: number) => accountOf(uid).parcels.filter((p) => p.back)

/** Tab "backSigned": arrived back at the warehouse; any other: on the way back. */
function returned(uid: number, status: string) {
  const arrived = status === 'backSigned'
  return sentBack(uid)
    .filter((p) => p.back!.arrived === arrived)
    .map(({ post_no, ship_type, back }: DemoParcel) => ({
      post_no,
      ship_type,
      back_status_text: arrived ? '退运已到货' : '已退运',
      back_time: back!.back_time,
      back_descr: back!.back_descr,
    }))
}

export const orderHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Order/Home.html', ({ uid }) => gate(uid) ?? ok(categories(uid))),
  api('post', '/User/index.php/Order/ShopList.html', ({ uid, fields }) => gate(uid) ?? ok(pageOf(lines(String(fields.status)), fields.p, PAGE_SIZE))),
  api('get', '/User/index.php/Package/PackageBackList', ({ uid, fields }) => gate(uid) ?? ok(pageOf(returned(uid, fields.status), fields.p, PAGE_SIZE))),
]
