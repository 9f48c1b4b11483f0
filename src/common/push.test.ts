/*
 * Feeds push messages to `handlePush` and to the registered listeners, and checks whether a page
 * opens, a dialog shows, or neither. The platform set through `on` decides how a message is read,
 * so the device must be read again after each change of platform. Navigation is stopped at a spy
 * on `kit.url`, which records the path and query it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, until } from '@/test/wait'
import { kit } from '@/kit'
import type { PushMessage } from '@/platform/push'
import { fakePush, fakeSystem, resetPlatform } from '@/platform/testing'
import { readDevice } from './device'
import { handlePush, listenToPush } from './push'

/**
 * Gives `undefined` when no dialog is visible, so one comparison covers both the cases with a text
 * and those without.
 */
function shownDialog() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  return el?.querySelector('.van-dialog__message')?.textContent?.trim()
}

/**
 * The spy answers `true` in place of real navigation.
 */
function on(platform: 'ios' | 'android') {
  fakeSystem({ platform })
  readDevice()
  return vi.spyOn(kit, 'url').mockResolvedValue(true)
}

// `handlePush` does not wait for its alert, so a dialog can outlive the test that raised it; it is
// confirmed here and must be gone before the next case looks.
afterEach(async () => {
  vi.restoreAllMocks()
  resetPlatform()
  document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  await until(() => expect(shownDialog()).toBeUndefined())
})

/**
 * The address is split before it reaches `kit.url`: the path with its leading slash, and the query
 * as a record. An address sent without the slash ends up the same.
 */
const bidView = ['/pages/home/Index/BidView', { auctionID: 'x123456789' }]

describe('push messages', () => {
  // Columns: label, platform, message, expected `kit.url` arguments, expected dialog text. A
  // filled `url` settles the matter even when it opens nothing, so the unknown page with `msg:
  // 'm'` shows no dialog either.
  it.each<[string, 'ios' | 'android', PushMessage, unknown[] | undefined, string | undefined]>([
    ['iOS url', 'ios', { payload: { url: '/pages/home/Index/BidView?auctionID=x123456789' } }, bidView, undefined],
    ['Android url in JSON text', 'android', { content: '{"url":"pages/home/Index/BidView?auctionID=x123456789"}' }, bidView, undefined],
    ['both url and msg: the page only', 'ios', { payload: { url: '/pages/home/Index/BidView?auctionID=x123456789', msg: '已中标' } }, bidView, undefined],
    ['iOS msg', 'ios', { payload: { msg: '您的包裹已发货' } }, undefined, '您的包裹已发货'],
    ['Android msg', 'android', { content: '{"msg":"您的包裹已发货"}' }, undefined, '您的包裹已发货'],
    ['neither url nor msg', 'ios', { payload: { title: 'x' } }, undefined, undefined],
    ['iOS without payload', 'ios', {}, undefined, undefined],
    ['Android content that is no JSON', 'android', { content: '您有新消息' }, undefined, undefined],
    ['Android JSON that is no record', 'android', { content: '"msg"' }, undefined, undefined],
    ['a url outside the page list', 'ios', { payload: { url: '/pages/nowhere/Page?x=1', msg: 'm' } }, undefined, undefined],
    ['a web address', 'android', { content: '{"url":"https://evil.example.com/"}' }, undefined, undefined],
  ])('%s', async (_, platform, message, opened, dialog) => {
    const open = on(platform)
    await handlePush(message)
    // An unwanted page or dialog might appear a little late; settling first keeps the negative
    // expectations from passing too early.
    await settle()
    if (opened) expect(open).toHaveBeenCalledWith(...opened)
    else expect(open).not.toHaveBeenCalled()
    await until(() => expect(shownDialog()).toBe(dialog))
  })

  it('listens to both "click" and "receive"', async () => {
    fakeSystem({ platform: 'ios' })
    // The fake must be in place before `listenToPush`, which registers on the push service current
    // at that moment.
    const push = fakePush()
    readDevice()
    const open = vi.spyOn(kit, 'url').mockResolvedValue(true)
    listenToPush()
    push.emit('click', { payload: { url: '/pages/home/Index/BidView?auctionID=x123456789' } })
    push.emit('receive', { payload: { url: '/pages/home/Index/BidView?auctionID=x123456789' } })
    // The handler drops its promise, so the emits return before the pages are opened and the two
    // calls have to be waited for.
    await until(() => expect(open).toHaveBeenCalledTimes(2))
  })
})
