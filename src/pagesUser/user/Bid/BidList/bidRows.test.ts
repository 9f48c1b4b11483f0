/*
 * Checks the two decisions behind a bid row without any page: which lines `bidLines` shows for a
 * category, and where `bidTap` leads. Both are plain functions of a category number and a row, so
 * the cases are mostly tables. They concentrate on the category limits, on fields that are missing
 * or come as text, and on which destination wins when several are possible.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { bidLines, bidTap, owesGiveupFee, trackingUrl, type BidRow } from './bidRows'

const win = { win_date: '2026-12-10 21:30', win_price: '12500', win_quantity: '2' }
/**
 * Has no `status`, so the give-up line stays away even in category 15.
 */
const full: BidRow = {
  lefttime: '3小时',
  fid: 'F1',
  bid_price: '4500',
  winItem: win,
  post_no: '880012',
  intelPostCode: 'EJ1JP',
  ship_type: 'ems',
}
const labels = (k: number, row: BidRow) => bidLines(k, row).map((l) => l.label)

describe('bid list lines', () => {
  // The lines change at 4, 9 and 17: below 4 the bid's own lines, from 4 the win's date and
  // amount, from 9 the parcel number too, from 17 also the mail number and ship type.
  it.each([
    [2, ['剩余时间：', '出价ID：', '出价金额：']],
    [4, ['得标时间：', '得标金额：']],
    [8, ['得标时间：', '得标金额：']],
    [9, ['得标时间：', '得标金额：', '包裹编号：']],
    [15, ['得标时间：', '得标金额：', '包裹编号：']],
    [17, ['得标时间：', '得标金额：', '包裹编号：', '物流单号：', '运输方式：']],
    [18, ['得标时间：', '得标金额：', '包裹编号：', '物流单号：', '运输方式：']],
  ])('category %s shows %o for a row that has every field', (k, expected) => {
    expect(labels(k, full)).toEqual(expected)
  })

  // A missing value removes its line instead of leaving it blank. Without `winItem` both win lines
  // go, and category 4 has nothing left to show.
  it.each([
    ['a bid without fid', 2, { lefttime: '1小时', bid_price: 800 }, ['剩余时间：', '出价金额：']],
    ['a won item without winItem', 4, { winItem: null }, []],
    ['a packed item without post_no', 9, { winItem: win }, ['得标时间：', '得标金额：']],
  ])('%s', (_name, k, row, expected) => {
    expect(labels(k as number, row as BidRow)).toEqual(expected)
  })

  it('writes the amounts grouped, with the quantity and the parcel mark', () => {
    expect(bidLines(2, full).find((l) => l.label === '出价金额：')?.value).toBe('4,500 円')
    expect(bidLines(9, full).map((l) => l.value)).toEqual(['2026-12-10 21:30', '12,500 円 × 2', '#880012'])
  })

  // Status and fee are compared by value, so 15 and '15' are alike. Only fee 2 means paid; a
  // missing fee counts as owed.
  it.each([
    [{ status: 15, isGiveupFee: 2 }, '已付弃标费', false],
    [{ status: '15', isGiveupFee: '2' }, '已付弃标费', false],
    [{ status: '15', isGiveupFee: '1' }, '未付弃标费', true],
    [{ status: 15 }, '未付弃标费', true],
  ])('an abandoned row %o reads %s', (row, state, owes) => {
    // The state is added last, after the category's lines. The label and `owesGiveupFee` must
    // agree, as each works the answer out for itself.
    expect(bidLines(15, row).at(-1)).toEqual({ label: '弃标状态：', value: state })
    expect(owesGiveupFee(row)).toBe(owes)
  })

  it('a row that is not abandoned has no give-up state', () => {
    // The row's own status decides, not the category asked for: category 15 with status 8 shows no
    // state.
    expect(labels(15, { status: 8, isGiveupFee: 1 })).not.toContain('弃标状态：')
    expect(owesGiveupFee({ status: 8 })).toBe(false)
  })
})

describe('bid list taps', () => {
  it.each(['air', 'ems', 'ship', 'SAL'])('ship type %s is tracked', (ship_type) => {
    expect(bidTap(17, { ship_type, intelPostCode: 'EJ1JP' })).toEqual({ kind: 'tracking', url: trackingUrl('EJ1JP') })
  })

  // The match is exact, including case and spaces: 'SAL' is tracked but 'sal' is not. An undefined
  // type is looked up as empty text, which is not in the list.
  it.each(['EMS', 'Air', 'sal', 'FEDEX', ' ems', '', undefined])('ship type %o has no tracking', (ship_type) => {
    expect(bidTap(18, { ship_type })).toEqual({ kind: 'noTracking' })
  })

  it('the mail number is one encoded query value of the tracking address', () => {
    // Unencoded, the `&` would start another parameter and the `#` would end the query, leaving
    // only part of the number.
    expect(trackingUrl('EJ 1&2#JP')).toBe(
      `${settings.trackingHost}/services/srv/search/direct?searchKind=S004&locale=ja&reqCodeNo1=EJ%201%262%23JP`,
    )
  })

  // The cases follow the order of the decision. Category 18 ignores `appUrl`; elsewhere `appUrl`
  // wins but carries the item's page as a fallback. Then a `site_flag` of 66, also as text, picks
  // the Aucnet lot, and an empty `appUrl` falls through to the auction page.
  it.each<[string, number, BidRow, ReturnType<typeof bidTap>]>([
    ['tracking before appUrl in 18', 18, { ship_type: 'air', intelPostCode: 'R1', appUrl: '/pages/index' }, { kind: 'tracking', url: trackingUrl('R1') }],
    [
      'appUrl before the Aucnet lot',
      2,
      { item_id: 'A1', site_flag: 66, appUrl: '/pagesShop/home/Mercari/detail?auctionID=m1' },
      { kind: 'appUrl', address: '/pagesShop/home/Mercari/detail?auctionID=m1', fallback: '/pagesShop/aucnet/detail?item_id=A1' },
    ],
    ['an Aucnet lot by value', 4, { item_id: 'A1', site_flag: '66' }, { kind: 'page', address: '/pagesShop/aucnet/detail?item_id=A1' }],
    ['an auction', 8, { item_id: 'x1&2', site_flag: 1, appUrl: '' }, { kind: 'page', address: '/pages/home/Index/BidView?auctionID=x1%262' }],
  ])('%s', (_name, k, row, tap) => {
    expect(bidTap(k, row)).toEqual(tap)
  })
})
