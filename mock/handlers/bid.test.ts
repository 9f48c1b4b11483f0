/*
 * Sends bids through the app's own ajax client to the demo bidding service, then checks the
 * answered status and the shared bid log. The first group covers bids that are only checked, the
 * second a bid confirmed and then placed. Cases change the shared member's deposit and bond and
 * expect an empty log, so each needs fresh demo state and no token left from the case before.
 */
import { describe, expect, it } from 'vitest'
import { ajax, isAnswer } from '@/sdk/ajax'
import { storage } from '@/kit/storage'
import { demoAuctions } from '../fixtures/auctions.ts'
import { DEMO_TOKEN, members } from '../members.ts'
import { bids, myBidStatus } from '../auctions.ts'
import { roundToStep } from './bid.ts'

const auction = demoAuctions[5]
const above = (n: number) => String(auction.CurrentPrice + n)

async function send(url: string, data: Record<string, string | number>) {
  const res = await ajax.post({ url, data })
  if (!isAnswer(res)) throw new Error('no answer')
  return res.data
}

const signIn = () => storage.set('token', DEMO_TOKEN)

describe('demo bid service', () => {
  // Each case breaks one rule only. The bond case bids 350000 because the bond counts only from
  // 300000.
  it.each([
    ['signed out', false, () => undefined, above(1000), -1],
    ['too low', true, () => undefined, String(auction.CurrentPrice), 0],
    ['deposit too low', true, () => (members.byUid[1001].deposit = 0), above(1000), -3],
    ['bond too low', true, () => (members.byUid[1001].bond = 0), '350000', -4],
    ['passes', true, () => undefined, above(1000), 1],
  ])('the bid check, %s', async (_name, signedIn, prepare, price, status) => {
    if (signedIn) signIn()
    prepare()
    const env = await send('/index.php/Index/YahooBidding.html', { item_id: auction.AuctionID, bid_price: price, quantity: 1, isCheck: 1 })
    expect(Number(env.status)).toBe(status)
    // Even a passing check must place nothing.
    expect(bids.log).toEqual([])
  })

  it('confirms the bid at the step the service takes, and places exactly that', async () => {
    signIn()
    // The extra 1 puts the price off the step, so rounding has to change it.
    const typed = auction.CurrentPrice + 1001
    const env = await send('/index.php/Index/BidViewConfirm.html', { auctionID: auction.AuctionID, bid_price: typed, bid_quantity: 1 })
    const postdata = (env.data as { postdata: { bid_price: number } }).postdata
    expect(postdata.bid_price).toBe(roundToStep(typed))
    expect(postdata.bid_price).not.toBe(typed)
    await send('/index.php/Index/YahooBidding.html', { item_id: auction.AuctionID, bid_price: postdata.bid_price, quantity: 1 })
    expect(bids.log).toEqual([{ uid: 1001, item_id: auction.AuctionID, bid_price: postdata.bid_price, quantity: 1 }])
    expect(myBidStatus(1001, auction.AuctionID)).toContain('已出价')
  })
})
