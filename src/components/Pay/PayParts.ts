// The payment component and the pieces hosts wire around it, as one chunk that only the pay pages load.
export { default as Pay } from './Pay.vue'
export { default as PayLayer } from '../PayLayer/PayLayer.vue'
export { default as SelectBank } from '../SelectBank/SelectBank.vue'
export { default as BankPay } from '../BankPay/BankPay.vue'
export { default as GetCode } from '../GetCode/GetCode.vue'
