/*
 * Runs exchange against msw handlers and looks at both ends: what the handler received and how the
 * promise settled. The request builder supplies a complete POST that each case overrides in part,
 * and the failure helper turns an expected rejection into a value to compare. The query cases call
 * withQuery directly and need no server.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { exchange, ExchangeFailure, withQuery, type Exchange } from './transport'

const BASE = 'http://127.0.0.1:5173'
/**
 * The overrides are spread last, so they win. The time limit of 0 sets no timer, so a case meets a
 * time-out only when it asks for one.
 */
const req = (over: Partial<Exchange> = {}): Exchange => ({
  method: 'POST',
  url: `${BASE}/index.php/Test/T`,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', hash: 'h' },
  fields: {},
  timeout: 0,
  ...over,
})

async function failure(p: Promise<unknown>): Promise<ExchangeFailure> {
  try {
    await p
  } catch (e) {
    return e as ExchangeFailure
  }
  // Stands after the try block, since inside it the catch would return this error as if the
  // exchange had failed.
  throw new Error('the exchange did not fail')
}

describe('exchange', () => {
  it.each([
    ['plain fields', { a: '1', b: 'x' }, '?a=1&b=x'],
    ['spaces, ampersands and Chinese', { q: '手机 壳&x=1' }, `?q=${encodeURIComponent('手机')}+${encodeURIComponent('壳')}%26x%3D1`],
    ['readable : $ ,', { t: 'a:b$c,d' }, '?t=a:b$c,d'],
    ['no fields', {}, ''],
  ])('GET puts %s in the query', (_name, fields, query) => {
    // In the second row "&" and "=" inside the value become %26 and %3D, so they cannot start
    // another field, and the space becomes "+". Without fields the address comes back with no "?".
    expect(withQuery('/p', fields)).toBe(`/p${query}`)
  })

  it('GET joins an address that has a query already, and drops its fragment', () => {
    // The address is cut at "#" first. What is left already has a "?", so the new field is joined
    // with "&".
    expect(withQuery('/p?x=1#top', { a: '2' })).toBe('/p?x=1&a=2')
  })

  it.each([
    ['GET', null, '1'],
    ['POST', 'application/x-www-form-urlencoded;charset=UTF-8', null],
  ] as const)('%s: the fields arrive, with a Content-Type only for a body', async (method, type, queried) => {
    // Filled by the handler while the request runs. It stays undefined if nothing arrives, and the
    // checks on it below then fail.
    let seen: { type: string | null; body: string; query: string | null; accept: string | null } | undefined
    server.use(
      http.all('*/index.php/Test/T', async ({ request }) => {
        seen = {
          type: request.headers.get('content-type'),
          body: method === 'POST' ? await request.text() : '',
          query: new URL(request.url).searchParams.get('a'),
          accept: request.headers.get('accept'),
        }
        return HttpResponse.json({ status: 1 })
      }),
    )
    const res = await exchange(req({ method, fields: { a: '1', zh: '手机 壳' } }))
    expect(res).toMatchObject({ status: 200, data: { status: 1 } })
    // The builder passes a Content-Type for both methods, and exchange skips it for GET, hence
    // null there.
    expect(seen?.type).toBe(type)
    expect(seen?.query).toBe(queried)
    // Both sides are parsed before comparing, so the test depends on the decoded fields and not on
    // how the body spells a space or a Chinese character.
    if (method === 'POST') expect(new URLSearchParams(seen?.body)).toEqual(new URLSearchParams({ a: '1', zh: '手机 壳' }))
    expect(seen?.accept).toBe('application/json, text/plain, */*')
  })

  it.each([
    ['JSON', () => HttpResponse.json({ status: '1' }), { status: '1' }],
    ['text that is not JSON', () => HttpResponse.text('<html>busy</html>'), '<html>busy</html>'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), ''],
  ])('reads %s as it came', async (_name, answer, data) => {
    server.use(http.post('*/index.php/Test/T', answer))
    // The empty body is not valid JSON either, so parse falls back to the text as it came. The
    // status "1" stays text, as nothing here converts it.
    expect((await exchange(req())).data).toEqual(data)
  })

  it('hands the answer headers over with lower-case names', async () => {
    server.use(http.post('*/index.php/Test/T', () => HttpResponse.json({}, { headers: { 'X-Station': 'sh' } })))
    expect((await exchange(req())).headers['x-station']).toBe('sh')
  })

  it.each([
    ['a time limit that passes', { timeout: 30 }, 'timeout', 'timeout of 30ms exceeded'],
    ['the caller aborting', { abortAfter: 20 }, 'aborted', 'canceled'],
  ])('%s ends a hanging request', async (_name, how, kind, message) => {
    // The handler never answers, so only the timer or the abort can end the request.
    server.use(http.post('*/index.php/Test/T', async () => (await delay('infinite'), HttpResponse.json({}))))
    const abort = new AbortController()
    // Each row sets one of the two causes. The abort row gets a limit of 0 and therefore no timer
    // that could settle first.
    const pending = exchange(req({ timeout: 'timeout' in how ? how.timeout : 0, signal: abort.signal }))
    if ('abortAfter' in how) setTimeout(() => abort.abort(), how.abortAfter)
    const e = await failure(pending)
    // The time-out row also proves the order inside stop: the failure is settled before
    // xhr.abort() runs, so the abort event that may follow cannot turn "timeout" into "aborted".
    expect([e.kind, e.message]).toEqual([kind, message])
  })

  it('an abort before the start sends nothing', async () => {
    let sent = 0
    server.use(http.post('*/index.php/Test/T', () => (sent++, HttpResponse.json({}))))
    const abort = new AbortController()
    // The abort event has fired before exchange could listen for it, so only the check of
    // signal.aborted at its start can catch this case.
    abort.abort()
    expect((await failure(exchange(req({ signal: abort.signal })))).kind).toBe('aborted')
    expect(sent).toBe(0)
  })

  it('a lost connection is a network failure', async () => {
    server.use(http.post('*/index.php/Test/T', () => HttpResponse.error()))
    const e = await failure(exchange(req({ timeout: 5000 })))
    expect([e.kind, e.message]).toEqual(['network', 'Network Error'])
  })
})
