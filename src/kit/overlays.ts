// State of the app-wide overlays that Vant has no function form for: the counted busy overlay and the action sheet.
import { markRaw, reactive, shallowRef, type Component } from 'vue'

export const busy = reactive({ count: 0, text: '' })

/** Each show needs its own hide; the overlay stays while any caller still holds it. */
export function showBusy(text = '') {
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

// The sheet's component is loaded when first opened: the first screen does not carry it.
export const sheetHost = shallowRef<Component | null>(null)
let sheetLoading: Promise<unknown> | undefined
export function loadSheet(): Promise<unknown> {
  return (sheetLoading ??= import('./SheetHost.vue').then((m) => (sheetHost.value = markRaw(m.default))))
}

export function openSheet(labels: string[], pick: (index: number) => void) {
  void loadSheet()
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
