/*
 * Drives the sign-in pages in a browser, by SMS code, by password and through password recovery,
 * and checks where the member ends up. Pages lie in a stack, so a test reads the top one through
 * topPage, compares its data-page with the expected path, and goes back or counts the pages to
 * learn what lies beneath. The captcha helper serves both SMS roads, and the stored helper reads
 * what the app keeps in localStorage. The recovery test gives its account a new password, so it
 * uses a number that the other tests here don't sign in with.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './helpers'

// The demo service's fixed password of its members and the SMS code it always accepts.
const DEMO_PASSWORD = 'tavimo123'
const DEMO_SMS_CODE = '123456'

const MEMBER_TAB = 'pages/user/Index/Index'

/** Reads the captcha picture the dialog shows (the demo draws its text) and confirms it. */
async function passCaptcha(page: Page) {
  const dialog = page.locator('.image-code')
  await expect(dialog).toBeVisible()
  // The picture is fetched through page.request, which shares its cookies with the page, so the
  // service sees the same session that the dialog belongs to.
  const src = await dialog.locator('img').getAttribute('src')
  const svg = await (await page.request.get(src!)).text()
  // Dropping the tags leaves the drawn characters: `<text>A</text><text>7</text>` becomes `A7`.
  // The pattern below is anchored, so stray white space or a fifth character fails here and not
  // later as a refused code.
  const text = svg.replace(/<[^>]+>/g, '')
  expect(text).toMatch(/^[A-Z0-9]{4}$/)
  // The picture's text is upper case and is typed in lower case, so the success toast also shows
  // that case doesn't matter.
  await dialog.locator('input').fill(text.toLowerCase())
  await dialog.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('发送成功')
  await expect(dialog).toBeHidden()
}

/**
 * Reads one of the app's entries, kept as JSON under the prefix `tavimo:`; a missing key gives
 * null. The key is handed over as an argument because the callback runs in the browser and can't
 * see this function's variables.
 */
async function stored(page: Page, key: string) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`tavimo:${k}`) ?? 'null'), key)
}

test('a signed-out member who taps 收藏 signs in by SMS code and lands on the item over the member tab', async ({ page }) => {
  const auctionID = 'k100000777'
  await openApp(page, `pages/home/Index/BidView?auctionID=${auctionID}`)
  await topPage(page).getByText('收藏', { exact: true }).click()

  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
  // The item's path is stored before sign-in, with its leading slash and query; the end of the
  // test expects the member back on that same path.
  expect(await stored(page, 'tourl')).toBe(`/pages/home/Index/BidView?auctionID=${auctionID}`)
  await expect(login.locator('.van-tab--active')).toHaveText('验证码登录')
  const sms = login.locator('.login__pane--sms')
  await sms.getByPlaceholder('请输入手机号').fill('13800138000')
  // The first tap comes before consent and must bring up the notice instead of the captcha. Once
  // the consent text is tapped, the same button opens the captcha.
  await sms.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('请同意本网站免责声明与使用规约')
  await page.getByRole('button', { name: '确定' }).click()
  await sms.getByText('首次登录将自动注册成为Tavimo网用户').click()
  await sms.getByRole('button', { name: '发送验证码' }).click()
  await passCaptcha(page)

  const code = topPage(page)
  await expect(code).toHaveAttribute('data-page', 'pagesUser/user/Public/YanZhenMa')
  await expect(page).toHaveURL(/YanZhenMa\?mobile=13800138000$/)
  await code.locator('input').fill(DEMO_SMS_CODE)
  await code.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('登录成功')

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidView')
  await expect(page).toHaveURL(new RegExp(`#/pages/home/Index/BidView\\?auctionID=${auctionID}$`))
  const user = await stored(page, 'user')
  expect(user.uid).toBe(1001)
  // The member tab has since stored the member record of its own answer, which carries no token.
  const token = await stored(page, 'token')
  expect(token).toMatch(/^tk1001-/)
  // The second client is recognised by the session cookie of the same sign-in.
  const cookies = await page.context().cookies()
  // The cookie must hold the very token found in localStorage; two separate sign-ins would give
  // differing values.
  expect(cookies.find((c) => c.name === 'tavimo_sid')?.value).toBe(token)
  // Going back uncovers the page under the item, which shows that sign-in put the member tab
  // there.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  await expect(page.locator('.kit-tabbar .van-tabbar-item--active')).toHaveText('我的')
})

test('password sign-in from the second pane', async ({ page }) => {
  await openApp(page, 'pagesUser/user/Public/Login')
  const login = topPage(page)
  await login.getByText('密码登录', { exact: true }).click()
  const pane = login.locator('.login__pane--password')
  // The panes sit in a pager, and an element scrolled out of sight still counts as visible to
  // toBeVisible, so the test asks whether the pane is in the viewport.
  await expect(pane).toBeInViewport()
  await pane.getByPlaceholder('请输入手机号或电子邮箱帐号').fill('zhangwei')
  await pane.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  // Tapping the mark opens the terms, which have to be confirmed before sign-in; the other tests
  // give consent by tapping the text beside it.
  await pane.locator('.consent__mark').click()
  await expect(page.locator('.terms')).toContainText('Tavimo网使用规约')
  await page.locator('.terms').getByRole('button', { name: '确定' }).click()
  await pane.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('登录成功!')
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  // The user name leads to the same member, uid 1001, as the phone number in the SMS test.
  expect((await stored(page, 'user')).uid).toBe(1001)
})

test('a forgotten password is reset by SMS code, and the new one signs in', async ({ page }) => {
  await openApp(page, 'pagesUser/user/Public/Login')
  await topPage(page).getByText('密码登录', { exact: true }).click()
  await topPage(page).getByText('忘记密码').click()

  const retrieve = topPage(page)
  await expect(retrieve).toHaveAttribute('data-page', 'pagesUser/user/Public/Retrieve')
  await retrieve.getByPlaceholder('请输入手机号').fill('13900139000')
  await retrieve.getByRole('button', { name: '发送验证码' }).click()
  await passCaptcha(page)

  const reset = topPage(page)
  await expect(reset).toHaveAttribute('data-page', 'pagesUser/user/Public/FindPassword')
  // The fields are taken by position: the SMS code, the new password, then its repetition. A field
  // added in front of them would shift all three.
  const fields = reset.locator('input')
  await fields.nth(0).fill(DEMO_SMS_CODE)
  await fields.nth(1).fill('fresh-pass-1')
  await fields.nth(2).fill('fresh-pass-1')
  // This label has a space between its two characters, unlike the dialog's button below, so the
  // two names are not interchangeable.
  await reset.getByRole('button', { name: '确 定' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('密码修改成功，请使用新密码登录')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
  // It lies over the member tab: the pages of recovery are closed.
  await expect(page.locator(`.kit-page[data-page="${MEMBER_TAB}"]`)).toBeAttached()
  // Counts the stacked pages whose path starts with the sign-in folder. Login alone gives 1; a
  // Retrieve or FindPassword page left open would make it 2 or more.
  await expect(page.locator('.kit-page[data-page^="pagesUser/user/Public/"]')).toHaveCount(1)
  await topPage(page).getByText('密码登录', { exact: true }).click()
  const pane = topPage(page).locator('.login__pane--password')
  await pane.getByPlaceholder('请输入手机号或电子邮箱帐号').fill('13900139000')
  await pane.getByPlaceholder('请输入密码').fill('fresh-pass-1')
  await pane.getByText('首次登录将自动注册成为Tavimo网用户').click()
  await pane.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  expect((await stored(page, 'user')).uid).toBe(1002)
})

test('a swipe of the pager selects the other tab', async ({ page }) => {
  await openApp(page, 'pagesUser/user/Public/Login')
  const login = topPage(page)
  const box = (await login.locator('.login__pager').boundingBox())!
  const y = box.y + 20
  // The swipe is sent as raw touch events over the DevTools protocol, which ties this test to a
  // Chromium browser.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
  // Moves the finger left from 300 to 60 in steps of 30, nine events in all, the first at the
  // starting point. The pager thus sees a gradual drag of 240 pixels and not one jump.
  for (let x = 300; x >= 60; x -= 30) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(login.locator('.van-tab--active')).toHaveText('密码登录')
  await expect(login.locator('.login__pane--password')).toBeInViewport()
})

test('signed out, the bid notices then sign-in by password: the member ends on the item over the member tab', async ({ page }) => {
  const auctionID = 'w157818951'
  const item = `/pages/home/Index/BidView?auctionID=${auctionID}`
  // openApp is given the path without its leading slash, while the address checked at the end has
  // it after the `#`.
  await openApp(page, item.slice(1))
  await expect(topPage(page).locator('.item-bar')).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即出价' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByRole('button', { name: '我已了解' }).click()
  // The agreement is refused for a signed-out member, which opens sign-in by itself; the item's own path stays.
  const refused = page.waitForResponse((r) => r.url().includes('/index.php/System/BidNoticeConfirm'))
  // The wait for the answer is set up before this tap, so a quick refusal can't slip past it.
  await dialog.getByRole('button', { name: '我同意' }).click()
  await refused

  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
  // One refusal must open one sign-in page; a second copy in the stack would make the count 2.
  await expect(page.locator('.kit-page[data-page="pagesUser/user/Public/Login"]')).toHaveCount(1)
  await login.getByText('密码登录', { exact: true }).click()
  const pane = login.locator('.login__pane--password')
  await pane.getByPlaceholder('请输入手机号或电子邮箱帐号').fill('13800138000')
  await pane.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await pane.getByText('首次登录将自动注册成为Tavimo网用户').click()
  await pane.getByRole('button', { name: '登录' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Index/BidView')
  // The `?` is escaped so that the pattern takes it as a character and not as a quantifier; the
  // `$` rules out anything added after the auction's ID.
  await expect(page).toHaveURL(new RegExp(`#${item.replace(/[?]/g, '\\?')}$`))
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
})

test('identity and card numbers stay off the phone: the stored member record carries only the masked number', async ({ page }) => {
  // A member of the payment area with a real name and two saved cards.
  await openApp(page, 'pagesUser/user/Public/Login')
  const login = topPage(page)
  await login.getByText('密码登录', { exact: true }).click()
  const pane = login.locator('.login__pane--password')
  await pane.getByPlaceholder('请输入手机号或电子邮箱帐号').fill('13912001200')
  await pane.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await pane.getByText('首次登录将自动注册成为Tavimo网用户').click()
  await pane.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  // The member tab has stored the record of its own answer by the time it shows the member.
  await expect(topPage(page)).toContainText('会员1200')

  // Joins the values of all keys, not just the member record, so a full number kept under another
  // key is caught too.
  const raw = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(raw).not.toContain('310101199001011234')
  expect(raw).not.toContain('6222 **** **** 1200')
  const user = await stored(page, 'user')
  // The masked form keeps the first four and last four of the 18 characters: 310101199001011234
  // becomes 3101, ten stars, 1234.
  expect(user).toMatchObject({ uid: 1200, IdCardnoEncode: '3101**********1234' })
  expect(user).not.toHaveProperty('IdCardno')
  // The saved card stays in the record with its binding ID, though its card number must not be in
  // storage.
  expect(user.hfCardList[0]).toMatchObject({ ub_bindSeqId: 'BIND-1200-A' })
})
