/*
 * Checks the payment and mini-program services first on their web implementations, which refuse
 * with a message, then on the demo ones that installDemoPhone() puts in place once
 * settings.demoPhone is on. The services and the settings are module-level objects shared by the
 * tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storage } from '@/kit/storage'
import { settings } from '@/settings'
import { DEMO_MINI_LAUNCHES, DEMO_PAY_OUTCOME, installDemoPhone } from './demo'
import { MINI_WEB_UNAVAILABLE, miniProgram } from './miniProgram'
import { PAY_CANCEL, PAY_FAIL, PAY_OK, PAY_WEB_UNAVAILABLE, payment } from './payment'

afterEach(() => {
  payment.reset()
  miniProgram.reset()
  settings.demoPhone = false
})

const launch = { id: 'gh_x', path: 'p', type: 'release' as const }

describe('in a browser', () => {
  it('says plainly that it cannot pay or open the mini-program', async () => {
    expect(await payment.use.requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual({ result: 'failure', message: PAY_WEB_UNAVAILABLE })
    expect(await miniProgram.use.launch(launch)).toEqual({ ok: false, message: MINI_WEB_UNAVAILABLE })
  })
})

describe('the demo build', () => {
  it('stays on the web services unless the setting is on', async () => {
    installDemoPhone()
    expect((await payment.use.requestPayment({ provider: 'wxpay', orderInfo: {} })).message).toBe(PAY_WEB_UNAVAILABLE)
  })

  it.each([
    [undefined, { result: 'success', message: PAY_OK }],
    ['failure', { result: 'failure', message: PAY_FAIL }],
    ['cancel', { result: 'cancel', message: PAY_CANCEL }],
  ])('pays with the outcome stored at the moment of paying: %s', async (outcome, report) => {
    settings.demoPhone = true
    installDemoPhone()
    // The outcome is stored after installDemoPhone(), so the test passes only if it is read when
    // the payment is made. The undefined row stores nothing and expects success.
    if (outcome) storage.set(DEMO_PAY_OUTCOME, outcome)
    expect(await payment.use.requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual(report)
  })

  it('launches the mini-program unless told not to', async () => {
    settings.demoPhone = true
    installDemoPhone()
    expect(await miniProgram.use.launch(launch)).toEqual({ ok: true })
    // No second install follows: the demo service already in use has to notice the changed flag at
    // its next launch.
    storage.set(DEMO_MINI_LAUNCHES, false)
    expect((await miniProgram.use.launch(launch)).ok).toBe(false)
  })
})
