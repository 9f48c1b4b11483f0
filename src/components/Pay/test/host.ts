/* eslint-disable vue/one-component-per-file -- the stub host and its landing pages are small test components */
// A stub host page for the payment component's tests: it shows Pay (and the bank-list pieces) with what a test
// sets, records the events, and stands on a listed path so the app's navigation works around it.
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import Pay from '../Pay.vue'
import BankPay from '@/components/BankPay/BankPay.vue'
import PayLayer from '@/components/PayLayer/PayLayer.vue'
import SelectBank from '@/components/SelectBank/SelectBank.vue'
import type { Bank, BankPayExpose, PayExpose, PayLayerExpose, PayParams, PaySystem, PayType, PayUser, SelectBankExpose } from '../types'

export { HOST_PAGE } from './pages'

export interface HostConfig {
  payUrl: string
  list: PayType[]
  params?: PayParams
  backUrl?: string
  btnText?: string
  user?: PayUser
  system?: PaySystem
  hold?: boolean
  banks?: Bank[]
}

export const host = reactive({
  config: { payUrl: '', list: [] } as HostConfig,
  params: {} as PayParams,
  events: [] as string[],
})

export const refs = {
  pay: ref<PayExpose | null>(null),
  layer: ref<PayLayerExpose | null>(null),
  cardLayer: ref<PayLayerExpose | null>(null),
  banks: ref<SelectBankExpose | null>(null),
  card: ref<BankPayExpose | null>(null),
}

export function setHost(config: HostConfig) {
  host.config = config
  host.params = reactive({ ...config.params })
  host.events = []
}

// Wired as the PayLayer hosts are: the bank list and card sheet take over on `showBankList`.
const StubHost = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'stub-host' }, [
        h(PayLayer, { ref: refs.layer }, () =>
          h(Pay, {
            ref: refs.pay,
            paytype_list: host.config.list,
            payUrl: host.config.payUrl,
            pay_params: host.params,
            backUrl: host.config.backUrl,
            btnText: host.config.btnText,
            user: host.config.user,
            system: host.config.system,
            hold: host.config.hold,
            onReload: (code: string) => host.events.push(`reload:${code}`),
            onPaySuccess: () => host.events.push('PaySuccess'),
            onFail: () => host.events.push('fail'),
            onShowBankList: () => {
              host.events.push('showBankList')
              refs.layer.value?.close()
              refs.banks.value?.open(host.config.banks ?? [])
            },
          }),
        ),
        h(SelectBank, {
          ref: refs.banks,
          onShowPay: () => {
            host.events.push('showPay')
            refs.pay.value?.clear()
            refs.layer.value?.open()
          },
          onShowBankPay: (code: string) => void refs.card.value?.open(code),
        }),
        h(PayLayer, { ref: refs.cardLayer }, () =>
          h(BankPay, {
            ref: refs.card,
            pay_params: host.params,
            onShowBankPay: () => refs.cardLayer.value?.open(),
            onHideBankPay: () => refs.cardLayer.value?.close(),
          }),
        ),
      ])
  },
})

/** A page that only says where the payment landed. */
export const landing = (path: string): Component => defineComponent({ setup: () => () => h('div', { class: 'landing' }, path) })

export { StubHost }
