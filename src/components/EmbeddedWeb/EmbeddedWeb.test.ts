/*
 * Tests which addresses the embedded web page accepts, and under which sandbox it runs them. The
 * address and sandbox rules are checked as functions and the component by itself, then the whole
 * page is opened in the app through webPage, which shows a notice in place of a frame for a
 * refused address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { webPage } from '@/kit/addresses'
import { open, startApp, stopApp, topEl, until } from '@/test/app'
import EmbeddedWeb from './EmbeddedWeb.vue'
import { frameAddress, sandboxFor } from './frame'

describe('what the web page loads', () => {
  // Absolute http and https addresses pass unchanged. Capitals or a leading space don't get
  // another scheme through, and addresses without a scheme, such as //evil.example/x, are refused
  // too.
  it.each([
    ['https://trackings.post.japanpost.jp/services/srv/search/?reqCodeNo1=EA1', 'https://trackings.post.japanpost.jp/services/srv/search/?reqCodeNo1=EA1'],
    ['http://127.0.0.1:5173/demo/web/track.html', 'http://127.0.0.1:5173/demo/web/track.html'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/pages/home/about', undefined],
    ['//evil.example/x', undefined],
    ['', undefined],
  ])('%s → %s', (src, loaded) => {
    expect(frameAddress(src)).toBe(loaded)
  })

  it('runs a page of our own origin without that origin, an outside one with its own', () => {
    // A framed page that shares our origin and may run scripts could reach into the app and lift
    // its own sandbox, so it loses that origin.
    expect(sandboxFor('http://app.example/demo/web/track.html', 'http://app.example')).not.toContain('allow-same-origin')
    expect(sandboxFor('https://other.example/', 'http://app.example')).toContain('allow-same-origin')
  })

  it('shows a progress bar until the page has loaded', async () => {
    const w = mount(EmbeddedWeb, { props: { src: 'https://example.com/a' } })
    await flushPromises()
    expect(w.find('iframe').attributes('sandbox')).toContain('allow-scripts')
    expect(w.find('.van-progress').exists()).toBe(true)
    // The load event is fired by hand; the bar's removal is polled for, as it need not be
    // immediate.
    await w.find('iframe').trigger('load')
    await until(() => expect(w.find('.van-progress').exists()).toBe(false))
    expect(w.emitted('load')).toHaveLength(1)
    w.unmount()
  })
})

describe('web page', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('loads an http(s) toUrl in the frame', async () => {
    // The address holds its own query and an encoded plus: decoding it once too often on the way
    // would turn %2B into + and change the number looked up.
    await open(webPage('https://trackings.post.japanpost.jp/services/srv/search/?searchKind=S004&locale=ja&reqCodeNo1=EA1%2B2'))
    expect(topEl().querySelector('iframe')?.getAttribute('src')).toBe(
      'https://trackings.post.japanpost.jp/services/srv/search/?searchKind=S004&locale=ja&reqCodeNo1=EA1%2B2',
    )
  })

  it.each(['javascript:alert(1)', 'file:///etc/hosts', '/pages/home/about'])('shows a notice and loads nothing for %s', async (toUrl) => {
    await open(webPage(toUrl))
    expect(topEl().querySelector('iframe')).toBeNull()
    expect(topEl().textContent).toContain('无法打开此网页地址')
  })
})
