// The page toolkit every page uses.
import { getRect, kit, setTitle, stopPullDownRefresh, pageScrollTo, type QueryInput } from '@/kit'
import type { PageAddress, TabPath } from '@/kit/addresses'
import { act_sheet, alert, confirm, hideloading, showloading, toast } from './dialogs'
import { formatDate, formatMoney, json2str, priceFormat, toThousand, yenToYuan } from './format'
import { runtime } from './runtime'
import { forgetMember, openSignIn } from './signIn'

export interface LoadMoreText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

const loadMoreConf: LoadMoreText = { contentdown: '', contentrefresh: '正在加载...', contentnomore: '暂无更多数据' }

export { LOGIN_PAGE } from '@/kit/pageAddress'

/** Rows and memos handed from one page to the next. */
const slots = {
  carList: [] as unknown[],
  payMemo_text: '',
}

export const sdk = {
  url: (path: PageAddress, query?: QueryInput) => kit.url(path, query),
  redirect: (path: PageAddress, query?: QueryInput) => kit.redirect(path, query),
  switchTab: (path: TabPath) => kit.switchTab(path),
  back: (delta = 1) => kit.back(delta),
  setTitle: (title: string) => setTitle(title, kit.current()),
  /** Stores the return path under `tourl` and opens the sign-in page (once, when several ask at a time). */
  toLogin: (tourl?: PageAddress | string) => openSignIn(tourl),
  /** Forgets the signed-in member: stored record and token, and the store's record. */
  clearUser: () => forgetMember(),
  alert,
  confirm,
  toast,
  showloading,
  hideloading,
  act_sheet,
  formatMoney,
  toThousand,
  priceFormat,
  formatDate,
  json2str,
  yenToYuan,
  getRect: (selector: string) => getRect(selector, kit.current()),
  stopPullDownRefresh: () => stopPullDownRefresh(kit.current()),
  pageScrollTo: (top: number, duration?: number) => pageScrollTo(top, kit.current(), duration),
  /** Runs `fn` after `ms`, unless the page that asked has closed meanwhile (its first load is no longer wanted). */
  f_setTimeout: (fn: () => void, ms = 100) => {
    const page = kit.current()
    return setTimeout(() => {
      if (!page || kit.isOpen(page)) fn()
    }, ms)
  },
  /** The delay some pages wait before their first load. */
  sec: 100,
  get apiUrl() {
    return runtime.apiUrl
  },
  loadMoreConf,
  get carList() {
    return slots.carList
  },
  set carList(rows: unknown[]) {
    slots.carList = rows
  },
  get payMemo_text() {
    return slots.payMemo_text
  },
  set payMemo_text(text: string) {
    slots.payMemo_text = text
  },
}

export type Sdk = typeof sdk
