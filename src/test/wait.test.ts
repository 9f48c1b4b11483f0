/*
 * Checks waiting against delayed mock answers: a chain of two requests within one test, and a
 * request that outlives its test. Handlers push to `seen` only after 300 ms, so the array proves
 * what was waited for.
 */
import { describe, expect, it } from 'vitest'
import { delay } from 'msw'
import { server } from '@/test/setup'
import { api, ok } from '../../mock/envelope'
import { createHttp } from '@/common/http.interceptor'
import { settle } from './wait'

describe('settle', () => {
  it('waits for an answer that shows no busy overlay, and for the request that answer sends', async () => {
    const seen: string[] = []
    server.use(
      api('post', '/aucnet.php/Test/First', async () => (await delay(300), seen.push('first'), ok({}))),
      api('post', '/aucnet.php/Test/Second', async () => (await delay(300), seen.push('second'), ok({}))),
    )
    const http = createHttp()
    http.install('http://127.0.0.1:5173')
    // Not awaited, so only `settle` can hold the test until the second request, sent from the
    // first's `then`, is answered.
    void http.post('/aucnet.php/Test/First').then(() => http.post('/aucnet.php/Test/Second'))
    await settle()
    expect(seen).toEqual(['first', 'second'])
  })
})

describe('a test that ends with a request under way', () => {
  // Shared across both tests, which must run in this order: the second reads what the first's
  // handler pushed.
  const seen: string[] = []

  it('leaves it to its own handler', () => {
    server.use(api('post', '/aucnet.php/Test/Left', async () => (await delay(300), seen.push('left'), ok({}))))
    const http = createHttp()
    http.install('http://127.0.0.1:5173')
    void http.post('/aucnet.php/Test/Left')
  })

  it('and the next test begins once it is answered', () => {
    expect(seen).toEqual(['left'])
  })
})
