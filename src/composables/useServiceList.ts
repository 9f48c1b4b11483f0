// A paged list of the service: a page hands over the path, its fields and where the rows and the page count lie,
// and gets the rows, the state and the reach-bottom wiring; `ListFooter` shows its footer.
import { shallowRef, type ShallowRef } from 'vue'
import { onReachBottom } from '@/kit'
import type { Envelope } from '@/sdk/ajax'
import type { Fields } from '@/sdk/ajax/signature'
import { call, isRefusal, NETWORK_TEXT, type CallOptions, type Client } from '@/sdk/request'
import { record, rows as recordsOf } from '@/sdk/wire'
import { useFillPage } from './useFillPage'
import { usePagedList, type PageAnswer, type PagedList } from './usePagedList'

export interface ServiceListOptions<D> {
  /** The path, or the path of a given page (a catalogue that carries the page in its path). */
  path: string | ((page: number) => string)
  /** Read after the path for every page. */
  method?: 'post' | 'get' | (() => 'post' | 'get')
  client?: Client
  /** The request's own fields, read for every page after the path (the page number is added under `pageField`). */
  fields?: (page: number) => Fields
  /** The field that carries the page number, `p` by default; null sends none. */
  pageField?: string | null
  /** Where the rows lie in `data`; `data.list` by default. Null entries are skipped. */
  rows?: (data: Partial<D>, env: Envelope<D>) => unknown
  /** An answer without a list of rows counts as a failure with this text, and the page is asked again. */
  missingRows?: string
  /** An answer without a list of rows leaves the list as it was, quietly, and the page is asked again. */
  stayWithoutRows?: boolean
  /** Where the page count lies in `data`; `data.totalPage` by default. */
  totalPages?: (data: Partial<D>, env: Envelope<D>) => unknown
  /** Ask each page under the busy overlay instead of the footer. */
  busy?: boolean
  /** What `status` -1 does (see `call`): a return path opens sign-in with it. */
  signIn?: CallOptions['signIn']
  /**
   * The list does not look at `status`: a refusal is read as an answer (its rows if it carries any, else an
   * empty list), and no sign-in opens. An answer without `data` after the first page leaves the list as it was.
   */
  anyStatus?: boolean
  /** An empty list reaches its end too, and its footer says so. */
  endWhenEmpty?: boolean
  /** Load the next page when the member reaches the bottom of the page (default true). */
  reachBottom?: boolean
  /** Runs for each answer of the current list, after its rows were placed. */
  onPage?: (env: Envelope<D>, page: number) => void
  /** Runs for each failure of the current list (a refusal carries the envelope). */
  onError?: (message: string, env: Envelope<D> | undefined, page: number) => void
}

export interface ServiceList<T, D> extends PagedList<T> {
  /** The last answer's envelope of the current list. */
  answer: ShallowRef<Envelope<D> | undefined>
}

export function useServiceList<T extends object, D = Record<string, unknown>>(options: ServiceListOptions<D>): ServiceList<T, D> {
  const answer = shallowRef<Envelope<D> | undefined>()
  const pageField = options.pageField === undefined ? 'p' : options.pageField

  /** One page of an answer: its rows and its page count where the options say they lie. */
  function read(env: Envelope<D>): PageAnswer<T, Envelope<D>> {
    if (options.anyStatus && list.rows.value && (env.data === undefined || env.data === null)) {
      return { ok: true, rows: [], totalPages: list.totalPages.value, stay: true }
    }
    const data = record<D & object>(env.data) as Partial<D>
    const found = options.rows ? options.rows(data, env) : (data as { list?: unknown }).list
    if (options.stayWithoutRows && !Array.isArray(found)) return { ok: true, rows: [], totalPages: list.totalPages.value, stay: true }
    if (options.missingRows !== undefined && !Array.isArray(found)) {
      return { ok: false, message: options.missingRows, refused: true, answer: env }
    }
    const total = options.totalPages ? options.totalPages(data, env) : (data as { totalPage?: unknown }).totalPage
    return { ok: true, rows: recordsOf<T>(found), totalPages: Number(total), answer: env }
  }

  const list = usePagedList<T, Envelope<D>>({
    endWhenEmpty: options.endWhenEmpty,
    async fetch(page, signal) {
      const path = typeof options.path === 'function' ? options.path(page) : options.path
      const fields: Fields = { ...(options.fields?.(page) ?? {}) }
      if (pageField) fields[pageField] = page
      const method = typeof options.method === 'function' ? options.method() : (options.method ?? 'post')
      const res = await call<D>(method, path, fields, {
        client: options.client,
        busy: options.busy,
        signal,
        signIn: options.signIn,
      })
      if (res.ok) return read(res.env)
      const refused = isRefusal(res)
      if (refused && options.anyStatus && res.env) return read(res.env)
      // A refusal shows the service's reason; a lost request the member's words, not the transport's.
      const message = res.kind === 'aborted' ? '' : refused ? res.message : NETWORK_TEXT
      return { ok: false, message, refused, answer: res.env }
    },
    onPage(result, page) {
      answer.value = result.answer
      if (result.answer) options.onPage?.(result.answer, page)
    },
    onError(failure, page) {
      options.onError?.(failure.message, failure.answer as Envelope<D> | undefined, page)
    },
  })

  if (options.reachBottom !== false) onReachBottom(() => void list.load())
  useFillPage(() => list.rows.value)

  return { ...list, answer }
}
