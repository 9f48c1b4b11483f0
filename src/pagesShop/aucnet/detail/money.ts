// How the Aucnet pages show money: yen and yuan with 0 decimals.
import { sdk } from '@/sdk'

export const yen = (amount: unknown) => sdk.formatMoney(amount, 0, 'JPY')

/** Yuan of a yen amount at the station's rate; '' without a rate. */
export function yuan(amount: unknown, rate: unknown): string {
  const y = sdk.yenToYuan(amount, rate)
  return y === undefined ? '' : sdk.formatMoney(y, 0, 'CNY')
}

/** "(约…)" after a yen amount. */
export const about = (amount: unknown, rate: unknown) => `(约${yuan(amount, rate)})`
