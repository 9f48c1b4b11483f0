/*
 * Drives the paged list without a network: each request stays pending until the test answers it,
 * so loading, late answers and aborts can be checked step by step. The tests follow the list's
 * state from idle through loading to idle, done or error, and watch which page numbers are asked
 * for. Two counters decide the outcome: the page, which moves only when rows are placed, and the
 * search generation, which makes old answers void.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { usePagedList, type PageAnswer } from './usePagedList'

interface Pending {
  page: number
  signal: AbortSignal
  answer: (a: PageAnswer<string>) => void
}

/** A list whose requests wait until the test answers them. */
function harness() {
  // `asked` records every request in order, answered or not; `pages` records only the pages
  // reported through `onPage`.
  const asked: Pending[] = []
  const pages: number[] = []
  const list = usePagedList<string>({
    fetch: (page, signal) => new Promise((answer) => asked.push({ page, signal, answer })),
    onPage: (_r, page) => pages.push(page),
  })
  const rowsOf = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}r${i}`)
  // Answers the newest request, then yields to the microtask queue so that `load` can go on past
  // its `await` and place the rows before the caller checks them.
  async function answerLast(a: PageAnswer<string>) {
    asked[asked.length - 1].answer(a)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { list, asked, pages, rowsOf, answerLast }
}

describe('usePagedList', () => {
  it('replaces the rows with page 1, appends later pages and counts the pages', async () => {
    const { list, asked, rowsOf, answerLast } = harness()
    expect(list.rows.value).toBeNull()
    // `load` settles only after its answer, so awaiting it here would never return. Its state
    // changes before the first `await` and can be read at once.
    void list.load()
    expect(list.state.value).toBe('loading')
    expect(list.loadingType.value).toBe(1)
    await answerLast({ ok: true, rows: rowsOf(1), totalPages: 3 })
    void list.load()
    await answerLast({ ok: true, rows: rowsOf(2), totalPages: 3 })
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)])
    expect(list.pagesLoaded.value).toBe(2)
    expect(list.state.value).toBe('idle')
  })

  it('publishes a new array for every page, so a watcher of the rows by identity sees each page', async () => {
    const { list, rowsOf, answerLast } = harness()
    const seen: number[] = []
    // The watcher compares the array by identity, so pushing into the old array would leave `seen`
    // short. It is not run for the initial null, hence 2, 4, 6.
    watch(() => list.rows.value, (rows) => seen.push(rows?.length ?? -1))
    for (let p = 1; p <= 3; p++) {
      void list.load()
      await answerLast({ ok: true, rows: rowsOf(p), totalPages: 3 })
      await nextTick()
    }
    expect(seen).toEqual([2, 4, 6])
  })

  it('sends nothing while a page is loading', async () => {
    const { list, asked } = harness()
    void list.load()
    // The first call set the state to loading synchronously, so these calls return before they
    // reach `fetch`.
    void list.load()
    void list.load()
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['rows on the last page', 2, 'done', 2],
    ['an empty first page', 0, 'idle', 0],
  ])('past the last page with %s: no request, state %s', async (_label, n, state, loadingType) => {
    const { list, asked, rowsOf, answerLast } = harness()
    void list.load()
    await answerLast({ ok: true, rows: rowsOf(1, n), totalPages: 1 })
    // Page 1 of 1 leaves the next page at 2, but the state stays idle: the end is noticed only by
    // the next `load`. With no rows that call returns without setting done, because `endWhenEmpty`
    // is not given.
    expect(list.state.value).toBe('idle')
    await list.load()
    await list.load()
    expect(asked).toHaveLength(1)
    expect(list.state.value).toBe(state)
    expect(list.loadingType.value).toBe(loadingType)
  })

  it('ends the list after a page whose answer has no page count', async () => {
    const { list, asked, rowsOf, answerLast } = harness()
    void list.load()
    // `Number('')` is 0, so the next page, 2, is already past the count.
    await answerLast({ ok: true, rows: rowsOf(1), totalPages: Number('') })
    await list.load()
    expect(asked).toHaveLength(1)
    expect(list.state.value).toBe('done')
  })

  it('keeps the rows after a failure and asks for the same page again', async () => {
    const { list, asked, rowsOf, answerLast } = harness()
    void list.load()
    await answerLast({ ok: true, rows: rowsOf(1), totalPages: 3 })
    void list.load()
    await answerLast({ ok: false, message: '网络有问题' })
    expect(list.state.value).toBe('error')
    expect(list.error.value).toBe('网络有问题')
    expect(list.loadingType.value).toBe(0)
    expect(list.rows.value).toEqual(rowsOf(1))
    void list.load()
    // The failure left the page counter at 2, so the retry asks for page 2 and not 3.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('drops the answer of an earlier search and aborts its request', async () => {
    const { list, asked, pages, answerLast } = harness()
    void list.load()
    const first = asked[0]
    void list.refresh()
    expect(first.signal.aborted).toBe(true)
    expect(list.state.value).toBe('loading')
    await answerLast({ ok: true, rows: ['new'], totalPages: 1 })
    // The old answer arrives after the new one, the order that would overwrite the rows if the
    // generation were not compared. Its 9 pages must not show up in `totalPages` either.
    first.answer({ ok: true, rows: ['old'], totalPages: 9 })
    await Promise.resolve()
    await Promise.resolve()
    expect(list.rows.value).toEqual(['new'])
    expect(list.totalPages.value).toBe(1)
    expect(pages).toEqual([1])
  })

  it('starts again from page 1 on a new search after the end', async () => {
    const { list, asked, rowsOf, answerLast } = harness()
    void list.load()
    await answerLast({ ok: true, rows: rowsOf(1), totalPages: 1 })
    await list.load()
    expect(list.state.value).toBe('done')
    // A finished list ignores `load`; the reset inside `refresh` puts the state back to idle
    // first, and clears the rows before the new answer arrives.
    void list.refresh()
    expect(list.rows.value).toBeNull()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })
})
