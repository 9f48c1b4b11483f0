/*
 * Checks the links that are shared and the sheet that shares them. The first group tests sharePage
 * and shareLink as plain functions. The second replaces the platform's share with a double that
 * succeeds or fails on demand, opens the sheet through openSheet and compares the recorded call,
 * the message shown and whether the sheet closes. The double and the base address are global
 * state, so they are set before each sheet is opened and put back after each test.
 */
import { describe, expect, it, afterEach, } from 'vitest'
import { until } from '@/test/wait'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import shareLayer from './shareLayer.vue'
import { sharePage, shareLink } from './sharePage'
import { share, shareDouble } from '@/platform/share'
import { runtime } from '@/sdk/runtime'

let mounted: VueWrapper | undefined
// Vant draws its toast and dialog outside the mounted wrapper, so unmounting does not remove them;
// they are closed here to keep one test's message out of the next one's queries.
afterEach(() => {
  share.reset()
  runtime.apiUrl = ''
  mounted?.unmount()
  closeToast(true)
  closeDialog()
})

describe('share links', () => {
  // An id of '0' counts as no value, so mtop_id is left out, while the number 7 is turned into
  // text and added last. Encoding turns a&cid=1#x into a%26cid%3D1%23x; unencoded, the & would
  // start a new field and the # would cut the link off. An empty path leaves just /wap/.
  it.each([
    ['results page with a referral id', 'pages/home/Yahoo/SearchAuc', { keyword: 'bag' }, '88001', '/wap/pages/home/Yahoo/SearchAuc?keyword=bag&mtop_id=88001'],
    ['results page without one', 'pages/home/Yahoo/SearchAuc', { keyword: 'bag' }, undefined, '/wap/pages/home/Yahoo/SearchAuc?keyword=bag'],
    ['a zero id counts as none', 'pages/home/Index/BidView', { auctionID: 'x123456789' }, '0', '/wap/pages/home/Index/BidView?auctionID=x123456789'],
    ['values that would add fields stay one value', 'pages/home/Yahoo/SearchAuc', { keyword: 'a&cid=1#x' }, 7, '/wap/pages/home/Yahoo/SearchAuc?keyword=a%26cid%3D1%23x&mtop_id=7'],
    ['a page without query and a referral id', 'pages/home/about', {}, '5', '/wap/pages/home/about?mtop_id=5'],
    ['the root of the web site', '', {}, undefined, '/wap/'],
  ])('%s', (_name, path, query, topId, expected) => {
    expect(sharePage(path, query, topId)).toBe(expected)
  })

  // The two parts are joined as they are, so the page part has to bring its own leading slash.
  it('puts the start-up address in front, or shares that address alone', () => {
    runtime.apiUrl = 'https://m.tavimo.example'
    expect(shareLink('/wap/pages/home/about')).toBe('https://m.tavimo.example/wap/pages/home/about')
    expect(shareLink('')).toBe('https://m.tavimo.example')
  })
})

/**
 * The base address is read when shareLink runs, so it has to be in place before an option is
 * tapped.
 */
async function openSheet(outcome: 'success' | 'failure') {
  runtime.apiUrl = 'https://m.tavimo.example'
  const double = shareDouble(outcome)
  share.set(double)
  const w = mount(shareLayer, {
    props: { title: '[bag]搜索列表结果', shareImg: 'https://img.example/p.jpg', sharePage: sharePage('pages/home/Yahoo/SearchAuc', { keyword: 'bag' }, '88001') },
    attachTo: document.body,
  })
  // Kept before show is called, so that afterEach can unmount the sheet even when opening it
  // throws.
  mounted = w
  ;(w.vm as unknown as { show(): void }).show()
  await flushPromises()
  return { w, double }
}

const visible = () => document.querySelector<HTMLElement>('.share-layer')?.style.display !== 'none'

describe('shareLayer', () => {
  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('"%s" shares the page link to %s and closes with "分享成功"', async (label, scene) => {
    const { double } = await openSheet('success')
    // Options are found by their label and not by position, so the order of the channels may
    // change without breaking this test.
    const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(label))
    option!.click()
    await flushPromises()
    // The href is the base address followed by the page part built in openSheet; only the scene
    // differs between the two channels.
    expect(double.calls).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene,
        title: '[bag]搜索列表结果',
        href: 'https://m.tavimo.example/wap/pages/home/Yahoo/SearchAuc?keyword=bag&mtop_id=88001',
        imageUrl: 'https://img.example/p.jpg',
      },
    ])
    // The selector passes over a toast that is hidden by display none but still in the document.
    expect(document.querySelector('.van-toast--text:not([style*="display: none"]) .van-toast__text')?.textContent).toBe('分享成功')
    // Hiding may take longer than the flushed promises, so the check is repeated until it holds.
    await until(() => expect(visible()).toBe(false))
  })

  it('keeps the sheet open after a failed share, under a dialog without title', async () => {
    const { double } = await openSheet('failure')
    document.querySelector<HTMLElement>('.van-share-sheet__option')!.click()
    await flushPromises()
    // The double records the call even when it fails, which shows that the share was tried once
    // and not repeated.
    expect(double.calls).toHaveLength(1)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('分享失败,请重试')
    // The header element is missing altogether, not just empty.
    expect(document.querySelector('.van-dialog__header')).toBeNull()
    expect(visible()).toBe(true)
  })

  it('closes on a tap on the dimmed screen', async () => {
    const { w } = await openSheet('success')
    await w.find('.van-overlay').trigger('click')
    await until(() => expect(visible()).toBe(false))
  })
})
