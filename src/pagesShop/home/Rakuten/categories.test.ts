/*
 * Runs the category browser in the mounted app and follows it by the requests it sends. Each test
 * opens the page with `openBrowser`, which waits for the two opening requests, then taps entries
 * or fires the bottom event and waits through `settled`. Requests are recorded by one listener in
 * two forms, decoded parameters in `asked` and the raw address with its `hash` header in
 * `addresses`. The screen is read through the path line, the mark on a root and the footer state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { server } from '@/test/setup'
import { byText, find, heldAnswer, open, settle, stack, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'
import { RAKUTEN_CASES, TREE_PAGES } from '../../../../mock/handlers/rakuten'
import { signFields } from '@/sdk/ajax/signature'
import { settings } from '@/settings'
import { opensList } from './categories/useCategories'

let asked: Record<string, string>[] = []
let addresses: { search: string; hash: string | null }[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  // The category lists post to the same path with a trailing slash; the method and the exact
  // ending keep them out of this record.
  if (request.method !== 'GET' || !url.pathname.endsWith('/index.php/Rakuten/Shopping')) return
  asked.push(Object.fromEntries(url.searchParams))
  addresses.push({ search: url.search, hash: request.headers.get('hash') })
})
/**
 * Written as category/page, so '100371/2' is page 2 of category 100371.
 */
const pages = () => asked.map((q) => `${q.category}/${q.currentPage}`)
/**
 * Undefined when no element carries a state, which is different from 'loading' and 'done'.
 */
const footer = () => topEl().querySelector('[data-state]')?.getAttribute('data-state')
const path = () => find('.rk-cates__path').textContent?.replace(/\s+/g, ' ').trim()

/**
 * Settles first so that a tap can start its load; otherwise the footer could still show the
 * earlier state and the wait would end too soon.
 */
async function settled() {
  await settle()
  await until(() => expect(footer()).not.toBe('loading'))
  await settle()
}

async function openBrowser() {
  await open('/pagesShop/home/Rakuten/categories')
  // Two requests belong to the opening: category 0 for the roots, then page 1 of the first root.
  await until(() => expect(asked.length).toBe(2))
  await settled()
}

async function bottom() {
  kit.fire(kit.top(), 'reachBottom')
  await settled()
}

describe('Rakuten category browser', () => {
  beforeEach(async () => {
    asked = []
    addresses = []
    await startApp()
  })
  afterEach(stopApp)

  // The number and the text form of 0 count alike, and a missing value does not count as 0.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('isleaf %o opens the category list: %s', (isleaf, list) => {
    expect(opensList({ id: 'x', isleaf })).toBe(list)
  })

  it('opens on category 0, then the first root from page 1; a bottom asks page 2; an empty page ends', async () => {
    await openBrowser()
    expect(pages()).toEqual(['0/1', '100371/1'])
    expect(find('.rk-cates__root--on').textContent?.trim()).toBe('女士时尚')
    expect(path()).toBe('女士时尚')
    expect([...topEl().querySelectorAll('.rk-cates__children .van-tag')].map((t) => t.textContent?.trim())).toEqual(['女士包', '女士鞋', '女士手表', '维护中'])
    // With the expected pages the loop fires two bottoms, for pages 2 and 3. Page 3 has no rows,
    // which marks the end, and the additional bottom below must then send nothing.
    for (let p = 2; p <= TREE_PAGES + 1; p++) await bottom()
    await bottom()
    expect(pages()).toEqual(['0/1', '100371/1', '100371/2', '100371/3'])
    expect(footer()).toBe('done')
  })

  it('each request carries the category and the page in its address and signs no fields', async () => {
    await openBrowser()
    await bottom()
    // The hash of an empty field set, made with the app's own settings. All three requests must
    // carry this same value although their addresses differ, which shows that category and page
    // are not signed.
    const none = await signFields({}, settings.signKey, settings.signIv)
    expect(addresses).toEqual([
      { search: '?category=0&currentPage=1', hash: none },
      { search: '?category=100371&currentPage=1', hash: none },
      { search: '?category=100371&currentPage=2', hash: none },
    ])
  })

  it('the selection roads: a root, a child, a path entry, an isleaf 0 entry opening its own list', async () => {
    await openBrowser()
    // A root without isleaf loads here, and moves the mark.
    await tap(byText('美容护肤', find('.rk-cates__roots')))
    await settled()
    expect(pages().at(-1)).toBe('100939/1')
    expect(find('.rk-cates__root--on').textContent?.trim()).toBe('美容护肤')
    expect(topEl().querySelector('.rk-cates__children')).toBeNull()

    // Goes back to the first root, because the child tapped next is listed only there.
    await tap(byText('女士时尚', find('.rk-cates__roots')))
    await settled()
    // A child with isleaf "1" loads here; the mark stays on its root.
    await tap(byText('女士包'))
    await settled()
    expect(pages().at(-1)).toBe('200001/1')
    expect(path()).toBe('女士时尚> 女士包')
    expect(find('.rk-cates__root--on').textContent?.trim()).toBe('女士时尚')
    // The path entry of the child; then the child again, and its isleaf "0" child opens its own list.
    await tap(byText('> 女士包'))
    await settled()
    expect(pages().at(-1)).toBe('200001/1')
    await tap(byText('手提包'))
    await until(() => expect(stack().at(-1)).toBe('pagesShop/home/Rakuten/Shopping'))
    // The query holds the id of the tapped entry, 300001, and not 200001, the category on view.
    expect(kit.top()?.query).toEqual({ category: '300001' })
    // The browser below keeps its category while another page is on top, so the path is unchanged
    // after the return.
    await kit.back()
    expect(path()).toBe('女士时尚> 女士包')
  })

  it('the root on view taps again from page 1; a root with isleaf 0 opens its list', async () => {
    await openBrowser()
    await bottom()
    // Tapping the marked root is not ignored: it refreshes the list, so page 1 follows page 2.
    await tap(byText('女士时尚', find('.rk-cates__roots')))
    await settled()
    expect(pages().slice(-2)).toEqual(['100371/2', '100371/1'])
    await tap(byText('数码相机', find('.rk-cates__roots')))
    await until(() => expect(kit.top()?.query).toEqual({ category: '110110' }))
  })

  it('a failed page is asked again, not skipped', async () => {
    await openBrowser()
    await tap(byText('维护中'))
    await settled()
    expect(pages().at(-1)).toBe(`${RAKUTEN_CASES.broken}/1`)
    await bottom()
    // The failed page does not count as loaded, so the bottom asks page 1 again instead of moving
    // to page 2.
    expect(pages().slice(-2)).toEqual([`${RAKUTEN_CASES.broken}/1`, `${RAKUTEN_CASES.broken}/1`])
  })

  it('the answer of an earlier category is dropped', async () => {
    await openBrowser()
    const late = heldAnswer()
    server.use(
      http.get('*/index.php/Rakuten/Shopping', async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so only category
        // 200001 is held back and the others get their usual answers.
        if (new URL(request.url).searchParams.get('category') !== '200001') return undefined
        await late.answer()
        return HttpResponse.json({ status: 1, info: '', data: { curcate: { id: '200001', categoryPath2: [{ name: '迟到', id: '200001' }] }, list: [] } })
      }),
    )
    await tap(byText('女士包'))
    // Waits until the request is really held; tapping the next root earlier would not prove that
    // an answer under way is dropped.
    await until(() => expect(late.reached).toBe(1))
    await tap(byText('男士时尚', find('.rk-cates__roots')))
    await settled()
    // Released only after the newer category is on view. If the late answer were accepted, its
    // path '迟到' would replace '男士时尚'.
    late.release()
    await settle()
    expect(path()).toBe('男士时尚')
  })

  it('a refusal shows its info and changes nothing', async () => {
    await openBrowser()
    // Used for one request only. The `info` stands beside `data`, so the toast comes from the
    // list's `onError`; `onPage` would look for it inside `data`.
    server.use(http.get('*/index.php/Rakuten/Shopping', () => HttpResponse.json({ status: 0, info: '分类维护中', data: {} }), { once: true }))
    await tap(byText('女士包'))
    await settled()
    expect(toastText()).toBe('分类维护中')
    expect(path()).toBe('女士时尚')
  })
})
