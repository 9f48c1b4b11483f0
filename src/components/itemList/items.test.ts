/*
 * Checks how raw Rakuten items become list rows: names are cut, pictures brought into one form,
 * unusable rows dropped and prices formatted. The functions are called directly with plain values,
 * and nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { cutName, firstPicture, itemRows, priceLine } from './items'

describe('Rakuten item rows', () => {
  // The limit counts characters as a reader sees them: 35 letters and a joined family emoji make
  // 36, although that emoji is several code points long.
  it.each([
    ['a name of 36 characters stays whole', 'あ'.repeat(36), 'あ'.repeat(36)],
    ['a longer name keeps its first 36, without a mark', 'い'.repeat(30) + 'abcdefghij', 'い'.repeat(30) + 'abcdef'],
    ['an emoji at the cut stays whole', 'う'.repeat(35) + '😀おまけ', 'う'.repeat(35) + '😀'],
    ['a joined emoji counts as one character', 'え'.repeat(35) + '👩‍👩‍👧残り', 'え'.repeat(35) + '👩‍👩‍👧'],
    ['a missing name is empty', undefined, ''],
  ])('%s', (_, name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  it.each([
    ['one address as text', { imageUrl: 'a.jpg' }, ['a.jpg'], 'a.jpg'],
    ['a list of addresses', { imageUrl: ['b.jpg', 'c.jpg'] }, ['b.jpg', 'c.jpg'], 'b.jpg'],
    ['an empty list', { imageUrl: [] }, [], ''],
    ['no pictures at all', undefined, undefined, ''],
  ])('keeps %s as a list and shows its first', (_, images, kept, shown) => {
    // A single address becomes a list of one, so later code can treat both forms alike.
    const [row] = itemRows([{ itemCode: 'x', mediumImageUrls: images }])
    expect(row.mediumImageUrls?.imageUrl).toEqual(kept)
    expect(firstPicture(row)).toBe(shown)
  })

  it('drops null rows and leaves the rest in order', () => {
    // The number 3 is dropped as well as null: a row has to be an object.
    expect(itemRows([null, { itemCode: 'a' }, 3, { itemCode: 'b' }]).map((r) => r.itemCode)).toEqual(['a', 'b'])
    expect(itemRows(undefined)).toEqual([])
  })

  // Yen is grouped without decimals, yuan gets two; a missing yuan price stays blank and does not
  // become 0.00.
  it.each([
    [{ itemPrice: '12800', ratedPrice: '652.8' }, { yen: '12,800', yuan: '652.80' }],
    [{ itemPrice: 1200, ratedPrice: 61.2 }, { yen: '1,200', yuan: '61.20' }],
    [{ itemPrice: '980' }, { yen: '980', yuan: '' }],
  ])('prices %o', (item, shown) => {
    expect(priceLine(item)).toEqual(shown)
  })
})
