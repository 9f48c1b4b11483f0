/*
 * Checks that failures nobody handled reach the member as a toast, and that a failed page load
 * does not outlive its navigation. The first test sends a component error and then a rejection
 * through the installed handler; the second drives a small kit whose page loader fails on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { createApp, defineComponent, h } from 'vue'
import { closeToast } from 'vant'
import { createKit } from '@/kit/kit'
import { installFailureHandler, PAGE_FAILED } from './failures'

/**
 * Closed toasts can stay in the document hidden, so only visible ones count and the last is read.
 */
const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').at(-1)?.textContent?.trim()

afterEach(() => {
  closeToast(true)
  vi.restoreAllMocks()
})

describe('app-wide failures', () => {
  it('an error in a component and an unhandled rejection tell the member', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A separate target keeps the dispatched rejection away from the real window and its
    // listeners.
    const target = new EventTarget()
    const Broken = defineComponent({
      setup: () => () =>
        h('button', {
          onClick: () => {
            throw new Error('boom')
          },
        }),
    })
    const app = createApp(Broken)
    installFailureHandler(app, target as unknown as Window)
    const root = document.createElement('div')
    document.body.append(root)
    app.mount(root)
    root.querySelector('button')!.click()
    await until(() => expect(toastText()).toBe(PAGE_FAILED))
    // Without this the second toast check could pass on the first message.
    closeToast(true)
    // The handler reads only `reason` and calls preventDefault, which has no effect unless the
    // event is cancelable.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('chunk') })
    target.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await until(() => expect(toastText()).toBe(PAGE_FAILED))
    app.unmount()
  })

  it('a page chunk that failed to load fails that navigation only: the next tap opens the page', async () => {
    let fails = true
    const page = defineComponent({ setup: () => () => h('p') })
    const kit = createKit({
      pages: [{ path: 'home', isTabBar: true }, { path: 'item' }],
      loader: (p) => async () => {
        if (p === 'item' && fails) throw new Error('Failed to fetch dynamically imported module')
        return page
      },
      appName: 'App',
      entry: 'home',
      tabs: ['home'],
    })
    await kit.start()
    await expect(kit.url('/item')).rejects.toThrow('Failed to fetch')
    fails = false
    // Passes only if the rejected load was not kept as the page's result.
    expect(await kit.url('/item')).toBe(true)
  })
})
