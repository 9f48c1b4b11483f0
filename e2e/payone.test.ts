/*
 * Walks a member's payment flows in the browser: ordinary payment, cancellation, split payment,
 * give-up fee, payment records and the swipe between tabs. The common path is tick to choose rows,
 * a button that opens the confirmation page, payBy on the sheet there, and closeDialog for the
 * outcome. The order is fixed, since payBy expects a sheet that is opening or open and does not
 * wait for the result itself. Paying removes items from the lists, so the counts rely on a member
 * used by one test alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// This file's own demo members: pay-one 1301, cancelled payment 1302, split 1303, give-up 1304, records 1305, swipe 1306.
const PAY_MEMBER = 1301
const CANCEL_MEMBER = 1302
const SPLIT_MEMBER = 1303
const GIVEUP_MEMBER = 1304
const RECORDS_MEMBER = 1305
const SWIPE_MEMBER = 1306

/** The pay sheet of the page on top. */
const sheet = (page: Page) => topPage(page).locator('.pay')

/**
 * Picks a method on the sheet and presses its pay button. Both lookups are exact, because 支付 is
 * also a part of 支付宝 and other labels.
 */
async function payBy(page: Page, name: string) {
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByText(name, { exact: true }).click()
  // The pick refreshes the confirmation; the pay button waits for it.
  const pay = sheet(page).getByRole('button', { name: '支付', exact: true })
  await expect(pay).toBeEnabled()
  await pay.click()
}

/**
 * Returns right after the click without waiting for the dialog to go, so the caller's next check
 * has to wait for what follows.
 */
async function closeDialog(page: Page, message: string | RegExp) {
  await expect(page.locator('.van-dialog__message')).toHaveText(message)
  await page.locator('.van-dialog__confirm').click()
}

/**
 * A click toggles, so a name must not already be ticked. Each name has to match one row, as
 * Playwright refuses a click on several matches.
 */
async function tick(page: Page, names: string[]) {
  for (const name of names) await topPage(page).locator('.pay-ticks__row', { hasText: name }).locator('.van-checkbox').click()
}

test('pay-one: ticks, packing, Alipay, the result with its points, the points history', async ({ page }) => {
  await signIn(page, PAY_MEMBER)
  await openApp(page, 'pagesUser/user/Pay/MyPay')
  await expect(topPage(page).locator('.pay-item')).toHaveCount(4)
  await tick(page, ['SONY 相机', '任天堂 Switch'])
  await topPage(page).getByRole('button', { name: '前往支付' }).click()

  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pagesUser/user/Pay/Confirm')
  await expect(confirm.locator('.pay-item')).toHaveCount(2)
  // After 是 the page refuses the payment until a way of packing is chosen; the first press of the
  // button tests that refusal. Without exact, 是 would match any longer text holding it.
  await confirm.getByText('是', { exact: true }).click()
  await confirm.getByRole('button', { name: '确认支付' }).click()
  await closeDialog(page, '请选择打包方式！')
  await confirm.getByText('普通包装', { exact: true }).click()
  await confirm.getByRole('button', { name: '确认支付' }).click()
  await payBy(page, '支付宝')
  await closeDialog(page, '支付成功')

  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'pagesUser/user/Pay/PayComplete')
  await expect(result.locator('.pay-complete__info')).toHaveText('支付成功')
  await expect(result.locator('.pay-complete__popup')).toBeVisible()
  await result.getByRole('button', { name: '立即领取' }).click()
  await closeDialog(page, /^领取成功，获得\d+积分$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Deposit/ScoreList')
  await expect(topPage(page).locator('.score-list__row').first()).toContainText('支付获得积分')

  // Paid items leave the list.
  await openApp(page, 'pagesUser/user/Pay/MyPay')
  // Two of the four items were paid, so 4 - 2 = 2 remain.
  await expect(topPage(page).locator('.pay-item')).toHaveCount(2)
})

test('a cancelled payment says why and closes the confirmation', async ({ page }) => {
  await signIn(page, CANCEL_MEMBER)
  // An init script runs before the page's own scripts on later loads, so it has to be added before
  // openApp. The value is stored as JSON, with its quotes. Playwright gives each test its own
  // browser context, so the setting does not reach the other tests.
  await page.addInitScript(() => localStorage.setItem('tavimo:demoPayOutcome', JSON.stringify('cancel')))
  await openApp(page, 'pagesUser/user/Pay/MyPay')
  await tick(page, ['任天堂 Switch'])
  await topPage(page).getByRole('button', { name: '前往支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/Confirm')
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  await payBy(page, '支付宝')
  await closeDialog(page, /^支付失败，可能原因：/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/MyPay')
})

test('split: add and edit lines, pay one by bound card, the last one ends on the main order\'s result', async ({ page }) => {
  await signIn(page, SPLIT_MEMBER)
  await openApp(page, 'pagesUser/user/Pay/MyPay')
  await tick(page, ['SONY 相机', 'ROLEX'])
  await topPage(page).getByRole('button', { name: '前往支付' }).click()
  await topPage(page).getByRole('button', { name: '分单支付' }).click()

  const split = topPage(page)
  await expect(split).toHaveAttribute('data-page', 'pagesUser/user/Pay/ItemBigPay')
  const lines = split.locator('[data-line]')
  await expect(lines).toHaveCount(3)
  await split.getByRole('button', { name: '增加行' }).click()
  await expect(lines).toHaveCount(4)
  // Move 500 yuan from the third line to the new one.
  const third = lines.nth(2).locator('input')
  const amount = Number(await third.inputValue())
  // With 3000.00 in the line, 2500 is typed and 2500.00 expected: leaving the field rewrites it
  // with two decimals. The 500 goes into the new line, so the sum of the lines stays the same.
  await third.fill(String(amount - 500))
  await third.blur()
  await expect(third).toHaveValue((amount - 500).toFixed(2))
  await lines.nth(3).locator('input').fill('500')
  await lines.nth(3).locator('input').blur()
  await expect(lines.nth(3).locator('input')).toHaveValue('500.00')

  await lines.nth(0).locator('.van-radio').click()
  await split.getByRole('button', { name: '确认支付' }).click()
  await payBy(page, '快捷银行卡支付')
  const card = page.locator('.bound-card')
  await card.getByRole('button', { name: '下一步' }).click()
  await card.getByPlaceholder('请输入短信验证码').fill('123456')
  await card.getByRole('button', { name: '确认支付' }).click()
  await closeDialog(page, '支付成功')
  await expect(lines.nth(0)).toContainText('已支付')
  await expect(split.locator('.split-pay__sum')).toContainText('已付')

  for (const n of [1, 2, 3]) {
    await lines.nth(n).locator('.van-radio').click()
    await split.getByRole('button', { name: '确认支付' }).click()
    await payBy(page, '支付宝')
    await closeDialog(page, '支付成功')
    // The last payment leaves the split page for the result, so there is no row to check when n is
    // 3. For the others the wait lets the page take in one payment before the next starts.
    if (n < 3) await expect(lines.nth(n)).toContainText('已支付')
  }
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'pagesUser/user/Pay/PayComplete')
  await expect(result.locator('.pay-complete__info')).toHaveText('支付成功')
})

test('a give-up fee: paid, the member tab with the list reloaded without the row', async ({ page }) => {
  await signIn(page, GIVEUP_MEMBER)
  await openApp(page, 'pagesUser/user/Pay/GiveupPay')
  await expect(topPage(page).locator('.pay-item')).toHaveCount(2)
  await expect(topPage(page).getByRole('button', { name: '前往支付' })).toHaveCount(0)
  await tick(page, ['古董花瓶'])
  await topPage(page).getByRole('button', { name: '前往支付' }).click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pagesUser/user/Pay/ItemGiveupConfirm')
  await expect(confirm.locator('.giveup-confirm__summary')).toHaveText('共1件商品 合计：1,600 円')
  await confirm.getByRole('button', { name: '确认支付' }).click()
  await payBy(page, '支付宝')
  await closeDialog(page, '支付成功')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pagesUser/user/Pay/GiveupPay')
  // The count comes first: a list still empty would satisfy the negative check below.
  await expect(list.locator('.pay-item')).toHaveCount(1)
  await expect(list).not.toContainText('古董花瓶')
})

test('records: a payment\'s details and its points to claim', async ({ page }) => {
  await signIn(page, RECORDS_MEMBER)
  await openApp(page, 'pagesUser/user/Pay/PayList')
  const cards = topPage(page).locator('.pay-list__card')
  await expect(cards).toHaveCount(10)
  await cards.first().click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pagesUser/user/Pay/PayDetail')
  await expect(detail.locator('.pay-detail__line')).toHaveCount(3)
  await detail.getByText('点击我领取').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/PayComplete')
  await expect(topPage(page).locator('.pay-complete__popup')).toBeVisible()
})

test('a swipe to the second tab loads it and goes on with its ID', async ({ page }) => {
  await signIn(page, SWIPE_MEMBER)
  await openApp(page, 'pagesUser/user/Pay/MyPay')
  await expect(topPage(page).locator('.pay-item')).toHaveCount(4)
  const box = (await topPage(page).locator('.my-pay__swipe').boundingBox())!
  const y = box.y + 60
  // Playwright's touchscreen can just tap, so the swipe is sent as raw touch events through the
  // DevTools protocol, which works in Chromium-based browsers alone.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants no touch points on touchEnd, so x has no effect there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Steps of 40 pixels make it a drag and not a jump. With box.x 0 and width 390 the finger starts
  // at 370 and moves through 350, 310 and so on to 30.
  for (let x = box.x + box.width - 40; x > box.x + 20; x -= 40) await touch('touchMove', x)
  await touch('touchEnd', box.x + 20)
  await expect(topPage(page).locator('.pay-tabs__tab--on')).toHaveText('日本国内')
  await expect(topPage(page).locator('.pay-item')).toHaveCount(2)
  await tick(page, ['茶具'])
  await topPage(page).getByRole('button', { name: '前往支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/Confirm')
  // The address carries the tab's ID, 3, not its position.
  await expect(page).toHaveURL(/TabID=3&bids=21$/)
})
