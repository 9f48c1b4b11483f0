// WeChat inside the service's mini-program: the sign-in code, WeChat Pay with the service's five signed values,
// and the return to the app that launched the mini-program.
import { defineService, type Outcome } from './service'

/** The five values the service signs for one WeChat Pay request. */
export interface WxPayInfo {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type WxReport = { ok: true } | { ok: false; cancelled: boolean; message: string }

export interface WeixinMpService {
  /** The sign-in code the service exchanges for the member's `openid`; rejects with WeChat's message. */
  loginCode(): Promise<string>
  /** Resolves with WeChat Pay's report; never rejects. */
  requestPayment(info: WxPayInfo): Promise<WxReport>
  /** Back to the launching app with a launch parameter. */
  backToApp(extraData: Record<string, unknown>): Promise<Outcome>
}

export const MP_WEB_UNAVAILABLE = '仅在Tavimo网微信小程序中可用'

export const weixinMp = defineService<WeixinMpService>({
  loginCode: () => Promise.reject(new Error(MP_WEB_UNAVAILABLE)),
  requestPayment: async () => ({ ok: false, cancelled: false, message: MP_WEB_UNAVAILABLE }),
  backToApp: async () => ({ ok: false, message: MP_WEB_UNAVAILABLE }),
})

export type WxOutcome = 'success' | 'failure' | 'cancel'

export const WX_PAY_FAIL = 'requestPayment:fail 余额不足'
export const WX_PAY_CANCEL = 'requestPayment:fail cancel'

export interface WeixinMpDoubleOptions {
  code?: string
  /** Sign-in fails with this message. */
  loginError?: string
  /** WeChat Pay's outcome, or a function asked at each payment. */
  pay?: WxOutcome | (() => WxOutcome)
  /** The return to the app fails with this message. */
  backError?: string
}

/** A mini-program WeChat that answers as told, for tests and the demo. */
export function weixinMpDouble(options: WeixinMpDoubleOptions = {}) {
  const calls = { logins: 0, payments: [] as WxPayInfo[], returns: [] as Record<string, unknown>[] }
  const double: WeixinMpService & { calls: typeof calls } = {
    calls,
    async loginCode() {
      calls.logins++
      if (options.loginError !== undefined) throw new Error(options.loginError)
      return options.code ?? 'mp-code-1'
    },
    async requestPayment(info) {
      calls.payments.push(info)
      const now = typeof options.pay === 'function' ? options.pay() : (options.pay ?? 'success')
      if (now === 'success') return { ok: true }
      return now === 'cancel' ? { ok: false, cancelled: true, message: WX_PAY_CANCEL } : { ok: false, cancelled: false, message: WX_PAY_FAIL }
    },
    async backToApp(extraData) {
      calls.returns.push(extraData)
      return options.backError === undefined ? { ok: true } : { ok: false, message: options.backError }
    },
  }
  return double
}
