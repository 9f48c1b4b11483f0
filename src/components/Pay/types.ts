// The records the payment component and its hosts share.

/** One entry of the service's `paytype_list`. */
export interface PayType {
  /** The code sent as `paytype`; a number or numeric text. */
  Key?: number | string
  /** The provider behind the code; code 20 uses "alipay" and "unionpay". */
  vendor?: string
  Name?: string
  /** Rich text under the label. */
  memo?: string
  /** The name of a glyph; an unknown name shows none. */
  icon?: string
}

/**
 * The host's payment fields (`pay_params`): a reactive object the host owns and fills with what its pay path
 * needs (`bid`, `option` "toPay", `OrderNo`, `acount`…). The component writes `paytype`, `vendor`,
 * `terminal`, and the fields of the pay type in use.
 */
export type PayParams = Record<string, unknown>

/** A saved card of the member record's `hfCardList`. */
export interface SavedCard {
  ub_bindSeqId?: string | number
  ub_bank_number?: string
  ub_mobile?: string
  ub_name?: string
}

/** The fields of the member record the component reads. */
export interface PayUser {
  uid?: number | string
  IdCardName?: string
  IdCardno?: string
  IdCardnoEncode?: string
  telphone?: string
  hfCardList?: SavedCard[]
  [field: string]: unknown
}

/** The fields of the station record the transfer sheets read. */
export interface PaySystem {
  rate?: number | string
  bank_accout?: string
  alipayQrCode?: string
  wxpayQrCode?: string
  [field: string]: unknown
}

/** A bank of the host's `yhk_list`. */
export interface Bank {
  umfb_code?: string
  umfb_name?: string
}

export interface PayProps {
  paytype_list: PayType[]
  payUrl: string
  pay_params: PayParams
  /** Label of the pay button. */
  btnText?: string
  /** App page opened over the member tab after a successful payment. */
  backUrl?: string
  /** Station record: needed for the transfer sheets (codes 98, 99). */
  system?: PaySystem
  /** Member record: needed for the bound-card payment (code 84). */
  user?: PayUser
  /** The host holds the pay button (e.g. while its confirmation reloads after `reload`, so no payment carries a replaced `OrderNo`). */
  hold?: boolean
}

export interface PayEmits {
  /** Code 32 was picked: the host closes its sheet and opens the bank list. */
  (e: 'showBankList'): void
  /** The chosen code changed to a non-empty one: the host may load its confirmation again. */
  (e: 'reload', code: string): void
  /** A payment on the split pay path succeeded. */
  (e: 'PaySuccess'): void
  /** The member answered "否" to the completion question. */
  (e: 'fail'): void
}

export interface PayExpose {
  /** Empties `paytype` and `vendor` and chooses nothing. */
  clear(): void
}

export interface PayLayerExpose {
  open(): void
  close(): void
}

export interface SelectBankExpose {
  open(banks: Bank[]): void
  close(): void
}

export interface BankPayExpose {
  /** Loads the card data for the bank; `showBankPay` follows when it arrives. */
  open(bankCode: string): Promise<void>
}

export interface GetCodeExpose {
  /** true starts the countdown, false stops it and returns to rest. */
  time(on: boolean): void
}
