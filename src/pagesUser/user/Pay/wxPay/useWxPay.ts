// The web build's WeChat payment: the service's order handed to WeChat's in-browser payment.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/kit'
import { MEMBER_TAB } from '@/kit/pageAddress'
import { weixinJsPay } from '@/platform/weixinJsPay'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { record, text } from '@/sdk/wire'

export const WX_ORDER_PATH = '/User/index.php/Pay/OrderPayByWeixin.html'

export function useWxPay() {
  const answered = ref(false)
  // Once the page is unloaded, a late answer must neither raise a dialog nor switch the tab, so
  // this is checked again after the request, the payment and the dialog.
  let left = false

  async function pay(code: string, no: string) {
    const res = await post<{ orderInfo?: unknown }>(WX_ORDER_PATH, { code, no }, { busy: true })
    if (left) return
    if (res.ok) {
      // Set before the payment's outcome is known; a request that neither succeeds nor is refused
      // leaves it false.
      answered.value = true
      const report = await weixinJsPay.use.pay(record<{ orderInfo: unknown }>(res.env.data).orderInfo)
      if (left) return
      await sdk.alert(report.ok ? '支付成功' : `支付异常，可能原因：${JSON.stringify(report.result)}`, '')
      // A failed payment leads here too, unlike a refused order, which stays on the page.
      if (!left) await sdk.switchTab(MEMBER_TAB)
    } else if (isRefusal(res)) {
      answered.value = true
      void sdk.alert(res.message, '')
    }
  }

  onLoad((q) => void pay(text(q.code), text(q.no)))
  onUnload(() => (left = true))

  return { answered }
}
