/*
 * Runs two order pages inside the started app. On the first, five labels are tapped without
 * leaving the page, then 去评价 opens the comment page, and the request count must stay what it was.
 * On the second, one press of the back key hides the open sheet while the page stays on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { byText, open, requests, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'

beforeEach(startApp)
afterEach(stopApp)

describe('sample order pages', () => {
  it('only "去评价" acts, and nothing is asked of the service', async () => {
    await open('/pagesUser/user/Order/ShopList')
    const before = requests('.html').length
    for (const label of ['取消订单', '提交订单', '申请退款', '查看物流', '确认收货']) await tap(byText(label))
    expect(stack().at(-1)).toBe('pagesUser/user/Order/ShopList')
    await tap(byText('去评价'))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Order/Comment'))
    expect(requests('.html')).toHaveLength(before)
  })

  it('the back key closes the cancel sheet before the page', async () => {
    await open('/pagesUser/user/Order/ShopListNo')
    await tap(byText('取消订单', topEl().querySelector('.shop-no__bar')!))
    const sheet = () => document.querySelector<HTMLElement>('.shop-no__sheet')!
    expect(sheet().style.display).not.toBe('none')
    await kit.backKey()
    await settle()
    // A closed sheet stays in the document, so its display style is read.
    expect(sheet().style.display).toBe('none')
    expect(stack().at(-1)).toBe('pagesUser/user/Order/ShopListNo')
  })
})
