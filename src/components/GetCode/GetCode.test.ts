/*
 * Checks the countdown of the code button under fake timers, so that a full minute passes without
 * waiting. `button` mounts the component and returns helpers which start the countdown through the
 * component's own `time` method, move the clock and read the text. The helpers that change
 * something wait for `$nextTick`, because the label follows the state only once Vue has rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GetCode from './GetCode.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function button() {
  const w = mount(GetCode)
  const label = () => w.text()
  const tick = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await w.vm.$nextTick()
  }
  const start = async () => {
    ;(w.vm as unknown as { time(on: boolean): void }).time(true)
    await w.vm.$nextTick()
  }
  return { w, label, tick, start }
}

describe('the code button', () => {
  it('counts 60 … 1 a second apart, then rests; the next countdown starts at 60 again', async () => {
    const b = button()
    expect(b.label()).toBe('发送验证码')
    await b.start()
    expect(b.label()).toBe('60s')
    await b.tick(1000)
    expect(b.label()).toBe('59s')
    // From 59s, 58000 ms lead to 1s; the next 999 ms must leave it standing and one more ms ends
    // it, so the last second lasts its full length.
    await b.tick(58000)
    expect(b.label()).toBe('1s')
    await b.tick(999)
    expect(b.label()).toBe('1s')
    await b.tick(1)
    expect(b.label()).toBe('发送验证码')
    await b.start()
    expect(b.label()).toBe('60s')
  })

  it('asks for a code only at rest', async () => {
    const b = button()
    await b.w.trigger('click')
    await b.start()
    await b.w.trigger('click')
    expect(b.w.emitted('getCode')).toHaveLength(1)
  })

  it('time(false) stops and rests; no timer is left when the page ends', async () => {
    const b = button()
    await b.start()
    ;(b.w.vm as unknown as { time(on: boolean): void }).time(false)
    await b.w.vm.$nextTick()
    expect(b.label()).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
    await b.start()
    b.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
