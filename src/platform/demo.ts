// The demo build's phone: payment and mini-program doubles whose outcome a test (or a person trying the demo) picks.
import { storage } from '@/kit/storage'
import { settings } from '@/settings'
import { miniProgram, miniProgramDouble } from './miniProgram'
import { payment, paymentDouble, type PaymentOutcome } from './payment'
import { weixinMp, weixinMpDouble } from './weixinMp'

/** Storage key read at each payment: "success" (default), "failure" or "cancel". */
export const DEMO_PAY_OUTCOME = 'demoPayOutcome'
/** Storage key read at each launch: false makes the mini-program launch fail. */
export const DEMO_MINI_LAUNCHES = 'demoMiniLaunches'

export function installDemoPhone() {
  if (!settings.demoPhone) return
  payment.set(paymentDouble(() => storage.get<PaymentOutcome>(DEMO_PAY_OUTCOME) ?? 'success'))
  miniProgram.set(miniProgramDouble(() => storage.get<boolean>(DEMO_MINI_LAUNCHES) !== false))
  // The mini-program's pay page as it runs inside WeChat: WeChat Pay answers as the same key says.
  weixinMp.set(weixinMpDouble({ pay: () => storage.get<PaymentOutcome>(DEMO_PAY_OUTCOME) ?? 'success' }))
}
