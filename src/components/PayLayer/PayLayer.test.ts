/*
 * Mounts the sheet with a button in its slot and follows it from closed to open to closed by taps.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import PayLayer from './PayLayer.vue'

describe('the pay sheet', () => {
  it('a tap on the mask closes it, a tap in the panel does not; its content is there before it opens', async () => {
    const w = mount(PayLayer, { slots: { default: () => h('button', { class: 'inside' }, 'x') }, attachTo: document.body })
    // The slot content has to be rendered although open() has not been called yet.
    expect(document.querySelector('.inside')).not.toBeNull()
    const layer = w.vm as unknown as { open(): void }
    layer.open()
    await flushPromises()
    const popup = () => document.querySelector<HTMLElement>('.pay-layer')!
    ;(document.querySelector('.inside') as HTMLElement).click()
    await flushPromises()
    expect(popup().style.display).not.toBe('none')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // Closing is read from the popup's show prop, which does not wait for a leave transition.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    w.unmount()
  })
})
