/*
 * Runs the sign-in finish in a started app and checks what it stores, when it moves on and which
 * pages end up on the stack. Storing happens at once, while navigation waits on a timer, so the
 * tests hold `setTimeout` still and advance it by hand. The return path under `tourl` must be
 * stored before the timer fires, since it is read only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/kit/storage'
import { browser } from '@/platform/browser'
import { useAppStore } from '@/stores/app'
import { finishSignIn } from './signIn'
import { open, stack, startApp, stopApp, onStopApp} from '@/test/app'
import { binding } from '@/pagesUser/user/Public/binding'
import { wechat } from '@/platform/wechat'

onStopApp(() => {
  wechat.reset()
  binding.forget()
})

// A token the demo knows: the member tab the finish lands on loads as this member.
const member = { uid: 1001, TrueName: '张伟', token: 'demo-token-1001' }

// The app starts on real timers; only afterwards is `setTimeout` faked, and nothing else.
beforeEach(async () => {
  await startApp()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  stopApp()
})

/**
 * The clock has to move between the call and the await: awaiting first would hang, as the promise
 * resolves only after the 800 ms timer and the navigation behind it.
 */
async function finish(data = member) {
  const done = finishSignIn(data)
  await vi.advanceTimersByTimeAsync(800)
  await done
}

describe('sign-in finish', () => {
  it('stores the member and token at once, and moves on only after 800 ms', async () => {
    await open('/pagesUser/user/Public/Login')
    const done = finishSignIn(member)
    // Nothing is awaited before these checks, so they hold only if `finishSignIn` writes storage
    // and store before it returns.
    expect(storage.get('user')).toEqual(member)
    expect(storage.get('token')).toBe('demo-token-1001')
    expect(useAppStore().app_user).toEqual(member)
    // One millisecond short of the delay the sign-in page is still on top; the next one, 799 + 1 =
    // 800, fires the timer.
    await vi.advanceTimersByTimeAsync(799)
    expect(stack()).toEqual(['pages/index', 'pagesUser/user/Public/Login'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    // Switching to the tab clears the stack, so going back cannot lead to the sign-in page.
    expect(stack()).toEqual(['pages/user/Index/Index'])
  })

  it('keeps the identity and card numbers in memory only, never in storage', async () => {
    const secret = {
      ...member,
      IdCardName: '王芳',
      IdCardno: '110101199003077777',
      IdCardnoEncode: '1101**********7777',
      hfCardList: [{ ub_bindSeqId: 'B1', ub_bank_number: '6222021234567890123', ub_mobile: '13900000000', ub_name: '王芳' }],
    }
    const done = finishSignIn(secret)
    // The store receives the record whole, while the stored copy goes through `rememberMember`,
    // which must leave the full numbers out.
    expect(useAppStore().app_user).toEqual(secret)
    // All values in localStorage are joined, so a number leaking under any key would be found.
    const raw = Object.values(localStorage).join('\n')
    expect(raw).not.toContain('110101199003077777')
    expect(raw).not.toContain('6222021234567890123')
    // What may be stored is the masked identity number and a card's `ub_bindSeqId` and
    // `ub_mobile`.
    expect(storage.get('user')).toMatchObject({ IdCardnoEncode: '1101**********7777', hfCardList: [{ ub_bindSeqId: 'B1', ub_mobile: '13900000000' }] })
    await vi.advanceTimersByTimeAsync(800)
    await done
  })

  // Columns: label, stored `tourl`, expected stack. A listed page lies over the member tab, giving
  // two entries; a tab page replaces it, giving one; a refused address leaves the member tab
  // alone.
  it.each([
    ['a page of the list', '/pagesUser/user/Public/Retrieve', ['pages/user/Index/Index', 'pagesUser/user/Public/Retrieve']],
    ['a page with its query', '/pagesUser/user/Public/FindPassword?mobile=13800138000', ['pages/user/Index/Index', 'pagesUser/user/Public/FindPassword']],
    ['a tab page, switched to', '/pages/Mercari/Mercari', ['pages/Mercari/Mercari']],
    ['an outside address', 'https://evil.example/phish', ['pages/user/Index/Index']],
    ['a script address', 'javascript:alert(1)', ['pages/user/Index/Index']],
    ['a path outside the page list', '/pages/nowhere/Page', ['pages/user/Index/Index']],
    ['false, as the member tab leaves it', false, ['pages/user/Index/Index']],
    ['an empty value', '', ['pages/user/Index/Index']],
  ])('a stored return path that is %s', async (_what, tourl, landed) => {
    const opened: string[] = []
    // Records anything handed to the browser, since an outside address must not open there either.
    browser.set({ open: (url) => opened.push(url) })
    storage.set('tourl', tourl)
    await open('/pagesUser/user/Public/Login')
    await finish()
    expect(stack()).toEqual(landed)
    expect(opened).toEqual([])
    // No sign-in clears the return path.
    expect(storage.get('tourl')).toEqual(tourl)
    browser.reset()
  })

  it('opens the return path with its query', async () => {
    storage.set('tourl', '/pagesUser/user/Public/FindPassword?mobile=13800138000')
    await finish()
    expect(stack().at(-1)).toBe('pagesUser/user/Public/FindPassword')
    const { kit } = await import('@/kit')
    // Stack entries show only the path, so the query is read from the top page itself.
    expect(kit.top()?.query).toEqual({ mobile: '13800138000' })
  })

  // Two sign-in pages lie on the stack here, and the tab switch has to remove both.
  it('ends on the member tab alone without a stored return path', async () => {
    await open('/pagesUser/user/Public/Login')
    await open('/pagesUser/user/Public/Login')
    await finish()
    expect(stack()).toEqual(['pages/user/Index/Index'])
  })
})
