import { describe, expect, it, vi, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import virtualList from './virtual-list.vue'

interface Row {
  n: number
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }))

// Boxes of rows report the height the row would take: every fourth row is tall.
const heightOf = (i: number) => (i % 4 === 3 ? 260 : 110)
function layout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const row = this.dataset.row
    return { top: 0, height: row === undefined ? 0 : heightOf(Number(row)) } as DOMRect
  })
}

type Exposed = { setDataList(rows: Row[]): void; resetDataList(): void }

function list(all: Row[]) {
  const w = mount(virtualList as unknown as ReturnType<typeof defineComponent>, {
    props: { newAllList: all, scrollTop: 0 },
    slots: { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, String(item.n)) },
  })
  return { w, vm: w.vm as unknown as Exposed }
}

const drawn = (w: ReturnType<typeof list>['w']) => w.findAll('[data-row]').map((b) => Number(b.attributes('data-row')))
const spaces = (w: ReturnType<typeof list>['w']) => w.findAll('.virtual-list__space').map((s) => parseFloat((s.element as HTMLElement).style.height))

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

  it('keeps fewer than 100 rows of 10,000 at every scroll position, in boxes named by index', async () => {
    layout()
    const all = rows(0, 10000)
    const { w, vm } = list(all)
    for (let p = 0; p < 200; p++) vm.setDataList(all.slice(p * 50, p * 50 + 50))
    await flushPromises()
    for (const top of [0, 40000, 555555, 900000, 10_000_000]) {
      await w.setProps({ scrollTop: top })
      await nextTick()
      const d = drawn(w)
      expect(d.length).toBeGreaterThan(0)
      expect(d.length).toBeLessThan(100)
      expect(w.find(`#box${d[0]}`).text()).toBe(String(d[0]))
    }
    expect(drawn(w).at(-1)).toBe(9999)
    expect(spaces(w)[1]).toBe(0)
  })

  it('measures rows as they are drawn, so tall rows do not make the window drift', async () => {
    layout()
    const all = rows(0, 400)
    const { w, vm } = list(all)
    vm.setDataList(all)
    // Scroll down a screen at a time, as a member would.
    let top = 0
    const truth = (i: number) => Array.from({ length: i }, (_, k) => heightOf(k)).reduce((a, b) => a + b, 0)
    while (top < truth(300)) {
      top += 400
      await w.setProps({ scrollTop: top })
      await nextTick()
    }
    const d = drawn(w)
    // The space above stands exactly for the rows above, and the row at the scroll offset is drawn.
    expect(spaces(w)[0]).toBe(truth(d[0]))
    const onScreen = all.findIndex((_, i) => truth(i + 1) > top)
    expect(d).toContain(onScreen)
  })

  it('resetDataList() empties the list and the next first page measures row 0 again', async () => {
    vi.useFakeTimers()
    layout()
    const { w, vm } = list(rows(0, 30))
    vm.setDataList(rows(0, 30))
    await vi.advanceTimersByTimeAsync(600)
    vm.resetDataList()
    await w.setProps({ newAllList: [] })
    expect(drawn(w)).toEqual([])
    expect(spaces(w)).toEqual([0, 0])
    // Rows of the new search are all 260 px; the guess for rows not drawn yet follows row 0.
    vi.restoreAllMocks()
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: 0, height: this.dataset.row === undefined ? 0 : 260 } as DOMRect
    })
    await w.setProps({ newAllList: rows(0, 200) })
    vm.setDataList(rows(0, 200))
    await vi.advanceTimersByTimeAsync(600)
    await nextTick()
    const d = drawn(w)
    expect(spaces(w)[1]).toBe((200 - d.length) * 260)
  })
})
