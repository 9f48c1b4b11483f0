/*
 * Checks the search bar twice: first the pure routing decision, then the mounted component that
 * carries it out. searchRoute turns text, button and kind of bar into a toast, a page or a
 * hand-over to the parent. The component tests replace kit.url with a spy, so opening a page shows
 * up as a recorded call, while a hand-over shows up as a confirmBtn event.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import headerSearch from './headerSearch.vue'
import { searchRoute, type SearchButton, type SearchRoute } from './searchRoute'
import { kit } from '@/kit'
import type { PagePath } from '@/kit/addresses'

const BID = '/pages/home/Index/BidView'
const AUC = '/pages/home/Yahoo/SearchAuc'
const MC = '/pagesShop/home/Mercari/categories'
/**
 * These two builders keep the table below to one line per case and type the expected routes.
 */
const toast = (message: string): SearchRoute => ({ kind: 'toast', message })
const page = (path: PagePath, query: Record<string, string>): SearchRoute => ({ kind: 'page', path, query })

const auction = { type: '', site: 'yahooacu' }
const mercari = { type: '', site: 'mercari' }
/**
 * The site is the same as for the auction bar, so these cases also show that the type decides
 * before the site does.
 */
const rakuten = { type: 'rakuten', site: 'yahooacu' }

describe('search bar routing', () => {
  // The checks run in a fixed order: empty text, auction number, Rakuten hand-over, results page.
  // So w123456789 on the Rakuten bar opens the item page although other words there go to the
  // parent. Nine digits in a row are enough wherever they stand, and x12345678 with its eight
  // stays a keyword. Mercari skips the number check, so m123456789 is searched as a word. A blank
  // text is not empty and is searched as it is.
  it.each([
    ['auction 中文搜, empty', auction, 'zh', '', toast('请输入商品关键字或商品编号')],
    ['auction 日文搜, empty', auction, 'jp', '', toast('请输入商品关键字或商品编号')],
    ['auction 中文搜, number with its letter', auction, 'zh', 'x123456789', page(BID, { auctionID: 'x123456789' })],
    ['auction 日文搜, number without a letter', auction, 'jp', '123456789', page(BID, { auctionID: '123456789' })],
    ['auction, three letters then nine digits: the whole text', auction, 'zh', 'abc123456789', page(BID, { auctionID: 'abc123456789' })],
    ['auction, nine digits inside other text', auction, 'jp', '包 k987654321 黑色', page(BID, { auctionID: '包 k987654321 黑色' })],
    ['auction 中文搜, eight digits', auction, 'zh', 'x12345678', page(AUC, { keyword: 'x12345678', chkjp: '' })],
    ['auction 日文搜, a word', auction, 'jp', 'バッグ', page(AUC, { keyword: 'バッグ', chkjp: '1' })],
    ['auction, a blank text goes on as a text', auction, 'zh', '   ', page(AUC, { keyword: '   ', chkjp: '' })],
    ['auction, "&", "=" and "#" stay inside the keyword', auction, 'zh', 'a&cid=2#x', page(AUC, { keyword: 'a&cid=2#x', chkjp: '' })],
    ['mercari 中文搜, empty', mercari, 'zh', '', toast('请输入商品关键字或商品编号')],
    ['mercari 日文搜, empty', mercari, 'jp', '', toast('请输入商品关键字或商品编号')],
    ['mercari 中文搜, nine digits are a word', mercari, 'zh', '123456789', page(MC, { keyword: '123456789', chkjp: '' })],
    ['mercari 日文搜, nine digits are a word', mercari, 'jp', 'm123456789', page(MC, { keyword: 'm123456789', chkjp: '1' })],
    ['mercari 日文搜, a word', mercari, 'jp', 'ワンピース', page(MC, { keyword: 'ワンピース', chkjp: '1' })],
    ['rakuten 中文搜, empty', rakuten, 'zh', '', toast('请输入商品关键字或商品编号')],
    ['rakuten 日文搜, empty', rakuten, 'jp', '', toast('请输入商品关键字')],
    ['rakuten 中文搜, nine digits', rakuten, 'zh', 'w123456789', page(BID, { auctionID: 'w123456789' })],
    ['rakuten 日文搜, nine digits', rakuten, 'jp', '123456789', page(BID, { auctionID: '123456789' })],
    ['rakuten 中文搜, a word goes to the page', rakuten, 'zh', '衬衫', { kind: 'emit', text: '衬衫' }],
    ['rakuten 日文搜, eight digits go to the page', rakuten, 'jp', '12345678', { kind: 'emit', text: '12345678' }],
  ] as [string, typeof auction, SearchButton, string, SearchRoute][])('%s', (_name, bar, button, text, expected) => {
    expect(searchRoute(text, button, bar)).toEqual(expected)
  })
})

describe('headerSearch', () => {
  // Toasts are drawn in the document, outside the mounted component, so one left open could be
  // found by the next test.
  afterEach(() => {
    vi.restoreAllMocks()
    closeToast(true)
  })

  const input = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement
  const buttons = (w: ReturnType<typeof mount>) => w.findAll('.header-search__btn')

  // The bar trims the given keyword at first; keywordTextFun() puts the untrimmed prop into the
  // input.
  it('shows the text without its blanks, and with them after keywordTextFun()', async () => {
    const w = mount(headerSearch, { props: { keywordText: '  包包  ' } })
    expect(input(w).value).toBe('包包')
    ;(w.vm as unknown as { keywordTextFun(): void }).keywordTextFun()
    // The input's value changes with the next render, not with the call itself.
    await flushPromises()
    expect(input(w).value).toBe('  包包  ')
  })

  it.each([
    ['', '请输入商品关键字或商品编号'],
    ['rakuten', '请输入商品关键字'],
  ])('type "%s" hints "%s"', (type, tip) => {
    expect(input(mount(headerSearch, { props: { type } })).placeholder).toBe(tip)
  })

  // The two ways of sending differ: the search key hands even an empty text to the parent, while
  // the buttons go through searchRoute, which answers an empty text with a toast.
  it('sends the empty text from the search key, while the buttons only toast', async () => {
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    const w = mount(headerSearch)
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('confirmBtn')).toEqual([['']])
    await buttons(w)[0].trigger('click')
    await buttons(w)[1].trigger('click')
    expect(url).not.toHaveBeenCalled()
    // The one event is still that of the Enter key; the two button clicks added none.
    expect(w.emitted('confirmBtn')).toHaveLength(1)
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('请输入商品关键字或商品编号')
  })

  it('opens the results page with the typed text and the language of the button', async () => {
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    const w = mount(headerSearch, { props: { site: 'mercari' } })
    await w.find('input').setValue('x123456789')
    await buttons(w)[1].trigger('click')
    // Comparing all calls also proves there was just one. The nine digits stay a keyword on
    // Mercari, and the second button sets chkjp to '1'.
    expect(url.mock.calls).toEqual([[MC, { keyword: 'x123456789', chkjp: '1' }]])
    expect(w.emitted('confirmBtn')).toBeUndefined()
  })

  it('hands a rakuten word to the page and opens an auction number itself', async () => {
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    const w = mount(headerSearch, { props: { type: 'rakuten' } })
    await w.find('input').setValue('衬衫')
    await buttons(w)[0].trigger('click')
    // The word around the digits is kept: the whole text travels as auctionID, and the item page
    // picks the number out.
    await w.find('input').setValue('衬衫 123456789')
    await buttons(w)[1].trigger('click')
    // One event and one opened page show that each text took a single route, never both.
    expect(w.emitted('confirmBtn')).toEqual([['衬衫']])
    expect(url.mock.calls).toEqual([[BID, { auctionID: '衬衫 123456789' }]])
  })
})
