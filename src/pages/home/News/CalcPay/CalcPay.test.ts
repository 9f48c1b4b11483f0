/*
 * Checks the calculator on two levels: the plain rules of calc.ts, then the page itself, driven by
 * typing, choosing from the sheets and pressing the compute button. Each page test starts on an
 * opened calculator whose load request has been made and settled. The amounts expected come partly
 * from the mock service's own computeFees and partly from fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { byText, find, open, requests, settle, startApp, stopApp, tap, topEl, type, until } from '@/test/app'
import { computeFees, FEDEX_MAX_GRAMS } from '../../../../../mock/handlers/news'
import { inputsMark, taxOf, WEIGHTS, weightLabel, type CalcInputs } from './calc'
import { CALC_PAY, SUM } from './useCalcPay'

describe('calculator rules', () => {
  // The tenth is cut off, not rounded: 1239.9 / 10 is 123.99 and gives 123. For -5 the result -0.5
  // is cut to zero, and "abc" is not a finite number, so it takes the early return.
  it.each([
    ['1234', '123'],
    ['1239.9', '123'],
    ['9', '0'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
    ['-5', '0'],
    ['100000', '10000'],
  ])('a price of %s gives a tax of %s', (price, tax) => {
    expect(taxOf(price)).toBe(tax)
  })

  // Five weights from 500 to 900 g, ten from 1000 to 5500 g and twenty-five from 6000 to 30000 g
  // make the 40.
  it('offers 40 weights from 500 g to 30 kg, labelled in grams below a kilogram', () => {
    expect(WEIGHTS).toHaveLength(40)
    expect([WEIGHTS[0], WEIGHTS.at(-1)]).toEqual([500, 30000])
    // The set catches a weight offered twice where two ranges meet, which the length alone would
    // not show.
    expect(new Set(WEIGHTS).size).toBe(40)
  })

  it.each([
    [500, '500g'],
    [900, '900g'],
    [1000, '1kg'],
    [1500, '1.5kg'],
    [5500, '5.5kg'],
    [6000, '6kg'],
    [30000, '30kg'],
  ])('%i g reads %s', (grams, label) => {
    expect(weightLabel(grams)).toBe(label)
  })

  const inputs: CalcInputs = { goods_amount: '1000', rate: '100', shipselected: 'ems', weightselected: 500 }
  // The mark is the JSON text of the request fields, so a change to one of the four is enough to
  // make it differ. In the last row the undefined price drops out of the JSON altogether, while
  // the reference carries "1000".
  it.each([
    ['nothing changed', {}, true],
    ['the price', { goods_amount: '1001' }, false],
    ['the tax', { rate: '99' }, false],
    ['the carrier', { shipselected: 'AIR' }, false],
    ['the weight', { weightselected: 1000 }, false],
    ['a price never typed against an emptied one', { goods_amount: undefined }, false],
  ])('an answer is current after %s: %s', (_name, change, current) => {
    expect(inputsMark({ ...inputs, ...change }) === inputsMark(inputs)).toBe(current)
  })
})

describe('fee calculator page', () => {
  // Gives undefined when the cell has no value element, so an expected '' also proves that the
  // element is there.
  const value = (label: string) => byText(label).closest('.van-cell')?.querySelector('.van-cell__value')?.textContent?.trim()
  const fee = (key: string) => find(`.calc-compare__fee[data-key="${key}"]`).textContent
  const idle = () => until(() => expect(topEl().querySelector('.calc-pay__action .van-button--loading')).toBeNull())

  // Counts the requests beforehand so that it can run several times in one test. The order
  // matters: first the new request, then the end of the button's loading state, then the
  // rendering.
  async function compute() {
    const n = requests(SUM).length
    await tap(byText('计算各项费用'))
    await until(() => expect(requests(SUM)).toHaveLength(n + 1))
    await idle()
    await settle()
  }

  // The first argument is the text the button shows now: the placeholder at first, the earlier
  // choice later on. Sheets hidden by display: none are skipped, so that a sheet used before is
  // not picked up in place of the open one.
  async function choose(button: string, choice: string) {
    await tap(byText(button))
    await tap(byText(choice, document.querySelector('.van-popup--bottom:not([style*="display: none"])')!))
    await tap(byText('确 定', document.querySelector('.van-popup--bottom:not([style*="display: none"])')!))
  }

  beforeEach(async () => {
    await startApp()
    await open('/pages/home/News/CalcPay')
    await until(() => expect(requests(CALC_PAY)).toHaveLength(1))
    await settle()
  })
  afterEach(stopApp)

  it('shows the rate before any computation, with empty amounts', () => {
    expect(value('汇率')).toBe('(100円 = 4.8235人民币)')
    expect(value('总计(円)')).toBe('')
    expect(value('总计(人民币)')).toBe('')
  })

  // The carrier starts as '' and the weight as 0, and both count as values. Price and tax start as
  // undefined, and the tax stays so because its watcher runs on a price change, not at setup.
  it('sends an untouched carrier as "" and weight as 0, and leaves out a price and tax never typed', async () => {
    await compute()
    expect(requests(SUM).map((r) => r.fields)).toEqual([{ transport_method: '', ex_weight: '0' }])
  })

  it('fills the tax from each new price, over an edited one', async () => {
    const price = find('.calc-pay__price input')
    const tax = find('.calc-pay__tax input') as HTMLInputElement
    await type(price, '1239.9')
    expect(tax.value).toBe('123')
    await type(tax, '50')
    // An edited tax lasts until the price changes again: 2000 replaces the typed 50 with 200.
    // Emptying the price is a change too and writes "0".
    await type(price, '2000')
    expect(tax.value).toBe('200')
    await type(price, '')
    expect(tax.value).toBe('0')
  })

  it('computes with the chosen carrier and weight and shows the amounts and the comparison', async () => {
    await type(find('.calc-pay__price input'), '12000')
    await choose('请选择配送方法', 'AIR')
    await choose('请选择重量', '1.5kg')
    expect(value('国际配送方法')).toBe('AIR')
    expect(value('估计重量')).toBe('1.5kg')
    await compute()
    // The sheet reads 1.5kg but grams are sent. The tax was not typed; the price watcher filled it
    // in as 12000 / 10.
    expect(requests(SUM).at(-1)!.fields).toEqual({ shopprice: '12000', transport_method: 'AIR', ex_weight: '1500', consumefax: '1200' })
    // Using the mock's own function keeps the expected amounts in step with its tariff; 4.8235 is
    // the rate the page displays. The total in renminbi is checked for its form only.
    const expected = computeFees({ shopprice: '12000', transport_method: 'AIR', ex_weight: '1500', consumefax: '1200' }, 4.8235)
    expect(value('国际运送费')).toBe(`${expected.shipfee.AIR.toLocaleString('en')} (円)`)
    expect(value('总计(円)')).toBe(`${expected.riRuanZongJi.toLocaleString('en')} (円)`)
    expect(value('总计(人民币)')).toMatch(/^[\d,]+\.\d{2} \(元\)$/)
    // One computation brings the fee of each compared carrier, not just that of the chosen one.
    expect(['ems', 'AIR', 'Ship', 'SAL', 'FEDEX'].map(fee)).toEqual(['2,000', '1,600', '1,140', '1,360', '3,200'])
  })

  it("a newly chosen carrier shows its entry of the last computation at once, without a request", async () => {
    await choose('请选择配送方法', 'ems')
    await choose('请选择重量', '500g')
    await compute()
    expect(value('国际运送费')).toBe('1,400 (円)')
    // The answer is kept by carrier, so switching reads another entry of it, 900 in place of
    // 1,400, and the request count stays at one.
    await choose('ems', 'Ship')
    expect(value('国际运送费')).toBe('900 (円)')
    expect(requests(SUM)).toHaveLength(1)
  })

  it('a carrier the service left out shows an empty fee', async () => {
    await choose('请选择配送方法', 'FEDEX')
    await choose('请选择重量', '25kg')
    // States the premise of the test: if the mock's limit were raised above 25 kg, this line would
    // fail first and explain the empty fee not being empty.
    expect(25000).toBeGreaterThan(FEDEX_MAX_GRAMS)
    await compute()
    expect(value('国际运送费')).toBe('')
    expect(fee('FEDEX')).toBe('')
    expect(fee('ems')).not.toBe('')
  })

  it('drops an answer for inputs changed while it was computed, and sends one request for a double tap', async () => {
    server.use(
      http.post(`*${SUM}`, async () => {
        await delay(150)
        return HttpResponse.json({ status: 1, info: '', data: { riRuanZongJi: 999, shipfee: { ems: 1 } } })
      }),
    )
    const button = byText('计算各项费用')
    // Both clicks are fired with no await between them, so the second one meets a computation
    // still under way.
    button.click()
    button.click()
    // Typing during the 150 ms delay changes the price to 5000 and the tax to 500. The mark taken
    // before the request no longer matches, so the 999 never reaches the page.
    await type(find('.calc-pay__price input'), '5000')
    await idle()
    await settle()
    expect(requests(SUM)).toHaveLength(1)
    expect(value('总计(円)')).toBe('')
  })

  it.each([
    ['no connection', () => HttpResponse.error(), undefined],
    ['a refusal', () => HttpResponse.json({ status: 0, info: '计算服务维护中' }), '计算服务维护中'],
  ])('%s changes nothing', async (_name, answer, toast) => {
    await choose('请选择配送方法', 'ems')
    await choose('请选择重量', '500g')
    await compute()
    // The override comes after a first successful computation, so that there are amounts to keep.
    // A failed one returns before data and shipfee are written, which leaves 1,400 in place
    // although the price is now 100.
    server.use(http.post(`*${SUM}`, answer))
    await type(find('.calc-pay__price input'), '100')
    await compute()
    expect(value('国际运送费')).toBe('1,400 (円)')
    if (toast) expect(document.body.textContent).toContain(toast)
  })
})
