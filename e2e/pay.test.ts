import { expect, test } from '@playwright/test'

// The payment page that a code-81 payment opens in the system browser: the demo's stands in for the provider's.
test('the demo payment page of a browser payment takes the payment', async ({ page }) => {
  await page.goto('/demo/pay/WEB1215')
  await expect(page.getByRole('heading')).toHaveText('订单 WEB1215')
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付完成，请返回App')).toBeVisible()
})
