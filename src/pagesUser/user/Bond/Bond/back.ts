// The manual bond refund: its two account types and the fields it sends.
export const BACK_TYPES = [
  { type: '1', text: '支付宝' },
  { type: '2', text: '银行转帐' },
] as const

export interface BackForm {
  back_type: string
  back_type_text: string
  acount: string
  bank_acount: string
  name: string
  bank_name: string
  bank_addr: string
}

export const blankBack = (): BackForm => ({ back_type: '2', back_type_text: '银行转帐', acount: '', bank_acount: '', name: '', bank_name: '', bank_addr: '' })

/** Labels of the account and holder rows by type. */
export function labelsOf(type: string): { account: string; holder: string } {
  return type === '1' ? { account: '支付宝账号', holder: '支付宝姓名' } : { account: '银行卡号', holder: '开户名' }
}
