// State of the app-wide overlays that Vant has no function form for: the counted busy overlay and the action sheet.
// Their components are loaded when first shown: the first screen carries neither.
import { markRaw, reactive, shallowRef, type Component } from 'vue'

function lazyHost(load: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component | null>(null)
  let loading: Promise<unknown> | undefined
  return { component, load: () => (loading ??= load().then((m) => (component.value = markRaw(m.default)))) }
}

export const busyHost = lazyHost(() => import('./BusyHost.vue'))
export const sheetHost = lazyHost(() => import('./SheetHost.vue'))

export const busy = reactive({ count: 0, text: '' })

/** Each show needs its own hide; the overlay stays while any caller still holds it. */
export function showBusy(text = '') {
  void busyHost.load()
  busy.count++
  busy.text = text
}

export function hideBusy() {
  busy.count = Math.max(0, busy.count - 1)
  if (busy.count === 0) busy.text = ''
}

export interface SheetAction {
  name: string
}

export const sheet = reactive({
  show: false,
  actions: [] as SheetAction[],
  pick: null as ((index: number) => void) | null,
})

export function openSheet(labels: string[], pick: (index: number) => void) {
  void sheetHost.load()
  sheet.actions = labels.map((name) => ({ name }))
  sheet.pick = pick
  sheet.show = true
}

export function chooseSheet(index: number) {
  const pick = sheet.pick
  sheet.show = false
  sheet.pick = null
  pick?.(index)
}
