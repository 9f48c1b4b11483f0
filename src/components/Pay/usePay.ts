// The payment component's behaviour: the choice, the payment request and its finish per pay type.
import { computed, inject, provide, reactive, ref, watch, type InjectionKey } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { classifyAddress, openAddress } from '@/kit/address'
import { MEMBER_TAB } from '@/kit/pageAddress'
import { kit, usePage } from '@/kit'
import { browser } from '@/platform/browser'
import { miniProgram } from '@/platform/miniProgram'
import { PAY_OK, payment, type PayProvider } from '@/platform/payment'
import { alert, confirm } from '@/sdk/dialogs'
import { post } from '@/sdk/request'
import type { Fields } from '@/sdk/ajax/signature'
import { hasText, record, same, text, uidOf } from '@/sdk/wire'
import { settings } from '@/settings'
import { useAppStore } from '@/stores/app'
import { acountRmb } from './amounts'
import { applyChoice, openForm, stepOneProblem, stepTwoProblem, type CardChoice, type CardForm } from './boundCard'
import { miniProgramPayPath, PAY_ONE_PATH, payCompletePage, SPLIT_PATH } from './paths'
import * as T from './texts'
import type { PayEmits, PayProps, PayType } from './types'

/** A pay-type code as text, so 2 and "2" are the same choice. */
export const codeOf = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Holds the code of the transfer sheet that is open, or '' when none is.
 */
export type TransferSheet = '' | '98' | '99'

/**
 * Shared by `provide` in `usePay` and `inject` in `usePayController`; it is not exported, so
 * pop-ups reach the controller through the latter.
 */
const PAY_KEY: InjectionKey<PayController> = Symbol('pay')

/**
 * Call it synchronously in a component's setup, because it uses `provide` and `watch`. The choice
 * lives in two places: `chosen` marks the row, while `paytype` in the host's `pay_params` decides
 * what is paid. A payment runs from `toPay` through `toPayDoing` to `finishAccepted`, then usually
 * on to `leadOn` or `completionQuestion`.
 */
export function usePay(props: Required<Pick<PayProps, 'btnText' | 'backUrl'>> & PayProps, emit: PayEmits) {
  const store = useAppStore()
  const page = usePage()
  // Index into `paytype_list`; -1 means no row is chosen.
  const chosen = ref(-1)
  /** The phone's payment service is running. */
  const providerBusy = ref(false)
  const transfer = ref<TransferSheet>('')
  // Step 1 picks or fills in a card, step 2 takes the SMS code. `form` is changed in place and
  // never replaced, so both steps work on the same object.
  const card = reactive({ show: false, step: 1 as 1 | 2, form: {} as CardForm, choices: [] as CardChoice[], current: undefined as CardChoice | undefined })
  const realName = reactive({ show: false, TrueName: '', idNumber: '' })

  const params = () => props.pay_params
  // Read from the params rather than from `chosen`, so a `paytype` written by the host counts as
  // well.
  const code = () => codeOf(params().paytype)
  const needsRealName = () => uidOf(store.app_user) > 0 && !hasText(store.app_user.IdCardnoEncode)

  // Compares codes as text, so a change from 2 to "2" triggers nothing, and emptying the code
  // sends no `reload`. The callback runs after the current synchronous code, so `showBankList`
  // goes out before the `reload` for the same pick.
  watch(code, (now, before) => {
    if (now === before) return
    if ((now === '81' || now === '82') && needsRealName()) realName.show = true
    if (now) emit('reload', now)
  })

  function clear() {
    params().paytype = ''
    params().vendor = ''
    chosen.value = -1
  }

  // Unlike `clear`, this leaves `vendor` as it was; the next pick overwrites it.
  function unchoose() {
    chosen.value = -1
    params().paytype = ''
  }

  async function paySelectBtn(index: number) {
    // A payment under way keeps its pay type.
    if (paying.busy.value) return
    const entry: PayType = record<PayType>(props.paytype_list[index])
    chosen.value = index
    // `??` keeps a numeric 0 as a code; only a missing key becomes ''.
    params().paytype = entry.Key ?? ''
    params().vendor = entry.vendor ?? ''
    const c = codeOf(entry.Key)
    if (c === '32') emit('showBankList')
    else if ((c === '98' || c === '99') && props.system) await openTransfer(c)
  }

  async function openTransfer(c: '98' | '99') {
    params().bank_name = '支付宝转账'
    // The sheet needs an amount to convert. Without one the choice is undone after the alert, so
    // no row stays marked with its sheet closed.
    if (!hasText(params().acount)) {
      await alert(T.NEED_AMOUNT)
      unchoose()
      return
    }
    // For example, an `acount` of 2000 at rate 5 is 10000 fen, giving "100.00".
    params().acount_rmb = acountRmb(params().acount, props.system?.rate)
    params().rate = props.system?.rate ?? ''
    transfer.value = c
  }

  function cancelTransfer() {
    unchoose()
    transfer.value = ''
  }

  // ---- leading on after a payment ----

  const onSplitPath = () => props.payUrl === SPLIT_PATH
  const toMemberTab = () => kit.switchTab(MEMBER_TAB)

  // Only an address classified as an app page is opened; an empty `backUrl` or a web address
  // leaves the member where they are.
  async function openBackUrl() {
    if (classifyAddress(props.backUrl).kind === 'page') await openAddress(props.backUrl)
  }

  /** Where a successful payment leads: the result page, the split page's reload or the member tab and `backUrl`. */
  async function leadOn(c: string) {
    // Taken before the first await, so a later change to the host's params cannot alter which
    // order the result page shows.
    const orderNo = text(params().OrderNo)
    // Code 20 goes to the member tab first on every path. The other codes go there only once the
    // split path is ruled out, since that page stays open and reloads. The `c !== '20'` checks
    // below prevent a second switch.
    if (c === '20') await toMemberTab()
    if ((c === '84' || c === '20') && props.payUrl === PAY_ONE_PATH && orderNo) {
      if (c !== '20') await toMemberTab()
      await kit.url(payCompletePage(orderNo))
      return
    }
    if (onSplitPath()) {
      emit('PaySuccess')
      return
    }
    if (c !== '20') await toMemberTab()
    await openBackUrl()
  }

  async function closeHostPage() {
    // Goes back only while the host page is still on top, so a page opened over it in the meantime
    // is not closed instead.
    if (!page || kit.top() === page) await kit.back()
  }

  async function providerPay(c: string, provider: PayProvider, orderInfo: unknown) {
    providerBusy.value = true
    let report
    try {
      report = await payment.use.requestPayment({ provider, orderInfo })
    } finally {
      // Reset even when the request throws, otherwise `busy` would stay true; the error still
      // reaches the caller.
      providerBusy.value = false
    }
    if (report.result === 'success') {
      // An Alipay success whose message differs from `PAY_OK` is not taken as paid: the member
      // sees the raw report and `leadOn` is skipped.
      if (provider === 'alipay' && report.message !== PAY_OK) {
        await alert(T.ALIPAY_ODD + JSON.stringify({ errMsg: report.message, ...report.raw }))
        await closeHostPage()
        return
      }
      await alert(T.PAY_SUCCESS)
      await leadOn(c)
      return
    }
    await alert(T.PAY_FAILED + report.message)
    await closeHostPage()
  }

  // Used for payments made outside the app, in the browser or the mini-program, which hand no
  // result back here; the member's answer picks the way on.
  async function completionQuestion() {
    const yes = await confirm(T.COMPLETION_QUESTION, { confirmText: '是', cancelText: '否' })
    if (!yes) {
      emit('fail')
      return
    }
    if (onSplitPath()) emit('PaySuccess')
    else {
      await toMemberTab()
      await openBackUrl()
    }
  }

  // Runs only after the service accepted the request. For codes 2, 18 and 20 that merely supplies
  // the order data the provider needs; the money step follows in `providerPay`.
  async function finishAccepted(c: string, env: { info?: unknown; data?: unknown }) {
    const data = record<Record<string, unknown>>(env.data)
    const vendor = text(params().vendor)
    switch (c) {
      case '84':
        card.show = false
        await alert(T.PAY_SUCCESS)
        return leadOn(c)
      case '20':
        if (vendor === 'unionpay') return alert(T.UNIONPAY_REFUSED)
        if (vendor === 'alipay') return providerPay(c, 'alipay', data.orderInfo)
        return
      case '2':
        return providerPay(c, 'alipay', data.orderString)
      case '18':
        return providerPay(c, 'wxpay', env.data)
      case '36':
        return
      case '81': {
        const page = classifyAddress(record<{ url: unknown }>(data.orderString).url)
        // Only an http(s) payment page is opened; anything else would hand the member an unknown target.
        if (!hasText(data.order_id) || page.kind !== 'web') return alert(T.PAY_ERROR)
        // The question is put up before the browser opens, so it is waiting when the member
        // returns. Returning its promise keeps the payment guard occupied until it is answered.
        const question = completionQuestion()
        browser.use.open(page.url)
        return question
      }
      case '82': {
        // The order id may be a number here, so a numeric id passes too and `text` turns it into
        // the path's text.
        if (!hasText(data.order_id) && typeof data.order_id !== 'number') return alert(T.PAY_ERROR)
        const launched = await miniProgram.use.launch({ id: settings.miniProgramId, path: miniProgramPayPath(text(data.order_id)), type: 'release' })
        if (!launched.ok) return alert(launched.message)
        return completionQuestion()
      }
      case '98':
        transfer.value = ''
        await alert(text(env.info))
        await toMemberTab()
        return
      default:
        transfer.value = ''
        await alert(text(env.info))
        await toMemberTab()
        await openBackUrl()
    }
  }

  /** Posts the payment fields to the pay path and finishes by the answer. Settles when the member can act again. */
  async function toPayDoing() {
    // Fixed before the request, so the answer is handled by the code that was sent even if
    // `paytype` changes while waiting.
    const c = code()
    if (!c) return alert(T.NO_PAY_TYPE)
    params().terminal = 'app'
    // The card form travels only with the bound-card payment it belongs to.
    if (c === '84') params().hfCardPayForm = JSON.stringify(card.form)
    else delete params().hfCardPayForm
    const res = await post(props.payUrl, params() as Fields, { busy: true })
    if (res.ok) return finishAccepted(c, res.env)
    // An aborted request ends silently, with no alert and no navigation.
    if (res.kind === 'aborted') return
    if (!res.env) return alert(T.NO_ANSWER)
    // Status 9 for code 84 is not shown as a failure: it moves the form to the SMS step and keeps
    // the returned order number, which `stepTwoProblem` requires.
    if (c === '84' && same(res.env.status, 9)) {
      card.form.OrderNo = text(record<{ orderId: unknown }>(res.env.data).orderId)
      card.step = 2
      card.show = true
      return
    }
    await alert(res.message)
    if ((c === '81' || c === '82') && needsRealName() && same(record<{ OpenCheckBox: unknown }>(res.env.data).OpenCheckBox, 1)) {
      realName.show = true
    }
  }

  // Rebuilds the form on each opening, so nothing typed earlier, nor an old order number, carries
  // over.
  function openCard() {
    const { choices, current } = openForm(card.form, props.user)
    card.choices = choices
    card.current = current
    card.form.smsCode = ''
    card.step = 1
    card.show = true
  }

  function pickCard(index: number) {
    const choice = card.choices[index]
    if (!choice) return
    card.current = choice
    applyChoice(card.form, choice, props.user)
  }

  // For code 84 this sends nothing yet; it opens the card form, and `cardNext` and `cardConfirm`
  // make the requests.
  async function toPay() {
    if (props.hold) return
    if (code() === '84') return openCard()
    return toPayDoing()
  }

  async function cardNext() {
    const problem = card.current ? stepOneProblem(card.form, card.current) : '请选择银行卡'
    if (problem) return alert(problem)
    // Both card steps post the same form to the same path; `isConfirm` tells them apart, 0 here
    // and 1 once the SMS code is entered.
    card.form.isConfirm = 0
    return toPayDoing()
  }

  async function cardConfirm() {
    const problem = stepTwoProblem(card.form)
    if (problem) return alert(problem)
    card.form.isConfirm = 1
    return toPayDoing()
  }

  // Every action that can send a payment shares one guard: one request, one payment.
  const paying = useGuarded((action: () => unknown) => action())
  // Covers the guarded action and the provider call, so the state holds for as long as either is
  // running.
  const busy = computed(() => paying.busy.value || providerBusy.value)

  const controller = {
    props,
    chosen,
    busy,
    transfer,
    card,
    realName,
    clear,
    paySelectBtn,
    cancelTransfer,
    pickCard,
    closeCard: () => (card.show = false),
    pay: () => paying.run(toPay),
    // Same entry as `pay`: with code 98 or 99 chosen, `toPay` goes straight to the request.
    confirmTransfer: () => paying.run(toPay),
    cardNext: () => paying.run(cardNext),
    cardConfirm: () => paying.run(cardConfirm),
  }
  provide(PAY_KEY, controller)
  return controller
}

export type PayController = ReturnType<typeof usePay>

/** The payment component's state, for its own pop-ups. */
export function usePayController(): PayController {
  // Finds the controller only in components below the one that called `usePay`; elsewhere it
  // throws at once instead of failing later on an undefined value.
  const c = inject(PAY_KEY)
  if (!c) throw new Error('outside Pay')
  return c
}
