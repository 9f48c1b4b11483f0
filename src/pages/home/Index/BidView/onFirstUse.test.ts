/*
 * Mounts a small test part through onFirstUse and checks when its chunk is asked for and which
 * actions reach it. The tests supply their own loaders, greeted records the actions that arrived,
 * and busy.count has to be back at 0 once a use has ended.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { busy } from '@/kit/overlays'
import { onFirstUse } from './onFirstUse'

interface Face {
  greet(name: string): void
}

/**
 * Shared by the tests, so each one empties it before its first use.
 */
const greeted: string[] = []
const Part = defineComponent({
  setup(_props, { expose }) {
    expose({ greet: (name: string) => greeted.push(name) } satisfies Face)
    return () => h('div', { class: 'part' })
  },
})

/**
 * Draws nothing until component is set, then draws the part with bind as its ref. That ref fills
 * face, which build waits for; without it the first use would never settle.
 */
function host(load: () => Promise<{ default: Component }>) {
  const part = onFirstUse<Face>(load)
  const wrapper = mount(
    defineComponent({ setup: () => () => (part.component.value ? h(part.component.value, { ref: part.bind }) : null) }),
  )
  return { part, wrapper }
}

describe('a part built on its first use', () => {
  it('is not drawn before it is used, then acts once built and stays', async () => {
    greeted.length = 0
    let loads = 0
    const { part, wrapper } = host(async () => (loads++, { default: Part }))
    expect(wrapper.find('.part').exists()).toBe(false)
    await part.use((p) => p.greet('first'))
    expect(wrapper.find('.part').exists()).toBe(true)
    await part.use((p) => p.greet('second'))
    expect([greeted, loads, busy.count]).toEqual([['first', 'second'], 1, 0])
  })

  it('a second use while the part arrives acts nothing more', async () => {
    greeted.length = 0
    const { part } = host(async () => ({ default: Part }))
    // Both calls start before the loader's promise settles: the first sets waiting, the second
    // sees it and returns.
    await Promise.all([part.use((p) => p.greet('tap')), part.use((p) => p.greet('same tap'))])
    expect([greeted, busy.count]).toEqual([['tap'], 0])
  })

  it('a chunk that fails leaves no busy overlay and is asked for again on the next use', async () => {
    greeted.length = 0
    let loads = 0
    const { part } = host(async () => {
      // After this failure build forgets its promise, so the next use calls the loader again and
      // loads ends at 2.
      if (loads++ === 0) throw new Error('chunk lost')
      return { default: Part }
    })
    await expect(part.use((p) => p.greet('lost'))).rejects.toThrow('chunk lost')
    expect(busy.count).toBe(0)
    await part.use((p) => p.greet('again'))
    await flushPromises()
    expect([greeted, loads]).toEqual([['again'], 2])
  })
})
