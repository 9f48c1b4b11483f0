// Dialogs, toasts, the busy overlay and the action sheet, all Vant's.
import { showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import { hideBusy, openSheet, showBusy } from '@/kit/overlays'

/** One-button dialog; `fn` runs after the member closes it. */
export function alert(message: string, title = '', fn?: () => void): Promise<void> {
  return showDialog({ title: title || undefined, message, confirmButtonText: '确定', confirmButtonColor: '#FB7916' })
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
  return showConfirmDialog({
    title: options.title ?? '提示',
    message,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? '#FB7916',
  }).then(
    () => true,
    () => false,
  )
}

/** A short message without icon. */
export function toast(message: string, duration = 2000) {
  showToast({ message, duration, forbidClick: false })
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
