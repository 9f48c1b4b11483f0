/*
 * Pins the status text: one word for on sale, another for other states, blank without a state.
 */
import { describe, expect, it } from 'vitest'
import { statusText } from './flow'

describe('waterfallC status line', () => {
  it.each([
    ['on_sale', '在售'],
    ['sold', '已售'],
    ['cancel', '已售'],
    [undefined, ''],
    ['', ''],
  ])('%s reads "%s"', (status, shown) => {
    expect(statusText({ id: 'm1', status })).toBe(shown)
  })
})
