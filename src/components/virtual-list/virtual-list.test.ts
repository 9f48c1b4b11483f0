/*
 * Mounts the windowed list on a screen fixed at 812 px with made-up row heights, then checks which
 * rows are drawn, how much empty space stands in for the rest, which boxes and slots are reused,
 * and what rows learn about being near or seen. Rows enter through `setDataList`, and row 0 is
 * measured 600 ms later, so tests run the fake clock forward before scrolling by the measured
 * height. Expected ranges come from `rowWindow` and `nearRows` or are worked out by hand; these
 * checks show that the component follows those functions, not that their arithmetic is right.
 */
import { describe, expect, it, vi, afterEach, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useRowNear, useRowSeen } from './near'
import { mount } from '@vue/test-utils'
import virtualList from './virtual-list.vue'
import { nearRows, rowWindow } from './windowing'

interface Row {
  n: number
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }))

/** Row boxes report `height`; anything else, nothing. */
function rowsAre(height: number) {
  // A plain function, not an arrow, because `this` must be the element being measured. Calling
  // `rowsAre` again in the same test changes the height that the next measurement finds.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: 0, height: this.dataset.row === undefined ? 0 : height } as DOMRect
  })
}

type Exposed = { setDataList(rows: Row[]): void; resetDataList(): void }

/**
 * `newAllList` holds the whole list from the start, while `setDataList` is left to each test,
 * which decides when a page arrives and so when the measuring delay begins.
 */
function list(all: Row[]) {
  const w = mount(virtualList as unknown as ReturnType<typeof defineComponent>, {
    props: { newAllList: all, scrollTop: 0 },
    slots: { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, String(item.n)) },
  })
  return { w, vm: w.vm as unknown as Exposed }
}

const drawn = (w: ReturnType<typeof list>['w']) => w.findAll('[data-row]').map((b) => Number(b.attributes('data-row')))
/**
 * The space above comes first, then the one below, in pixels.
 */
const spaces = (w: ReturnType<typeof list>['w']) => w.findAll('.virtual-list__space').map((s) => parseFloat((s.element as HTMLElement).style.height))

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
})
// Puts back the real box measuring and window height, so a height set by one test does not reach
// the next.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('virtualList', () => {
  it('draws nothing for an empty list, with no space above or below', () => {
    const { w } = list([])
    expect(drawn(w)).toEqual([])
    expect(spaces(w)).toEqual([0, 0])
  })

  // Rows count as 140 px until measured, which allows 4 * 35 = 140 drawn rows at the top; 50 fit
  // with nothing left over.
  it('draws all of 50 rows at the top, with no space below', async () => {
    const all = rows(0, 50)
    const { w, vm } = list(all)
    vm.setDataList(all)
    await nextTick()
    expect(drawn(w)).toEqual(all.map((r) => r.n))
    expect(spaces(w)).toEqual([0, 0])
  })

  it('follows the window of row 0 through 10,000 rows, each row in its box named by index', async () => {
    rowsAre(111)
    const all = rows(0, 10000)
    const { w, vm } = list(all)
    for (let p = 0; p < 10; p++) vm.setDataList(all.slice(p * 1000, p * 1000 + 1000))
    await nextTick()
    // Before the measurement the rows count as 140 px high.
    expect(drawn(w).length).toBe(4 * Math.floor(812 / 140 + 30))
    await vi.advanceTimersByTimeAsync(600)
    // With 111 px rows, 3000 lies in row 27, still fewer rows down than the margin of 37; 4440 and
    // 555,555 are the exact tops of rows 40 and 5005; 1,109,188 is 10,000 * 111 - 812, the very
    // bottom.
    for (const top of [0, 3000, 4440, 555_555, 1_109_188]) {
      await w.setProps({ scrollTop: top })
      const { start, end, above, below } = rowWindow(10000, top, 111, 812)
      const d = drawn(w)
      // `end` is exclusive, hence the 1 added to the last drawn index.
      expect([d[0], d.at(-1)! + 1]).toEqual([start, end])
      // 37 is floor(812 / 111 + 30), so at most 185 of the 10,000 rows are in the page at once.
      expect(d.length).toBeLessThanOrEqual(5 * 37)
      expect(spaces(w)).toEqual([above, below])
      expect(w.find(`#box${start}`).text()).toBe(String(start))
    }
  })

  it('moving by a row keeps the components of the rows that stay and reuses the one that left', async () => {
    rowsAre(100)
    const all = rows(0, 2000)
    const { w, vm } = list(all)
    vm.setDataList(all)
    await vi.advanceTimersByTimeAsync(600)
    await w.setProps({ scrollTop: 100 * 100 })
    const before = new Map(w.findAll('[data-row]').map((b) => [b.attributes('data-row'), b.element]))
    await w.setProps({ scrollTop: 101 * 100 })
    const after = w.findAll('[data-row]').map((b) => b.element)
    // Every box after the move existed before it, so the entering row took over the box of the one
    // that left. The next check adds that a staying row keeps its own box.
    expect(after.filter((el) => [...before.values()].includes(el)).length).toBe(after.length)
    expect(w.find('#box101').element).toBe(before.get('101'))
  })

  it('moving by a row runs the slot of the row that entered only', async () => {
    rowsAre(100)
    const all = rows(0, 2000)
    const drawnFor: number[] = []
    const w = mount(virtualList as unknown as ReturnType<typeof defineComponent>, {
      props: { newAllList: all, scrollTop: 0 },
      slots: {
        default: ({ item }: { item: Row }) => {
          drawnFor.push(item.n)
          return h('p', String(item.n))
        },
      },
    })
    ;(w.vm as unknown as Exposed).setDataList(all)
    await vi.advanceTimersByTimeAsync(600)
    await w.setProps({ scrollTop: 100 * 100 })
    // Forgets the slot runs of mounting and of the long jump, leaving only those of the one-row
    // move.
    drawnFor.length = 0
    await w.setProps({ scrollTop: 101 * 100 })
    const { end } = rowWindow(2000, 101 * 100, 100, 812)
    expect(drawnFor).toEqual([end - 1])
  })

  it('marks the rows near the screen, moving with the window', async () => {
    rowsAre(100)
    const all = rows(0, 2000)
    const { w, vm } = list(all)
    vm.setDataList(all)
    await vi.advanceTimersByTimeAsync(600)
    const near = () => w.findAll('[data-row].is-near').map((b) => Number(b.attributes('data-row')))
    // 5000 is the exact top of row 50 and 5099 its last pixel, so both edges of a row are tried.
    for (const top of [0, 5000, 5099, 12_345]) {
      await w.setProps({ scrollTop: top })
      const { first, last } = nearRows(2000, top, 100, 812, 0)
      // Row 0 is never hidden: it is the one measured.
      expect(near()).toEqual(Array.from({ length: last - first }, (_, i) => first + i).filter((i) => i > 0))
    }
  })

  it('tells what a row draws whether the row is near the screen and whether on it, as rows take new places', async () => {
    rowsAre(100)
    const all = rows(0, 2000)
    // What a picture in the row reads.
    const Probe = defineComponent({
      props: { n: { type: Number, required: true } },
      // Reads the refs while drawing, so it follows later changes. Outside a provided row it would
      // print "undefined" and match neither "true" nor "false".
      setup(props) {
        const near = useRowNear()
        const seen = useRowSeen()
        return () => h('p', { class: 'probe', 'data-n': props.n, 'data-near': String(near?.value), 'data-seen': String(seen?.value) })
      },
    })
    const w = mount(virtualList as unknown as ReturnType<typeof defineComponent>, {
      props: { newAllList: all, scrollTop: 0 },
      slots: { default: ({ item }: { item: Row }) => h(Probe, { n: item.n }) },
    })
    ;(w.vm as unknown as Exposed).setDataList(all)
    await vi.advanceTimersByTimeAsync(600)
    const inBand = (n: number, { first, last }: { first: number; last: number }) => String(n >= first && n < last)
    // Down by a row at a time, a long jump, and back up: the places of rows that left are reused each time.
    for (const top of [0, 100, 250, 5000, 5100, 12_345, 4900]) {
      await w.setProps({ scrollTop: top })
      const near = nearRows(2000, top, 100, 812, 0)
      // The final 0 narrows the band from the rows near the screen to those on it.
      const seen = nearRows(2000, top, 100, 812, 0, 0)
      const probes = w.findAll('.probe').map((p) => [Number(p.attributes('data-n')), p.attributes('data-near'), p.attributes('data-seen')])
      // Each probe is judged by its own row number, so a reused place that still carried the marks
      // of its former row would fail here.
      expect(probes).toEqual(probes.map(([n]) => [n, inBand(Number(n), near), inBand(Number(n), seen)]))
      // 812 / 100 is 8.12, so at least nine rows must be marked as seen; the comparison above
      // would also pass if no probes were found.
      expect(probes.filter(([, , s]) => s === 'true').length).toBeGreaterThan(812 / 100)
    }
  })

  it('measures row 0 600 ms after a page; a hidden row 0 is measured with a later page', async () => {
    // A height of 0 is what a hidden box reports. It is not taken as a measurement, so rows go on
    // counting as 140 px: offset 14,000 is row 100, and the window starts 35 rows above it.
    rowsAre(0)
    const { w, vm } = list(rows(0, 300))
    vm.setDataList(rows(0, 100))
    await vi.advanceTimersByTimeAsync(600)
    await w.setProps({ scrollTop: 100 * 140 })
    expect(drawn(w)[0]).toBe(100 - 35)
    rowsAre(200)
    // Row 0 is out of the window here: no box to measure.
    vm.setDataList(rows(100, 100))
    await vi.advanceTimersByTimeAsync(600)
    expect(drawn(w)[0]).toBe(100 - 35)
    await w.setProps({ scrollTop: 0 })
    vm.setDataList(rows(200, 100))
    await vi.advanceTimersByTimeAsync(599)
    // One millisecond early the old height still holds: 4 * 35 = 140 rows, where 200 px rows would
    // give 4 * 34 = 136.
    expect(drawn(w).length).toBe(140)
    await vi.advanceTimersByTimeAsync(1)
    await w.setProps({ scrollTop: 100 * 140 })
    // 14,000 px of 200 px rows: row 70, with the margin of 34 rows above.
    expect(drawn(w)[0]).toBe(70 - 34)
  })

  it('resetDataList() empties the list and the next first page measures row 0 again', async () => {
    rowsAre(110)
    const { w, vm } = list(rows(0, 30))
    vm.setDataList(rows(0, 30))
    await vi.advanceTimersByTimeAsync(600)
    // The list's own reset and the emptied prop go together, as both hold the rows.
    vm.resetDataList()
    await w.setProps({ newAllList: [] })
    expect(drawn(w)).toEqual([])
    expect(spaces(w)).toEqual([0, 0])
    rowsAre(260)
    await w.setProps({ newAllList: rows(0, 400) })
    vm.setDataList(rows(0, 400))
    await vi.advanceTimersByTimeAsync(600)
    // floor(812 / 260 + 30) is 33, so 132 rows are drawn and 268 * 260 = 69,680 px remain below.
    // Had the earlier 110 px been kept, 4 * 37 = 148 rows would be drawn.
    const n = Math.floor(812 / 260 + 30)
    expect(drawn(w).length).toBe(4 * n)
    expect(spaces(w)[1]).toBe((400 - 4 * n) * 260)
  })
})
