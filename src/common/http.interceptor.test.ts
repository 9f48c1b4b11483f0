/*
 * Exercises the second client end to end: requests leave createHttp, are answered by MSW routes
 * that each test adds, and come back as an envelope, an empty record or an HttpFailure. Several
 * tests run the main client from createAjax beside it, to show that address and token are not
 * shared between the two. The last group steps a fake clock through the delay before the busy
 * overlay. Toasts and spies are global, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as route, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { server } from '@/test/setup'
import { heldAnswer } from '@/test/wait'
import { api, fail, ok } from '../../mock/envelope'
import { kit } from '@/kit'
import { busy } from '@/kit/overlays'
import { storage } from '@/kit/storage'
import { createAjax } from '@/sdk/ajax'
import { useAppStore } from '@/stores/app'
import { BUSY_TEXT, createHttp, HttpFailure, LOGIN_PATH, SIGNED_OUT_TEXT } from './http.interceptor'

const BASE = 'http://127.0.0.1:5173'

/**
 * Answers with the fields and member the service made out, and returns a live array that fills as
 * requests arrive; read it only after awaiting the call.
 */
function echo() {
  const seen: Request[] = []
  server.use(
    api('all', '/aucnet.php/Test/Echo', ({ request, fields, uid }) => {
      seen.push(request)
      return ok({ fields, uid })
    }),
  )
  return seen
}

function client() {
  const c = createHttp()
  c.install(BASE)
  return c
}

/** The toast on screen, if any. */
function shownToast(): string | undefined {
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
  return el?.textContent?.trim()
}

// Toasts live in the document, outside any one test, so one left open would be read by the next
// shownToast.
afterEach(async () => {
  vi.restoreAllMocks()
  closeToast(true)
  await flushPromises()
})

describe('second client requests', () => {
  it.each(['post', 'get'] as const)('%s: signed, OS "app", and neither token nor device headers', async (method) => {
    // A token has to be stored, or the missing `wxtk` header below would prove nothing.
    storage.set('token', 'tk-stored')
    const seen = echo()
    // The value 'x&y=1' would split into two fields if it were not encoded; the number 3 comes
    // back as the text '3'.
    const env = await client()[method]('/aucnet.php/Test/Echo', { item_id: 'x&y=1', kaisu: 3, nil: null })
    expect(env).toMatchObject({ status: 1, data: { fields: { item_id: 'x&y=1', kaisu: '3' } } })
    const h = seen[0].headers
    expect(h.get('OS')).toBe('app')
    expect(h.get('hash')).toBeTruthy()
    for (const name of ['wxtk', 'af', 'isApi', 'model', 'pushtoken']) expect(h.get(name)).toBeNull()
  })

  it('keeps the start-up address when the main client moves to another station', async () => {
    const seen = echo()
    const ajax = createAjax()
    const c = client()
    // Moves only the main client to /sh; the second must still call the BASE given to install.
    ajax.setConfig({ url: `${BASE}/sh`, contentType: 'form', header: {} })
    await c.post('/aucnet.php/Test/Echo')
    expect(seen[0].url).toBe(`${BASE}/aucnet.php/Test/Echo`)
  })

  it('the member is recognised by the session cookie', async () => {
    echo()
    // The mock session looks at `wxtk` first and the cookie second. This client sends no `wxtk`,
    // so uid 1001 can only come from the cookie.
    document.cookie = 'tavimo_sid=demo-token-1001; path=/'
    const env = await client().post<{ uid: number }>('/aucnet.php/Test/Echo')
    expect(env.data.uid).toBe(1001)
    // An expiry in the past deletes the cookie, so later tests do not start signed in.
    document.cookie = 'tavimo_sid=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
  })
})

describe('second client answers', () => {
  it('hands the envelope over itself', async () => {
    server.use(api('post', '/aucnet.php/Test/Refuse', () => fail('已结束', 0, { extra: 'x' })))
    // A refusal with status 0 resolves like a success, so callers have to look at `status`
    // themselves.
    expect(await client().post('/aucnet.php/Test/Refuse')).toEqual({ status: 0, info: '已结束', data: {}, extra: 'x' })
  })

  // The status arrives as a number or as text, and both forms must count as signed out.
  it.each([-1, '-1'])('status %j: toast, signed-out record, sign-in page, empty record; the main client still sends the token', async (status) => {
    const open = vi.spyOn(kit, 'url').mockResolvedValue(true)
    storage.set('token', 'tk-kept')
    storage.set('user', { uid: 1001 })
    useAppStore().set('app_user', { uid: 1001 })
    server.use(api('post', '/aucnet.php/Test/Out', () => fail('请登录', status)))
    // Signed out resolves with an empty record instead of rejecting, so the caller's failure
    // branch does not run.
    expect(await client().post('/aucnet.php/Test/Out')).toEqual({})
    await flushPromises()
    expect(shownToast()).toBe(SIGNED_OUT_TEXT)
    expect(useAppStore().app_user).toEqual({ ID: 0 })
    expect(open).toHaveBeenCalledWith(LOGIN_PATH)
    expect(storage.get('tourl')).toBeUndefined()
    // Only the app store's record is replaced; the stored `user` and token stay, which is why the
    // main client below still sends 'tk-kept'.
    expect(storage.get('user')).toEqual({ uid: 1001 })

    const seen: (string | null)[] = []
    // The comma expression notes the header first and then returns ok() as the answer.
    server.use(api('post', '/index.php/Test/Main', ({ request }) => (seen.push(request.headers.get('wxtk')), ok())))
    const ajax = createAjax()
    ajax.setConfig({ url: BASE, contentType: 'form', header: {} })
    await ajax.post({ url: '/index.php/Test/Main' })
    expect(seen).toEqual(['tk-kept'])
  })

  it('does not stack a second sign-in page over an open one', async () => {
    // The kit names pages without the leading slash that LOGIN_PATH carries, hence slice(1).
    vi.spyOn(kit, 'top').mockReturnValue({ path: LOGIN_PATH.slice(1) } as ReturnType<typeof kit.top>)
    const open = vi.spyOn(kit, 'url')
    server.use(api('post', '/aucnet.php/Test/Out', () => fail('请登录', -1)))
    expect(await client().post('/aucnet.php/Test/Out')).toEqual({})
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['HTTP 500', () => HttpResponse.json(ok(), { status: 500 }), { errMsg: 'HTTP 500', statusCode: 500 }],
    ['no connection', () => HttpResponse.error(), { errMsg: '网络连接失败' }],
    ['a body that is no envelope', () => HttpResponse.text('<html>'), { errMsg: '服务器返回数据格式错误' }],
  ])('%s reaches the failure branch with a text to show', async (_, answer, expected) => {
    server.use(route.post('*/aucnet.php/Test/Bad', answer))
    const err = await client().post('/aucnet.php/Test/Bad').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpFailure)
    expect(err).toMatchObject(expected)
    // Pages put the error straight into a message, so its string form must be the bare `errMsg`; a
    // plain Error would add its name in front.
    expect(`出错啦！可能原因：${err}`).toBe(`出错啦！可能原因：${expected.errMsg}`)
  })
})

describe('busy overlay', () => {
  // The overlay's delay runs on a fake clock; the exchange itself needs none.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  /** Lets the request be signed and reach the service. */
  async function reached(answer: { reached: number }) {
    // The clock may move only once the request has arrived; flushPromises still works here because
    // just setTimeout and clearTimeout are faked.
    while (!answer.reached) await flushPromises()
  }

  it('shows "努力加载中~" only once 800 ms pass without an answer, until the answer', async () => {
    const slow = heldAnswer()
    // The handler holds its answer until slow.release(), which keeps the request pending while the
    // clock is moved.
    server.use(route.post('*/aucnet.php/Test/Slow', async () => (await slow.answer(), HttpResponse.json(ok()))))
    const pending = client().post('/aucnet.php/Test/Slow')
    await reached(slow)
    // Stops one step short of the limit: 799 ms must show nothing, and the next single millisecond
    // makes 800.
    vi.advanceTimersByTime(799)
    expect(busy.count).toBe(0)
    vi.advanceTimersByTime(1)
    expect([busy.count, busy.text]).toEqual([1, BUSY_TEXT])
    slow.release()
    await pending
    expect(busy.count).toBe(0)
  })

  it.each([
    ['an answer', () => HttpResponse.json(ok())],
    ['a failure', () => HttpResponse.error()],
  ])('%s within 800 ms shows no overlay at all', async (_, answer) => {
    server.use(route.post('*/aucnet.php/Test/Quick', answer))
    await client().post('/aucnet.php/Test/Quick').catch(() => undefined)
    // Goes past 800 ms after the exchange has ended, so a timer that was not cleared would raise
    // the count here.
    vi.advanceTimersByTime(900)
    expect(busy.count).toBe(0)
  })

  it('a slow failure hides the overlay too', async () => {
    const slow = heldAnswer()
    server.use(route.post('*/aucnet.php/Test/SlowFail', async () => (await slow.answer(), HttpResponse.json(ok(), { status: 502 }))))
    const pending = client().post('/aucnet.php/Test/SlowFail').catch(() => undefined)
    await reached(slow)
    vi.advanceTimersByTime(900)
    // Seeing 1 first matters: the 0 at the end then means the overlay was hidden, not that it
    // never showed.
    expect(busy.count).toBe(1)
    slow.release()
    await pending
    expect(busy.count).toBe(0)
  })
})
