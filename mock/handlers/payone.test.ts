/*
 * Runs the demo pay-one handlers through the app's own request layer, with the stored token
 * choosing the member. An order is first priced, which gives its OrderNo, and then paid by a
 * second post to the same path. Item 11 is paid in the first test and priced again in a later one,
 * so the demo state must start fresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/kit/storage'
import { post } from '@/sdk/request'
import { PAYONE_MEMBERS } from './payone.ts'

// Also undoes the switch to the yen member made in the pricing test.
beforeEach(() => storage.set('token', `demo-token-${PAYONE_MEMBERS.standard}`))

const CONFIRM = '/User/index.php/Pay/ItemPayConfirm.html'

/**
 * Throws on a refusal, so tests that expect one call post directly.
 */
async function confirm(bid: string, TabID = '1') {
  const res = await post<{ OrderNo: string; Amount_Info: Record<string, unknown> }>(CONFIRM, { bid, TabID })
  if (!res.ok) throw new Error(res.message)
  return res.env.data
}

/**
 * `extra` comes last so that a test can replace a default, such as Score.
 */
const pay = (OrderNo: string, bid: string, extra: Record<string, string> = {}) =>
  post(CONFIRM, { bid, TabID: '1', option: 'toPay', paytype: '2', Score: '0', OrderNo, vendor: '', ajax: 1, terminal: 'app', ...extra })

describe('demo pay-one', () => {
  it('an order is paid once; its items leave the list and cannot be priced again', async () => {
    const { OrderNo } = await confirm('11')
    expect(await pay(OrderNo, '11')).toMatchObject({ ok: true })
    expect(await pay(OrderNo, '11')).toMatchObject({ ok: false, message: '该订单已支付，请勿重复支付' })
    const list = await post<{ list: { bid: string }[] }>('/User/index.php/Pay/ItemPay.html', { TabID: 1 })
    // Bids are sent as strings but come back as numbers.
    expect(list.ok && list.env.data.list.map((r) => r.bid)).toEqual([12, 13, 14])
    expect(await post(CONFIRM, { bid: '11', TabID: '1' })).toMatchObject({ ok: false, message: '所选商品已支付，请返回刷新列表' })
  })

  it.each([
    ['more points than left', '301'],
    ['points that are no whole number', '1.5'],
  ])('refuses %s', async (_name, Score) => {
    const { OrderNo } = await confirm('12')
    expect(await pay(OrderNo, '12', { Score })).toMatchObject({ ok: false, message: '支付积分有误' })
  })

  it('prices in the member currency and asks for a split above the threshold', async () => {
    expect((await confirm('12')).Amount_Info).toMatchObject({ Currency: 'RMB', needSubPay: 0 })
    expect((await confirm('11,14')).Amount_Info).toMatchObject({ needSubPay: 1 })
    storage.set('token', `demo-token-${PAYONE_MEMBERS.yen}`)
    // The parts add up to 8044.
    expect((await confirm('12')).Amount_Info).toMatchObject({ Currency: 'JPY', UserTotalPay: 6200 + 620 + 300 + 124 + 800 })
  })

  it('a give-up fee is paid once', async () => {
    // A give-up fee is paid without a pricing step or OrderNo.
    const fields = { bid: '7', option: 'toPay', paytype: '2', Score: 0, vendor: '', ajax: 1 }
    expect(await post('/User/index.php/Pay/ItemGiveupConfirm.html', fields)).toMatchObject({ ok: true })
    expect(await post('/User/index.php/Pay/ItemGiveupConfirm.html', fields)).toMatchObject({ ok: false, message: '弃标费已支付，请勿重复支付' })
  })
})
