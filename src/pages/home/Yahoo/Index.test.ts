/*
 * The auction tab runs inside the started app while each test chooses the answer of its one
 * request, then reads the category columns and the rate from the DOM. The rate lives in the shared
 * store, not in the tab, so an earlier page's value shows until an answer brings a new station
 * record. Setup therefore waits for the home tab's rate before a test sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { AUCTION_TAB, HOME_TAB } from '@/kit/pageAddress'
import { server } from '@/test/setup'
import { useAppStore } from '@/stores/app'
import { byText, dialogMessage, requests, settle, startApp, stopApp, tap, until } from '@/test/app'

/**
 * Covers each depth: 包袋 has a tile, 鞋 has none, and 拍卖精选 has no second level. Its `cid` is a
 * number where the others are text.
 */
const tree = {
  yahoocates: [
    { cid: '1', name_cn: '时尚', children: [{ cid: '11', name_cn: '包袋', children: [{ cid: '111', name_cn: '女包' }] }, { cid: '12', name_cn: '鞋' }] },
    { cid: 2, name_cn: '拍卖精选' },
  ],
}

/**
 * Takes a function so that each request gets a fresh response; a body can't be read twice.
 */
function answerWith(body: () => Response) {
  server.use(http.post('*/index.php/Json/YahooHome', body))
}

/** The tab's own element: a lost sign-in opens a page over it. */
const tabEl = () => kit.state.tabs['pages/home/Yahoo/Index']?.el ?? document.createElement('div')

async function openTab() {
  await kit.switchTab(AUCTION_TAB)
  await until(() => expect(tabEl().querySelector('.auction-tab__tree')).not.toBeNull())
  await settle()
}

/** The rate an earlier page wrote. */
const earlierRate = () => useAppStore().set('app_agent', { rate: 4.5 })

const texts = (sel: string) => [...tabEl().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const rateText = () => tabEl().querySelector('.auction-tab__rate-value')?.textContent?.trim()

describe('auction tab', () => {
  beforeEach(async () => {
    await startApp()
    // The home tab writes the store too; its answer must be in before the tab's.
    const store = useAppStore()
    await until(() => expect(store.app_agent.rate).toBeDefined())
  })
  afterEach(stopApp)

  it('loads once, follows taps through the levels and opens a tile with its cid alone', async () => {
    answerWith(() => HttpResponse.json({ status: 1, info: '', data: tree, system: { rate: '4.8235' }, user: { uid: 0 } }))
    const before = requests('/Json/YahooHome').length
    await openTab()
    expect(requests('/Json/YahooHome').length).toBe(before + 1)
    expect(rateText()).toBe('4.8235')
    // Nothing was tapped yet: `selectFirst` takes the first node and its first child, 包袋, whose
    // only child is the tile.
    expect(texts('.auction-tab__second-item')).toEqual(['包袋', '鞋'])
    expect(texts('.auction-tab__tile')).toEqual(['女包'])

    await tap(byText('鞋'))
    expect(texts('.auction-tab__tile')).toEqual([])
    await tap(byText('包袋'))
    const url = vi.spyOn(kit, 'url')
    await tap(byText('女包'))
    expect(url).toHaveBeenCalledWith('/pages/home/Yahoo/SearchAuc?cid=111', undefined)
    await settle()

    // The tile opened the results over the tab.
    await tap(byText('拍卖精选', tabEl()))
    expect([texts('.auction-tab__second-item'), texts('.auction-tab__tile')]).toEqual([[], []])
    await kit.switchTab(HOME_TAB)
    await openTab()
    // Returning to the tab sends nothing, so the count stays one above the start.
    expect(requests('/Json/YahooHome').length).toBe(before + 1)
  })

  it.each([
    ['0', 0],
    ['missing', undefined],
  ])('shows no rate when the store holds %s', async (_name, rate) => {
    // JSON drops an undefined `rate`, so the second case sends an empty `system` record.
    answerWith(() => HttpResponse.json({ status: 1, info: '', data: tree, system: { rate } }))
    await openTab()
    // The first level is filled by the same answer, so its two items show that the answer was
    // applied before the rate is read.
    await until(() => expect(texts('.auction-tab__first-item')).toHaveLength(2))
    expect(rateText()).toBe('')
  })

  it('a lost request shows the failure, empty columns and leaves the store alone', async () => {
    // A network error carries no answer at all, so `load` alerts and returns before it touches the
    // tree or the store.
    answerWith(() => HttpResponse.error())
    earlierRate()
    await openTab()
    await until(() => expect(dialogMessage()).toBeDefined())
    expect(dialogMessage()).toMatch(/^出错啦！可能原因：.+/)
    expect(texts('.auction-tab__first-item')).toEqual([])
    expect(rateText()).toBe('4.5')
  })

  it('a lost sign-in keeps the rate an earlier page wrote', async () => {
    // Unlike a lost request this raises no dialog, and with no `system` record in the answer the
    // 4.5 stays.
    answerWith(() => HttpResponse.json({ status: -1, info: '' }))
    earlierRate()
    await openTab()
    expect(rateText()).toBe('4.5')
    expect(dialogMessage()).toBeUndefined()
  })
})
