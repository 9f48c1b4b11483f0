// Fixtures and helpers of the bidding tests.
import { settle } from '@/test/wait'
import type { AuctionItem, ItemAnswer, MyState, NoticeConfirm } from '../types'

/**
 * `extra` replaces whole fields, so a changed `img` or `Seller` has to be given complete.
 */
export function auctionItem(extra: Partial<AuctionItem> = {}): AuctionItem {
  return {
    auctionID: 'x123456789',
    title: 'SONY ワイヤレスヘッドホン',
    img: { image1: { _content: '/demo/img/1.svg' } },
    bids: 3,
    price: 12000,
    quantity: '1',
    Seller: { Id: 'tokyo_select', Name: 'tokyo_select' },
    HighestBidders: [],
    description: '<p>美品</p>',
    ...extra,
  }
}

/**
 * Pending by default, and with noticeNext set a confirm counts as agreement.
 */
export function notice(noticeId: number, extra: Partial<NoticeConfirm> = {}): NoticeConfirm {
  return {
    noticeId,
    noticeContent: `须知${noticeId}`,
    noticeBtn: [{ text: '取消' }, { text: '我已知晓' }],
    noticeShow: 0,
    noticeAgree: 0,
    noticeNext: 'true',
    ...extra,
  }
}

/**
 * `my` is merged over the default My, while `extra` swaps top-level fields: a `user` given there
 * replaces the default one entirely.
 */
export function itemAnswer(my: MyState = {}, extra: Partial<ItemAnswer> = {}): ItemAnswer {
  return {
    item: auctionItem(),
    My: { bidprice: 10000, bidmemo: '您的可用额度：500,000円', ...my },
    system: { rate: 4.8235 },
    user: { uid: 1001 },
    leftSeconds: 3600,
    ...extra,
  }
}

/** Dialogs shown now, anywhere in the document. */
export function openDialogs(): HTMLElement[] {
  // Hidden dialogs can remain in the document, so they are filtered out by their inline display.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
}

export function dialogText(): string[] {
  return openDialogs().map((el) => el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '')
}

/** Taps a button of the dialog on top: "confirm" or "cancel". */
export async function tapDialog(which: 'confirm' | 'cancel' = 'confirm') {
  // The last shown dialog in document order is taken as the top one.
  const top = openDialogs().at(-1)
  if (!top) throw new Error('no dialog is open')
  // A missing button is passed over silently; only a missing dialog throws.
  top.querySelector<HTMLElement>(`.van-dialog__${which}`)?.click()
  await settle()
}

export { settle }
