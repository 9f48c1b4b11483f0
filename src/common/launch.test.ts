/*
 * Runs the launch hook and its three checks against faked platform services and a mock server,
 * then reads the outcome from the dialog in the DOM, the fakes' records and the busy counter. A
 * check that raises a dialog stays pending until the dialog is answered, so such tests start the
 * check, answer through `answer`, and only then await it. Platform fakes and demo answers must be
 * in place before the check starts. The resource tests sign their own package bytes, so a refusal
 * comes from the one thing a case changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { server } from '@/test/setup'
import { until } from '@/test/wait'
import { api, fail, ok } from '../../mock/envelope'
import { system as demo } from '../../mock/handlers/system'
import { busy } from '@/kit/overlays'
import type { DownloadResult } from '@/platform/download'
import { download } from '@/platform/download'
import { fakeApp, fakeBrowser, fakeDownload, fakeNetwork, fakePackage, fakePush, fakeSystem, resetPlatform } from '@/platform/testing'
import { readDevice } from './device'
import { UPDATE_NEEDED } from './quit'
import { QUIT_UNSUPPORTED } from '@/platform/app'
import { checkAppUpdate, checkNetwork, checkResources, launch, NO_NETWORK, RESOURCE_CHECK, UPDATE_CHECK } from './launch'

/** The dialog on screen: its title and text. */
function shownDialog() {
  // A closed dialog can stay in the DOM with `display: none`, so the first one not hidden that way
  // counts as shown.
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  if (!el) return undefined
  return { title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '', message: el.querySelector('.van-dialog__message')?.textContent?.trim() }
}

/** Waits for the dialog, answers it with one of its buttons, and gives what it showed. */
async function answer(button: 'confirm' | 'cancel' = 'confirm') {
  // The check reaches its dialog only after some asynchronous steps, so the failing expectation is
  // retried until the dialog is there.
  await until(() => expect(shownDialog()).toBeDefined())
  const shown = shownDialog()
  // If the button is missing nothing is clicked, and the wait below then fails the test. That wait
  // compares title and text, so two dialogs in a row must differ in one of them to be told apart.
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  // It closes, or the next question takes its place at once.
  await until(() => expect(shownDialog()).not.toEqual(shown))
  return shown
}

// `readDevice` has to come after both fakes: the checks take their phone fields and push ids from
// `device()`, not from the platform at the time of the request.
beforeEach(() => {
  fakeSystem()
  fakePush()
  readDevice()
})

// A dialog left open would be taken by the next test's `shownDialog` for its own, so the hook
// waits until it is gone and then lets pending promise callbacks run out.
afterEach(async () => {
  resetPlatform()
  closeDialog()
  await until(() => expect(shownDialog()).toBeUndefined())
  await flushPromises()
})

describe('launch hook', () => {
  it('posts both update checks even without network, and listens to push clicks and receipts', async () => {
    fakeApp()
    fakeNetwork('none')
    // A second push fake replaces the one from `beforeEach`, because this test needs its handle to
    // count listeners; the device is then read again to match.
    const push = fakePush()
    readDevice()
    const paths: string[] = []
    // Each handler notes its path and returns the last value of the comma expression. The failed
    // app check and the `update: false` offer both end without a dialog, so the only question left
    // is the network one.
    server.use(
      api('post', UPDATE_CHECK, () => (paths.push(UPDATE_CHECK), fail(''))),
      api('post', RESOURCE_CHECK, () => (paths.push(RESOURCE_CHECK), ok({ update: false }))),
    )
    const done = launch('')
    // `launch` registers the push listeners before it returns its promise, so both counts are 1
    // while the network dialog is still unanswered.
    expect([push.count('click'), push.count('receive')]).toEqual([1, 1])
    expect((await answer())?.message).toBe(NO_NETWORK)
    await done
    // The two requests run side by side and may arrive in either order, hence the sorting on both
    // sides.
    expect(paths.sort()).toEqual([RESOURCE_CHECK, UPDATE_CHECK].sort())
  })
})

describe('network check', () => {
  // Only `none` counts as no network; `unknown` lets the app go on without a word.
  it.each([
    ['none', NO_NETWORK],
    ['unknown', undefined],
    ['wifi', undefined],
  ] as const)('network %s: dialog %j', async (type, message) => {
    fakeNetwork(type)
    const done = checkNetwork()
    // The alert holds `checkNetwork` open, so it is answered before `done` is awaited; the silent
    // cases go straight to the await.
    if (message) expect(await answer()).toEqual({ title: '', message })
    await done
    expect(shownDialog()).toBeUndefined()
  })
})

describe('app update check', () => {
  it('sends the app and phone fields', async () => {
    fakeApp(undefined, { appid: 'com.tavimo.x', version: '2.0.1' })
    const sent: Record<string, string>[] = []
    // The failed answer makes `checkAppUpdate` return before its question, so it can be awaited
    // directly.
    server.use(api('post', UPDATE_CHECK, ({ fields }) => (sent.push(fields), fail('已是最新版本'))))
    await checkAppUpdate()
    // The push and phone values are the defaults of the fakes set in `beforeEach`; only `appid`
    // and `version` come from this test's `fakeApp`.
    expect(sent[0]).toEqual({
      appid: 'com.tavimo.x',
      version: '2.0.1',
      pushClientInfo_token: 'ptk-1',
      pushClientInfo_clientid: 'cid-1',
      platform: 'android',
      system: 'Android 14',
      brand: 'google',
      model: 'Pixel 7',
    })
  })

  // Had a question opened, the await itself would hang, as nobody answers it here.
  it('status 0 shows nothing', async () => {
    await checkAppUpdate()
    expect(shownDialog()).toBeUndefined()
  })

  // Columns: label, `aver_forced`, button pressed, expected quits, expected opened addresses. The
  // flag is parsed as an integer and compared with 1, so `'1'` and `1` both compel. Cancelling
  // then quits once, whereas confirming opens the address and quits nothing, even for a compulsory
  // update.
  it.each([
    ['"1", cancel', '1', 'cancel', 1, []],
    ['1, cancel', 1, 'cancel', 1, []],
    ['"1", confirm', '1', 'confirm', 0, ['https://dl.example.com/tavimo.apk']],
    ['0, cancel', 0, 'cancel', 0, []],
    ['"", cancel', '', 'cancel', 0, []],
  ] as const)('aver_forced %s', async (_, forced, button, quits, opened) => {
    const app = fakeApp()
    const browser = fakeBrowser()
    demo.appUpdate = { aver_descr: '新版本：修复问题', aver_url: 'https://dl.example.com/tavimo.apk', aver_forced: forced }
    const done = checkAppUpdate()
    expect(await answer(button)).toEqual({ title: '更新提示', message: '新版本：修复问题' })
    await done
    expect(app.quits).toBe(quits)
    expect(browser).toEqual(opened)
  })

  // Walks once round the loop in `checkAppUpdate`: cancel, a refused quit, the explanation, the
  // same question again, then confirm, which opens the address and ends the check.
  it('a compulsory update that cannot quit the app says why and asks again', async () => {
    // The third argument makes the fake refuse to quit, as a browser would.
    const app = fakeApp(undefined, undefined, false)
    const browser = fakeBrowser()
    demo.appUpdate = { aver_descr: '新版本：修复问题', aver_url: 'https://dl.example.com/tavimo.apk', aver_forced: 1 }
    const done = checkAppUpdate()
    await answer('cancel')
    // The text joins the reason with the platform's own message in full-width brackets, as
    // `quitOrExplain` builds it.
    expect(await answer()).toEqual({ title: '提示', message: `${UPDATE_NEEDED}（${QUIT_UNSUPPORTED}）` })
    expect(await answer('confirm')).toEqual({ title: '更新提示', message: '新版本：修复问题' })
    await done
    // The fake counts the refused attempt too; the final confirm adds none.
    expect(app.quits).toBe(1)
    expect(browser).toEqual(['https://dl.example.com/tavimo.apk'])
  })

  it('sends the app id of the settings by default', async () => {
    const sent: Record<string, string>[] = []
    server.use(api('post', UPDATE_CHECK, ({ fields }) => (sent.push(fields), fail('已是最新版本'))))
    await checkAppUpdate()
    expect(sent[0].appid).toBe('com.tavimo.app')
  })

  // The member confirms, yet `classifyAddress` does not class a script address as `web`, so the
  // browser is never called and the check simply ends.
  it('opens only an http(s) address', async () => {
    const browser = fakeBrowser()
    demo.appUpdate = { aver_descr: '更新', aver_url: 'javascript:alert(1)', aver_forced: 0 }
    const done = checkAppUpdate()
    await answer('confirm')
    await done
    expect(browser).toEqual([])
  })
})

describe('resource update check', () => {
  // The content is arbitrary; what matters is that digest, signature and download all use these
  // same bytes.
  const bytes = new TextEncoder().encode('resource package v1.0.8').buffer
  let publicKey = ''
  let privateKey: CryptoKey

  const b64 = (buf: ArrayBuffer) => Buffer.from(buf).toString('base64')
  const hex = async (buf: ArrayBuffer) => Buffer.from(await crypto.subtle.digest('SHA-256', buf)).toString('hex')
  // Web Crypto returns an ECDSA signature as raw r‖s, the form that `verifyPackage` passes back to
  // `verify`.
  const sign = async (key: CryptoKey, buf: ArrayBuffer) => b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, buf))

  // A new key pair is made before each test, and the public half is exported as Base64 SPKI
  // because `verifyPackage` imports that format.
  beforeEach(async () => {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
    privateKey = pair.privateKey
    publicKey = b64(await crypto.subtle.exportKey('spki', pair.publicKey))
  })

  // Builds an offer that passes every check, then lays `extra` over it, so a case spoils just the
  // fields it names. An explicit `undefined` in `extra` also overrides, which is how the digest is
  // removed.
  async function offer(extra: Partial<NonNullable<typeof demo.resource>> = {}) {
    demo.resource = {
      update: true,
      wgtUrl: 'https://cdn.example.com/app-1.0.8.wgt',
      sha256: await hex(bytes),
      signature: await sign(privateKey, bytes),
      ...extra,
    }
  }

  // The version here is that of the installed resources, not of the app, and no push ids are sent,
  // unlike in the app update check.
  it('sends the installed resources and the phone fields', async () => {
    fakeApp({ version: '1.0.7', name: 'Tavimo网' })
    const sent: Record<string, string>[] = []
    server.use(api('post', '/index.php/System/FixUpdateCheck.html', ({ fields }) => (sent.push(fields), ok({ update: false }))))
    await checkResources(publicKey)
    expect(sent[0]).toEqual({ version: '1.0.7', name: 'Tavimo网', platform: 'android', system: 'Android 14', brand: 'google', model: 'Pixel 7' })
  })

  it('installs a package that passes, then restarts', async () => {
    fakeApp()
    await offer()
    const urls = fakeDownload({ statusCode: 200, data: bytes })
    const pkg = fakePackage()
    await checkResources(publicKey)
    expect(urls).toEqual(['https://cdn.example.com/app-1.0.8.wgt'])
    expect(pkg.installed).toHaveLength(1)
    expect(pkg.restarts).toBe(1)
    // The overlay is counted, so 0 shows that what was put up for the download was also taken
    // down.
    expect(busy.count).toBe(0)
  })

  // The text `"false"` is truthy in JavaScript, so a plain truth test would start a download;
  // `isOn` must read it as off. The `file:` address fails the test for an http or https start.
  it.each([
    ['update false', { update: false }],
    ['update "false"', { update: 'false' }],
    ['update true with an empty wgtUrl', { wgtUrl: '' }],
    ['a wgtUrl that is no web address', { wgtUrl: 'file:///sdcard/x.wgt' }],
  ])('%s downloads nothing', async (_, extra) => {
    fakeApp()
    await offer(extra)
    const urls = fakeDownload({ statusCode: 200, data: bytes })
    await checkResources(publicKey)
    expect(urls).toEqual([])
  })

  it('with no key configured nothing is downloaded or installed', async () => {
    fakeApp()
    await offer()
    const urls = fakeDownload({ statusCode: 200, data: bytes })
    const pkg = fakePackage()
    await checkResources('')
    expect([urls, pkg.installed]).toEqual([[], []])
  })

  // Changes are functions because the table is built before `beforeEach` has made `privateKey`;
  // they run inside the test. The optional third column is the download result, by default status
  // 200 with the right bytes. So the 404 case, whose bytes and signature are good, can fail on its
  // status alone.
  it.each<[string, () => Promise<Partial<NonNullable<typeof demo.resource>>>, DownloadResult?]>([
    ['a 404 download', async () => ({}), { statusCode: 404, data: bytes }],
    ['a wrong digest', async () => ({ sha256: await hex(new TextEncoder().encode('other').buffer) })],
    ['no digest', async () => ({ sha256: undefined })],
    ['a signature by another key', async () => {
      // The digest still matches and the signature is well formed, so only verification under the
      // offered public key can refuse this one.
      const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
      return { signature: await sign(other.privateKey, bytes) }
    }],
    ['a signature over other bytes', async () => ({ signature: await sign(privateKey, new TextEncoder().encode('x').buffer) })],
    ['a signature that is no Base64', async () => ({ signature: '%%%' })],
  ])('%s is not installed and the app goes on', async (_, change, result = { statusCode: 200, data: bytes }) => {
    fakeApp()
    await offer(await change())
    fakeDownload(result)
    const pkg = fakePackage()
    await checkResources(publicKey)
    // No install, no restart and no overlay left behind: a refused package ends the check quietly.
    expect([pkg.installed.length, pkg.restarts, busy.count]).toEqual([0, 0, 0])
    expect(shownDialog()).toBeUndefined()
  })

  it('shows the busy overlay while downloading and hides it at 100 %', async () => {
    fakeApp()
    await offer()
    const seen: number[] = []
    // This downloader is written out by hand to sample the counter on both sides of the progress
    // call. The overlay must go within the call for 100 %, and the second `done()` after the
    // download must not hide it again.
    download.set({
      async download(_url, progress) {
        seen.push(busy.count)
        progress?.(100)
        seen.push(busy.count)
        return { statusCode: 200, data: bytes }
      },
    })
    fakePackage()
    await checkResources(publicKey)
    expect(seen).toEqual([1, 0])
  })

  it('hides the overlay when the download fails before 100 %', async () => {
    fakeApp()
    await offer()
    // Progress stops at 40, so the callback never hides the overlay; the `done()` after the
    // download does. The result has no `statusCode`, which ends the check before verification.
    fakeDownload({ errMsg: 'downloadFile:fail timeout' }, [40])
    const pkg = fakePackage()
    await checkResources(publicKey)
    expect([busy.count, pkg.installed.length]).toEqual([0, 0])
  })

  it('shows the platform message when the install fails', async () => {
    fakeApp()
    await offer()
    fakeDownload({ statusCode: 200, data: bytes })
    const pkg = fakePackage({ ok: false, message: '安装失败：空间不足' })
    const done = checkResources(publicKey)
    // The failure alert is awaited inside `checkResources`, so it has to be answered before `done`
    // can settle.
    expect((await answer())?.message).toBe('安装失败：空间不足')
    await done
    expect(pkg.restarts).toBe(0)
  })

  it('a failed check request is silent', async () => {
    fakeApp()
    // This download would succeed, so the empty `urls` shows that the check stopped at the failed
    // request.
    const urls = fakeDownload({ statusCode: 200, data: bytes })
    server.use(api('post', '/index.php/System/FixUpdateCheck.html', () => new Response('x', { status: 500 })))
    await checkResources(publicKey)
    expect([urls, shownDialog()]).toEqual([[], undefined])
  })
})
