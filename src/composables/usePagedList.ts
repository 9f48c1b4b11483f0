// The one paged list of the app: a page counter, the rows, and a state that lets only one request run.
// A reset starts a new search; answers that belong to an earlier search are dropped.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PageRows<T, A = unknown> {
  ok: true
  rows: T[]
  /** Number of pages the service reports; a missing value ends the list after this page. */
  totalPages: number
  /** The whole answer, for pages that read more than the rows. */
  answer?: A
  /** The answer brought nothing to read: the rows and the page counter stay, and the next load asks the same page. */
  stay?: boolean
}

export interface PageFailure {
  ok: false
  message: string
  /** The service answered and refused; `message` is its `info`. */
  refused?: boolean
  /** The refusal's whole answer, for pages that read more than its text. */
  answer?: unknown
}

export type PageAnswer<T, A = unknown> = PageRows<T, A> | PageFailure

export interface PagedListOptions<T, A> {
  /** Asks the service for one page; the signal aborts it when a new search starts. */
  fetch: (page: number, signal: AbortSignal) => Promise<PageAnswer<T, A>>
  /** Runs for each answer of the current search, after its rows were placed. */
  onPage?: (result: PageRows<T, A>, page: number) => void
  /** Runs for each failure of the current search. */
  onError?: (failure: PageFailure, page: number) => void
  /** An empty list reaches its end too (its footer then says so); by default it keeps only its own empty view. */
  endWhenEmpty?: boolean
}

export interface PagedList<T> {
  /** null until the first page of the current search arrives; [] means nothing was found. */
  rows: ShallowRef<T[] | null>
  state: Ref<ListState>
  /** The next page to ask for (starts at 1). */
  page: Ref<number>
  totalPages: Ref<number>
  /** The failure text of the last request, '' otherwise. */
  error: Ref<string>
  /** The last failure was the service's refusal, not a lost request: asking again changes nothing. */
  refused: Ref<boolean>
  /** Pages loaded in the current search. */
  pagesLoaded: Readonly<Ref<number>>
  /** The list footer's code: 0 idle (and after a failure), 1 loading, 2 at its end. */
  loadingType: Readonly<Ref<0 | 1 | 2>>
  /** Asks for the next page; does nothing while loading or at the end. */
  load: () => Promise<void>
  /** Forgets the rows and the page counter; an answer still under way is dropped. */
  reset: () => void
  /** A new search: reset, then the first page at once. */
  refresh: () => Promise<void>
}

function pageCount(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function usePagedList<T, A = unknown>(options: PagedListOptions<T, A>): PagedList<T> {
  const rows = shallowRef<T[] | null>(null)
  const state = ref<ListState>('idle')
  const page = ref(1)
  const totalPages = ref(1)
  const error = ref('')
  const refused = ref(false)
  let generation = 0
  let controller: AbortController | undefined

  async function load() {
    if (state.value === 'loading' || state.value === 'done') return
    if (page.value > totalPages.value) {
      // The end shows only under rows, unless asked; an empty result keeps its own empty view.
      if (rows.value && (rows.value.length > 0 || options.endWhenEmpty)) state.value = 'done'
      return
    }
    const mine = generation
    const asked = page.value
    controller = new AbortController()
    state.value = 'loading'
    error.value = ''
    let result: PageAnswer<T, A>
    try {
      result = await options.fetch(asked, controller.signal)
    } catch (e) {
      result = { ok: false, message: e instanceof Error ? e.message : String(e) }
    }
    if (mine !== generation) return
    controller = undefined
    refused.value = !result.ok && result.refused === true
    if (!result.ok) {
      state.value = 'error'
      error.value = result.message
      options.onError?.(result, asked)
      return
    }
    if (result.stay) {
      state.value = 'idle'
      return
    }
    // A new array for every page: lists that watch their rows by identity see the next page too.
    rows.value = asked === 1 || !rows.value ? [...result.rows] : [...rows.value, ...result.rows]
    page.value = asked + 1
    totalPages.value = pageCount(result.totalPages)
    state.value = 'idle'
    options.onPage?.(result, asked)
  }

  function reset() {
    generation++
    controller?.abort()
    controller = undefined
    rows.value = null
    state.value = 'idle'
    page.value = 1
    totalPages.value = 1
    error.value = ''
    refused.value = false
  }

  return {
    rows,
    state,
    page,
    totalPages,
    error,
    refused,
    pagesLoaded: computed(() => page.value - 1),
    loadingType: computed(() => (state.value === 'loading' ? 1 : state.value === 'done' ? 2 : 0)),
    load,
    reset,
    refresh: () => {
      reset()
      return load()
    },
  }
}
