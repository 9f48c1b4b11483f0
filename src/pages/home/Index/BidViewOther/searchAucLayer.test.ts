/*
 * Mounts the filter sheet on its own and works it through the real document, as a member would.
 * One test covers the seller-type row, which depends on the "from" prop; the other follows choices
 * from the taps to the emitted fields and into a second opening. Each test unmounts its sheets,
 * because the lookups search the whole document and would otherwise find an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import searchAucLayer from './searchAucLayer.vue'
import type { SheetFields } from './seller'

/**
 * Attached to the body so that document queries find the sheet, then opened through its own show
 * method.
 */
async function sheet(props: Record<string, string> = {}) {
  const w = mount(searchAucLayer, { props, attachTo: document.body })
  ;(w.vm as unknown as { show: () => void }).show()
  await nextTick()
  return w
}
/**
 * Matches the whole trimmed label, so "5000円以下" cannot be taken for "5000-1万円".
 */
const cell = (label: string) => [...document.querySelectorAll<HTMLElement>('.auc-layer__cell')].find((c) => c.textContent?.trim() === label)!
const click = async (el: Element) => {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await nextTick()
}
const searchBtn = () => document.querySelector('.auc-layer__search')!

describe('filter sheet', () => {
  it('hides the seller-type row for the seller list and shows it otherwise', async () => {
    const a = await sheet({ from: 'sellerlist' })
    expect(document.body.textContent).not.toContain('卖家：')
    a.unmount()
    const b = await sheet()
    expect(document.body.textContent).toContain('卖家：')
    b.unmount()
  })

  it('hands back its choices: a replaced band, a toggle tapped twice, a kept state; and keeps them for the next opening', async () => {
    const w = await sheet({ from: 'sellerlist', keyword: 'bag' })
    const vm = w.vm as unknown as { show: () => void; keywordFun: () => void }
    // Takes the keyword prop over into the input; the hand-back below then carries "bag".
    vm.keywordFun()
    await click(cell('2万-5万円'))
    await click(cell('5万円以上'))
    // Tapped twice, the toggle goes from empty to 1 and back to empty.
    await click(cell('礼品'))
    await click(cell('礼品'))
    await click(cell('有照片'))
    await click(cell('中古'))
    expect(cell('5万円以上').classList).toContain('is-on')
    expect(cell('2万-5万円').classList).not.toContain('is-on')
    await click(searchBtn())
    // The first argument of the first emitted event.
    const [[fields]] = w.emitted('layerSearchBtn') as [[SheetFields]]
    // The second price band replaced the first and stays the string of its table entry; store was
    // never chosen and remains undefined.
    expect(fields).toMatchObject({ keyword: 'bag', pricesep: '50001', wrappingicon: '', thumbnail: 1, item_status: 2, store: undefined })

    // Typed text gives way to the page's keyword; the other choices stay.
    await w.setProps({ keyword: 'shoe' })
    vm.show()
    await nextTick()
    const input = document.querySelector<HTMLInputElement>('.auc-layer__input input')!
    input.value = 'typed'
    // Setting the value alone notifies nobody; the input event makes the sheet take in the typed
    // text.
    input.dispatchEvent(new Event('input'))
    vm.keywordFun()
    await nextTick()
    expect(input.value).toBe('shoe')
    expect(cell('中古').classList).toContain('is-on')
    w.unmount()
  })
})
