/*
 * Each test mounts the whole app on the document, opens the search page through `kit`, and checks
 * where its tags and search key lead and when it asks for its lists again. A request listener
 * collects the bodies of the list requests in `indexRequests`, which is emptied before each test,
 * so both the fields sent and the number of requests can be compared. An action that starts
 * requests or changes pages has to be followed by `settle` before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/test/wait'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import App from '@/App.vue'
import { kit } from '@/kit'
import type { PageAddress } from '@/kit/pageAddress'
import { busy } from '@/kit/overlays'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { DEMO_TOKEN } from '../../../../mock/members'

let app: VueWrapper | undefined
let indexRequests: string[] = []
// The body is read from a clone, because a body can be read only once and the handler still needs
// the original.
server.events.on('request:start', async ({ request }) => {
  if (request.url.includes('/Json/SearchIndex.html')) indexRequests.push(await request.clone().text())
})

/**
 * The first flush lets requests just started raise `busy.count`; polled at once, it could still be
 * 0. The throw makes `until` try again, and the last flush and tick bring the answers into the
 * DOM.
 */
async function settle() {
  await flushPromises()
  await until(() => {
    if (busy.count > 0) throw new Error('busy')
  })
  await flushPromises()
  await nextTick()
}

async function openSearch(address: PageAddress = '/pages/home/Search/Search') {
  await kit.url(address)
  await settle()
}

const top = () => kit.top()!.el!
/**
 * Matches the exact trimmed text among hot and history tags of the top page. The `!` only quiets
 * the type checker: without a match this is undefined.
 */
const tag = (text: string) => [...top().querySelectorAll<HTMLElement>('.search-page__tag, .history-keyword__tag')].find((t) => t.textContent?.trim() === text)!

beforeEach(async () => {
  indexRequests = []
  storage.set('launchFlag2', true)
  app = mount(App, { attachTo: document.body })
  await kit.start()
  await settle()
})

afterEach(() => {
  app?.unmount()
  closeDialog()
  closeToast(true)
  vi.restoreAllMocks()
})

describe('search page', () => {
  it('asks for the lists of its site and shows the hot searches', async () => {
    await openSearch('/pages/home/Search/Search?site=mercari')
    expect(indexRequests.at(-1)).toBe('site=mercari')
    expect(tag('ナイキ')).toBeDefined()
    expect(top().querySelector('.history-keyword')).toBeNull()
  })

  it('opens a Mercari seller from a hot search of that site, even on the auction page', async () => {
    const url = vi.spyOn(kit, 'url')
    await openSearch()
    // The page opens without a site, so it is the auction one; the target is still Mercari because
    // a hot search is routed by its own site.
    tag('m98765432').click()
    expect(url).toHaveBeenLastCalledWith('/pagesShop/home/Mercari/SearchShop', { sellerID: 'm98765432', sellerName: '古着屋さん' })
  })

  it('puts a tapped word into the bar and opens its results; coming back shows the word and asks again', async () => {
    await openSearch()
    tag('手表').click()
    await until(() => expect(kit.top()?.path).toBe('pages/home/Yahoo/SearchAuc'))
    await settle()
    expect(kit.top()?.query).toEqual({ keyword: '手表' })
    // Counted once the results page has settled, so the one extra request below can come only from
    // the return.
    const asked = indexRequests.length
    await kit.back()
    await settle()
    expect(top().querySelector<HTMLInputElement>('.header-search input')!.value).toBe('手表')
    expect(indexRequests.length).toBe(asked + 1)
  })

  it('ends delete mode of the history when shown again', async () => {
    storage.set('token', DEMO_TOKEN)
    await openSearch()
    top().querySelector<HTMLElement>('.history-keyword__del')!.click()
    await nextTick()
    expect(top().querySelector('.history-keyword__all')).not.toBeNull()
    await kit.url('/pages/home/Yahoo/SearchAuc?keyword=x')
    await settle()
    await kit.back()
    await settle()
    expect(top().querySelector('.history-keyword__all')).toBeNull()
    expect(top().querySelector('.history-keyword__del')).not.toBeNull()
  })

  it('routes the keyboard search key by the auction number rule', async () => {
    const url = vi.spyOn(kit, 'url')
    await openSearch()
    const input = top().querySelector<HTMLInputElement>('.header-search input')!
    input.value = 'ab123456789'
    // Setting `value` from code fires no event, so the component learns of the text through this
    // one, before the key is pressed.
    input.dispatchEvent(new Event('input'))
    await nextTick()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    expect(url).toHaveBeenLastCalledWith('/pages/home/Index/BidView', { auctionID: 'ab123456789' })
  })
})
