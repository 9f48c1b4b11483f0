/*
 * Runs the client from createAjax() against msw handlers, checking first what it sends and then
 * how each kind of ending reaches the caller. A usable HTTP status resolves with an answer record
 * and an error status rejects, while an abort resolves with false and a broken connection with a
 * failure record. Handlers have to be registered before the request is made; client() builds a
 * new, configured client at each call.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { heldAnswer, until } from '@/test/wait'
import { api, ok } from '../../../mock/envelope'
import { storage } from '@/kit/storage'
import { settings } from '@/settings'
import { createAjax, HTTP_FAILURE, isAnswer, type AnswerRecord } from '.'

const BASE = 'http://127.0.0.1:5173'

/**
 * Works out the expected hash independently of the client, with Node's own crypto. The key and the
 * IV must each be 16 bytes long for AES-128-CBC. Padding turns even the empty text into one full
 * 16-byte block, so the result is 24 base64 characters and not an empty string.
 */
function emptyCipher(): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(settings.signKey), Buffer.from(settings.signIv))
  return Buffer.concat([c.update(''), c.final()]).toString('base64')
}

/** The demo service's own signature check, answering with what it read. */
function echo() {
  // Returned while still empty and filled as requests arrive, so read it only after awaiting the
  // request.
  const seen: { headers: Headers; url: string }[] = []
  server.use(
    api('all', '/index.php/Test/Echo', ({ request, fields }) => {
      seen.push({ headers: request.headers, url: request.url })
      return ok(fields)
    }),
  )
  return seen
}

function client(url = BASE) {
  const ajax = createAjax()
  ajax.setConfig({ url, contentType: 'form', header: { isApi: '1', os: 'app', model: 'Pixel 7' } })
  return ajax
}

describe('main client requests', () => {
  it.each(['post', 'get'] as const)('%s: the demo service accepts the signature of awkward fields', async (method) => {
    echo()
    const res = (await client().call(method, {
      url: '/index.php/Test/Echo',
      data: { q: 'a&b=c', ID: 1, id: 'x', none: undefined, nil: null, on: true, rec: { k: [1, 2] }, zh: '手机 壳' },
    })) as AnswerRecord
    expect(res.statusCode).toBe(200)
    expect(res.data.status).toBe(1)
    // What the service reads back shows how fields travel: undefined and null are left out,
    // numbers and booleans become text, and a record becomes JSON. `ID` and `id` stay two separate
    // fields, and the "&" and "=" inside `q` do not split it.
    expect(res.data.data).toEqual({ q: 'a&b=c', ID: '1', id: 'x', on: 'true', rec: '{"k":[1,2]}', zh: '手机 壳' })
  })

  it('a request without fields carries the cipher of the empty text', async () => {
    const seen = echo()
    await client().post({ url: '/index.php/Test/Echo' })
    expect(seen[0].headers.get('hash')).toBe(emptyCipher())
  })

  it('sends the configured headers, an empty af and a form body', async () => {
    const seen = echo()
    await client().post({ url: '/index.php/Test/Echo', data: { a: 1 } })
    const h = seen[0].headers
    // get() gives null for a header that was not sent, so the '' proves that `af` is present but
    // empty.
    expect([h.get('isApi'), h.get('os'), h.get('model'), h.get('af')]).toEqual(['1', 'app', 'Pixel 7', ''])
    expect(h.get('content-type')).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  })

  it.each([
    ['nothing stored', undefined],
    ['the empty text stored', ''],
  ])('sends no wxtk with %s; the very next request after a sign-in carries it', async (_, stored) => {
    const seen = echo()
    if (stored !== undefined) storage.set('token', stored)
    // One client makes both requests, so the token has to be read from storage at each request and
    // not when the client is built. The null expected first means the header is absent, not empty.
    const ajax = client()
    await ajax.post({ url: '/index.php/Test/Echo' })
    storage.set('token', 'tk-fresh')
    await ajax.post({ url: '/index.php/Test/Echo' })
    expect(seen.map((s) => s.headers.get('wxtk'))).toEqual([null, 'tk-fresh'])
  })

  it('a request in flight keeps the address it was sent to', async () => {
    const urls: string[] = []
    const slow = heldAnswer()
    server.use(
      http.post('*/index.php/Test/Slow', async ({ request }) => {
        urls.push(request.url)
        await slow.answer()
        return HttpResponse.json(ok())
      }),
    )
    const ajax = client()
    const first = ajax.post({ url: '/index.php/Test/Slow' })
    // No await stands between the first post() and this line, so the client must have taken its
    // address before post() returned.
    ajax.setConfig({ ...ajax.config, url: `${BASE}/sh` })
    const second = ajax.post({ url: '/index.php/Test/Slow' })
    // Both requests must be waiting at the service before either is answered; this makes the first
    // one truly in flight during the change.
    await until(() => expect(slow.reached).toBe(2))
    slow.release()
    await Promise.all([first, second])
    // Each is signed on its own, so they may reach the service in either order.
    expect(urls.sort()).toEqual([`${BASE}/index.php/Test/Slow`, `${BASE}/sh/index.php/Test/Slow`])
  })
})

describe('main client answers', () => {
  it.each([200, 204, 302])('HTTP %i reaches the answer branch with its status code', async (code) => {
    // A 204 response may not have a body, and constructing one with text throws, hence the null.
    // The 302 names no Location, so there is nothing to follow.
    server.use(http.post('*/index.php/Test/Code', () => new HttpResponse(code === 204 ? null : JSON.stringify(ok()), { status: code })))
    const res = await client().post({ url: '/index.php/Test/Code' })
    expect(isAnswer(res) && res.statusCode).toBe(code)
  })

  it.each([400, 404, 500, 503])('HTTP %i reaches the failure branch with "nooooo"', async (code) => {
    // The body reports success on purpose of the check: the HTTP status alone must decide that the
    // call rejects.
    server.use(http.post('*/index.php/Test/Code', () => HttpResponse.json(ok(), { status: code })))
    await expect(client().post({ url: '/index.php/Test/Code' })).rejects.toBe(HTTP_FAILURE)
  })

  it('an aborted request gives false', async () => {
    server.use(http.post('*/index.php/Test/Hang', async () => {
      await delay('infinite')
      return HttpResponse.json(ok())
    }))
    const abort = new AbortController()
    const pending = client().post({ url: '/index.php/Test/Hang', signal: abort.signal })
    // The handler never answers, so the abort after 20 ms is what ends the request.
    setTimeout(() => abort.abort(), 20)
    expect(await pending).toBe(false)
  })

  it('any other transport failure gives a failure record without statusCode', async () => {
    server.use(http.post('*/index.php/Test/Down', () => HttpResponse.error()))
    const res = await client().post({ url: '/index.php/Test/Down' })
    // This call resolves too, so callers cannot rely on catch for a lost connection. toEqual would
    // fail if the record had a statusCode with a value.
    expect(res).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
  })
})
