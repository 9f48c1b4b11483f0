/*
 * Checks how an item record is made fit for the page: the description is cut and its anchors
 * marked, incomplete records are refused, and yen amounts become whole numbers.
 */
import { describe, expect, it } from 'vitest'
import { cutDescription, markAnchors, readItem, wholeYen } from './itemRecord'
import type { ItemData } from './types'

describe('description cut', () => {
  // Body tags alone do not make a document, so the first row is untouched. In the second, the
  // inner body pair survives because the cut ends at the last closing tag, which may hold a space.
  it.each([
    ['a fragment stays as it is', '<p>a</p><body>x</body>', '<p>a</p><body>x</body>'],
    [
      'a document keeps what lies between the first <body> and the last </body',
      '<!DOCTYPE html><html><head><style>p{}</style></head><body><p>a</p><body>b</body></body ></html>',
      '<p>a</p><body>b</body>',
    ],
    ['a document without a body tag keeps all of it', '<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><p>x</p>'],
  ])('%s', (_name, html, shown) => {
    expect(cutDescription(html)).toBe(shown)
  })
})

describe('reading the record', () => {
  const full = {
    auctionID: 'x123456789',
    title: 't',
    Seller: { Id: 's', Name: 's' },
    HighestBidders: [],
    description: '<p>d</p>',
    img: { image1: { _content: '/a.svg' } },
  }

  // Seller and HighestBidders are required; losing either refuses the whole record with a reason.
  it.each([
    ['without Seller', { ...full, Seller: undefined }],
    ['without HighestBidders', { ...full, HighestBidders: undefined }],
  ])('refuses a record %s', (_name, item) => {
    expect(readItem({ item } as unknown as ItemData)).toEqual({ ok: false, reason: '拍品信息不完整' })
  })

  it('still opens a record without description and pictures', () => {
    const read = readItem({ item: { ...full, description: undefined, img: undefined } } as unknown as ItemData)
    // A refusal would make this expression false and fail the comparison; a missing description
    // becomes empty text and missing pictures an empty object.
    expect(read.ok && [read.item.description, read.item.img]).toEqual(['', {}])
  })

  it('puts the category path into the record', () => {
    const read = readItem({ item: full, categoryPath2: [{ id: 1, name: 'a' }] } as unknown as ItemData)
    expect(read.ok && read.item.categoryPath2).toEqual([{ id: 1, name: 'a' }])
  })
})

describe('small values', () => {
  // Decimals are cut, not rounded: 1234.56 gives 1234. Text that is no number gives an empty
  // string, not 0.
  it.each([
    ['1234.56', '1234'],
    [980, '980'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('whole yen of %s is %s', (value, whole) => {
    expect(wholeYen(value)).toBe(whole)
  })

  it('carries the risk anchors as data-anchor and leaves other ids alone', () => {
    const html = markAnchors('<p id="noreturngoods_top2">a</p><p id="other">b</p>')
    expect(html).toBe('<p id="noreturngoods_top2" data-anchor="noreturngoods_top2">a</p><p id="other">b</p>')
  })
})
