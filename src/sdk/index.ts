// The page toolkit every page uses.
import { getRect, kit, setTitle, stopPullDownRefresh, pageScrollTo, type QueryInput } from '@/kit'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'
import { act_sheet, alert, confirm, hideloading, showloading, toast } from './dialogs'
import { formatDate, formatMoney, json2str, priceFormat, toThousand, yenToYuan } from './format'
import { runtime } from './runtime'

export interface LoadMoreText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

const loadMoreConf: LoadMoreText = { contentdown: '', contentrefresh: '正在加载...', contentnomore: '暂无更多数据' }

export const LOGIN_PAGE = '/pagesUser/user/Public/Login'

/** Rows and memos handed from one page to the next. */
const slots = {
  carList: [] as unknown[],
  payMemo_text: '',
}

export const sdk = {
  url: (path: string, query?: QueryInput) => kit.url(path, query),
  redirect: (path: string, query?: QueryInput) => kit.redirect(path, query),
  switchTab: (path: string) => kit.switchTab(path),
  back: (delta = 1) => kit.back(delta),
  setTitle: (title: string) => setTitle(title),
  /** Stores the return path under `tourl` and opens the sign-in page. */
  toLogin(tourl?: string) {
    if (tourl !== undefined) storage.set('tourl', tourl)
    return kit.url(LOGIN_PAGE)
  },
  /** Forgets the signed-in member: stored record and token, and the store's record. */
  clearUser() {
    storage.remove('user')
    storage.remove('token')
    useAppStore().set('app_user', {})
  },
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
  getRect,
  stopPullDownRefresh: () => stopPullDownRefresh(),
  pageScrollTo: (top: number) => pageScrollTo(top),
  f_setTimeout: (fn: () => void, ms = 100) => setTimeout(fn, ms),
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
