/*
 * Covers the shipping tariff from the split of a single list up to the rendered tables. The first
 * group passes raw values to splitRows and getShipFee; the second opens the page, waits for its
 * one request and reads the result, with the handler replaced where the answer has to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { open, requests, settle, startApp, stopApp, topEl, until } from '@/test/app'
import { getShipFee, SHIP_FEE, splitRows } from './tariff'

describe('tariff split', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [7, 3, 4],
    [8, 4, 4],
  ])('%i rows: %i on the left, %i on the right, in order', (n, left, right) => {
    const rows = Array.from({ length: n }, (_, i) => i)
    const [l, r] = splitRows(rows)
    expect([l.length, r.length]).toEqual([left, right])
    // Joining the two halves must give back the input, so no row is lost, repeated or moved. Seven
    // rows split at 3, the floor of 3.5.
    expect([...l, ...r]).toEqual(rows)
  })

  it('reads carriers with null entries, a missing price list and numbers as text', () => {
    // Null entries vanish on both levels. The one row left goes to the right, since half of 1
    // rounds down to 0. The subtitle 7 becomes text, but the charge stays a number, because price
    // rows are passed on as they come.
    const list = getShipFee([null, { title: 'EMS', subtitle: 7, sublist: [null, { weight: '500', charge: 1400 }] }, { title: 'FEDEX' }])
    expect(list).toEqual([
      { title: 'EMS', subtitle: '7', memo: '', list1: [], list2: [{ weight: '500', charge: 1400 }] },
      { title: 'FEDEX', subtitle: '', memo: '', list1: [], list2: [] },
    ])
  })
})

describe('shipping tariff page', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  async function openTariff() {
    await open('/pages/home/News/ShipFee')
    await until(() => expect(requests(SHIP_FEE)).toHaveLength(1))
    await settle()
  }
  const tableRows = (section: Element, side: 'left' | 'right') =>
    [...section.querySelectorAll(`.ship-fee__${side} tbody tr`)].map((tr) => [...tr.children].map((td) => td.textContent))

  it('shows the notice and each carrier with its rows split into two tables, as sent', async () => {
    await openTariff()
    expect(topEl().textContent).toContain('以下时效均为平均值')
    const sections = [...topEl().querySelectorAll('.ship-fee__carrier')]
    expect(sections.map((s) => s.querySelector('b')?.textContent)).toEqual(['EMS', 'Air', 'SAL', 'FEDEX'])
    expect(tableRows(sections[0], 'left')).toHaveLength(3)
    expect(tableRows(sections[0], 'right')).toHaveLength(4)
    expect(tableRows(sections[0], 'left')[0]).toEqual(['500', '1400', '67.20'])
    // This carrier has a single row, so its left table has no body rows.
    expect(tableRows(sections[2], 'left')).toEqual([])
    expect(tableRows(sections[2], 'right')).toHaveLength(1)
  })

  // In each case shipFeeList stays undefined: the {} is a successful answer but not an array. The
  // text for a lost connection is the message and the label for loading again, run together by
  // textContent.
  it.each([
    ['no connection', () => HttpResponse.error(), '网络有问题，请重试重新加载'],
    ['an answer without a list', () => HttpResponse.json({ status: 1, info: '', data: {} }), ''],
    ['a refusal', () => HttpResponse.json({ status: 0, info: '运费表更新中' }), '运费表更新中'],
  ])('%s leaves the tables out', async (_name, answer, shown) => {
    server.use(http.post(`*${SHIP_FEE}`, answer))
    await openTariff()
    expect(topEl().querySelector('.ship-fee')).toBeNull()
    expect(topEl().textContent?.trim()).toBe(shown)
  })
})
