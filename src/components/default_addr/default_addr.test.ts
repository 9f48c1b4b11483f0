/*
 * Mounts the address card inside a started app, because a tap on it opens a real page. The first
 * group compares the card's text for full, partial and missing records; the second follows a tap
 * onto the page stack and checks that a display-only card stays put.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { settle, signInAs, stack, startApp, stopApp, until } from '@/test/app'
import DefaultAddr from './default_addr.vue'

beforeEach(async () => {
  signInAs(1250)
  await startApp()
})
afterEach(stopApp)

describe('address card', () => {
  // The receiver's name decides: without it the prompt is shown, even if street and region are
  // set.
  it.each([
    ['an empty record', {}, '请选择收货地址'],
    ['no receiver name, whatever else is set', { recive_addr: '某路1号', region: 'A' }, '请选择收货地址'],
    ['a filled address', { recive_name: '王芳', recive_tel: '138', region: 'A-B-C', recive_addr: '某路1号' }, '收货人：王芳138收货地址：(A-B-C)某路1号'],
    ['no region: no empty brackets', { recive_name: '王芳', recive_tel: 138, region: '', recive_addr: '某路1号' }, '收货人：王芳138收货地址：某路1号'],
    ['null', null, '请选择收货地址'],
  ])('%s', (_name, item, shown) => {
    const card = mount(DefaultAddr, { props: { item } })
    // Whitespace from the template is stripped, so only the order of the texts counts.
    expect(card.text().replace(/\s/g, '')).toBe(shown)
    expect(card.find('.addr-card__arrow').exists()).toBe(true)
  })

  it('a tap opens the address list in pick mode; display only shows no arrow and opens nothing', async () => {
    const live = mount(DefaultAddr, { props: { item: {} } })
    await live.trigger('click')
    await until(() => expect(kit.top()?.path).toBe('pagesUser/user/Index/AddModify'))
    expect(kit.top()?.query).toEqual({ isSelect: '1' })
    await kit.back()
    const shown = mount(DefaultAddr, { props: { item: { recive_name: '王芳' }, isDis: true } })
    await shown.trigger('click')
    // Gives a wrongly opened page time to appear before the stack is compared.
    await settle()
    expect(shown.find('.addr-card__arrow').exists()).toBe(false)
    expect(stack()).toEqual(['pages/index'])
  })
})
