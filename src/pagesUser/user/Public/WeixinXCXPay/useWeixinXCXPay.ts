// The mini-program's pay page: the order of a code-82 payment, paid with WeChat Pay inside WeChat.
import { ref, shallowRef } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onShow, onUnload } from '@/kit'
import { weixinMp, type WxPayInfo } from '@/platform/weixinMp'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { hasText, isTrueWord, record, same, text } from '@/sdk/wire'
import { useAppStore } from '@/stores/app'

export const ORDER_PATH = '/index.php/WeixinMp/HuifuWeixinXCXPay'
export const CODE_PATH = '/index.php/System/getWxCXCSession'
export const PAYING_PATH = '/index.php/WeixinMp/HuifuWeixinXCXPaying'
export const ERROR_PREFIX = '出错啦！可能原因：'
export const PAY_FAIL_PREFIX = '支付失败，可能原因：'
const CREATED = '000000'

export interface MpOrder {
  orderTitle?: string
  orderAmount?: number | string
  orderNo?: string
  status?: unknown
}

export type ButtonState = 'pay' | 'paid' | 'error'

export function useWeixinXCXPay() {
  const orderNo = ref('')
  const order = shallowRef<MpOrder | undefined>()
  const orderStatus = ref<unknown>(undefined)
  const loading = ref(false)
  const paid = ref(false)
  /** The payment form, handed back to the app after payment. */
  const backParam = shallowRef<Record<string, unknown>>({})
  // Two guards for answers that come late: `asked` numbers the loads so an older one can tell it
  // was overtaken, and `left` turns true for good on unload.
  let asked = 0
  let left = false

  async function loadOrder() {
    const mine = ++asked
    loading.value = true
    const res = await post<MpOrder>(ORDER_PATH, { orderNo: orderNo.value }, { client: 'second' })
    // Only the newest answer counts.
    if (left || mine !== asked) return
    // An overtaken load has returned above without touching this flag: if load 2 starts while load
    // 1 waits, load 1 sees 1 !== 2 and the flag stays on until load 2 answers.
    loading.value = false
    // A refusal still carries the order: its button then says the order is in error.
    const env = res.env
    if (env) {
      order.value = record<MpOrder>(env.data)
      orderStatus.value = env.status
      const store = useAppStore()
      store.set('app_user', record(env.user))
      store.set('app_Exrate', record(env.Exrate))
      store.set('app_agent', record(env.system))
    } else if (!res.ok && res.kind !== 'signedOut' && res.kind !== 'aborted') {
      void sdk.alert(ERROR_PREFIX + res.message, '')
    }
  }

  // The answer's status decides first, the order's own second: unless the former counts as 1 the
  // button state is 'error', whatever the order says.
  const button = (): ButtonState => {
    if (!same(orderStatus.value, 1)) return 'error'
    return isTrueWord(order.value?.status) ? 'paid' : 'pay'
  }

  // Held until WeChat Pay has answered, so one tap pays once.
  const payNow = useGuarded(async () => {
    // Cleared before each attempt, so when one stops early the next onShow loads the order again.
    paid.value = false
    let code: string
    try {
      code = await weixinMp.use.loginCode()
    } catch (e) {
      return sdk.alert(PAY_FAIL_PREFIX + (e instanceof Error ? e.message : String(e)), '')
    }
    // Checked after each wait from here on, so a page already unloaded neither starts a payment
    // nor raises an alert.
    if (left) return
    const session = await post<{ openid?: string }>(CODE_PATH, { code })
    if (left) return
    if (!session.ok) return sdk.alert(session.kind === 'status' || session.kind === 'signedOut' ? session.message : PAY_FAIL_PREFIX + session.message, '')
    // The number comes from the loaded order, not from the page's query. The same object is posted
    // here and kept in backParam once the payment succeeds.
    const form = { openId: text(record<{ openid: string }>(session.env.data).openid), orderNo: text(order.value?.orderNo) }
    const paying = await post<{ respCode?: string; response?: string; payInfo?: Partial<WxPayInfo> }>(PAYING_PATH, form, { client: 'second' })
    if (left) return
    if (!paying.ok) {
      if (paying.kind === 'signedOut' || paying.kind === 'aborted') return
      return sdk.alert(ERROR_PREFIX + paying.message, '')
    }
    const data = record<{ respCode: string; response: string; payInfo: Partial<WxPayInfo> }>(paying.env.data)
    // A successful answer is not enough: only respCode '000000' leads on to requestPayment, and
    // any other value shows the answer's response text.
    if (text(data.respCode) !== CREATED) return sdk.alert(PAY_FAIL_PREFIX + text(data.response), '')
    const info = record<WxPayInfo>(data.payInfo)
    const report = await weixinMp.use.requestPayment({
      timeStamp: text(info.timeStamp),
      nonceStr: text(info.nonceStr),
      package: text(info.package),
      signType: text(info.signType),
      paySign: text(info.paySign),
    })
    if (left) return
    if (!report.ok) return sdk.alert(PAY_FAIL_PREFIX + report.message, '')
    backParam.value = form
    // While this is true onShow leaves the order alone, and backToApp hands over the form set just
    // above.
    paid.value = true
  })

  async function backToApp() {
    const res = await weixinMp.use.backToApp(backParam.value)
    if (!res.ok) void sdk.alert(res.message, '')
  }

  onLoad((q) => (orderNo.value = text(q.orderNo)))
  // Runs on the first show and on each return to the page; without a number from the query nothing
  // is requested.
  onShow(() => {
    if (!paid.value && hasText(orderNo.value)) void loadOrder()
  })
  onUnload(() => (left = true))

  return { order, loading, paid, button, payNow, backToApp }
}
