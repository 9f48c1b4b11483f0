// The pay-two list: the member's parcels awaiting pay-two, one chosen with its ship type, insurance, remark and
// address, then on to the confirmation (through the goods names first where the service asks for them).
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { DeliveryAddress } from '@/components/default_addr/address'
import { useGuarded } from '@/composables/useGuarded'
import { onLoad, onUnload } from '@/kit'
import { POST_PAY_PAGE, postPay2Page } from '@/kit/addresses'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { record, rows, text } from '@/sdk/wire'
import {
  feeRows,
  goPayStep,
  insuranceOffer,
  LIST_CUT,
  prepaidTotals,
  readParcels,
  RECOUNT_TYPES,
  shipPrices,
  storageTotal,
  taxEstimate,
  type Parcel,
  type ShipType,
} from './parcels'

export const POST_PAY_PATH = '/User/index.php/Pay/PostPay.html'
export const RECOUNT_PATH = '/User/index.php/Pay/Pay2ServieFeeRecount.html'

/** What the page needs of the goods-name sheet. */
export interface GoodsNamesSheet {
  show(): void
}

export function usePostPay(names: Ref<GoodsNamesSheet | null>) {
  const parcels = shallowRef<Parcel[]>([])
  const shipTypes = shallowRef<ShipType[]>([])
  const editInv = ref<unknown>(undefined)
  /** After the first answer: the empty text may show. */
  const loaded = ref(false)
  const showAll = ref(false)
  const chosen = ref(-1)
  const ship_type = ref('')
  const PayMemo = ref('')
  const is_insurance_self = ref('')
  const default_addr = ref<Partial<DeliveryAddress>>({})
  /** The last recount, valid only for the parcel and ship type it was asked for. */
  const recount = ref<{ post_no: string; ship_type: string; value: unknown } | undefined>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false

  const cut = computed(() => !showAll.value && parcels.value.length > LIST_CUT)
  const shown = computed(() => (cut.value ? parcels.value.slice(0, LIST_CUT) : parcels.value))
  const parcel = computed<Parcel | undefined>(() => parcels.value[chosen.value])
  const post_no = computed(() => text(parcel.value?.head.post_no))
  const prepaid = computed(() => prepaidTotals(parcel.value?.rows ?? []))
  const storage = computed(() => (parcel.value ? storageTotal(parcel.value) : 0))
  const prices = computed(() => (parcel.value ? shipPrices(parcel.value.head, shipTypes.value) : {}))
  const offered = computed(() => shipTypes.value.filter((t) => (prices.value[text(t.ship_type)] ?? 0) > 0))
  const hasShipFees = computed(() => !!parcel.value?.head.ship_fee_memo)
  const insurance = computed(() => (parcel.value ? insuranceOffer(parcel.value.head, ship_type.value) : undefined))
  const serviceFeeBack = computed(() => {
    const r = recount.value
    if (r && r.post_no === post_no.value && r.ship_type === ship_type.value) return r.value
    return parcel.value?.head.ServiceFeeBack
  })
  const tax = computed(() => taxEstimate(parcel.value?.rows ?? [], shipTypes.value.find((t) => text(t.ship_type) === ship_type.value)))
  const fees = computed(() =>
    parcel.value
      ? feeRows(parcel.value.head, { storage: storage.value, shipType: ship_type.value, tax: tax.value, serviceFeeBack: serviceFeeBack.value }, (v) => sdk.toThousand(v))
      : [],
  )

  async function load() {
    const res = first.seen(await post<{ list?: unknown; postlist?: unknown }>(POST_PAY_PATH, {}, { busy: true, signIn: POST_PAY_PAGE }))
    if (left) return
    if (res.ok) {
      const data = record<{ list: unknown; postlist: unknown }>(res.env.data)
      parcels.value = readParcels(data.list)
      shipTypes.value = rows<ShipType>(data.postlist)
      editInv.value = res.env.is_editInv
      loaded.value = true
    } else if (res.kind === 'status') {
      void sdk.alert(res.message, '')
    }
  }

  const first = useFirstLoad(load)

  function chooseParcel(index: number) {
    const p = parcels.value[index]
    if (!p) return
    chosen.value = index
    default_addr.value = record<DeliveryAddress>(p.head.default_addr)
    ship_type.value = ''
    // An insurance choice belongs to the parcel and ship type it was made for.
    is_insurance_self.value = ''
  }

  /** Every choice, the chosen type tapped again included, asks for the recount, so a failed one can be asked again. */
  async function chooseShipType(key: string) {
    if (key !== ship_type.value) is_insurance_self.value = ''
    ship_type.value = key
    if (!RECOUNT_TYPES.includes(key)) return
    const asked = { post_no: post_no.value, ship_type: key }
    const res = await post<{ ServiceFeeBack?: unknown }>(RECOUNT_PATH, asked)
    // An answer for a parcel or ship type no longer chosen is dropped.
    if (left || !res.ok || asked.post_no !== post_no.value || asked.ship_type !== ship_type.value) return
    recount.value = { ...asked, value: record<{ ServiceFeeBack: unknown }>(res.env.data).ServiceFeeBack }
  }

  let ship_name = ''
  async function toConfirm() {
    const addressID = text(default_addr.value.id)
    sdk.payMemo_text = PayMemo.value
    await sdk.url(postPay2Page({ post_no: post_no.value, ship_type: ship_type.value, ship_name, is_insurance_self: is_insurance_self.value, addressID }))
  }

  const goPay = useGuarded(async () => {
    const step = goPayStep({ shipType: ship_type.value, addressId: text(default_addr.value.id), types: shipTypes.value, editInv: editInv.value })
    if (step.kind === 'refuse') return sdk.alert(step.message, '')
    ship_name = step.ship_name
    if (step.kind === 'confirm') return toConfirm()
    names.value?.show()
    // Held until the sheet is drawn over the button.
    await nextTick()
  })
  /** The goods names were saved for payment. */
  const namesSaved = useGuarded(toConfirm)

  onLoad(() => {
    timer = sdk.f_setTimeout(() => void load())
  })
  onUnload(() => {
    left = true
    clearTimeout(timer)
  })

  return {
    parcels,
    shown,
    cut,
    loaded,
    showAll,
    chosen,
    parcel,
    post_no,
    prepaid,
    prices,
    offered,
    hasShipFees,
    insurance,
    fees,
    ship_type,
    PayMemo,
    is_insurance_self,
    default_addr,
    chooseParcel,
    chooseShipType,
    goPay,
    namesSaved,
    first,
  }
}
