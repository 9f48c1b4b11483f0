/*
 * Runs the start-up steps against the real store, storage and second client, while the platform's
 * system and push readings are faked. The cases share module-level state, such as the runtime
 * address and the second client's kept base, so each sets the values it relies on before it acts.
 * Two of them change a source after start-up has read it, to prove that the earlier value stays in
 * use.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/test/setup'
import { api, ok } from '../../mock/envelope'
import { storage } from '@/kit/storage'
import { fakePush, fakeSystem } from '@/platform/testing'
import { createAjax } from '@/sdk/ajax'
import { runtime } from '@/sdk/runtime'
import { settings } from '@/settings'
import { useAppStore } from '@/stores/app'
import { readDevice } from './device'
import { secondClient } from './secondClient'
import { ajaxConfig, httpInterceptor, resetApiUrl, storeValues, toolkit } from './startup'

describe('start-up', () => {
  it('replaces a base address that an earlier run stored', () => {
    storage.set('apiUrl', 'http://127.0.0.1:5173/sh')
    resetApiUrl()
    expect([storage.get('apiUrl'), runtime.apiUrl]).toEqual([settings.apiUrl, settings.apiUrl])
  })

  it('the main client sends the configured headers read at start-up', async () => {
    fakeSystem({ platform: 'ios', system: 'iOS 17.2', model: 'iPhone', screenWidth: 390, screenHeight: 844, language: 'zh-Hans-CN' })
    fakePush({ clientid: 'cid-9', token: 'ptk-9' })
    const seen: Headers[] = []
    // The comma expression keeps the request's headers, then answers with `ok()`.
    server.use(api('post', '/index.php/Test/Echo', ({ request }) => (seen.push(request.headers), ok())))
    const ajax = createAjax()
    ajax.setConfig(ajaxConfig('http://127.0.0.1:5173', readDevice()))
    // Comes after `readDevice()`, so a client that read the token per request would send
    // `changed-later` instead of `ptk-9`.
    fakePush({ token: 'changed-later' })
    await ajax.post({ url: '/index.php/Test/Echo' })
    const names = ['isApi', 'os', 'model', 'platform', 'system', 'pushtoken', 'pushcid', 'screenWidth', 'screenHeight', 'language']
    // `Headers.get` ignores case, so `screenWidth` is found however the name was stored.
    expect(Object.fromEntries(names.map((n) => [n, seen[0].get(n)]))).toEqual({
      isApi: '1',
      os: 'app',
      model: 'iPhone',
      platform: 'ios',
      system: 'iOS 17.2',
      pushtoken: 'ptk-9',
      pushcid: 'cid-9',
      screenWidth: '390',
      screenHeight: '844',
      language: 'zh-Hans-CN',
    })
  })

  it('every page sees the store values and `sdk`, and sets them through the store', async () => {
    const el = document.createElement('div')
    const page = defineComponent({
      methods: {
        rename() {
          this.setApp('app_user', { uid: 1002, TrueName: '手机用户' })
        },
      },
      template: '<p>{{ app_user.TrueName }}|{{ app_agent.AgentName }}|{{ typeof sdk.url }}</p>',
    })
    const pinia = createPinia()
    setActivePinia(pinia)
    let vm: { rename(): void } | undefined
    const app = createApp({ render: () => h(page, { ref: (r: unknown) => (vm = r as typeof vm) }) })
    // `storeValues` may precede pinia because its getters call `useAppStore()` only when a page
    // reads a value.
    app.use(toolkit).use(storeValues).use(pinia)
    app.mount(el)
    // Set after mounting, so the text can match only if the getters are tracked by the render.
    useAppStore().set('app_user', { uid: 1001, TrueName: '张伟' })
    useAppStore().set('app_agent', { AgentName: '总站' })
    await nextTick()
    expect(el.textContent).toBe('张伟|总站|function')
    vm!.rename()
    await nextTick()
    expect(el.textContent).toBe('手机用户|总站|function')
    expect(useAppStore().app_user.uid).toBe(1002)
    app.unmount()
  })

  it('the second client takes the start-up address, also when it loads later', async () => {
    resetApiUrl('http://127.0.0.1:5173')
    createApp({ render: () => null }).use(httpInterceptor)
    // `install` has already passed the address on as a string; a client that read `runtime` on
    // loading would get this one.
    runtime.apiUrl = 'http://elsewhere'
    expect((await secondClient()).http.baseUrl).toBe('http://127.0.0.1:5173')
  })
})
