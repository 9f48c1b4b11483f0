// The component's own words.
export const PAY_SUCCESS = '支付成功'
export const NO_PAY_TYPE = '请输入支付方式'
export const UNIONPAY_REFUSED = 'APP暂不支持国际银联支付'
export const PAY_ERROR = '支付出错了，请重试'
export const COMPLETION_QUESTION = '您确认是否已经完成支付？'
export const PAY_FAILED = '支付失败，可能原因：'
export const ALIPAY_ODD = '支付失败，请重试，失败原因可能是:'
/** A pay request that got no answer: the money may have moved, so the member is told where to look. */
export const NO_ANSWER = '网络异常，请在支付记录中确认是否已支付'
export const NEED_AMOUNT = '请输入存入金额'
export const ORDER_NO_MISSING = '单号异常'
export const FAILURE_PREFIX = '出错啦！可能原因：'
