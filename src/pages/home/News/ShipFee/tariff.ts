// The shipping tariff: each carrier's price rows split into a left and a right table.
import { ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { isRefusal, post } from '@/sdk/request'
import { rows, text } from '@/sdk/wire'

export const SHIP_FEE = '/index.php/News/ShipFee.html'

export interface PriceRow {
  weight?: unknown
  charge?: unknown
  chargermb?: unknown
}

export interface Carrier {
  title: string
  subtitle: string
  memo: string
  list1: PriceRow[]
  list2: PriceRow[]
}

/** The first ⌊n/2⌋ rows on the left, the rest on the right. */
export function splitRows<T>(list: T[]): [T[], T[]] {
  const half = Math.floor(list.length / 2)
  return [list.slice(0, half), list.slice(half)]
}

export function getShipFee(data: unknown): Carrier[] {
  return rows<Record<string, unknown>>(data).map((c) => {
    const [list1, list2] = splitRows(rows<PriceRow>(c.sublist))
    return { title: text(c.title), subtitle: text(c.subtitle), memo: text(c.memo), list1, list2 }
  })
}

export function useShipFee() {
  const shipFeeList = ref<Carrier[]>()
  /** The service's reason when it refused the tariff. */
  const refusal = ref('')
  async function load() {
    const res = first.seen(await post(SHIP_FEE, undefined, { busy: true }))
    if (isRefusal(res)) refusal.value = res.message
    if (!res.ok || !Array.isArray(res.env.data)) return
    shipFeeList.value = getShipFee(res.env.data)
  }
  const first = useFirstLoad(load)
  return { shipFeeList, refusal, load, first }
}
