// WeChat's in-browser payment (the web build inside WeChat's own browser).
import { defineService } from './service'

export type JsPayReport = { ok: true } | { ok: false; result: unknown }

export interface WeixinJsPayService {
  /** Hands the service's `orderInfo` to WeChat's browser; resolves with its result, never rejects. */
  pay(orderInfo: unknown): Promise<JsPayReport>
}

export const JS_PAY_UNAVAILABLE = '仅在微信浏览器中可用'

export const weixinJsPay = defineService<WeixinJsPayService>({
  pay: async () => ({ ok: false, result: { err_msg: JS_PAY_UNAVAILABLE } }),
})

/** An in-browser payment that answers as told, for tests. */
export function weixinJsPayDouble(ok = true) {
  const calls: unknown[] = []
  const double: WeixinJsPayService & { calls: unknown[] } = {
    calls,
    async pay(orderInfo) {
      calls.push(orderInfo)
      return ok ? { ok: true } : { ok: false, result: { err_msg: 'get_brand_wcpay_request:fail' } }
    },
  }
  return double
}
