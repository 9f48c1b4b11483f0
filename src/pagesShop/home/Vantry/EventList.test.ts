/*
 * Opens the event lot list inside the started app, with the mock server answering, and checks it
 * from outside: lots on screen, page stack, dialogs, toasts and the requests recorded. Paging is
 * driven by firing `reachBottom` on the top page and judged by the page numbers asked for. Because
 * whole request logs are compared, each test needs the fresh start that `startApp` and `stopApp`
 * put around it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { delay } from 'msw'
import { kit } from '@/kit'
import { server } from '@/test/setup'
import { api } from '../../../../mock/envelope.ts'
import { EVENT, EVENT_500, EVENT_NO_DATA, EVENT_QUIET, EVENT_REFUSED } from '../../../../mock/handlers/vantry.ts'
import { confirmDialog, dialogMessage, open, requests, settle, stack, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'

beforeEach(startApp)
afterEach(stopApp)

const LIST = 'pagesShop/home/Vantry/EventList'
const reachBottom = () => kit.fire(kit.top()!, 'reachBottom')
const lots = () => topEl().querySelectorAll('.event-lot')
/**
 * Reduces each recorded request to the page number in its path: one ending in `/p/3/appajax/1`
 * becomes the text '3'. A path of another shape would come through whole and fail the comparison.
 */
const asked = () => requests('/appajax/1').map((r) => r.path.replace(/.*\/p\/(\d+)\/appajax\/1$/, '$1'))

describe('event lot list', () => {
  it('titles the page, pages on until an empty page, and asks nothing more', async () => {
    await open(`/${LIST}?eventid=${EVENT}&title=${encodeURIComponent('冬季')}`)
    await until(() => expect(lots().length).toBe(4))
    expect(kit.top()?.title).toBe('Vantry 冬季')
    for (const n of [8, 12]) {
      reachBottom()
      await until(() => expect(lots().length).toBe(n))
    }
    // Three pages have given twelve lots. The fourth request meets the empty page, which ends the
    // list, so the `reachBottom` after it must not add a '5'.
    reachBottom()
    await until(() => expect(asked()).toEqual(['1', '2', '3', '4']))
    await settle()
    reachBottom()
    await settle()
    expect(asked()).toEqual(['1', '2', '3', '4'])
    expect(lots()[3].querySelector('img')?.getAttribute('src')).toBe('/static/images/default-error.jpg')
  })

  it('asks no page while one loads', async () => {
    await open(`/${LIST}?eventid=${EVENT}`)
    await until(() => expect(lots().length).toBe(4))
    // This handler only waits 200 ms and returns nothing, so the usual handler still supplies page
    // 2. The wait keeps that page loading while the second `reachBottom` fires.
    server.use(api('post', '/index.php/Vantry/EventList/eventid/:e/p/:p/appajax/1', async () => void (await delay(200))))
    reachBottom()
    reachBottom()
    await until(() => expect(lots().length).toBe(8))
    expect(asked()).toEqual(['1', '2'])
  })

  it('encodes the event id as a path segment', async () => {
    // The encoding here serves only the page's own address. The page must encode the id again for
    // the request, or the slash and question mark would break up the path.
    await open(`/${LIST}?eventid=${encodeURIComponent('a/b?c')}`)
    await until(() => expect(asked()).toHaveLength(1))
    expect(requests('/appajax/1')[0].path).toContain('/eventid/a%2Fb%3Fc/p/1/')
  })

  it.each([
    [EVENT_REFUSED, 'dialog', '活动已结束'],
    [EVENT_NO_DATA, 'dialog', '出错啦，可能原因：没有返回数据'],
    [EVENT_QUIET, 'toast', '网络有问题，请重试'],
    [EVENT_500, 'toast', '网络有问题，请重试'],
  ])('event %s: %s %s', async (id, how, shown) => {
    await open(`/${LIST}?eventid=${id}`)
    // A toast leaves the user on the list, while a dialog closes the page once it is confirmed.
    if (how === 'toast') {
      await until(() => expect(toastText()).toBe(shown))
      expect(stack().at(-1)).toBe(LIST)
      return
    }
    await until(() => expect(dialogMessage()).toBe(shown))
    await confirmDialog()
    await until(() => expect(stack().at(-1)).not.toBe(LIST))
  })

  it('a lot opens its page with id and imgmax; the page counts its pictures and the promo', async () => {
    await open(`/${LIST}?eventid=${EVENT}`)
    await until(() => expect(lots().length).toBe(4))
    await tap(lots()[0])
    await until(() => expect(stack().at(-1)).toBe('pagesShop/home/Vantry/EventView'))
    // The lot passes on its own picture count of 3; the page then shows four, the promo being the
    // extra one.
    expect(kit.top()?.query).toEqual({ id: 'VT10', imgmax: '3' })
    await until(() => expect(topEl().querySelectorAll('.event-view__img').length).toBe(4))
    expect(topEl().querySelector('.event-view__count')?.textContent).toBe('1/4')
    expect(toastText()).toBe('点击图片放大查看')
    expect(kit.top()?.title).toBe('Vantry 拍品 1-1')
  })
})
