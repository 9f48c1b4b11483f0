/*
 * Drives the guide page inside a running app and checks what it draws, how it takes away the
 * launch shell, and what a tap stores, sends and opens next. Each test starts from installed
 * platform fakes, a fresh device read and an opened guide, in that order, and ends with the app
 * stopped and the platform reset. Handled requests are counted through `answered`, while
 * `demo.statistics` holds the bodies the mock service recorded, so the two can differ when a test
 * overrides the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { system as demo } from '../../mock/handlers/system'
import { storage } from '@/kit/storage'
import { fakeApp, fakePush, fakeSystem, resetPlatform } from '@/platform/testing'
import { readDevice } from '@/common/device'
import { answers, find, open, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'

const GUIDE = 'pagesShop/guide'
const pictures = () => [...topEl().querySelectorAll('.guide__item')]

const answered = () => answers('/System/AppStatistics.html')

/** Waits until the service has handled `n` statistics requests and the page has acted on the last. */
async function statisticsHandled(n: number) {
  // The exact count matters: a surplus request would never match `n` and the wait would fail.
  await until(() => expect(answered()).toBe(n))
  await settle()
}

beforeEach(async () => {
  fakeSystem()
  fakePush()
  fakeApp(undefined, { appid: 'com.tavimo.guide', version: '2.3.0' })
  // Comes after the fakes and before the app starts, so the device record a tap reports is built
  // from the faked platform.
  readDevice()
  await startApp()
  await open(`/${GUIDE}`)
})

afterEach(() => {
  stopApp()
  resetPlatform()
})

describe('first-launch guide', () => {
  it('shows our three pictures in a swiper with dots', () => {
    expect(pictures().map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([1, 2, 3].map((n) => `/static/images/guide_ok${n}.jpg`))
    expect(find('.van-swipe__indicators').children).toHaveLength(3)
  })

  it('takes away the launch shell lying over the app once it has drawn', async () => {
    const shell = document.createElement('div')
    shell.dataset.shell = 'guide'
    document.body.append(shell)
    await open(`/${GUIDE}`)
    await settle()
    expect(shell.isConnected).toBe(false)
  })

  it.each([0, 1, 2])('a tap on picture %i stores the flag, reports the launch and switches to the home tab', async (i) => {
    await tap(pictures()[i])
    await statisticsHandled(1)
    expect(storage.get('launchFlag2')).toBe(true)
    expect(demo.statistics).toHaveLength(1)
    const sent = demo.statistics[0]
    expect([sent.appid, sent.version]).toEqual(['com.tavimo.guide', '2.3.0'])
    // Both records travel as JSON text inside the body, so they have to be parsed before their
    // fields can be compared.
    expect(JSON.parse(sent.pushClientInfo)).toMatchObject({ clientid: 'cid-1', token: 'ptk-1' })
    expect(JSON.parse(sent.sysInfo)).toMatchObject({ platform: 'android', model: 'Pixel 7' })
    await until(() => expect(stack()).toEqual(['pages/index']))
  })

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('x', { status: 500 })],
  ])('%s keeps the guide; a further tap repeats the request', async (_, answer) => {
    // With `once` the override answers the first request alone; the second tap reaches the mock
    // handler, which is why two handled requests leave one recorded body.
    server.use(http.post('*/index.php/System/AppStatistics.html', answer, { once: true }))
    await tap(pictures()[0])
    await statisticsHandled(1)
    // The flag is written before the request goes out, so a failure does not undo it.
    expect(storage.get('launchFlag2')).toBe(true)
    expect(stack()).toEqual(['pages/index', GUIDE])
    expect(document.querySelector('.van-dialog, .van-toast')).toBeNull()
    await tap(pictures()[0])
    await statisticsHandled(2)
    expect(demo.statistics).toHaveLength(1)
    await until(() => expect(stack()).toEqual(['pages/index']))
  })
})
