/*
 * Drives the member tab and the account pages behind it in a browser, against the demo's data. A
 * test signs in through the login form or with signIn, opens a page by its path, and then follows
 * the page on top as others open and close. Pages can stay in the document under the top one, so
 * most checks start from a page, dialog or notice locator. Some tests also read local storage to
 * see whether the session is still there. The tests change names, passwords and accounts, so each
 * numbered member serves a single test.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// The demo's fixed password and SMS code; members 1150–1157 belong to these tests.
const DEMO_PASSWORD = 'tavimo123'
const DEMO_SMS_CODE = '123456'
const MEMBER_TAB = 'pages/user/Index/Index'

/**
 * Matches by path and not by position, so the tab is still found when another page lies over it. A
 * locator is looked up anew at each use and stays good after a reload.
 */
const memberTab = (page: Page) => page.locator(`.kit-page[data-page="${MEMBER_TAB}"]`)
/**
 * Hidden dialogs left in the document don't count, so a count of 0 means that no dialog is open.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const notice = (page: Page) => page.locator('.member-notice')

/**
 * Runs in the page and reads one entry as JSON; a missing key gives null. It reads once and
 * doesn't retry, so callers first wait for a page or address that follows the write.
 */
async function stored(page: Page, key: string) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`tavimo:${k}`) ?? 'null'), key)
}

/**
 * The message is checked before the click, so an unexpected dialog fails the test instead of being
 * dismissed.
 */
async function closeDialog(page: Page, message: string) {
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(message)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test('a signed-out member tab signs in and shows the counters, the saved searches and the frequently viewed auctions', async ({ page }) => {
  await openApp(page, MEMBER_TAB)
  const tab = memberTab(page)
  await expect(tab.getByText('请先登录查看常逛信息!')).toBeVisible()
  await expect(tab.getByText('请先登录查看我的搜索!')).toBeVisible()
  await tab.getByText('请点我登录').click()

  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pagesUser/user/Public/Login')
  await login.getByText('密码登录', { exact: true }).click()
  const pane = login.locator('.login__pane--password')
  await pane.getByPlaceholder('请输入手机号或电子邮箱帐号').fill('wangfang')
  await pane.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await pane.locator('.consent__mark').click()
  // Ticking the consent mark brings up the terms, which have to be confirmed before the login
  // button is pressed.
  await page.locator('.terms').getByRole('button', { name: '确定' }).click()
  await pane.getByRole('button', { name: '登录' }).click()

  // The test doesn't reopen the tab: signing in has to lead back to it and fill in the member's
  // data.
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  await expect(tab.locator('.member-head__name')).toHaveText('王芳')
  // hasText matches part of a text, so the label must fit a single entry; with two matches the
  // text check fails.
  const badge = (text: string) => tab.locator('.order-menu__entry', { hasText: text }).locator('.van-badge')
  // What the member's lists hold: six won items to pay, seven shipped parcels, eleven awaiting pay-two.
  await expect(badge('订单支付')).toHaveText('6')
  await expect(badge('签收')).toHaveText('7')
  await expect(badge('转运支付')).toHaveText('11')
  // An array compares the number of tabs and their order as well as their texts.
  await expect(tab.locator('.my-search .van-tab')).toHaveText(['包', '手表、饰品', 'ナイキ', '旧记录', '外部地址'])
  await expect(tab.locator('.my-search .goods-com__card')).toHaveCount(4)
  await expect(tab.locator('.frequent .goods-com__card')).toHaveCount(4)
  // This category is empty for the member, so the four cards give way to the empty message.
  await tab.locator('.frequent .van-tab', { hasText: '不动产' }).click()
  await expect(tab.getByText('暂无常逛信息!')).toBeVisible()
})

test('an unnamed member is sent to the profile, saves a name and is no longer asked', async ({ page }) => {
  await signIn(page, 1151)
  await openApp(page, MEMBER_TAB)
  await closeDialog(page, '请先完善个人资料')
  const profile = topPage(page)
  await expect(profile).toHaveAttribute('data-page', 'pagesUser/user/Info/personalData')
  const name = profile.getByPlaceholder('请输入真实姓名')
  // The field has to be both open for typing and empty, which is the state that brought up the
  // dialog.
  await expect(name).toBeEnabled()
  await expect(name).toHaveValue('')
  await name.fill('陈静')
  await profile.getByRole('button', { name: '保存' }).click()
  await closeDialog(page, '保存成功')
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  await expect(memberTab(page).locator('.member-head__name')).toHaveText('陈静')
  // Checked after the saved name is on show, since a count of 0 would also hold before the tab has
  // loaded.
  await expect(dialog(page)).toHaveCount(0)
})

test('notice 43 is acknowledged once', async ({ page }) => {
  await signIn(page, 1152)
  await openApp(page, MEMBER_TAB)
  await expect(notice(page)).toBeVisible()
  await expect(notice(page).getByRole('button')).toHaveText(['我知道了', '立即存入保证金'])
  await notice(page).getByRole('button', { name: '我知道了' }).click()
  await expect(notice(page)).toBeHidden()
  // The reload drops what the page holds in memory, so the acknowledgement must have been kept
  // elsewhere.
  await page.reload()
  // Waiting for the name first matters: toBeHidden passes at once for a notice that hasn't been
  // rendered yet.
  await expect(memberTab(page).locator('.member-head__name')).toHaveText('会员1152')
  await expect(notice(page)).toBeHidden()
})

test('notice 47 stays open', async ({ page }) => {
  await signIn(page, 1153)
  await openApp(page, MEMBER_TAB)
  await expect(notice(page).getByRole('button')).toHaveText(['查看详情及反馈意见'])
  // The button needs no name here because the line above has shown that it is the notice's single
  // one.
  await notice(page).getByRole('button').click()
  // The button opens the abnormal parcels over the tab; back on the tab the notice is still there.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/SpecPackage')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  // Runs the page's scroll handlers without moving the page; the notice must outlast that too.
  await memberTab(page).locator('.kit-page__body').evaluate((el) => el.dispatchEvent(new Event('scroll')))
  await expect(notice(page)).toBeVisible()
})

test('sign-out ends signed out on the home tab', async ({ page }) => {
  await signIn(page, 1154)
  await openApp(page, MEMBER_TAB)
  await memberTab(page).locator('.member-head__icons [aria-label="设置"]').click()
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await closeDialog(page, '退出成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
  // The home tab stores the signed-out record of its next answer.
  expect((await stored(page, 'user'))?.uid ?? 0).toBe(0)
  // The token reads as null when its key is gone, while the user check above accepts a missing
  // record or one whose uid is 0.
  expect(await stored(page, 'token')).toBeNull()
  // The home tab's own notice, opened when the app started signed in.
  await page.locator('.notice-box').getByRole('button', { name: '关闭' }).click()
  // Playwright doesn't click an element that another one covers, so a notice left open over the
  // tab bar would block this step.
  await page.locator('.kit-tabbar .van-tabbar-item', { hasText: '我的' }).click()
  await expect(memberTab(page).getByText('请点我登录')).toBeVisible()
})

test('account deletion by SMS code ends signed out on the home tab', async ({ page }) => {
  await signIn(page, 1155)
  await openApp(page, 'pagesUser/user/Info/InfoEdit')
  await topPage(page).getByText('用户注销').click()
  const popup = page.locator('.user-cancel')
  // The demo phone number ends in the member number, here 1155.
  await expect(popup.locator('.user-cancel__phone')).toHaveText('13900001155')
  await popup.locator('.user-cancel__send').click()
  await expect(page.locator('.van-toast__text')).toHaveText('验证码已发送')
  // The seconds keep changing, so the pattern fixes just the end of the countdown text.
  await expect(popup.locator('.user-cancel__send')).toHaveText(/秒后重新获取$/)
  await popup.getByPlaceholder('验证码').fill(DEMO_SMS_CODE)
  await popup.getByRole('button', { name: '确认注销' }).click()
  // Deletion is confirmed twice, in the popup and then in this dialog; the next dialog reports the
  // result.
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确认注销')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await closeDialog(page, '帐户已注销')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index')
  expect((await stored(page, 'user'))?.uid ?? 0).toBe(0)
  expect(await stored(page, 'token')).toBeNull()
})

test('a password change ends on settings over the member tab, still signed in', async ({ page }) => {
  await signIn(page, 1156)
  await openApp(page, 'pagesUser/user/Info/Passwords')
  const form = topPage(page)
  await form.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
  await form.getByPlaceholder('请输入新密码').fill('renewed-77')
  await form.getByPlaceholder('请重复输入新密码').fill('renewed-77')
  await form.getByRole('button', { name: '保存' }).click()
  await closeDialog(page, '密码修改成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Info/InfoEdit')
  // The token still carries this member's number, so the change of password hasn't ended the
  // session.
  expect(await stored(page, 'token')).toBe('demo-token-1156')
  // The test never opened the member tab, so finding it here shows that settings was placed over
  // it and that the password form is gone from the way back.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', MEMBER_TAB)
  await expect(memberTab(page).locator('.member-head__name')).toHaveText('会员1156')
})

test('a search saved on the results page shows on the member tab, reopens with its parameters and is deleted', async ({ page }) => {
  await signIn(page, 1157)
  await openApp(page, 'pages/home/Yahoo/SearchAuc?keyword=COACH&chkjp=1')
  const results = topPage(page)
  // The search is saved once its results are on show.
  await expect(results.locator('.virtual-list .seller-row__title').first()).toBeVisible()
  await results.getByText('保存搜索').click()
  await page.locator('.save-search').getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功, 请在「我的」页面中查看！')).toBeVisible()

  await page.goBack()
  // The home tab's own notice for a member who has not seen it yet.
  await page.locator('.notice-box').getByRole('button', { name: '关闭' }).click()
  await page.locator('.kit-tabbar .van-tabbar-item', { hasText: '我的' }).click()
  const section = memberTab(page).locator('.my-search')
  // A single tab shows that this member had no other saved search, which the empty message at the
  // end relies on.
  await expect(section.locator('.van-tab')).toHaveText(['COACH'])
  await expect(section.locator('.goods-com__card')).toHaveCount(4)
  await section.getByText('查看全部').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/Yahoo/SearchAuc')
  // Reopening keeps the two parameters the search was saved with and adds seeAll at the end; the
  // closing $ allows nothing after it.
  await expect(page).toHaveURL(/SearchAuc\?keyword=COACH&chkjp=1&seeAll=1$/)
  // The stored values are strings, so chkjp is compared with '1'. Other stored keys are ignored by
  // toMatchObject.
  expect(await stored(page, 'SAVE_SEARCH_PARAMS')).toMatchObject({ keyword: 'COACH', chkjp: '1' })
  await expect(topPage(page).locator('.virtual-list .seller-row__title').first()).toContainText('COACH')

  await page.goBack()
  await section.getByText('删除').click()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('您确定要删除吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('删除成功')
  await expect(section.getByText('暂无我的搜索数据')).toBeVisible()
})
