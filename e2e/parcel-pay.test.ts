/*
 * Pays for parcels and for their return, and checks how many requests the payments send. Matching
 * POST requests are collected from the moment a collector is made, so it has to exist before the
 * click it watches. Several buttons are double-clicked, and the collected list must then hold a
 * single request. The paths end on the payment result, on the receipt list or, for the
 * mini-program page, with its way back.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// Members of the parcel payment area (the demo's 1420–1449), one per road.
const ROADS = { payTwo: 1420, recount: 1421, paidReturn: 1422, freeReturn: 1423 }

/**
 * The returned array goes on filling as requests are sent. The path must end the address, so one
 * with a query is left out; an empty holds accepts any body.
 */
const posts = (page: Page, path: string, holds = '') => {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path) && (r.postData() ?? '').includes(holds)) seen.push(r)
  })
  return seen
}

/**
 * Works on the page on top, so the pay-two list must be open. The parcel is marked first, then its
 * shipping type is picked.
 */
async function choose(page: Page, post_no: string, ship: string) {
  const list = topPage(page)
  await list.locator('[data-parcel]', { hasText: post_no }).locator('[data-parcel-mark]').click()
  await list.locator('[data-ship-type]', { hasText: ship }).click()
  return list
}

test('pay-two: a parcel by EMS through its goods names to the payment result', async ({ page }) => {
  await signIn(page, ROADS.payTwo)
  await openApp(page, 'pagesUser/user/Pay/PostPay')
  const loads = posts(page, '/Package/InvoiceModify.html')
  const list = await choose(page, 'PK24001', 'EMS')
  await expect(list.locator('[data-fee-row]', { hasText: '清关税费' })).toContainText('77円')
  await list.getByRole('button', { name: '前往支付' }).click()
  const sheet = page.locator('.post-pay-type')
  await expect(sheet.getByText('填写包裹[PK24001]邮寄物品的品名', { exact: true })).toBeVisible()
  await expect(sheet.getByPlaceholder('请输入品名').first()).toHaveValue('日本商品 x100000001')
  // Collected requests are checked once, without a retry, so this comes after the sheet has
  // filled.
  expect(loads).toHaveLength(1)
  await sheet.getByRole('button', { name: '保存并去支付' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('品名保存成功')
  await page.getByRole('button', { name: '确定' }).click()

  const bill = topPage(page)
  await expect(bill).toHaveAttribute('data-page', 'pagesUser/user/Pay/PostPay2')
  await expect(bill.getByText('包裹编号:PK24001')).toBeVisible()
  await bill.getByPlaceholder('请输入支付积分').fill('100')
  // The second click must not get in the way: one payment sheet is expected afterwards.
  await bill.getByRole('button', { name: '确认支付' }).dblclick()
  const pay = page.locator('.post-pay2__pay')
  await pay.getByText('支付宝', { exact: true }).click()
  // Opening the bill posts to the same path, so the body's option is needed to count payments
  // alone.
  const payments = posts(page, '/Pay/PostPayConfirm.html', 'option=toPay')
  await pay.getByRole('button', { name: '支付' }).dblclick()
  await expect(page.locator('.van-dialog__message')).toHaveText('支付成功')
  // The success dialog is awaited first; by then the double click has had its effect, and it must
  // have sent one payment.
  expect(payments).toHaveLength(1)
  // The points typed on the bill have to reach the payment request, as the string '100'.
  expect(new URLSearchParams(payments[0].postData() ?? '').get('Score')).toBe('100')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/PayComplete')
  await expect(page).toHaveURL(/PayComplete\?post_no=PK24001$/)
})

test('pay-two: "空运专线" shows the recounted discount with its minus and opens one confirmation', async ({ page }) => {
  await signIn(page, ROADS.recount)
  await openApp(page, 'pagesUser/user/Pay/PostPay')
  const list = await choose(page, 'PK24002', '空运专线')
  await expect(list.locator('[data-fee-row]', { hasText: '服务费优惠' })).toContainText('-300円')
  // No body filter here: the request that opens the bill is the one being counted.
  const bills = posts(page, '/Pay/PostPayConfirm.html')
  await list.getByRole('button', { name: '前往支付' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/PostPay2')
  await expect(topPage(page).getByText('服务费优惠')).toBeVisible()
  // Two clicks could stack the bill twice, and the top page alone wouldn't show that.
  await expect(page.locator('.kit-page[data-page="pagesUser/user/Pay/PostPay2"]')).toHaveCount(1)
  expect(bills).toHaveLength(1)
})

test('a paid parcel return pays its fee and lands on the receipt list', async ({ page }) => {
  await signIn(page, ROADS.paidReturn)
  await openApp(page, 'pagesUser/user/Pay/PackageBackPay?post_no=RT24002')
  await expect(page.locator('.van-dialog__header')).toHaveText('包裹退运流程')
  // The return process has to be accepted before the form is used.
  await page.getByRole('button', { name: '是的' }).click()
  const form = topPage(page)
  await form.getByRole('textbox').fill('请转寄')
  // This return costs a fee, so confirming opens the payment sheet; the free return below goes
  // straight to its request.
  await form.getByRole('button', { name: '确认退运' }).click()
  const sheet = page.locator('.pay')
  await sheet.getByText('支付宝', { exact: true }).click()
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('支付成功')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/Received')
})

test('a free parcel return is requested once and lands on the receipt list', async ({ page }) => {
  await signIn(page, ROADS.freeReturn)
  await openApp(page, 'pagesUser/user/Pay/PackageBackPay?post_no=RT24001')
  const confirm = topPage(page).getByRole('button', { name: '确认退运' })
  // The button stays disabled until the process dialog has been accepted.
  await expect(confirm).toBeDisabled()
  await page.getByRole('button', { name: '是的' }).click()
  const requests = posts(page, '/Pay/PackageBackPayConfirm.html')
  await confirm.dblclick()
  await expect(page.locator('.van-dialog__message')).toHaveText('退运申请已提交，我们收到包裹后将按您的备注处理')
  // The double click must have made one request, checked once the result is on show.
  expect(requests).toHaveLength(1)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/Received')
})

test('the mini-program pay page pays with its doubles and offers the way back', async ({ page }) => {
  // There is no sign-in here: the order number in the query is what the page is opened with.
  await openApp(page, 'pagesUser/user/Public/WeixinXCXPay?orderNo=XCXE2E1')
  const pay = topPage(page)
  await expect(pay.getByText('128.50 元')).toBeVisible()
  const exchanges = posts(page, '/System/getWxCXCSession')
  await pay.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(pay.getByText('支付成功！')).toBeVisible()
  // One session exchange for the double click, checked after the payment has been reported.
  expect(exchanges).toHaveLength(1)
  await pay.getByRole('button', { name: '返回Tavimo网' }).click()
  // Going back must not bring up a dialog.
  await expect(page.locator('.van-dialog')).toBeHidden()
})
