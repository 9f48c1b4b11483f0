// The app's kit: the page stack over the real page list, and helpers that act on the calling page.
import { addressOf, type PageAddress } from './pageAddress'
import type { TabPath } from './pages'
import { createKit, type Kit, type PageRecord } from './kit'
import { BOTTOM_ZONE, usePage } from './lifecycle'
import { app, tabBar, type PageEntry } from './pages'
import type { QueryInput } from './path'
import { pageLoader } from './routes'
import { loadTitleBar } from './titleBar'
import { pagePaths, pageTable, startEntries } from 'virtual:page-list'

/** The kit with its navigation typed by the page list: a misspelt path fails the type check. */
export interface AppKit extends Omit<Kit, 'url' | 'redirect' | 'switchTab'> {
  url(address: PageAddress, query?: QueryInput): Promise<boolean>
  redirect(address: PageAddress, query?: QueryInput): Promise<boolean>
  switchTab(address: TabPath): Promise<boolean>
}

// The start pages' entries are whole; any other page's settings come with its package's table, and a page with a
// title bar opens with the bar's code.
const starts = new Map(startEntries.map((e) => [e.path, e]))

async function settingsOf(entry: PageEntry): Promise<PageEntry> {
  const whole = starts.get(entry.path) ?? (await pageTable(entry.path)).pageEntries[entry.path] ?? entry
  if (whole.nav !== 'none') await loadTitleBar(whole)
  return whole
}

export const kit: AppKit = createKit({
  pages: pagePaths.map((path) => starts.get(path) ?? { path }),
  loader: pageLoader,
  settings: settingsOf,
  appName: app.name,
  entry: app.entry,
  tabs: tabBar.tabs.map((t) => t.path),
})

export function topPage(): PageRecord | undefined {
  return kit.top()
}

export function setTitle(title: string, page: PageRecord | undefined = kit.current()) {
  if (page) page.title = title
}

export function startPullDownRefresh(page: PageRecord | undefined = kit.current()) {
  if (page) kit.setRefreshing(page, true)
}

export function stopPullDownRefresh(page: PageRecord | undefined = kit.current()) {
  if (page) kit.setRefreshing(page, false)
}

const gliding = new WeakMap<HTMLElement, number>()

/** Scrolls the page's body (pages scroll inside their own body) at once, or evenly over `duration` ms. */
export function pageScrollTo(scrollTop: number, page: PageRecord | undefined = kit.current(), duration = 0) {
  const el = page?.el
  if (!el) return
  cancelAnimationFrame(gliding.get(el) ?? 0)
  gliding.delete(el)
  const from = el.scrollTop
  const started = performance.now()
  const step = (now: number) => {
    const done = duration <= 0 ? 1 : Math.min(1, (now - started) / duration)
    el.scrollTo({ top: from + (scrollTop - from) * done, behavior: 'instant' })
    if (done < 1) gliding.set(el, requestAnimationFrame(step))
    else gliding.delete(el)
  }
  step(started)
}

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** The box of the first element of the page that matches the selector. */
export function getRect(selector: string, page: PageRecord | undefined = kit.current()): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const el = (page?.el ?? document).querySelector(selector)
      if (!el) return resolve(undefined)
      const r = el.getBoundingClientRect()
      resolve({ top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height })
    })
  })
}

/**
 * A page whose bottom is in view without a scroll (its content is short, or it grew while the member stayed
 * at the end) can never be scrolled to its bottom: the reach is fired as a scroll would.
 */
export function reachBottomInView(page: PageRecord | undefined) {
  const el = page?.el
  // A hidden page has no height.
  if (!el || el.clientHeight === 0) return
  if (el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_ZONE) kit.fire(page, 'reachBottom')
}

/**
 * The page helpers bound to the page of the calling component (call it in `<script setup>`), so a page
 * that is not on top acts on itself: its title, its pull-down, its elements, its scroll and its own address.
 */
export function usePageTools() {
  const page = usePage()
  const own = () => page ?? kit.top()
  return {
    page,
    setTitle: (title: string) => setTitle(title, own()),
    stopPullDownRefresh: () => stopPullDownRefresh(own()),
    getRect: (selector: string) => getRect(selector, own()),
    pageScrollTo: (top: number, duration?: number) => pageScrollTo(top, own(), duration),
    /** This page's address with its query, for return paths. */
    address: (): PageAddress | undefined => {
      const p = own()
      return p ? addressOf(p) : undefined
    },
  }
}

export * from './lifecycle'
export type { PageRecord, PageBelow, Kit } from './kit'
export type { Query, QueryInput } from './path'
