/*
 * Follows money through the wallet pages: top-ups forced by a refused bid, a manual transfer,
 * refunds, a withdrawal and a move from bond to deposit. Each test signs in as its own member,
 * does the operation through the page's own controls, closes the message that confirms it, and
 * checks both the page it lands on and the amounts shown. Several tests expect exact starting
 * balances, so a member used here must not be spent from elsewhere. The helpers for bidding and
 * for paying by Alipay are shared by the two bid tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// Each road has its own demo member (mock/handlers/wallet.ts), as the tests share one server.
const ITEM = 'pages/home/Index/BidView'
const MEMBER_TAB = 'pages/user/Index/Index'
const AUCTION = 'u100000008'

/**
 * Narrowed to the visible dialog, because a closed one can remain in the DOM and two matches would
 * make a strict locator fail.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const bidSheet = (page: Page) => topPage(page).locator('.bid-sheets__bid')

/** Opens the bid sheet and bids `price`, or the current price + 1,000 without one; hands back the bid. */
async function bid(page: Page, price?: number): Promise<number> {
  await topPage(page).getByRole('button', { name: '立即出价' }).click()
  // The sheet's first field shows the current price with separators: `12,000` is read as 12000 and
  // bid as 13000.
  const shown = await bidSheet(page).locator('.van-field').first().locator('input').inputValue()
  const amount = price ?? Number(shown.replace(/,/g, '')) + 1000
  await bidSheet(page).locator('.bid-sheet__price input').fill(String(amount))
  await bidSheet(page).locator('.bid-sheet__tick').click()
  await bidSheet(page).getByRole('button', { name: '确认出价' }).click()
  // Returns the price so that a caller can place the very same bid again after topping up.
  return amount
}

/**
 * Picks the Alipay row and taps the page's own pay button, whose label differs between deposit and
 * bond. The closing click names no button, so it relies on the success dialog showing exactly one.
 */
async function payByAlipay(page: Page, button: string) {
  await topPage(page).locator('[data-pay-row]', { hasText: '支付宝' }).click()
  await topPage(page).getByRole('button', { name: button }).click()
  await expect(dialog(page)).toContainText('支付成功')
  await dialog(page).getByRole('button').click()
}

test('a bid refused for the deposit: a tier paid by Alipay, back on the item, the same bid passes', async ({ page }) => {
  await signIn(page, 1495)
  await openApp(page, `${ITEM}?auctionID=${AUCTION}`)
  await expect(topPage(page).locator('.item-bar')).toBeVisible()
  // bid returns once the confirm button is tapped, whether or not the bid is accepted; the caller
  // checks the outcome.
  const price = await bid(page)
  await expect(dialog(page)).toContainText('订金不足')
  await dialog(page).getByRole('button').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Deposit/Recharge')
  // The top-up page carries the auction as item_id, and after payment the test expects that same
  // auction back on top.
  await expect(page).toHaveURL(new RegExp(`item_id=${AUCTION}`))
  const tiers = topPage(page).locator('[data-tier]')
  await expect(tiers).toHaveCount(4)
  await tiers.last().click()
  await payByAlipay(page, '立即充值')
  await expect(topPage(page)).toHaveAttribute('data-page', ITEM)
  await expect(page).toHaveURL(new RegExp(`auctionID=${AUCTION}`))
  // One member tab in the stack: coming back to the item must not add a second.
  await expect(page.locator(`.kit-page[data-page="${MEMBER_TAB}"]`)).toHaveCount(1)
  await expect(topPage(page).locator('.item-bar')).toBeVisible()
  // Repeats the refused price. This time it reaches the confirmation page, so the deposit was what
  // stood in the way.
  await bid(page, price)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidViewConfirm')
})

test('a bid refused for the bond: the bond top-up ends on the member tab alone', async ({ page }) => {
  await signIn(page, 1454)
  await openApp(page, `${ITEM}?auctionID=${AUCTION}`)
  await expect(topPage(page).locator('.item-bar')).toBeVisible()
  // Bids a set amount and not the current price plus 1,000, and expects the refusal to name the
  // bond instead of the deposit.
  await bid(page, 350000)
  await expect(dialog(page)).toContainText('保证金不足')
  await dialog(page).getByRole('button').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Bond/Recharge')
  await topPage(page).locator('[data-chip]', { hasText: '30,000' }).click()
  await payByAlipay(page, '立即存入')
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  // Unlike the deposit road, this one doesn't return to the item: the top-up page is gone from the
  // stack and the address ends with the member tab's path.
  await expect(page.locator('.kit-page[data-page="pagesUser/user/Bond/Recharge"]')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${MEMBER_TAB}$`))
})

test('a deposit top-up by manual transfer goes through its sheet and ends on the member tab', async ({ page }) => {
  await signIn(page, 1460)
  await openApp(page, 'pagesUser/user/Deposit/Recharge')
  await topPage(page).getByPlaceholder('请输入要存入的金额').fill('5000')
  await topPage(page).locator('[data-pay-row]', { hasText: '人工转账（总站帐户）' }).click()
  const sheet = page.locator('.transfer[data-transfer="98"]')
  await expect(sheet).toBeVisible()
  // The sheet shows a converted amount for the 5000 entered. The pattern leaves the last digit
  // open, so 241.10 to 241.19 pass.
  await expect(sheet).toContainText(/241\.1\d/)
  await sheet.getByPlaceholder('请输入付款人姓名').fill('王芳')
  const bank = sheet.getByPlaceholder('请输入付款银行')
  // isVisible answers at once without waiting, which works because the sheet's content has already
  // been awaited. The bank and account fields are filled when the sheet shows them and skipped
  // otherwise.
  if (await bank.isVisible()) {
    await bank.fill('招商银行')
    await sheet.getByPlaceholder('请输入付款帐号').fill('6222000011112222')
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toContainText('转帐信息已提交')
  await dialog(page).getByRole('button').click()
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  await expect(page).toHaveURL(new RegExp(`#/${MEMBER_TAB}$`))
})

test('an instant and a manual deposit refund, the latter under "退款处理中"', async ({ page }) => {
  await signIn(page, 1461)
  await openApp(page, 'pagesUser/user/Deposit/Apply')
  // A locator is looked up anew on each use, so the check after the refund reads the row's current
  // text and not the state before it.
  const first = topPage(page).locator('[data-charge]').first()
  await first.getByRole('button', { name: '立即退款' }).click()
  const popup = page.locator('.refund-popup')
  // The popup starts with 8000 filled in. The test replaces it with 1200, and the row must then
  // report 1,200.00 as refunded, which proves that the typed amount was used.
  await expect(popup.getByPlaceholder('请输入退款金额')).toHaveValue('8000')
  await popup.getByPlaceholder('请输入退款金额').fill('1200')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toContainText('退款申请成功')
  await dialog(page).getByRole('button').click()
  await expect(popup).toBeHidden()
  await expect(first).toContainText('已退金额 1,200.00円')

  await topPage(page).locator('[data-tab]', { hasText: '人工退款' }).click()
  await topPage(page).getByPlaceholder('请输入开户银行名').fill('招商银行')
  await topPage(page).getByPlaceholder('请输入银行卡号').fill('6222000011112222')
  await topPage(page).getByPlaceholder('请输入开户名').fill('王芳')
  await topPage(page).getByPlaceholder('请输入金额').fill('3000')
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toContainText('退款申请已提交')
  await dialog(page).getByRole('button').click()
  const pending = topPage(page).locator('[data-pending]')
  await expect(pending).toHaveCount(1)
  // The manual refund isn't settled at once: it appears as one pending row, with its 3000 shown as
  // a negative amount.
  await expect(pending).toContainText('-3,000円')
  await expect(pending).toContainText('处理中')
})

test('a wallet withdrawal reloads the records with the new balance', async ({ page }) => {
  await signIn(page, 1490)
  await openApp(page, 'pagesUser/user/Deposit/MyDeposit')
  await topPage(page).locator('[data-menu]', { hasText: '钱包明细' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Deposit/WalletDetail')
  await expect(topPage(page).locator('[data-balance]')).toHaveText('130,500日元')
  await topPage(page).locator('[data-withdraw]').first().click()
  const popup = page.locator('.withdrawal')
  await expect(popup).toContainText('钱包提现确认')
  await popup.getByPlaceholder('退款金额').fill('500')
  await popup.getByRole('button', { name: '确定' }).click()
  // Success is reported here by a toast, not a dialog, so there is no button to close.
  await expect(page.locator('.van-toast:visible')).toContainText('退款成功')
  await expect(popup).toBeHidden()
  // 130,500 less the 500 withdrawn is 130,000. The page isn't reopened in between, so it has to
  // refresh the balance by itself.
  await expect(topPage(page).locator('[data-balance]')).toHaveText('130,000日元')
})

test('a bond transfer into the deposit ends on the bond hub with the new total', async ({ page }) => {
  await signIn(page, 1462)
  await openApp(page, 'pagesUser/user/Bond/Bond')
  await expect(topPage(page).locator('[data-total]')).toHaveText('20,000.00')
  await topPage(page).locator('[data-menu]', { hasText: '转订金' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Bond/Turn')
  await topPage(page).getByPlaceholder('请输入转换保证金').fill('2500')
  await topPage(page).getByRole('button', { name: '保 存' }).click()
  await expect(dialog(page)).toContainText('转订金成功')
  await dialog(page).getByRole('button').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Bond/Bond')
  await expect(page.locator(`.kit-page[data-page="${MEMBER_TAB}"]`)).toHaveCount(1)
  // The hub must be in the stack once; opening a fresh copy after the transfer would make it 2.
  await expect(page.locator('.kit-page[data-page="pagesUser/user/Bond/Bond"]')).toHaveCount(1)
  // 20,000 less the 2,500 moved to the deposit leaves 17,500.
  await expect(topPage(page).locator('[data-total]')).toHaveText('17,500.00')
})
