/*
 * Opens two pages by address and checks that each shows its own box, its text and no waterfall
 * cards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { open, startApp, stopApp, topEl } from '@/test/app'

describe('pages reached only by a link', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it.each([
    ['the waterfall page shows an empty waterfall', '/pages/home/Index/BidPic?x=1', '.bid-pic', ''],
    ['the empty-result page shows the default message', '/pages/home/Search/None', '.none-result', '找不到您要的商品'],
  ])('%s', async (_name, address, selector, text) => {
    await open(address)
    // Checked before the card count, because a page that failed to open would have no cards
    // either.
    expect(topEl().querySelector(selector)).not.toBeNull()
    expect(topEl().querySelectorAll('.bid-pic-card')).toHaveLength(0)
    expect(topEl().textContent?.trim()).toContain(text)
  })
})
