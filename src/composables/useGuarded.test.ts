/*
 * Checks the guard that lets one run of an action through at a time, first alone and then behind a
 * real button. Promises held open by the test keep an action running for as long as the checks
 * need, so "busy" is a state that can be inspected and not a race.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { Button } from 'vant'
import { server } from '@/test/setup'
import { heldAnswer, settle, until } from '@/test/wait'
import { post } from '@/sdk/request'
import { useGuarded } from './useGuarded'

/**
 * The executor runs synchronously, so `resolve` and `reject` are already set when the object is
 * returned.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useGuarded', () => {
  it('runs the action once while it runs, and again once it has settled', async () => {
    const gate = deferred()
    let runs = 0
    const g = useGuarded(() => {
      runs++
      return gate.promise
    })
    // Not awaited: the gate is still closed, and waiting here would hang the test.
    const first = g.run()
    expect(g.busy.value).toBe(true)
    expect(await g.run()).toBe(false)
    expect(runs).toBe(1)
    gate.resolve()
    expect(await first).toBe(true)
    expect(g.busy.value).toBe(false)
    // The gate stays resolved, so this second run settles at once; only the count shows that the
    // action was called again.
    await g.run()
    expect(runs).toBe(2)
  })

  // The synchronous throw matters because the action is called inside the guard's `try`: it too
  // becomes a rejection, and `finally` still clears `busy`.
  it.each([
    ['a thrown error', () => Promise.reject(new Error('boom'))],
    ['a synchronous throw', () => { throw new Error('boom') }],
  ])('frees the button after %s', async (_name, action) => {
    const g = useGuarded(action)
    await expect(g.run()).rejects.toThrow('boom')
    expect(g.busy.value).toBe(false)
  })

  it('a double tap on a guarded button sends one request, and the button shows it is busy', async () => {
    let requests = 0
    const answer = heldAnswer()
    server.use(
      http.post('*/guarded/test', async () => {
        requests++
        await answer.answer()
        return HttpResponse.json({ status: 1, info: '', data: {} })
      }),
    )
    const Page = defineComponent({
      setup() {
        const g = useGuarded(() => post('/guarded/test', { x: 1 }))
        return () => h(Button, { loading: g.busy.value, onClick: () => void g.run() }, () => '确认')
      },
    })
    const wrapper = mount(Page)
    const button = wrapper.get('button')
    // Each trigger waits for Vue's next tick, so the later taps meet a button already rendered as
    // loading.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-button--loading').exists()).toBe(true)
    await button.trigger('click')
    // The answer is released only once the request is waiting in the handler; until then the
    // button has to stay busy.
    await until(() => expect(answer.reached).toBe(1))
    answer.release()
    await settle()
    expect(requests).toBe(1)
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
  })
})
