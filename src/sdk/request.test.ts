/*
 * Drives post and get through both clients against mocked answers and checks that each outcome
 * ends in the same result shape. The later cases follow a lost sign-in through its side effects:
 * the stored member, the return path under "tourl" and the number of times kit.url is called.
 * Storage, the app store, the toasts and the busy counter are shared by the whole module, so cases
 * set or clear what they depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { server } from '@/test/setup'
import { api, fail, ok } from '../../mock/envelope'
import { http } from '@/common/http.interceptor'
import { kit } from '@/kit'
import { busy } from '@/kit/overlays'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'
import { post, get } from './request'
import { sdk } from '.'

const PATH = '/index.php/Test/Join'

// Toasts and spies outlive a test. A spy left on kit.url would keep later cases from opening
// pages.
afterEach(() => {
  closeToast(true)
  vi.restoreAllMocks()
})

describe('one way to the service', () => {
  it.each([
    ['success', () => ok({ a: 1 }), { ok: true }],
    ['a refusal, status as text', () => fail('不行', '0'), { ok: false, kind: 'status', status: 0, message: '不行' }],
    ['signed out', () => fail('请登录', -1), { ok: false, kind: 'signedOut', status: -1 }],
    ['HTTP 500', () => HttpResponse.json(ok(), { status: 500 }), { ok: false, kind: 'http' }],
    // The member reads the app's words, never the transport's "request:fail …".
    ['no connection', () => HttpResponse.error(), { ok: false, kind: 'transport', message: '网络有问题，请重试' }],
    ['an answer without envelope', () => new HttpResponse('<html>', { status: 200 }), { ok: false, kind: 'http' }],
  ])('main client, %s', async (_name, answer, expected) => {
    server.use(api('post', PATH, answer))
    // Only the listed properties are compared. The "0" of the refusal must come out as the number
    // 0, and the HTML answer is a failure despite its HTTP 200, because its data is text and not
    // an envelope.
    expect(await post(PATH)).toMatchObject(expected)
  })

  it.each([
    ['success', () => ok({ a: 1 }), { ok: true }],
    ['a refusal', () => fail('不行'), { ok: false, kind: 'status', message: '不行' }],
    ['HTTP 500', () => HttpResponse.json(ok(), { status: 500 }), { ok: false, kind: 'http' }],
    ['no connection', () => HttpResponse.error(), { ok: false, kind: 'transport' }],
  ])('second client gives the same shape, %s', async (_name, answer, expected) => {
    http.install(location.origin)
    server.use(api('get', PATH, answer))
    expect(await get(PATH, {}, { client: 'second' })).toMatchObject(expected)
  })

  it('second client, signed out: its own toast and sign-in page, then the kind signedOut', async () => {
    http.install(location.origin)
    // Replaces the opening of a page with an immediate success, so the calls can be counted
    // without navigating.
    const open = vi.spyOn(kit, 'url').mockResolvedValue(true)
    server.use(api('post', PATH, () => fail('请登录', -1)))
    expect(await post(PATH, {}, { client: 'second' })).toMatchObject({ ok: false, kind: 'signedOut' })
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('signIn with a return path forgets the member and opens sign-in once for several refusals at once', async () => {
    storage.set('user', { uid: 1001 })
    storage.set('token', 't')
    useAppStore().set('app_user', { uid: 1001 })
    let finish: (v: boolean) => void = () => undefined
    // The opening stays pending until finish is called, so the second refusal arrives while the
    // sign-in page is still being opened.
    const open = vi.spyOn(kit, 'url').mockImplementation(() => new Promise((r) => (finish = r)))
    // Both are out at once; the first one sent is refused first.
    let firstRefused = () => undefined as void
    const refusedFirst = new Promise<void>((r) => (firstRefused = r))
    // Fields travel as form text, so n is compared with "2" and not with 2. The second request is
    // held here until the first call has settled.
    server.use(api('post', PATH, async ({ fields }) => (fields.n === '2' && (await refusedFirst), fail('请登录', -1))))
    // judge forgets the member and asks for sign-in before the result is returned, so finally
    // releases the second answer only after this path has been handed over.
    const first = post(PATH, { n: 1 }, { signIn: '/pagesUser/user/Deposit/Apply' }).finally(firstRefused)
    await Promise.all([first, post(PATH, { n: 2 }, { signIn: '/pages/home/Cart/Index' })])
    expect(open).toHaveBeenCalledTimes(1)
    // The path of the first refusal stays; the later one from the cart must not replace it.
    expect(storage.get('tourl')).toBe('/pagesUser/user/Deposit/Apply')
    expect(storage.get('user')).toBeUndefined()
    expect(storage.get('token')).toBeUndefined()
    expect(useAppStore().app_user).toEqual({})
    finish(true)
  })

  it.each([
    ['while it opens', false],
    ['once it is open', true],
  ])('a sign-in page the second client opened without a path takes the path a page gives %s', async (_when, settled) => {
    http.install(location.origin)
    // The earlier case leaves a return path in storage, and this one must start without any.
    storage.remove('tourl')
    let finish: (v: boolean) => void = () => undefined
    const open = vi.spyOn(kit, 'url').mockImplementation(() => new Promise((r) => (finish = r)))
    server.use(api('post', PATH, () => fail('请登录', -1)))
    await post(PATH, {}, { client: 'second' })
    if (settled) {
      // In the settled case the opened page must also be seen on top, so the page stack is made to
      // report the sign-in page.
      vi.spyOn(kit, 'top').mockReturnValue({ id: 9001, path: 'pagesUser/user/Public/Login' } as ReturnType<typeof kit.top>)
      finish(true)
      // Lets the code waiting for the opening run before the pages ask for sign-in.
      await flushPromises()
    }
    // The first path given fills the empty place. The second call must neither overwrite it nor
    // open another page.
    await sdk.toLogin('/pages/home/Index/BidView?auctionID=w157818951')
    await sdk.toLogin('/pages/home/Cart/Index')
    expect(open).toHaveBeenCalledTimes(1)
    expect(storage.get('tourl')).toBe('/pages/home/Index/BidView?auctionID=w157818951')
    finish(true)
  })

  it("'forget' only forgets the member", async () => {
    storage.set('user', { uid: 1001 })
    const open = vi.spyOn(kit, 'url')
    server.use(api('post', PATH, () => fail('请登录', -1)))
    // judge treats 'forget' as a word of its own and not as a return path, so openSignIn is not
    // reached.
    await post(PATH, {}, { signIn: 'forget' })
    expect(storage.get('user')).toBeUndefined()
    expect(open).not.toHaveBeenCalled()
  })

  it('the busy overlay is up while the request runs and down after a failure without answer', async () => {
    server.use(api('post', PATH, () => HttpResponse.error()))
    // Not awaited yet: call runs up to its first await at once, so the overlay is already counted
    // on the next line.
    const pending = post(PATH, {}, { busy: true })
    expect(busy.count).toBe(1)
    await pending
    await flushPromises()
    // The overlay is taken down in a finally block, so a failed request lowers the count just as a
    // successful one does.
    expect(busy.count).toBe(0)
  })
})
