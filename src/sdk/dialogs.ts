// Dialogs, toasts, the busy overlay and the action sheet, all Vant's.
import { busyHost, hideBusy, openSheet, sheetHost, showBusy } from '@/kit/overlays'
import { ORANGE } from '@/styles/theme'

type Dialogs = typeof import('./vantDialogs')
let loaded: Dialogs | undefined
let loading: Promise<Dialogs> | undefined
function dialogs(): Promise<Dialogs> {
  if (loaded) return Promise.resolve(loaded)
  return (loading ??= import('./vantDialogs').then((m) => (loaded = m)))
}

/** Loads the dialogs, the toast, the busy overlay and the sheet now (the tests' harness: as after their first use). */
export function preloadDialogs(): Promise<unknown> {
  return Promise.all([dialogs(), busyHost.load(), sheetHost.load()])
}

/** One-button dialog; `fn` runs after the member closes it. */
export function alert(message: string, title = '', fn?: () => void): Promise<void> {
  return dialogs()
    .then(({ showDialog }) => showDialog({ title: title || undefined, message, confirmButtonText: '确定', confirmButtonColor: ORANGE }))
    .then(() => fn?.())
    .catch(() => undefined)
}

export interface ConfirmOptions {
  title?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/** Two-button dialog; true when the member confirms. */
export function confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  return dialogs()
    .then(({ showConfirmDialog }) =>
      showConfirmDialog({
        title: options.title ?? '提示',
        message,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor ?? ORANGE,
      }),
    )
    .then(
      () => true,
      () => false,
    )
}

/** A short message without icon. */
export function toast(message: string, duration = 2000) {
  const show = (d: Dialogs) => d.showToast({ message, duration, forbidClick: false })
  if (loaded) show(loaded)
  else void dialogs().then(show)
}

export function showloading(text = '') {
  showBusy(text)
}

export function hideloading() {
  hideBusy()
}

/** Bottom action sheet of `list`, labelled by `labelField`; hands the chosen index to `fn`. */
export function act_sheet<T>(list: T[], fn: (index: number) => void, labelField?: keyof T) {
  const labels = list.map((item) => String(labelField ? item[labelField] : item))
  openSheet(labels, fn)
}
