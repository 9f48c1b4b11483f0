/*
 * Checks that amount fields cope with being typed one key at a time, when half-finished values
 * such as `12.` pass through them. Two kinds of field are covered. Points fields are corrected by
 * the page to a whole number within the member's limit, and the total follows them. The other
 * amounts must stay exactly as typed, which one table-driven test checks page by page, while the
 * split line is also followed into the request that saves it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// Amounts typed key by key, as a phone's keyboard sends them. This file's own demo members, one per page.
const MEMBERS = { payOne: 1347, split: 1348, payTwo: 1447, topUp: 1485, refund: 1486, withdrawal: 1494, bondRefund: 1487, bondBack: 1488, bondTurn: 1489, bid: 1597, reserved: 1547, aucnet: 1664 }

/** Types into a field one key at a time, after emptying it. */
async function typeKeys(field: Locator, keys: string) {
  // fill empties the field in one go, then each character arrives as its own key press. For `12.5`
  // the page handles `1`, `12`, `12.` and `12.5`, so a handler that rewrites the value midway
  // shows up as a wrong result.
  await field.fill('')
  await field.pressSequentially(keys)
}

/**
 * Keeps digits and dots, so `1,234.50円` gives 1234.5. A minus sign is dropped as well, and a text
 * with two dots gives NaN.
 */
const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''))

/**
 * Signs in, ticks the named items on the payment list and goes on to the confirmation page, which
 * it returns. Names match as part of a row's text, so each must fit a single row or the click
 * fails on several matches.
 */
async function payOneConfirm(page: Page, uid: number, items: string[]) {
  await signIn(page, uid)
  await openApp(page, 'pagesUser/user/Pay/MyPay')
  for (const name of items) await topPage(page).locator('.pay-ticks__row', { hasText: name }).locator('.van-checkbox').click()
  await topPage(page).getByRole('button', { name: '前往支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/Confirm')
  return topPage(page)
}

test('pay-one points: a fraction, a minus and too many points, key by key, in a number field', async ({ page }) => {
  const confirm = await payOneConfirm(page, MEMBERS.payOne, ['SONY 相机'])
  const field = confirm.locator('.amounts__score input')
  const total = confirm.locator('.pay-confirm__total b')
  // The total before any points is the base for the check below, so the test doesn't depend on the
  // items' prices.
  const before = amount(await total.innerText())

  await typeKeys(field, '12.5')
  await expect(field).toHaveValue('12.5')
  // While the field still shows 12.5, the total falls by the whole 12 points. It is polled because
  // the page redraws after the key press, and compared to two decimals to allow for floating-point
  // error.
  await expect.poll(async () => amount(await total.innerText())).toBeCloseTo(before - 12, 2)
  await field.blur()
  // The fraction stays during typing and is cut off when the field loses focus; cutting it earlier
  // would fight with the member's keys.
  await expect(field).toHaveValue('12')

  await typeKeys(field, '-5')
  // Values out of range are corrected without leaving the field: -5 becomes 0, and 5000 becomes
  // this member's limit of 300.
  await expect(field).toHaveValue('0')
  await typeKeys(field, '5000')
  await expect(field).toHaveValue('300')
  await typeKeys(field, '1.5')
  await field.blur()
  // 1.5 ends as 1 and not 2, so the fraction is dropped, not rounded.
  await expect(field).toHaveValue('1')

  // Set up before the taps that lead to payment. The body is checked along with the address, so a
  // post to the same address without `option=toPay` isn't taken for the payment.
  const paid = page.waitForRequest((r) => r.url().endsWith('/Pay/ItemPayConfirm.html') && (r.postData() ?? '').includes('option=toPay'))
  await confirm.getByRole('button', { name: '确认支付' }).click()
  const sheet = confirm.locator('.pay')
  await sheet.getByText('支付宝', { exact: true }).click()
  await expect(sheet.getByRole('button', { name: '支付', exact: true })).toBeEnabled()
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  // The request must carry the corrected whole number, not the 1.5 that was typed.
  expect(new URLSearchParams((await paid).postData() ?? '').get('Score')).toBe('1')
  // A phone shows its number keyboard.
  await expect(field).toHaveAttribute('inputmode', 'decimal')
})

test('pay-two points: a fraction and a minus, key by key, in a number field', async ({ page }) => {
  await signIn(page, MEMBERS.payTwo)
  await openApp(page, 'pagesUser/user/Pay/PostPay2?post_no=PK24001&ship_type=ems&ship_name=EMS&is_insurance_self=0&addressID=11')
  const bill = topPage(page)
  const field = bill.locator('[data-score] input')
  const total = bill.locator('[data-total]')
  const before = amount(await total.innerText())

  await typeKeys(field, '12.5')
  await expect(field).toHaveValue('12.5')
  await expect.poll(async () => amount(await total.innerText())).toBe(before - 12)
  await field.blur()
  await expect(field).toHaveValue('12')
  await typeKeys(field, '-5')
  await expect(field).toHaveValue('0')
  // With the points corrected to 0, the total returns to its starting value, which shows that the
  // earlier 12 were given back.
  await expect.poll(async () => amount(await total.innerText())).toBe(before)
  await typeKeys(field, '9000')
  // The limit here is 800 for this member, where the pay-one member's is 300.
  await expect(field).toHaveValue('800')
  await expect(field).toHaveAttribute('inputmode', 'decimal')
})

/** Pages with a typed amount that the service judges: what the member types stays as typed. */
const fields: { name: string; uid: number; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'deposit top-up',
    uid: MEMBERS.topUp,
    open: async (page) => {
      await openApp(page, 'pagesUser/user/Deposit/Recharge')
      return topPage(page).getByPlaceholder('请输入要存入的金额')
    },
  },
  {
    name: 'deposit instant refund',
    uid: MEMBERS.refund,
    // Opens the popup from the first refundable row. The popup is looked up from the whole page
    // and not within topPage, as are the withdrawal and Aucnet sheets.
    open: async (page) => {
      await openApp(page, 'pagesUser/user/Deposit/Apply')
      await topPage(page).getByRole('button', { name: '立即退款' }).first().click()
      return page.locator('.refund-popup [data-amount] input')
    },
  },
  {
    name: 'wallet withdrawal',
    uid: MEMBERS.withdrawal,
    open: async (page) => {
      await openApp(page, 'pagesUser/user/Deposit/WalletDetail')
      await topPage(page).locator('[data-withdraw]').first().click()
      return page.locator('.withdrawal').getByPlaceholder('退款金额')
    },
  },
  {
    name: 'bond instant refund',
    uid: MEMBERS.bondRefund,
    open: async (page) => {
      await openApp(page, 'pagesUser/user/Bond/RefundOnLine')
      await topPage(page).getByRole('button', { name: '立即退款' }).first().click()
      return page.locator('.refund-popup [data-amount] input')
    },
  },
  {
    name: 'bond manual refund',
    uid: MEMBERS.bondBack,
    open: async (page) => {
      await openApp(page, 'pagesUser/user/Bond/return')
      return topPage(page).getByPlaceholder('请输入退回保证金')
    },
  },
  {
    name: 'bond transfer',
    uid: MEMBERS.bondTurn,
    open: async (page) => {
      await openApp(page, 'pagesUser/user/Bond/Turn')
      return topPage(page).getByPlaceholder('请输入转换保证金')
    },
  },
  {
    name: 'auction bid sheet',
    uid: MEMBERS.bid,
    open: async (page) => {
      await openApp(page, 'pages/home/Index/BidView?auctionID=k100000777')
      await topPage(page).getByRole('button', { name: '立即出价' }).click()
      return topPage(page).locator('.bid-sheets__bid .bid-sheet__price input')
    },
  },
  {
    name: 'auction reserved-bid sheet',
    uid: MEMBERS.bid,
    // Shares its member with the entry above. Both type into their sheet without submitting, so
    // neither changes anything for the other.
    open: async (page) => {
      await openApp(page, 'pages/home/Index/BidView?auctionID=k100000777')
      await topPage(page).getByRole('button', { name: '预约出价' }).click()
      return topPage(page).locator('.bid-sheets__sniper .bid-sheet__price input')
    },
  },
  {
    name: 'reserved-bid list',
    uid: MEMBERS.reserved,
    open: async (page) => {
      await openApp(page, 'pagesUser/user/Bid/SniperList')
      return topPage(page).locator('.sniper__price input').first()
    },
  },
  {
    name: 'Aucnet bid sheet',
    uid: MEMBERS.aucnet,
    open: async (page) => {
      await openApp(page, 'pagesShop/aucnet/detail?item_id=A2025120301')
      await topPage(page).getByRole('button', { name: '出价' }).click()
      return page.locator('.bid__price input')
    },
  },
]

// Makes one test per entry, titled by its name; names must differ, since Playwright refuses
// duplicate titles in a file.
for (const { name, uid, open } of fields) {
  test(`${name}: an amount typed key by key stays as typed`, async ({ page }) => {
    await signIn(page, uid)
    const field = await open(page)
    await expect(field).toBeVisible()
    // 1000.5 would reveal a thousands separator or a padded decimal (`1,000.5`, `1000.50`). 12.5
    // then replaces it, which shows that nothing of the longer value lingers.
    for (const keys of ['1000.5', '12.5']) {
      await typeKeys(field, keys)
      await expect(field).toHaveValue(keys)
    }
  })
}

test('a split line typed key by key keeps its fraction and is saved with it', async ({ page }) => {
  await payOneConfirm(page, MEMBERS.split, ['SONY 相机', 'ROLEX'])
  await topPage(page).getByRole('button', { name: '分单支付' }).click()
  const split = topPage(page)
  await expect(split).toHaveAttribute('data-page', 'pagesUser/user/Pay/ItemBigPay')
  // Positions count from 0, so this is the second line of the split.
  const field = split.locator('[data-line]').nth(1).locator('input')
  // Listening starts before the typing, so the first save request is the one examined; one sent
  // halfway through the keys would carry a shorter amount and fail the check.
  const saved = page.waitForRequest((r) => r.url().endsWith('/Pay/SubPayEditLine.html'))
  await typeKeys(field, '1000.5')
  await expect(field).toHaveValue('1000.5')
  await field.blur()
  expect(new URLSearchParams((await saved).postData() ?? '').get('bps_point')).toBe('1000.5')
  // The amount is sent as typed, 1000.5, and the field then shows it with two decimals.
  await expect(field).toHaveValue('1000.50')
})
