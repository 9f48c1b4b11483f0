// The member's delivery addresses; in pick mode one of them goes to the page below.
import { onUnmounted, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import type { DeliveryAddress } from '@/components/default_addr/address'
import { ADDRESS_FIELD } from '@/components/default_addr/address'
import { useGuarded } from '@/composables/useGuarded'
import { kit, onLoad, onUnload, usePageTools } from '@/kit'
import { addressFormPage, addressListPage } from '@/kit/addresses'
import { subscribe } from '@/kit/events'
import { sdk } from '@/sdk'
import { isRefusal, post } from '@/sdk/request'
import { hasText, rows, same } from '@/sdk/wire'

export const SHOW_ADDR_PATH = '/User/index.php/User/ShowAddr.html'
export const DEL_ADDR_PATH = '/User/index.php/User/DelAddr.html'
export const REFRESH_EVENT = 'refreshAddressList'
/** How long the picked radio shows before the list closes. */
export const PICK_DELAY = 300

export type AddressRow = Partial<DeliveryAddress>

export function useAddressList() {
  const { page } = usePageTools()
  /** undefined until the first good answer: not loaded is not empty. */
  const addrList = shallowRef<AddressRow[] | undefined>()
  const isSelect = shallowRef(false)
  const picked = shallowRef('')
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopListening: (() => void) | undefined
  let left = false

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }

  async function getShowAddr() {
    const res = first.seen(await post<unknown>(SHOW_ADDR_PATH, {}, { busy: true, signIn: addressListPage() }))
    if (res.ok && !left) addrList.value = rows<AddressRow>(res.env.data)
  }
  const first = useFirstLoad(getShowAddr)

  onLoad((query) => {
    isSelect.value = query.isSelect === '1'
    stopListening = subscribe(REFRESH_EVENT, () => void getShowAddr())
    later(() => void getShowAddr(), sdk.sec)
  })

  function leave() {
    left = true
    stopListening?.()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(leave)
  onUnmounted(leave)

  // One write and one back per pick, however often the member taps.
  const pick = useGuarded(async (value: string) => {
    const addr = addrList.value?.find((a) => same(a.id, value))
    if (!addr || !hasText(String(addr.id ?? ''))) return
    const below = page ? kit.pageBelow(page) : undefined
    if (!below) return
    await new Promise<void>((resolve) =>
      later(async () => {
        // A page opened over the list meanwhile (编辑, 添加新地址) stays: the pick is dropped, and the member
        // picks again, perhaps the address just edited, once back on the list.
        if (page && (await kit.backFrom(page))) {
          if (ADDRESS_FIELD in below.exposed) below.exposed[ADDRESS_FIELD] = addr
        } else picked.value = ''
        resolve()
      }, PICK_DELAY),
    )
  })

  function radioChange(value: string) {
    picked.value = value
    void pick.run(value)
  }

  const remove = useGuarded(async (addr: AddressRow) => {
    if (!(await sdk.confirm('您确定要删除该地址吗?', { title: '提示' }))) return
    const res = await post(DEL_ADDR_PATH, { id: String(addr.id ?? '') }, { busy: true })
    if (res.ok) {
      await sdk.alert(res.env.info ?? '')
      await getShowAddr()
    } else if (isRefusal(res)) {
      await sdk.alert(res.message)
    }
  })

  const edit = (addr: AddressRow) => void sdk.url(addressFormPage(String(addr.id ?? '')))
  const add = () => void sdk.url(addressFormPage())

  return { addrList, isSelect, picked, radioChange, remove, edit, add, first }
}
