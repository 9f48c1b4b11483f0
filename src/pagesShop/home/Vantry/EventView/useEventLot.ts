// One tender lot: its pictures with the promo picture last, the counter, the preview and its lock.
import { computed, ref, shallowRef } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { int, list, maybeRecord, text } from '@/sdk/wire'
import { settings } from '@/settings'
import { eventPicture, showFailure, showMissing } from '../events'

interface EventItem {
  name?: string
  desc?: string
  imageArray?: string[]
}

export const PREVIEW_DELAY = 150
/**
 * Counted from the same tap as the preview delay, and longer than it, so the lock still holds when
 * the preview opens at 150 ms.
 */
export const PREVIEW_LOCK = 1000
export const PROMO_DELAY = 1200

export function useEventLot(deps: { preview: (pictures: string[], index: number) => void; setTitle: (t: string) => void }) {
  const id = ref('')
  const imgmax = ref(0)
  // Shallow: `total` follows only when the whole array is replaced, not when a picture is pushed
  // into it.
  const pictures = shallowRef<string[]>([])
  const desc = ref('')
  const current = ref(0)
  const promoShown = ref(false)
  const loaded = ref(false)
  let locked = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // The timers set here go through this function so that `stop` can find them. Each leaves the set
  // before its callback runs, which keeps `pendingTimers` a count of those still to fire.
  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  /** The pictures shown; before the lot answers, the opener's count and the promo picture. */
  const total = computed(() => (loaded.value ? pictures.value.length : imgmax.value + 1))

  async function load() {
    const res = first.seen(await post<{ xitem?: EventItem }>(`/index.php/Vantry/EventView/id/${encodeURIComponent(id.value)}/appajax/1`, undefined, { busy: true }))
    // Only these two kinds hand on their message, which `showFailure` shows in a dialog that
    // closes the page; other failures pass undefined and end as the network toast.
    if (!res.ok) return showFailure(res.kind === 'status' || res.kind === 'signedOut' ? res.message : undefined)
    const data = maybeRecord<{ xitem?: EventItem }>(res.env.data)
    const item = maybeRecord<EventItem>(data?.xitem)
    if (!data) return showMissing('没有返回数据')
    if (!item || !Array.isArray(item.imageArray)) return showMissing('拍品没有图片')
    // Reached only once the record and its picture array are there, so a failed load leaves the
    // earlier state untouched.
    current.value = 0
    pictures.value = [...list<string>(item.imageArray).map(eventPicture), settings.eventPromo]
    loaded.value = true
    desc.value = text(item.desc)
    deps.setTitle(text(item.name))
    sdk.toast('点击图片放大查看')
    later(() => (promoShown.value = true), PROMO_DELAY)
  }

  // `load` reads `first` when it runs, so it must not be run before this line.
  const first = useFirstLoad(load)

  /** A tap on a picture: the preview a moment later; a second tap within the lock does nothing. */
  function preImg(index: number) {
    if (locked) return
    locked = true
    later(() => (locked = false), PREVIEW_LOCK)
    // The pictures are read when the timer fires, not at the tap.
    later(() => deps.preview(pictures.value, index), PREVIEW_DELAY)
  }

  return {
    id,
    imgmax,
    pictures,
    desc,
    current,
    promoShown,
    total,
    open(query: { id?: unknown; imgmax?: unknown }) {
      id.value = text(query.id)
      // A negative count becomes 0, so the total before the answer is at least 1, for the promo.
      imgmax.value = Math.max(0, int(query.imgmax))
      void load()
    },
    preImg,
    first,
    showwx: () => preImg(pictures.value.length - 1),
    stop() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    /** For tests and the bench. */
    pendingTimers: () => timers.size,
  }
}
