/*
 * Checks what the platform services give in a plain browser. No test replaces an implementation
 * with set(), so `use` reaches the web defaults; the user agent parser is called directly with
 * fixed texts, and downloads are answered by msw handlers instead of a real server.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { appRuntime, QUIT_UNSUPPORTED } from './app'
import { download } from './download'
import { INSTALL_UNSUPPORTED, resourcePackage } from './package'
import { push } from './push'
import { infoFromAgent } from './system'

const screen = { width: 390, height: 844 }

describe('system information in a browser', () => {
  // The underscores of "17_2_1" become dots, giving "iOS 17.2.1". For "Android 14; Pixel 7
  // Build/...)" the model stops before " Build/", and for "Android 10; K)" it is whatever stands
  // before the bracket, here "K". The desktop text matches neither pattern and falls through to
  // "web".
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', system: 'iOS 17.2.1', model: 'iPhone', brand: 'apple' },
    ],
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 14', model: 'Pixel 7', brand: '' },
    ],
    [
      'Android without a model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { platform: 'android', system: 'Android 10', model: 'K', brand: '' },
    ],
    [
      'a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      { platform: 'web', system: '', model: '', brand: '' },
    ],
  ])('%s', (_, agent, expected) => {
    expect(infoFromAgent(agent, screen, 'zh-CN')).toMatchObject({ ...expected, screenWidth: 390, screenHeight: 844, language: 'zh-CN' })
  })
})

describe('download in a browser', () => {
  const body = new Uint8Array(300_000).fill(7)

  it('reports progress up to 100 and gives the bytes with the status', async () => {
    server.use(http.get('https://cdn.example.com/p.wgt', () => new HttpResponse(body, { headers: { 'content-length': String(body.length) } })))
    const steps: number[] = []
    const got = await download.use.download('https://cdn.example.com/p.wgt', (p) => steps.push(p))
    expect(got).toMatchObject({ statusCode: 200 })
    expect('data' in got && got.data.byteLength).toBe(body.length)
    expect(steps.at(-1)).toBe(100)
    // Progress must never go backwards, though equal steps may repeat. The numeric comparison
    // matters: the default sort compares as text and would put 100 before 50.
    expect(steps).toEqual([...steps].sort((a, b) => a - b))
  })

  // Both failures resolve instead of rejecting: an HTTP error keeps its status code, while a lost
  // connection has only an errMsg.
  it.each([
    ['HTTP 404', () => new HttpResponse('missing', { status: 404 }), { statusCode: 404 }],
    ['no connection', () => HttpResponse.error(), { errMsg: expect.stringMatching(/^downloadFile:fail/) }],
  ])('%s', async (_, answer, expected) => {
    server.use(http.get('https://cdn.example.com/p.wgt', answer))
    expect(await download.use.download('https://cdn.example.com/p.wgt')).toMatchObject(expected)
  })
})

describe('what a browser cannot do', () => {
  it('says so plainly', async () => {
    // The web install never looks at the bytes, so any buffer will do.
    expect(await resourcePackage.use.install(new ArrayBuffer(4))).toEqual({ ok: false, message: INSTALL_UNSUPPORTED })
    expect(appRuntime.use.quit()).toEqual({ ok: false, message: QUIT_UNSUPPORTED })
    expect(push.use.clientInfo()).toMatchObject({ clientid: '', token: '' })
  })
})
