/*
 * Checks the page's two actions, rating in the store and sharing, with platform doubles in place
 * of the real store, share sheet and browser. The doubles are set on shared module objects, so the
 * stop hook has to reset them or one test's double would serve the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appPageUrl, appStore, appStoreDouble } from '@/platform/appStore'
import { browser } from '@/platform/browser'
import { share, shareDouble } from '@/platform/share'
import { fakeSystem } from '@/platform/testing'
import { system } from '@/platform/system'
import { runtime } from '@/sdk/runtime'
import { settings } from '@/settings'
import { byText, onStopApp, open, startApp, stopApp, tap, toastText, until } from '@/test/app'

onStopApp(() => {
  appStore.reset()
  share.reset()
  browser.reset()
  system.reset()
})

beforeEach(startApp)
afterEach(stopApp)

describe('share-gift page', () => {
  it('"评论得积分" opens the app\'s page in the store', async () => {
    const store = appStoreDouble()
    appStore.set(store)
    await open('/pagesUser/share-gift/share-gift')
    await tap(byText('评论得积分'))
    expect(store.opened).toBe(1)
  })

  it.each([
    ['android', settings.androidStoreUrl],
    ['ios', settings.appStoreUrl],
    ['web', settings.appStoreUrl],
  ])('on %s the store page is %s, opened in the system browser', (platform, url) => {
    expect(appPageUrl(platform)).toBe(url)
    fakeSystem({ platform })
    const opened: string[] = []
    // No store double is set here, so the real opener runs: it takes the platform from the fake
    // system and hands the address to this recording browser. Platforms other than Android, 'web'
    // included, are expected to get the App Store address.
    browser.set({ open: (u) => void opened.push(u) })
    appStore.use.openAppPage()
    expect(opened).toEqual([url])
  })

  it('"分享给朋友" shares the mobile site\'s root with the title and the logo', async () => {
    const double = shareDouble()
    share.set(double)
    await open('/pagesUser/share-gift/share-gift')
    await tap(byText('分享给朋友'))
    await tap(byText('微信'))
    // The share finishes after the tap, so the recorded call is read only once the toast confirms
    // it.
    await until(() => expect(toastText()).toBe('分享成功'))
    expect(double.calls[0]).toMatchObject({
      scene: 'WXSceneSession',
      title: '日本代购，YAHOO代拍网站，与日本YAHOO完全实时同步出价、先出价后支付。银行实时汇率，全网最低。',
      href: `${runtime.apiUrl}/wap/`,
      imageUrl: settings.siteLogo,
    })
    expect(settings.siteLogo).toMatch(/\/Public\/images\/logo\.png$/)
  })
})
