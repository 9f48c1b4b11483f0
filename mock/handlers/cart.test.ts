/*
 * Sends requests through the app's own `post` as the demo member whose cart starts empty, so the
 * expected counts need no allowance for seeded rows. One test adds an item from each marketplace
 * and compares the answer's counts with the list; the other checks that an order with no usable
 * selection is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/kit/storage'
import { post } from '@/sdk/request'
import { CART_MEMBERS } from './cart.ts'

interface CartAnswer {
  list: { key: string; appUrl: string; site_flag: string; price: string }[]
  total: number
}

beforeEach(() => storage.set('token', `demo-token-${CART_MEMBERS.empty}`))

describe('demo cart', () => {
  it('keeps a real row for every intake, so the rows, data.total and the badge agree', async () => {
    const intakes = [
      { url: '/index.php/Index/BidView/auctionID/x100000001', goods_id: 'x100000001', price: '1200' },
      { url: '/index.php/Mc/Detail?id=m123', goods_id: 'm123', price: '800' },
      { url: 'https://item.rakuten.co.jp/shop/1/', goods_id: 'shop:1', price: '1500' },
    ]
    let last: unknown
    // Awaited one by one, because the list check below relies on rows arriving in this order.
    for (const f of intakes) last = await post('/index.php/Cart/AddCart', { num: 1, other: '', name: 'n', seller: 's', imgUrl: '', ...f })
    const added = last as { ok: true; env: { data: { total: number }; system: { carts: number } } }
    expect(added.env.data.total).toBe(3)
    expect(added.env.system.carts).toBe(3)
    const res = await post<CartAnswer>('/index.php/Cart/Index.html', { p: 1 })
    // The third address matches neither known prefix, so it counts as Rakuten, which has no app
    // page.
    expect(res.ok && res.env.data.list.map((r) => r.appUrl)).toEqual([
      '/pages/home/Index/BidView?auctionID=x100000001',
      '/pagesShop/home/Mercari/detail?auctionID=m123',
      '',
    ])
  })

  it.each([
    ['an empty list', '[]'],
    ['text that is not JSON', 'k1'],
    ['rows that are not in the cart', '[{"key":"nope","price":"1"}]'],
  ])('refuses to price %s', async (_name, selectedcarts) => {
    const res = await post('/User/index.php/Order/ShopOrder.html', { selectedcarts, Amount_type: 'JPY' })
    expect(res).toMatchObject({ ok: false, kind: 'status', message: '请选择要购买的商品' })
  })
})
