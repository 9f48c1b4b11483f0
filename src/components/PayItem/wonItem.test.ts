/*
 * Pins the text lines and the tap target a purchase card gets. The rows reuse one item, overriding
 * only the status and its date field, so the first four lines stay equal and the cases differ in
 * the line that follows them.
 */
import { describe, expect, it } from 'vitest'
import { sdk } from '@/sdk'
import { payItemLines, payItemTarget, type WonItem } from './wonItem'

const item: WonItem = { item_name: '相机', item_id: 'x100000011', win_date: '2026-12-20 21:14', win_price: '128000', point: '1600', status: 4 }
/**
 * Expected dates go through the same formatter as the code, so a row checks which field is read,
 * not how a date is written.
 */
const day = (t: number) => sdk.formatDate(t, 'yyyy-MM-dd')

describe('won-item card lines', () => {
  it.each<[string, WonItem, '' | 'GiveupPay', string[]]>([
    ['any other status: the four lines', item, '', []],
    ['give-up: the fee line', item, 'GiveupPay', ['弃标费用：1,600円']],
    ['status 8: the warehouse receipt', { ...item, status: '8', local_sign_date: '1766620800' }, '', [`日本签收日：${day(1766620800)}`]],
    ['status 18: the returned parcel receipt', { ...item, status: 18, BackFromUnsign_Date: 1766707200 }, '', [`国际包裹退回签收日：${day(1766707200)}`]],
    ['status 8 does not show the returned-parcel date', { ...item, status: 8, local_sign_date: 1766620800, BackFromUnsign_Date: 1 }, '', [`日本签收日：${day(1766620800)}`]],
  ])('%s', (_name, won, opt, extra) => {
    expect(payItemLines(won, opt)).toEqual(['相机', '拍卖编号：x100000011', '得标日期：2026-12-20 21:14', '得标价格：128,000円', ...extra])
  })

  it('opens the item page with the number encoded, or the app page the item names', () => {
    // Without encoding, the & and = of the number would read as a second query parameter.
    expect(payItemTarget({ item_id: 'a&b=1' })).toBe('/pages/home/Index/BidView?auctionID=a%26b%3D1')
    expect(payItemTarget({ item_id: 'x1', appUrl: '/pagesShop/home/Mercari/detail?auctionID=m1' })).toBe('/pagesShop/home/Mercari/detail?auctionID=m1')
  })
})
