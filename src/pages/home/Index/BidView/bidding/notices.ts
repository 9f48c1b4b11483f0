// The gate before a bid sheet: the reminder, or the pre-bid notices one by one until all are agreed.
import { isOn } from '@/sdk/wire'
import type { MyState, NoticeConfirm } from '../types'

const isSet = (v: number | boolean | string | undefined) => v === true || (v !== undefined && v !== '' && Number(v) !== 0)

/** A reminder shows when its flag is true and it has a text; it stands instead of the notices. */
export function hasReminder(my: MyState): boolean {
  return isOn(my.showBidConfirm) && !!my.showBidConfirmContent
}

/** A notice is pending while it is neither open nor agreed. */
export function isPending(notice: NoticeConfirm): boolean {
  return !isSet(notice.noticeShow) && !isSet(notice.noticeAgree)
}

export function firstPending(notices: NoticeConfirm[]): NoticeConfirm | undefined {
  return notices.find(isPending)
}

/** Marks the notice agreed and closed. */
export function agree(notices: NoticeConfirm[], noticeId: NoticeConfirm['noticeId']): NoticeConfirm[] {
  return notices.map((n) => (String(n.noticeId) === String(noticeId) ? { ...n, noticeAgree: 1, noticeShow: 0 } : n))
}

export interface NoticeButtons {
  confirmText?: string
  /** undefined: the dialog has no cancel button. */
  cancelText?: string
}

/** Two or more buttons: cancel with the first text, confirm with the second; one: confirm only. */
export function noticeButtons(notice: NoticeConfirm): NoticeButtons {
  const texts = (notice.noticeBtn ?? []).map((b) => b.text)
  if (texts.length >= 2) return { cancelText: texts[0], confirmText: texts[1] }
  return { confirmText: texts[0] }
}

/** A copy of the notices of one load, so the page can mark them without touching the answer. */
export function copyNotices(my: MyState): NoticeConfirm[] {
  return (my.NoticeConfirms ?? []).map((n) => ({ ...n }))
}
