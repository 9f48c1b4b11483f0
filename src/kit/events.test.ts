/*
 * Checks that a raised event reaches the listeners present at that moment, and that none stay
 * registered after being stopped by hand or by a component's unmount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { listenerCount, raise, subscribe, useAppEvent } from './events'

describe('the app-wide event channel', () => {
  it('hands the payload to every listener; removing one leaves the others', () => {
    const heard: string[] = []
    const stopA = subscribe<string>('refreshAddressList', (p) => heard.push(`a:${p}`))
    const stopB = subscribe<string>('refreshAddressList', (p) => heard.push(`b:${p}`))
    raise('refreshAddressList', 'x')
    stopA()
    raise('refreshAddressList', 'y')
    stopB()
    raise('refreshAddressList', 'z')
    // `x` reaches both in order of subscription, `y` comes after `stopA` and reaches b alone, and
    // `z` finds nobody.
    expect(heard).toEqual(['a:x', 'b:x', 'b:y'])
    expect(listenerCount('refreshAddressList')).toBe(0)
  })

  it('a component listens until it is unmounted, however often it is mounted', () => {
    let heard = 0
    const Listener = defineComponent(() => {
      useAppEvent('showWithdrawalModal', () => heard++)
      return () => h('i')
    })
    // If unmounting left listeners behind, the first raise below would count 21, not 1.
    for (let i = 0; i < 20; i++) mount(Listener).unmount()
    const w = mount(Listener)
    raise('showWithdrawalModal')
    w.unmount()
    raise('showWithdrawalModal')
    expect(heard).toBe(1)
    expect(listenerCount('showWithdrawalModal')).toBe(0)
  })
})
