// Page life-cycle hooks, used in <script setup>; they bind to the page they are called in.
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, Kit, PageRecord } from './kit'
import type { Query } from './path'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')
export const KIT_KEY: InjectionKey<Kit> = Symbol('kit')

/** The page this component belongs to (undefined outside a page). */
export function usePage(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (...args: any[]) => unknown) {
  const page = usePage()
  if (!page) return
  const list = (page.hooks[name] ??= [])
  list.push(fn)
  onUnmounted(() => {
    const current = page.hooks[name]
    const i = current?.indexOf(fn) ?? -1
    if (current && i >= 0) current.splice(i, 1)
  })
}

export interface ScrollInfo {
  scrollTop: number
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** `first` is true for the show that follows the page's creation. */
export const onShow = (fn: (first: boolean) => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to take the back key (the page stays). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
/** The refresh ends when the handler calls stopPullDownRefresh() (or its promise settles). */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
/** The bottom is reached this many pixels before the end of the page. */
export const BOTTOM_ZONE = 50
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: ScrollInfo) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) =>
  register('navigationBarSearchInput', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) =>
  register('navigationBarSearchConfirm', fn)
