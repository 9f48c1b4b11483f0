/*
 * Checks which addresses count as an app page, a web address or nothing, and what opening each
 * kind does. Classification runs against the real kit and its page list. The browser opener and
 * the kit's `switchTab` are replaced by mocks, so no test leaves the document or moves the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { classifyAddress, openAddress } from './address'
import { browser } from '@/platform/browser'
import { kit } from './index'

describe('address rule', () => {
  it.each([
    ['/pages/home/Index/Notice', 'page'],
    ['pages/home/Index/BidView?auctionID=x123456789', 'page'],
    ['/pages/index', 'page'],
    ['https://example.com/a?b=1', 'web'],
    ['HTTP://example.com', 'web'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['//evil.example/x', 'none'],
    ['/pages/unknown/Page', 'none'],
    ['/pages/home/../../../etc', 'none'],
    ['', 'none'],
    ['   ', 'none'],
  ])('%s is %s', (address, kind) => {
    expect(classifyAddress(address).kind).toBe(kind)
  })

  it('reads the query of an app path and knows tab pages', () => {
    // `%26` must stay inside its value: one field `a&b`, not a field `a` and a second one `b`.
    expect(classifyAddress('/pages/home/Index/BidView?auctionID=a%26b')).toMatchObject({
      path: 'pages/home/Index/BidView',
      query: { auctionID: 'a&b' },
      tab: false,
    })
    expect(classifyAddress('/pages/user/Index/Index')).toMatchObject({ tab: true })
  })

  it('opens web addresses in the browser only when asked to', async () => {
    const open = vi.fn()
    browser.set({ open })
    expect(await openAddress('https://example.com/x')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/x')
    expect(await openAddress('https://example.com/x', { web: 'none' })).toBe(false)
    expect(await openAddress('javascript:alert(1)')).toBe(false)
    // Still one call after three attempts: `web: 'none'` and the script address both returned
    // false before reaching the opener.
    expect(open).toHaveBeenCalledTimes(1)
    browser.reset()
  })

  it('switches to a tab page instead of opening it', async () => {
    const spy = vi.spyOn(kit, 'switchTab').mockResolvedValue(true)
    await openAddress('/pages/user/Index/Index?x=1')
    // The `x=1` is gone because a tab is switched to by its path alone.
    expect(spy).toHaveBeenCalledWith('/pages/user/Index/Index')
    spy.mockRestore()
  })
})
