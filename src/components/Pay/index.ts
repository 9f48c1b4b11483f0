// What a pay page imports: the payment component and the pieces around it. They load together, from one chunk
// of their own, when the first of them is drawn; a ref to one is null until then (calling `clear()` is not needed then).
import { defineAsyncComponent } from 'vue'

const parts = () => import('./PayParts')

export const Pay = defineAsyncComponent(() => parts().then((m) => m.Pay))
export const PayLayer = defineAsyncComponent(() => parts().then((m) => m.PayLayer))
export const SelectBank = defineAsyncComponent(() => parts().then((m) => m.SelectBank))
export const BankPay = defineAsyncComponent(() => parts().then((m) => m.BankPay))
export const GetCode = defineAsyncComponent(() => parts().then((m) => m.GetCode))

export type * from './types'
export { PAY_ONE_PATH, SPLIT_PATH } from './paths'
