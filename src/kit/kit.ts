// The page stack: tab pages are its roots, created once and kept alive; other pages live while stacked.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { PageEntry } from './pages'
import { resolvePath, splitAddress, type Query, type QueryInput } from './path'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'navigationBarSearchInput'
  | 'navigationBarSearchConfirm'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => unknown

export interface PageRecord {
  id: number
  path: string
  query: Query
  entry: PageEntry
  /** null: a tab whose page is not built yet; its place stays empty. */
  component: Component | null
  tab: boolean
  /** The title bar's text; undefined shows none. */
  title: string | undefined
  refreshing: boolean
  hooks: Partial<Record<HookName, Hook[]>>
  exposed: Record<string, unknown> | null
  el: HTMLElement | null
  mounted: boolean
}

export type PageLoader = (path: string) => (() => Promise<Component>) | undefined

export interface KitOptions {
  pages: readonly PageEntry[]
  loader: PageLoader
  /** The whole entry of a page, when `pages` holds only part of it (its settings come with its chunk). */
  settings?: (entry: PageEntry) => Promise<PageEntry>
  appName: string
  entry: string
  tabs: string[]
}

export interface PageBelow {
  path: string
  query: Query
  exposed: Record<string, unknown>
}

let nextId = 1

export function createKit(options: KitOptions) {
  const byPath = new Map(options.pages.map((p) => [p.path, p]))
  const tabPaths = new Set(options.tabs)

  const state = reactive({
    /** stack[0] is the root: the current tab, or a page that replaced it. */
    stack: [] as PageRecord[],
    tabs: {} as Record<string, PageRecord>,
    currentTab: options.entry,
  })

  let queue: Promise<unknown> = Promise.resolve()
  let steps = 0
  /** Runs navigation steps one after another, so two taps cannot interleave. */
  function serial<T>(step: () => Promise<T>): Promise<T> {
    steps++
    const run = queue.then(step, step).finally(() => steps--)
    queue = run.catch(() => undefined)
    return run
  }

  /** The page whose hook runs now: page helpers called from a hook act on it, whatever is on top. */
  let acting: PageRecord | undefined

  function fire(record: PageRecord | undefined, name: HookName, ...args: unknown[]): unknown[] {
    if (!record) return []
    const outer = acting
    acting = record
    try {
      return [...(record.hooks[name] ?? [])].map((fn) => fn(...args))
    } finally {
      acting = outer
    }
  }

  /** Pages with a navigation of their own under way (a slow page chunk): further ones from them are dropped. */
  const navigating = new Set<PageRecord>()

  function navigate(step: () => Promise<boolean>): Promise<boolean> {
    const from = top()
    if (from && navigating.has(from)) return Promise.resolve(false)
    if (from) navigating.add(from)
    return serial(step).finally(() => {
      if (from) navigating.delete(from)
    })
  }

  /** The app went to the background or came back: its top page hides or shows, as after another page. */
  let appHidden = false
  function appVisibility(shown: boolean) {
    if (shown === !appHidden) return
    appHidden = !shown
    if (shown) reveal(top())
    else fire(top(), 'hide')
  }

  function initialTitle(entry: PageEntry): string | undefined {
    if (entry.navTitle !== undefined) return entry.navTitle
    return entry.title === undefined ? options.appName : entry.title || undefined
  }

  async function makeRecord(path: string, query: Query, tab: boolean): Promise<PageRecord | undefined> {
    const entry = byPath.get(path)
    if (!entry) return undefined
    const load = options.loader(path)
    if (!load && !tab) return undefined
    const [component, settings] = await Promise.all([
      load ? load().then((c) => markRaw(c)) : null,
      options.settings ? options.settings(entry) : entry,
    ])
    return shallowReactive({
      id: nextId++,
      path,
      query,
      entry: settings,
      component,
      tab,
      title: initialTitle(settings),
      refreshing: false,
      hooks: {},
      exposed: null,
      el: null,
      mounted: false,
    }) as PageRecord
  }

  function top(): PageRecord | undefined {
    return state.stack[state.stack.length - 1]
  }

  /** Resolves an address against the top page's folder; undefined when it is not a page of the list. */
  function target(address: string, extra?: QueryInput) {
    const { path: raw, query } = splitAddress(address, extra)
    const path = resolvePath(raw, top()?.path)
    if (path === undefined || !byPath.has(path)) return undefined
    return { path, query, tab: tabPaths.has(path) }
  }

  function reveal(record: PageRecord | undefined) {
    if (record?.mounted) fire(record, 'show', false)
  }

  function unload(record: PageRecord) {
    fire(record, 'unload')
    record.hooks = {}
  }

  /** Called by the page host once the page is in the document. */
  function mounted(record: PageRecord, el: HTMLElement | null, exposed: Record<string, unknown> | null) {
    record.el = el
    record.exposed = exposed
    record.mounted = true
    fire(record, 'show', true)
    fire(record, 'ready')
  }

  /** A tab is created once, with the query it was first opened with; later switches carry none. */
  async function doSwitchTab(path: string, query: Query = {}): Promise<boolean> {
    if (!tabPaths.has(path)) return false
    const tab = state.tabs[path] ?? (await makeRecord(path, query, true))
    if (!tab) return false
    const current = top()
    if (current === tab) return true
    fire(current, 'hide')
    // Every page above the tab roots ends, the top one first.
    for (const rec of [...state.stack].reverse()) if (!rec.tab) unload(rec)
    state.tabs[path] = tab
    state.currentTab = path
    state.stack = [tab]
    reveal(tab)
    return true
  }

  async function doOpen(address: string, extra: QueryInput | undefined, replace: boolean): Promise<boolean> {
    const t = target(address, extra)
    if (!t) return false
    if (t.tab) return doSwitchTab(t.path)
    const record = await makeRecord(t.path, t.query, false)
    if (!record) return false
    const current = top()
    if (replace && current) {
      fire(current, 'hide')
      if (current.tab) {
        // A tab page cannot end; the new page takes its place at the root.
        state.stack = [record]
      } else {
        unload(current)
        state.stack = [...state.stack.slice(0, -1), record]
      }
    } else {
      fire(current, 'hide')
      state.stack = [...state.stack, record]
    }
    return true
  }

  function doBack(delta = 1): boolean {
    const n = Math.min(Math.max(1, Math.floor(delta)), state.stack.length - 1)
    if (n <= 0) return false
    const closing = state.stack.slice(-n).reverse()
    for (const rec of closing) unload(rec)
    state.stack = state.stack.slice(0, -n)
    reveal(top())
    return true
  }

  const kit = {
    state,
    options,
    /** Whether a navigation is queued or under way. */
    get moving() {
      return steps > 0
    },
    isTab: (path: string) => tabPaths.has(path),
    entryOf: (path: string) => byPath.get(path),
    /** A page address of the list (with its query), resolved against the top page. */
    target,
    top,
    /** The page a helper acts on: the one whose hook runs, else the top page. */
    current: () => acting ?? top(),
    /** Whether a page is still open: stacked, or a tab page (kept while another tab shows). */
    isOpen: (record: PageRecord) => state.stack.includes(record) || Object.values(state.tabs).includes(record),
    fire,
    mounted,
    appVisibility,
    setRefreshing(record: PageRecord, on: boolean) {
      record.refreshing = on && record.entry.pullDown === true
    },
    // Methods, so that the app's kit can narrow the addresses to the paths of its page list.
    url(address: string, query?: QueryInput) {
      return navigate(() => doOpen(address, query, false))
    },
    redirect(address: string, query?: QueryInput) {
      return navigate(() => doOpen(address, query, true))
    },
    switchTab(address: string) {
      return serial(async () => {
        // Tab paths are always absolute.
        const t = target(`/${address.replace(/^\/+/, '')}`)
        return t ? doSwitchTab(t.path) : false
      })
    },
    back: (delta = 1) => serial(async () => doBack(delta)),
    /**
     * Closes `record` only if it is still the top page when its turn comes, after any navigation already
     * under way: a delayed back never closes a page that was opened meanwhile. False when it did not close.
     */
    backFrom: (record: PageRecord) => serial(async () => top() === record && doBack(1)),
    /** The back key: a page may take it; otherwise the top page closes. False at a root. */
    backKey: () =>
      serial(async () => {
        const current = top()
        if (fire(current, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return true
        return doBack(1)
      }),
    /** What the page below `of` (the top page by default) exposes. */
    pageBelow(of?: PageRecord): PageBelow | undefined {
      const i = of ? state.stack.indexOf(of) : state.stack.length - 1
      const below = i > 0 ? state.stack[i - 1] : undefined
      return below ? { path: below.path, query: below.query, exposed: below.exposed ?? {} } : undefined
    },
    /** Starts with the entry tab, then the page an (absolute) address names over it. */
    start: (address?: string) =>
      serial(async () => {
        const t = address ? target(`/${address.replace(/^\/+/, '')}`) : undefined
        // The entry tab takes the query of a launch address that names it.
        await doSwitchTab(options.entry, t?.path === options.entry ? t.query : {})
        if (t && t.path !== options.entry) {
          if (t.tab) await doSwitchTab(t.path, t.query)
          else await doOpen(`/${t.path}`, t.query, false)
        }
      }),
  }
  return kit
}

export type Kit = ReturnType<typeof createKit>
