// Purchase categories, purchase lines and returned parcels.
import type { RequestHandler } from 'msw'
import { api, ok } from '../envelope.ts'
import { gate, pageOf } from './parcels.ts'
import { pictureUrl } from './pictures.ts'

export const ORDER_CATEGORIES = [
  { CategoryKey: 1, CategoryName: '待付款', cnt: '2' },
  { CategoryKey: '5', CategoryName: '已完成' },
  { CategoryKey: 17, CategoryName: '退运中', cnt: 3 },
  { CategoryKey: '18', CategoryName: '退运到货', cnt: '1' },
]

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

function returned(status: string) {
  const signed = status === 'backSigned'
  return Array.from({ length: signed ? 1 : 6 }, (_, i) => ({
    post_no: signed ? 'PK9001' : `PK80${String(i + 1).padStart(2, '0')}`,
    ship_type: i % 2 ? 'SAL' : 'ems',
    back_status_text: signed ? '退运已到货' : '已退运',
    back_time: i === 1 ? 0 : 1766100000 + i * 3600,
    back_descr: i === 0 ? '地址不详退回' : '',
  }))
}

export const orderHandlers: RequestHandler[] = [
  api('post', '/User/index.php/Order/Home.html', ({ uid }) => gate(uid) ?? ok(ORDER_CATEGORIES)),
  api('post', '/User/index.php/Order/ShopList.html', ({ uid, fields }) => gate(uid) ?? ok(pageOf(lines(String(fields.status)), fields.p, PAGE_SIZE))),
  api('get', '/User/index.php/Package/PackageBackList', ({ uid, fields }) => gate(uid) ?? ok(pageOf(returned(fields.status), fields.p, PAGE_SIZE))),
]
