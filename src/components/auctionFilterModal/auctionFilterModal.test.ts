/*
 * Covers the filter panel in two layers, first the plain field functions and then the mounted
 * component. The component tests take the path a results page takes: show() hands in the
 * parameters, taps and typing change the panel's own copy, and the confirm button emits
 * layerSearchBtn with the fields. Options are found by their visible label, so the labels are part
 * of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import auctionFilterModal from './auctionFilterModal.vue'
import { filterFromParams, isChosen } from './filter'
import type { SearchParams } from '@/common/searchParams'

async function opened(params: SearchParams) {
  const wrapper = mount(auctionFilterModal, { attachTo: document.body })
  ;(wrapper.vm as unknown as { show: (p: SearchParams) => void }).show(params)
  // The panel renders show()'s change on the next tick; reading the DOM earlier would see the
  // state before it.
  await nextTick()
  return wrapper
}

const chosenLabels = (w: VueWrapper) =>
  w.findAll('.filter-modal__option.is-on').map((o) => o.text())

/**
 * 不指定 occurs in three sections, so a section index is needed to pick one of them; without it the
 * first match is taken. Section 0 holds the price bands. An unknown label throws here instead of
 * letting the test go on without a tap.
 */
async function tap(w: VueWrapper, label: string, section?: number) {
  const sections = w.findAll('.filter-modal__section')
  const scope = section === undefined ? sections : [sections[section]]
  const option = scope.flatMap((s) => s.findAll('.filter-modal__option')).find((o) => o.text() === label)
  if (!option) throw new Error(`no option ${label}`)
  await option.trigger('click')
}

async function confirm(w: VueWrapper) {
  await w.find('.filter-modal__confirm').trigger('click')
  // Takes the first argument of the latest emission, or undefined when nothing was emitted.
  return w.emitted('layerSearchBtn')?.at(-1)?.[0]
}

describe('filter normalisation', () => {
  // A missing, empty or zero value becomes the field's own default: pricesep 0 turns into '',
  // item_status '' into 0. A set value keeps its type, so '2' stays text and 1 stays a number. The
  // keyword comes back empty even when the page has one.
  it.each<[string, SearchParams, Record<string, unknown>]>([
    ['nothing set', {}, { keyword: '', pricesep: '', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, buynow: '', wrappingicon: '', thumbnail: '' }],
    ['zeros and empties', { pricesep: 0, aucminprice: '0', item_status: '', store: '0', buynow: 0, thumbnail: '' }, { keyword: '', pricesep: '', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, buynow: '', wrappingicon: '', thumbnail: '' }],
    ['values kept as they are, keyword never', { keyword: 'bag', pricesep: '50001', aucmaxprice: '900', item_status: '2', store: 1, buynow: '1', wrappingicon: 1 }, { keyword: '', pricesep: '50001', aucminprice: '', aucmaxprice: '900', item_status: '2', store: 1, buynow: '1', wrappingicon: 1, thumbnail: '' }],
  ])('%s', (_label, params, fields) => {
    expect(filterFromParams(params)).toEqual(fields)
  })

  // Comparison is by number with '' read as 0, so text from an address matches a numeric option.
  // 50000 and '50001' are neighbouring bands and must not match each other.
  it.each([
    ['', 0, true],
    [0, 0, true],
    ['0', 0, true],
    ['1', 1, true],
    [1, 2, false],
    ['50001', '50001', true],
    [50000, '50001', false],
  ] as const)('field %j shows option %j chosen: %s', (field, value, chosen) => {
    expect(isChosen(field, value)).toBe(chosen)
  })
})

describe('auctionFilterModal', () => {
  it('opens on a page without filters with 不指定 chosen, empty inputs and no tick', async () => {
    const w = await opened({ keyword: 'bag' })
    // One 不指定 each for price, seller and condition.
    expect(chosenLabels(w)).toEqual(['不指定', '不指定', '不指定'])
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('shows the page values chosen, 一口价 ticked on the buy-now tab', async () => {
    const w = await opened({ pricesep: '20000', store: '2', item_status: 1, buynow: 1 })
    // Labels come in the order of the panel, not of the parameters: price, seller, condition,
    // ticks.
    expect(chosenLabels(w)).toEqual(['1万-2万円', '个人', '新品', '一口价'])
  })

  it('hands back the defaults after 重置', async () => {
    const w = await opened({ pricesep: 5000, aucminprice: '100', store: 1, item_status: 2, buynow: 1, wrappingicon: 1, thumbnail: '1' })
    await w.find('.filter-modal__reset').trigger('click')
    // Reset changes just the panel's copy; the page hears nothing until the confirm tap.
    expect(w.emitted('layerSearchBtn')).toBeUndefined()
    expect(await confirm(w)).toEqual({ keyword: '', pricesep: '', aucminprice: '', aucmaxprice: '', item_status: 0, store: 0, buynow: '', wrappingicon: '', thumbnail: '' })
  })

  // Tapping 不指定 under the prices hands back 0, whereas an untouched or reset price field hands
  // back ''.
  it.each<[string, string, number | undefined, Record<string, unknown>]>([
    ['不指定 under 价格 gives 0', '不指定', 0, { pricesep: 0 }],
    ['5万円以上 gives the text 50001', '5万円以上', 0, { pricesep: '50001' }],
    ['店铺', '店铺', undefined, { store: 1 }],
    ['中古', '中古', undefined, { item_status: 2 }],
    ['ticked 一口价 gives 1', '一口价', undefined, { buynow: 1 }],
    ['ticked 有照片 gives 1', '有照片', undefined, { thumbnail: 1 }],
  ])('%s', async (_label, option, section, expected) => {
    const w = await opened({})
    await tap(w, option, section)
    // Only the named field is compared; the others keep their defaults.
    expect(await confirm(w)).toMatchObject(expected)
  })

  it('turns a tick off again and keeps the typed prices with a band', async () => {
    const w = await opened({ wrappingicon: '1' })
    await tap(w, '礼品')
    const inputs = w.findAll('input')
    await inputs[0].setValue('1000')
    await inputs[1].setValue('3000')
    await tap(w, '5000円以下', 0)
    // The tick arrived as the text '1' and goes back as ''. The band and the typed limits are
    // separate fields, so choosing 5000 leaves 1000 and 3000 in place.
    expect(await confirm(w)).toMatchObject({ wrappingicon: '', pricesep: 5000, aucminprice: '1000', aucmaxprice: '3000' })
  })

  it('starts again from the page values on the next show after closing without 确认', async () => {
    const w = await opened({ store: 1 })
    await tap(w, '个人')
    ;(w.vm as unknown as { close: () => void }).close()
    ;(w.vm as unknown as { show: (p: SearchParams) => void }).show({ store: 1 })
    await nextTick()
    // The tap on 个人 lived in the panel's copy, which the second show() fills afresh from store 1.
    expect(chosenLabels(w)).toContain('店铺')
    expect(w.emitted('layerSearchBtn')).toBeUndefined()
  })
})
