// The fee calculator: carriers and the station's rate on load, the fees of the inputs on the button.
import { reactive, ref, watch } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { toast } from '@/sdk/dialogs'
import { isRefusal, post } from '@/sdk/request'
import { maybeRecord, record } from '@/sdk/wire'
import { inputsMark, sumFields, taxOf, type CalcInputs } from './calc'

export const CALC_PAY = '/index.php/News/CalcPay.html'
export const SUM = '/index.php/News/sum.html'

export interface SumAnswer {
  yinHangZhuanZhangFei?: unknown
  riBenYouFei?: unknown
  servicefee?: unknown
  riRuanZongJi?: unknown
  renMinBiZongJi?: unknown
  shipfee?: unknown
}

export function useCalcPay() {
  const form = reactive<CalcInputs>({ goods_amount: undefined, rate: undefined, shipselected: '', weightselected: 0 })
  const shiplist = ref<string[]>([])
  const system = ref<{ rate?: unknown }>({})
  const data = ref<SumAnswer>({})
  const shipfee = ref<Record<string, unknown>>({})

  // Every price change writes the tax anew; the member may overwrite it afterwards.
  watch(
    () => form.goods_amount,
    (price) => (form.rate = taxOf(price)),
  )

  async function load() {
    const res = await post(CALC_PAY, undefined, { busy: true })
    if (isRefusal(res) && res.message) toast(res.message)
    if (!res.ok) return
    shiplist.value = Object.keys(record(res.env.data))
    system.value = record(res.env.system)
  }

  const calculate = useGuarded(async () => {
    const mark = inputsMark(form)
    const res = await post<SumAnswer>(SUM, sumFields(form))
    // Inputs changed while the service computed: those amounts are not theirs.
    if (inputsMark(form) !== mark) return
    if (isRefusal(res) && res.message) toast(res.message)
    if (!res.ok) return
    data.value = maybeRecord<SumAnswer>(res.env.data) ?? {}
    shipfee.value = record(data.value.shipfee)
  })

  return { form, shiplist, system, data, shipfee, load, calculate }
}
