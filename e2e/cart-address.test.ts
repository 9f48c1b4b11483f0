/*
 * Drives the demo app through the address book, the cart and the checkout, tapping as a member
 * would. A test signs in by uid, opens a page by its path and works on whatever topPage finds,
 * asking again after each page change. The tests alter addresses and carts, so each has its own
 * member and checks a fixed start, three addresses or ten cart rows, before altering them. Waiters
 * for requests, responses and file choosers are set before the tap that causes them and awaited
 * after it, since an event that fires earlier would be missed.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signIn, topPage } from './helpers'

// This file's own demo members: addresses 1252; cart and order 1262, clearing 1263, double taps 1264; a pick then 编辑 1346 (pay-one area).
const ADDRESS_MEMBER = 1252
const ORDER_MEMBER = 1262
const CLEAR_MEMBER = 1263
const TWICE_MEMBER = 1264

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * The exact match matters: a click on a locator that matches several elements fails, and a loose
 * match would also take longer labels that contain the name.
 */
async function sheetPick(page: Page, name: string) {
  await page.locator('.van-action-sheet').getByText(name, { exact: true }).click()
}

/**
 * Labels run from the widest area to the narrowest, one per level. They must reach the last level,
 * because the closing check expects the cascader to have gone by itself.
 */
async function pickRegion(page: Page, ...labels: string[]) {
  const cascader = page.locator('.select-city')
  // The locator is resolved afresh on each turn, so last() means the deepest list open at that
  // moment, for example the cities once the province is tapped.
  for (const label of labels) await cascader.locator('.van-cascader__options').last().getByText(label, { exact: true }).click()
  await expect(cascader).toBeHidden()
}

async function uploadPhoto(page: Page, frame: 1 | 2) {
  // Not awaited here: the click below opens the chooser, so awaiting first would hang until the
  // timeout.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator(`[data-frame="${frame}"]`).click()
  await (await chooser).setFiles({ name: `id${frame}.png`, mimeType: 'image/png', buffer: PNG })
  // The frame shows its rise while the demo holds the answer, then the picture.
  await expect(topPage(page).locator(`[data-frame="${frame}"] .id-photos__pct`)).toBeVisible()
  await expect(topPage(page).locator(`[data-frame="${frame}"] img`)).toBeVisible()
}

test('a member adds a mainland address with both photos, edits it to Japan and deletes one', async ({ page }) => {
  await signIn(page, ADDRESS_MEMBER)
  await openApp(page, 'pagesUser/user/Index/AddModify')
  const list = topPage(page)
  await expect(list.locator('.addr-list__card')).toHaveCount(3)

  // Opening the form asks for AddrInfo. Filling waits for that answer, so no field is typed into
  // while it is still on its way.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/User/AddrInfo.html'))
  await list.getByRole('button', { name: '添加新地址' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pagesUser/user/Index/NewAdd')
  await loaded
  await form.getByText('请选择>>').click()
  await sheetPick(page, '中国大陆')
  await form.getByPlaceholder('请输入真实姓名').fill('刘洋')
  await form.getByPlaceholder('请输入联系电话').fill('13911112222')
  await form.getByText('请选择所在区域>>').click()
  await pickRegion(page, '浙江省', '杭州市', '西湖区')
  await expect(form.locator('.addr-form__region .van-cell__value')).toHaveText('浙江省-杭州市-西湖区')
  await form.getByPlaceholder('街道、楼牌号等').fill('文三路90号')
  await uploadPhoto(page, 1)
  await uploadPhoto(page, 2)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('添加成功')
  await page.getByRole('button', { name: '确定' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/AddModify')
  // Index 3 is the fourth card: three were there at the start and the new address comes last. The
  // same locator follows the card through the edit and the deletion.
  const added = list.locator('.addr-list__card').nth(3)
  // The card runs region and street together with no separator, while the parts of the region keep
  // their hyphens.
  await expect(added.locator('.addr-list__where')).toHaveText('浙江省-杭州市-西湖区文三路90号')

  const editing = page.waitForResponse((r) => r.url().endsWith('/User/AddrInfo.html'))
  await added.getByText('编辑').click()
  await editing
  const edit = topPage(page)
  await expect(edit.locator('.addr-form__region .van-cell__value')).toHaveText('浙江省-杭州市-西湖区')
  await expect(edit.locator('.id-photos__img')).toHaveCount(2)
  await edit.locator('.addr-form__region').click()
  await pickRegion(page, '江苏省', '南京市', '玄武区')
  // The second opening starts at the path picked before.
  await edit.locator('.addr-form__region').click()
  await expect(page.locator('.select-city .van-tab')).toHaveText(['江苏省', '南京市', '玄武区'])
  // Closes the cascader without a pick, so the form still holds the Jiangsu region when the
  // country changes next.
  await page.locator('.select-city .van-cascader__close-icon').click()
  // Another country clears the region.
  await edit.locator('.addr-form__country').click()
  await sheetPick(page, '日本')
  // The filled region cell must be gone before the prompt is tapped. For Japan the region then
  // comes from a one-level action sheet instead of the cascader.
  await expect(edit.locator('.addr-form__region')).toHaveCount(0)
  await edit.getByText('请选择所在区域>>').click()
  await sheetPick(page, '大阪府')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('修改成功')
  await page.getByRole('button', { name: '确定' }).click()
  // The street typed for the mainland address survives the change of country; only the region in
  // front of it is replaced.
  await expect(added.locator('.addr-list__where')).toHaveText('大阪府文三路90号')

  await added.getByText('删除').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('您确定要删除该地址吗?')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('删除成功')
  await page.getByRole('button', { name: '确定' }).click()
  // Three at the start, one added, one deleted: back to three.
  await expect(list.locator('.addr-list__card')).toHaveCount(3)
})

/**
 * Waiting for all ten rows lets the tests pick rows by index straight away, and shows that no
 * earlier run has altered this member's cart.
 */
async function openCart(page: Page, uid: number) {
  await signIn(page, uid)
  await openApp(page, 'pages/home/Cart/Index')
  const cart = topPage(page)
  await expect(cart.locator('.cart-item')).toHaveCount(10)
  return cart
}

test('a member ticks, changes a quantity, removes a row, orders to another address and pays', async ({ page }) => {
  const cart = await openCart(page, ORDER_MEMBER)
  // Looks the row up by position at each use, so after a removal the same index points at the row
  // that followed.
  const item = (i: number) => cart.locator('.cart-item').nth(i)
  await item(0).locator('.cart-item__tick').click()
  await item(2).locator('.cart-item__tick').click()
  await item(2).locator('.van-stepper__plus').click()
  // Untouched rows do not count. The two ticked rows alone would make 3,400円 at one piece each;
  // the extra 2,050円 shows that the stepper reached the sum.
  await expect(cart.locator('.cart__sum b')).toHaveText('5,450円')
  await cart.getByText('编辑', { exact: true }).click()
  // Row 4 was never ticked, so its removal must leave the total alone, which the confirmation page
  // checks below.
  await item(4).locator('.cart-item__del').click()
  await expect(cart.locator('.cart-item')).toHaveCount(9)
  await cart.getByText('完成', { exact: true }).click()
  await cart.getByRole('button', { name: '结算' }).click()

  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pagesUser/user/Order/confirmOrder')
  // The service prices the quantity set in the cart: 1350 + 2050 × 2.
  await expect(confirm.locator('.amounts__row').first()).toContainText('5,450円')
  await expect(confirm.locator('.addr-card')).toContainText('王芳')
  await confirm.locator('.addr-card').click()
  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', 'pagesUser/user/Index/AddModify')
  // The second address in the list. Its name must show on the confirmation card and its id, 12,
  // must go out with the payment.
  await picker.getByText('使用这个地址').nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Order/confirmOrder')
  await expect(confirm.locator('.addr-card')).toContainText('佐藤花子')
  // Returning from the address list must not lose the cart rows or their quantities.
  await expect(confirm.locator('.amounts__row').first()).toContainText('5,450円')

  await confirm.getByRole('button', { name: '提交订单' }).click()
  const sheet = page.locator('.confirm-order__pay')
  // The demo build's phone pays through its payment double.
  await sheet.getByText('支付宝', { exact: true }).click()
  // The address alone does not identify the payment, as pricing posts to the same one. The option
  // in the body tells them apart, and a request without a body counts as empty text.
  const paid = page.waitForRequest((r) => r.url().endsWith('/Order/ShopOrder.html') && (r.postData() ?? '').includes('option=toPay'))
  await sheet.getByRole('button', { name: '支付' }).click()
  const body = new URLSearchParams((await paid).postData() ?? '')
  expect(body.get('addressID')).toBe('12')
  expect(body.get('paytype')).toBe('2')
  await expect(page.locator('.van-dialog__message')).toHaveText('支付成功')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/Index/Index')
})

test('clearing the cart asks first and leaves the empty cart', async ({ page }) => {
  const cart = await openCart(page, CLEAR_MEMBER)
  await cart.getByText('清空购物车').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('您确定要清空购物车吗?')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cart.getByText('您还没有相关消息哦')).toBeVisible()
  // The bar with the sum and the button must leave the DOM, not just be hidden.
  await expect(cart.locator('.cart__bar')).toHaveCount(0)
})

test('double taps on "结算" and "提交订单" open one page and send one request each', async ({ page }) => {
  // Collects the order requests in the order sent. One without an option is noted as 'price', so a
  // correct run gives exactly price, then toPay. Listening starts before the cart opens so that
  // none is missed.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/Order/ShopOrder.html')) sent.push(new URLSearchParams(r.postData() ?? '').get('option') ?? 'price')
  })
  const cart = await openCart(page, TWICE_MEMBER)
  await cart.locator('.cart-item').first().locator('.cart-item__tick').click()
  await cart.getByRole('button', { name: '结算' }).dblclick()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pagesUser/user/Order/confirmOrder')
  await expect(confirm.locator('.amounts__row').first()).toBeVisible()
  // Pages below the top one stay in the DOM, so a second confirmation page opened by the second
  // tap would raise this count to 2.
  await expect(page.locator('.kit-page[data-page="pagesUser/user/Order/confirmOrder"]')).toHaveCount(1)

  await confirm.getByRole('button', { name: '提交订单' }).dblclick()
  const sheet = page.locator('.confirm-order__pay')
  await sheet.getByText('人工转账（分站帐户）').click()
  await sheet.getByRole('button', { name: '支付' }).dblclick()
  await expect(page.locator('.van-dialog__message')).toHaveText('转帐信息已提交，我们核实到账后为您入账')
  expect(sent).toEqual(['price', 'toPay'])
})

test('a pick, then 编辑 at once: the form just opened stays, and the list is picked from afresh', async ({ page }) => {
  await signIn(page, 1346)
  // The fake clock has to be in place before the app loads, or the app's timers would run on real
  // time. It ticks normally until it is paused.
  await page.clock.install()
  await openApp(page, 'pagesUser/user/Pay/MyPay')
  await topPage(page).locator('.pay-ticks__row').first().locator('.van-checkbox').click()
  await topPage(page).getByRole('button', { name: '前往支付' }).click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pagesUser/user/Pay/Confirm')
  await confirm.locator('.addr-card').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pagesUser/user/Index/AddModify')
  await expect(list.locator('.addr-list__card')).toHaveCount(3)

  // Both taps land before the pick's delay runs out.
  await page.clock.pauseAt(Date.now() + 60_000)
  // With the clock paused, the timer started by this pick cannot fire, however slow the machine
  // is, before 编辑 is tapped.
  await list.getByText('使用这个地址').nth(1).click()
  await list.locator('.addr-list__card').nth(2).getByText('编辑').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/NewAdd')
  // Runs the timers due within the next second, the pick's among them. The form must still be on
  // top afterwards, with one list page beneath it.
  await page.clock.runFor(1000)
  await page.clock.resume()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pagesUser/user/Index/NewAdd')
  await expect(form.getByPlaceholder('请输入真实姓名')).not.toHaveValue('')
  await expect(page.locator('.kit-page[data-page="pagesUser/user/Index/AddModify"]')).toHaveCount(1)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Index/AddModify')
  // The overtaken pick must not block a new one: this time it returns to the payment confirmation
  // with the second address.
  await list.getByText('使用这个地址').nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pagesUser/user/Pay/Confirm')
  await expect(confirm.locator('.addr-card')).toContainText('佐藤花子')
})
