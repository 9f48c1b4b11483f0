// Service paths and app pages the payment component knows by name.
import { pageAddress } from '@/kit/pageAddress'

/** The pay-one confirmation's pay path; every card-data request of the bank-list payment goes here too. */
export const PAY_ONE_PATH = '/User/index.php/Pay/ItemPayConfirm.html'
/** The split payment's pay path: a payment here reloads the split page instead of leaving it. */
export const SPLIT_PATH = '/User/index.php/Pay/SubPayConfirm.html'
export const ID_NUMBER_PATH = '/User/index.php/Info/IdNumberEdit.html'
export const SEND_CODE_PATH = '/User/index.php/Pay/SendCode.html'
export const PAY_CONFIRM_PATH = '/User/index.php/Pay/PayConfirm.html'

/** The result page of a pay-one payment. */
export const payCompletePage = (OrderNo: string) => pageAddress('/pagesUser/user/Pay/PayComplete', { OrderNo })
/** The pay-one list, where every bank-list card payment ends. */
export const MY_PAY_PAGE = pageAddress('/pagesUser/user/Pay/MyPay')

/** The mini-program's payment page for an order. */
export const miniProgramPayPath = (orderId: string) => `pagesUser/user/Public/WeixinXCXPay?orderNo=${encodeURIComponent(orderId)}`
