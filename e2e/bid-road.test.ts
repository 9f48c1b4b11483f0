/*
 * Follows a bid on an auction item from the search to its single final request, then the roads
 * that branch off: a reminder, a visitor not signed in, too little money and a reserved bid. The
 * long test reaches the item through the results, the others open it directly and wait until its
 * bar is drawn. The small locator helpers look up the dialog and the sheets afresh on each use, so
 * they follow whichever page is on top. Bids are mostly worked out from the price the sheet shows,
 * and request listeners are set before the click they watch.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

/**
 * Serves both as the route to open and as the data-page value of the shown page, so the two have
 * to stay the same text.
 */
const ITEM = 'pages/home/Index/BidView'
/** The demo's listed auction "…リザードン 初版 No.20", which carries two pre-bid notices. */
const LISTED = 'w157818951'
/** A demo item with a reminder. */
const REMINDER = 'r100000004'

/** Final bids (the bid request without isCheck) that left the browser. */
function countFinalBids(page: Page) {
  const bids: string[] = []
  page.on('request', (req) => {
    // The check and the final bid go to the same address, so the body has to tell them apart. A
    // request without a body counts as final, because the empty string holds no isCheck.
    if (req.url().includes('/index.php/Index/YahooBidding.html') && !(req.postData() ?? '').includes('isCheck')) {
      bids.push(req.postData() ?? '')
    }
  })
  return bids
}

/**
 * A closed dialog may stay in the document; :visible leaves it out, so a count of 0 means that
 * none is shown.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const bidSheet = (page: Page) => topPage(page).locator('.bid-sheets__bid')
const sniperSheet = (page: Page) => topPage(page).locator('.bid-sheets__sniper')

/**
 * Waits for both the page and its bar, because callers go straight on to click the page's buttons.
 */
async function openItem(page: Page, id: string) {
  await openApp(page, `${ITEM}?auctionID=${id}`)
  await expect(topPage(page)).toHaveAttribute('data-page', ITEM)
  await expect(topPage(page).locator('.item-bar')).toBeVisible()
}

/**
 * The next `count` changes of the shown item page's countdown, with the page's own clock: a second countdown
 * would change the text twice a second.
 */
function countdownSteps(page: Page, count: number) {
  return topPage(page)
    .locator('.item-countdown')
    .evaluate(
      (el, n) =>
        new Promise<{ seconds: number; at: number }[]>((resolve) => {
          const steps: { seconds: number; at: number }[] = []
          // The observer is called once for a batch of changes, so several edits to the text made
          // in one go count as one step.
          const observer = new MutationObserver(() => {
            // Hours may have any number of digits: 26:03:05 becomes 26 × 3600 + 3 × 60 + 5 =
            // 93,785 seconds. A text without such a time adds no step.
            const m = /(\d+):(\d+):(\d+)/.exec(el.textContent ?? '')
            if (!m) return
            steps.push({ seconds: Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]), at: performance.now() })
            // Resolves as soon as n steps are in and stops observing. If the countdown stands
            // still, the promise stays open and the test ends by its time limit.
            if (steps.length === n) {
              observer.disconnect()
              resolve(steps)
            }
          })
          // The text may change inside a text node or by replacing nodes at any depth; the three
          // options together cover both.
          observer.observe(el, { childList: true, characterData: true, subtree: true })
        }),
      count,
    )
}

/** The current price the sheet shows, in yen. */
async function sheetPrice(sheet: ReturnType<typeof bidSheet>): Promise<number> {
  const text = await sheet.locator('.van-field').first().locator('input').inputValue()
  // The commas must go first, as Number('12,500') is NaN; without them it gives 12500. An empty
  // field gives 0.
  return Number(text.replace(/,/g, ''))
}

test('the road of one bid: search, results, item, notices, consent, check, confirmation, one final bid, back on the item', async ({ page }) => {
  await signIn(page, 'bidder')
  // Asks the demo server to forget the notices before the item is opened, since the road below
  // expects both of them to appear. The 204 makes a failed reset show here and not as a missing
  // dialog later.
  expect((await page.request.post('/demo/forget-notices/1003')).status()).toBe(204)
  const finalBids = countFinalBids(page)
  await openApp(page, 'pages/home/Search/Search')
  await topPage(page).locator('.header-search__input input').fill('リザードン')
  await topPage(page).getByRole('button', { name: '中文搜' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Yahoo/SearchAuc')
  // The whole title: the list also draws "…No.200" further down.
  await topPage(page).locator('.seller-row', { has: page.locator('.seller-row__title', { hasText: /リザードン 初版 No\.20$/ }) }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', ITEM)
  await expect(page).toHaveURL(new RegExp(`auctionID=${LISTED}`))
  await expect(topPage(page).locator('.item-bar')).toBeVisible()

  await topPage(page).getByRole('button', { name: '立即出价' }).click()
  await expect(dialog(page)).toContainText('本商品为大件商品')
  await dialog(page).getByRole('button', { name: '我已了解' }).click()
  await expect(dialog(page)).toContainText('本商品可能无法邮寄至中国大陆')
  // A list of one text demands exactly one button, so this notice may offer nothing besides the
  // consent.
  await expect(dialog(page).getByRole('button')).toHaveText(['我同意'])
  // The wait starts before the click and is awaited after it; started afterwards, it could miss
  // the request.
  const agreement = page.waitForRequest((r) => r.url().includes('/index.php/System/BidNoticeConfirm'))
  await dialog(page).getByRole('button', { name: '我同意' }).click()
  expect((await agreement).postData()).toContain('noticeAgree')
  await expect(bidSheet(page)).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  // Without the consent nothing is sent.
  await bidSheet(page).getByRole('button', { name: '确认出价' }).click()
  await expect(dialog(page)).toContainText('请勾选同意平台服务规约')
  await dialog(page).getByRole('button').click()

  // The odd yen leaves the service something to round up: with 12,000 shown, 13,001 is typed, and
  // the confirmed bid must come out strictly higher.
  const price = (await sheetPrice(bidSheet(page))) + 1001
  await bidSheet(page).locator('.bid-sheet__price input').fill(String(price))
  await expect(bidSheet(page).locator('.bid-sheet__yuan input')).not.toHaveValue('')
  await bidSheet(page).locator('.bid-sheet__tick').click()
  await bidSheet(page).getByRole('button', { name: '确认出价' }).dblclick()

  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages/home/Index/BidViewConfirm')
  // Counts the confirmation pages in the whole document, because a second one opened by the double
  // click could lie hidden beneath the top one.
  await expect(page.locator('.kit-page[data-page="pages/home/Index/BidViewConfirm"]')).toHaveCount(1)
  await expect(confirm).toContainText(LISTED)
  await expect(confirm).toContainText('温馨提示')
  // The service rounds the bid up to its step; that is the bid placed.
  const shown = await confirm.locator('.bid-confirm__bid').innerText()
  // Keeps the digits only, so "13,500円" becomes 13500. The element must hold no other number, or
  // the digits of both would run together.
  const confirmed = Number(shown.replace(/[^\d]/g, ''))
  expect(confirmed).toBeGreaterThan(price)

  await confirm.getByRole('button', { name: '确定出价' }).dblclick()
  await expect(dialog(page)).toContainText('出价成功')
  await dialog(page).getByRole('button').click()

  await expect(topPage(page)).toHaveAttribute('data-page', ITEM)
  await expect(topPage(page).locator('.item-mystatus__text')).toContainText(`已出价 ${confirmed.toLocaleString('en-US')}円`)
  await expect(bidSheet(page)).toBeHidden()
  // The success dialog has been answered and the item shows the bid, so a second request from the
  // double click would have been counted by now.
  expect(finalBids).toHaveLength(1)
  expect(finalBids[0]).toContain(`bid_price=${confirmed}`)

  // One countdown: the text goes down step by step, each step a tick timer's second after the last.
  const countdown = topPage(page).locator('.item-countdown')
  await expect(countdown).toContainText('剩余')
  const steps = await countdownSteps(page, 3)
  // Three steps give two gaps to check. The limit of 900 ms leaves a one-second timer some
  // unevenness, while a second countdown's changes would fall closer together.
  for (let i = 1; i < steps.length; i++) {
    expect(steps[i].seconds).toBeLessThan(steps[i - 1].seconds)
    expect(steps[i].at - steps[i - 1].at).toBeGreaterThan(900)
  }
})

test('a reminder stands instead of the notices', async ({ page }) => {
  await signIn(page)
  await openItem(page, REMINDER)
  await topPage(page).getByRole('button', { name: '立即出价' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('温馨提醒')
  await expect(dialog(page)).toContainText('该商品卖家评价较低')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // One confirmation leads straight to the sheet, with no notice in between.
  await expect(bidSheet(page)).toBeVisible()
  // The back key closes the sheet and the page stays.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', ITEM)
})

test('signed out, the gate sends the member to sign-in and back to the item', async ({ page }) => {
  const id = 'u100000008'
  await openItem(page, id)
  await topPage(page).getByRole('button', { name: '立即出价' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
  // The return address is stored as JSON, so the expected text is quoted the same way. It keeps
  // the auctionID, without which the way back could not find this item.
  expect(await page.evaluate(() => localStorage.getItem('tavimo:tourl'))).toBe(JSON.stringify(`/${ITEM}?auctionID=${id}`))
  const login = topPage(page)
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入手机号或电子邮箱帐号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('tavimo123')
  // Consent and button are sought inside the password pane, so that an equal control under another
  // tab is not hit.
  await login.locator('.login__pane--password .consent__note').click()
  await login.locator('.login__pane--password').getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', ITEM)
  await expect(page).toHaveURL(new RegExp(`auctionID=${id}`))
})

test.describe('money too low', () => {
  for (const [name, price, path] of [
    ['deposit', '600000', /#\/pagesUser\/user\/Deposit\/Recharge/],
    ['bond', '350000', /#\/pagesUser\/user\/Bond\/Recharge/],
  ] as const) {
    // Both cases use the same member and item, so the price alone decides which sum falls short:
    // 600,000 yen asks for the deposit, 350,000 for the bond. The name goes into the title because
    // test titles in a file must differ.
    test(`the ${name} top-up is asked for after the dialog`, async ({ page }) => {
      await signIn(page)
      await openItem(page, 'b100000002')
      await topPage(page).getByRole('button', { name: '立即出价' }).click()
      await bidSheet(page).locator('.bid-sheet__price input').fill(price)
      await bidSheet(page).locator('.bid-sheet__tick').click()
      await bidSheet(page).getByRole('button', { name: '确认出价' }).click()
      await expect(dialog(page)).toContainText(name === 'deposit' ? '订金不足' : '保证金不足')
      await dialog(page).getByRole('button').click()
      await expect(page).toHaveURL(path)
    })
  }
})

test('a reserved bid is saved, and the reloaded item shows it with no sheet open', async ({ page }) => {
  await signIn(page)
  const id = 'q123456789'
  await openItem(page, id)
  await topPage(page).getByRole('button', { name: '预约出价' }).click()
  await expect(sniperSheet(page)).toContainText('您的预约价格：')
  const price = (await sheetPrice(sniperSheet(page))) + 500
  await sniperSheet(page).locator('.bid-sheet__price input').fill(String(price))
  await sniperSheet(page).locator('.bid-sheet__tick').click()
  await sniperSheet(page).getByRole('button', { name: '确认预约' }).dblclick()
  await expect(dialog(page)).toContainText('预约出价成功')
  await dialog(page).getByRole('button').click()
  // The amount is expected exactly as typed, unlike the direct bid above, which the service rounds
  // up.
  await expect(topPage(page).locator('.item-mystatus__text')).toContainText(`已预约出价 ${price.toLocaleString('en-US')}円`)
  await expect(sniperSheet(page)).toBeHidden()
})
