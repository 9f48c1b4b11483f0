/*
 * Drives a member's parcel pages in a real browser, from packing bought items to receiving,
 * unpacking, deleting and declaring them. A test signs in first, opens one page by its path and
 * then works through topPage, a Playwright locator that is looked up again at every use as pages
 * open and close. Several tests change what their member holds, so the exact counts and parcel
 * numbers hold only while no other test uses that member. Results that the app reports in a dialog
 * are read and closed through okDialog.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// This file's own demo members, one per road: packing 1352, receipt 1353, details 1354, unpacking 1355,
// abnormal parcel 1356, orders 1357, declaration 1358.
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The last wait matters: once no dialog is visible, a later check cannot mistake this one for the
 * next. A string message must equal the whole text; a RegExp needs just a match.
 */
async function okDialog(page: Page, message: string | RegExp) {
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(message)
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toHaveCount(0)
}

test('a member packs five items after the labour-fee question', async ({ page }) => {
  await signIn(page, 1352)
  await openApp(page, 'pagesUser/user/Index/Post')
  await page.getByRole('button', { name: '我知道了' }).click()
  await page.locator('.post-popups__reminders .van-popup__close-icon').click()
  const post = topPage(page)
  const checks = post.locator('.post-groups .van-checkbox')
  await expect(checks).toHaveCount(6)
  // Five is more than the four items per box that the question below speaks of, and it leaves one
  // of the six items for the count at the end.
  for (let i = 0; i < 5; i++) await checks.nth(i).click()
  await expect(post.locator('.post__sum')).toHaveText('5件，共206300円')
  // The sum of 206,300 yen lies above 200,000 (20万), so this notice has to show.
  await expect(post.getByText('超过20万円')).toBeVisible()
  await post.locator('.post-options__bag .van-radio').first().click()
  await post.getByRole('button', { name: '保 存' }).click()
  await expect(dialog(page)).toContainText('每个箱子超过4件商品时')
  // okDialog would not fit here: it waits until no dialog is visible, while the result dialog may
  // follow this question at once.
  await dialog(page).locator('.van-dialog__confirm').click()
  await okDialog(page, '打包申请已提交，包裹号PK30001')
  await page.locator('.post-popups__reminders .van-popup__close-icon').click()
  await expect(checks).toHaveCount(1)
  await expect(post.locator('.post-options')).toHaveCount(0)
})

test('a member confirms two parcels, which move to the received tab', async ({ page }) => {
  await signIn(page, 1353)
  await openApp(page, 'pagesUser/user/Index/Received')
  const list = topPage(page)
  await list.locator('.received__row').filter({ hasText: 'PK10002' }).locator('.van-checkbox').click()
  await list.locator('.received__row').filter({ hasText: 'PK10003' }).locator('.van-checkbox').click()
  await list.getByRole('button', { name: '所选包裹确定收货' }).click()
  await okDialog(page, '签收成功')
  // An array makes toHaveText check the number and order of the rows too, so this proves both
  // confirmed parcels are gone.
  await expect(list.locator('.received__no')).toHaveText(['包裹No:PK10001', '包裹No:PK10007'])
  await list.getByText('已签收包裹').click()
  await expect(list.locator('.received__no').first()).toHaveText('包裹No:PK10002')
  // With toContainText the array is an ordered subset, so further rows may follow these three.
  await expect(list.locator('.received__no')).toContainText(['包裹No:PK10002', '包裹No:PK10003', '包裹No:PK10004'])
})

test('from the receipt list: tracking opens the embedded page, a received parcel is deleted', async ({ page }) => {
  await signIn(page, 1354)
  await openApp(page, 'pagesUser/user/Index/Received')
  const list = topPage(page)
  await list.getByText('包裹No:PK10003').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pagesUser/user/Index/PostDetail')
  await details.getByText('国际寄邮单号').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/WebView')
  // The app routes by hash, so the query sits behind the # and URL.searchParams would not see it.
  // get() undoes one level of escaping; the number RR11&22 #33JP must still be escaped in the
  // result, or its & and # would cut the tracking address short.
  const hash = new URL(page.url()).hash
  const toUrl = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('toUrl')
  // The tracking host of a demo build is the app's own origin.
  expect(toUrl).toBe(`${new URL(page.url()).origin}/services/srv/search/direct?searchKind=S004&locale=ja&reqCodeNo1=RR11%2622%20%2333JP`)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/PostDetail')
  await page.goBack()

  await list.getByText('已签收包裹').click()
  await list.getByText('包裹No:PK10004').click()
  await topPage(page).getByRole('button', { name: '删除此包裹' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await okDialog(page, '删除成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/Received')
  await expect(list.locator('.received__no').first()).toHaveText('包裹No:PK10005')
  await expect(list.getByText('包裹No:PK10004')).toHaveCount(0)
})

test('a member unpacks a parcel after the question', async ({ page }) => {
  await signIn(page, 1355)
  await openApp(page, 'pagesUser/user/Index/Split')
  const split = topPage(page)
  await split.locator('.split__row').first().locator('.van-checkbox').click()
  await split.getByRole('button', { name: '保 存' }).click()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('此操作包裹将拆解, 是否继续?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await okDialog(page, '取消打包成功')
  await expect(split.locator('.split__no')).toHaveText(['PK20002'])
})

test('a member answers an abnormal parcel', async ({ page }) => {
  await signIn(page, 1356)
  await openApp(page, 'pagesUser/user/Index/SpecPackage')
  await topPage(page).getByText('包裹号：#PK10001').click()
  const details = topPage(page)
  await expect(details.getByText('包裹异常，请反馈您的处理意见！！')).toBeVisible()
  await details.getByPlaceholder('请填写处理意见').fill('请重新包装后发货')
  await details.getByRole('button', { name: '提交' }).click()
  await okDialog(page, '反馈成功')
  await expect(details.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(details.getByText('处理中')).toBeVisible()
})

test('the returned-parcel category opens the returned parcels', async ({ page }) => {
  await signIn(page, 1357)
  await openApp(page, 'pagesUser/user/Order/Index')
  await topPage(page).getByText('退运中').click()
  const back = topPage(page)
  await expect(back).toHaveAttribute('data-page', 'pagesUser/user/Order/backOrderList')
  await expect(back.locator('.back-orders__row').first()).toContainText('包裹编号：PK8001')
  await back.getByText('退运说明').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/News/help')
})

test('a member edits the declaration data of an item', async ({ page }) => {
  await signIn(page, 1358)
  await openApp(page, 'pagesUser/user/Index/Custom')
  const rows = topPage(page).locator('.custom-entry__row')
  await rows.nth(1).getByText('编辑').click()
  const editor = page.locator('.custom-entry__editor')
  await editor.getByPlaceholder('请输入品名').fill('玩具')
  await editor.getByPlaceholder('请输入品牌').fill('BANDAI')
  await editor.getByPlaceholder('请选择').click()
  await page.locator('.van-action-sheet').getByText('中国', { exact: true }).click()
  await expect(editor.getByPlaceholder('请选择')).toHaveValue('中国')
  await editor.getByRole('button', { name: '保存' }).click()
  await okDialog(page, '保存成功')
  // Wait until the editor is closed: reopened too early, the check below could read the text typed
  // before instead of the saved value.
  await expect(editor).toBeHidden()
  await rows.nth(1).getByText('编辑').click()
  await expect(editor.getByPlaceholder('请输入品名')).toHaveValue('玩具')
})
