/*
 * Checks the cart's total, tick and hand-over rules on plain row objects, with no page or service
 * started. Table cases feed rows to cartTotal, tickOne and tickAll. The tick cases look at both
 * the returned mark and the rows, because those functions change the rows in place. The last case
 * checks the copies that go to the order.
 */
import { describe, expect, it } from 'vitest'
import { cartTotal, chosenRows, tickAll, tickOne, type CartRow } from './cart'

/**
 * The cast lets a case pass values CartRow does not allow, such as a null price.
 */
const row = (price: unknown, num: unknown, checked = true) => ({ price, num, checked }) as CartRow

describe('cart total', () => {
  it.each([
    ['ticked rows only', [row(1000, 2), row(500, 1, false)], 2000],
    ['prices as text count', [row('1350', '3'), row(' 200 ', 1)], 4250],
    ['no float drift', [row('0.1', 1), row('0.2', 1)], 0.3],
    ['decimal prices times quantity', [row('19.99', 3)], 59.97],
    ['a missing or odd price counts 0, never NaN', [row(undefined, 2), row('abc', 1), row(null, 1), row(700, 1)], 700],
    ['a missing quantity counts as 1', [row(800, undefined)], 800],
    ['nothing ticked', [row(800, 1, false)], 0],
  ])('%s', (_name, rows, total) => {
    // toBe compares exactly, so 0.1 + 0.2 has to come out as 0.3 and not as 0.30000000000000004.
    expect(cartTotal(rows)).toBe(total)
  })
})

describe('ticks', () => {
  const rows = (...checked: boolean[]) => checked.map((c) => row(1, 1, c))

  it.each([
    ['ticking the last unticked row marks all', [true, false], 1, true, [true, true]],
    ['unticking one unmarks', [true, true], 0, false, [false, true]],
    ['ticking one of several leaves it unmarked', [false, false], 0, false, [true, false]],
  ])('%s', (_name, start, index, mark, after) => {
    const list = rows(...start)
    expect(tickOne(list, index)).toBe(mark)
    expect(list.map((r) => r.checked)).toEqual(after)
  })

  it.each([
    ['marking sets every row', false, [true, false], true, [true, true]],
    ['unmarking clears every row', true, [true, true], false, [false, false]],
    // The mark is flipped, not derived: rows loaded after marking stay unticked until it is tapped again.
    ['a marked list with a new unticked row is cleared', true, [true, false], false, [false, false]],
  ])('"全选": %s', (_name, mark, start, next, after) => {
    const list = rows(...start)
    expect(tickAll(list, mark)).toBe(next)
    expect(list.map((r) => r.checked)).toEqual(after)
  })

  it('hands on the ticked rows in list order with every field, quantity and tick', () => {
    const list = [
      { key: 'a', price: '1', num: 2, checked: true, extra: 'x' },
      { key: 'b', price: '1', num: 1, checked: false },
      { key: 'c', price: '1', num: '3', checked: true },
    ] as CartRow[]
    // The text quantity '3' comes out as the number 3, while the undeclared field extra passes
    // through unchanged.
    expect(chosenRows(list)).toEqual([
      { key: 'a', price: '1', num: 2, checked: true, extra: 'x' },
      { key: 'c', price: '1', num: 3, checked: true },
    ])
  })
})
