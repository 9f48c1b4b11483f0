// The payment component and the pieces hosts wire around it.
export { default as Pay } from './Pay.vue'
export { default as PayLayer } from '../PayLayer/PayLayer.vue'
export { default as SelectBank } from '../SelectBank/SelectBank.vue'
export { default as BankPay } from '../BankPay/BankPay.vue'
export { default as GetCode } from '../GetCode/GetCode.vue'
export type * from './types'
export { PAY_ONE_PATH, SPLIT_PATH } from './paths'
