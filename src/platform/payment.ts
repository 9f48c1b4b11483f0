// The phone's payment service: an app payment through Alipay or WeChat Pay with the service's order information.
import { defineService } from './service'

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PayProvider
  /** Alipay: the signed order text; WeChat Pay: the service's record as it came. */
  orderInfo: unknown
}

/**
 * What the provider reported. `success` carries the provider's message (Alipay's good one is
 * "requestPayment:ok"); `cancel` is the member leaving the provider's page.
 */
export type PaymentReport =
  | { result: 'success'; message: string; raw?: Record<string, unknown> }
  | { result: 'failure'; message: string }
  | { result: 'cancel'; message: string }

export interface PaymentService {
  /** Resolves when the provider has finished; never rejects. */
  requestPayment(request: PaymentRequest): Promise<PaymentReport>
}

export const PAY_WEB_UNAVAILABLE = '浏览器中无法使用支付宝或微信支付，请在Tavimo网App中支付'

export const payment = defineService<PaymentService>({
  requestPayment: async () => ({ result: 'failure', message: PAY_WEB_UNAVAILABLE }),
})

export type PaymentOutcome = 'success' | 'failure' | 'cancel'

export const PAY_OK = 'requestPayment:ok'
export const PAY_FAIL = 'requestPayment:fail 余额不足'
export const PAY_CANCEL = 'requestPayment:fail cancel'

/** A payment service that answers as told (or as `pick()` tells at the moment of the call), for tests and the demo. */
export function paymentDouble(outcome: PaymentOutcome | (() => PaymentOutcome) = 'success', okMessage = PAY_OK) {
  const calls: PaymentRequest[] = []
  const double: PaymentService & { calls: PaymentRequest[] } = {
    calls,
    async requestPayment(request) {
      calls.push(request)
      const now = typeof outcome === 'function' ? outcome() : outcome
      if (now === 'success') return { result: 'success', message: okMessage }
      if (now === 'cancel') return { result: 'cancel', message: PAY_CANCEL }
      return { result: 'failure', message: PAY_FAIL }
    },
  }
  return double
}
