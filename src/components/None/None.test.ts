/*
 * Mounts the component with and without `msg`: the prop replaces the default sentence, and the
 * picture shows either way.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import None from './None.vue'

it.each([
  [undefined, '找不到您要的商品'],
  ['没有记录', '没有记录'],
])('None with msg %s shows "%s" under the picture', (msg, text) => {
  const w = mount(None, { props: msg === undefined ? {} : { msg } })
  expect(w.find('img').exists()).toBe(true)
  expect(w.text()).toBe(text)
})
