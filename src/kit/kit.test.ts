/*
 * Drives a page stack built by `createKit` over a small page list and rendered by `KitRoot`, and
 * checks navigation, page hooks, titles and the reach-bottom report. The test pages write their
 * hook calls to the shared `log`, so the order of hooks can be compared as a list of strings.
 * `setup` renews `log` and `kit`, mounts the root before starting the kit, and returns once the
 * entry page has settled. A test then navigates, flushes promises where it depends on hooks or
 * elements, and reads `log` or the paths in `kit.state.stack`.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createKit, type Kit } from './kit'
import KitRoot from './KitRoot.vue'
import { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './lifecycle'
import type { PageEntry } from './pages'

/**
 * Tests assign a new array to drop earlier entries; the pages' hooks look the variable up when
 * they run, so they write to the new one.
 */
let log: string[] = []

/**
 * Builds a page that logs `name:hook`, with the query as JSON for load and the first-showing flag
 * for show. Whatever is passed as `expose` can be reached from the page above through
 * `kit.pageBelow()`.
 */
function testPage(name: string, expose: Record<string, unknown> = {}) {
  return defineComponent({
    setup(_, ctx) {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow((first) => log.push(`${name}:show:${first}`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      ctx.expose(expose)
      return () => h('p', { class: 'page-text' }, name)
    },
  })
}

/**
 * The entries differ on purpose: `shop/a/list` has an empty title while `shop/a/item` has none,
 * and `tabs/later` and `shop/unbuilt` have no component in `files`.
 */
const pages: PageEntry[] = [
  { path: 'tabs/home', title: 'Home', isTabBar: true, isQuit: true },
  { path: 'tabs/me', title: 'Me', isTabBar: true, isQuit: true },
  { path: 'tabs/later', isTabBar: true, isQuit: true },
  { path: 'shop/a/list', title: '' },
  { path: 'shop/a/item' },
  { path: 'shop/b/detail', title: 'Detail' },
  { path: 'shop/guarded', title: 'Guarded' },
  { path: 'shop/long', title: 'Long' },
  { path: 'shop/unbuilt', title: 'Unbuilt' },
]

const files: Record<string, ReturnType<typeof testPage>> = {
  'tabs/home': testPage('home'),
  'tabs/me': testPage('me'),
  'shop/a/list': testPage('list', { reload: () => log.push('list:reload') }),
  'shop/a/item': testPage('item'),
  'shop/b/detail': testPage('detail'),
  'shop/long': defineComponent({
    setup() {
      onReachBottom(() => log.push('long:bottom'))
      return () => h('p', 'long')
    },
  }),
  'shop/guarded': defineComponent({
    setup() {
      onBackPress(() => {
        log.push('guarded:back')
        // True means the page has taken the back key: the stack stays as it is and `kit.backKey()`
        // still answers true.
        return true
      })
      return () => h('p', 'guarded')
    },
  }),
}

let kit: Kit

async function setup(address?: string) {
  log = []
  kit = createKit({
    pages,
    // A path without a component gives undefined instead of a load function. `url` then opens
    // nothing, whereas a tab switch still succeeds and leaves an empty place.
    loader: (p) => (files[p] ? async () => files[p] : undefined),
    appName: 'App',
    entry: 'tabs/home',
    tabs: ['tabs/home', 'tabs/me', 'tabs/later'],
  })
  // The root has to be in the document, because a test below looks for `.kit-page` elements there.
  const wrapper = mount(KitRoot, { props: { kit }, attachTo: document.body })
  await kit.start(address)
  await flushPromises()
  await nextTick()
  return wrapper
}

const paths = () => kit.state.stack.map((r) => r.path)

describe('page stack', () => {
  beforeEach(async () => {
    // Clears the elements of the previous test, which would otherwise add to the `.kit-page` count
    // taken over the whole document.
    document.body.innerHTML = ''
    await setup()
  })

  it('starts on the entry tab and runs load, show, ready in order', () => {
    expect(paths()).toEqual(['tabs/home'])
    expect(log).toEqual(['home:load:{}', 'home:show:true', 'home:ready'])
  })

  it('opens pages over the current one; the one below hides and shows again on back', async () => {
    expect(await kit.url('/shop/a/list?x=1&y=a%26b')).toBe(true)
    await flushPromises()
    expect(paths()).toEqual(['tabs/home', 'shop/a/list'])
    // The first three entries are the entry tab's own load, show and ready. After them the tab
    // hides before the new page loads.
    expect(log.slice(3)).toEqual(['home:hide', 'list:load:{"x":"1","y":"a&b"}', 'list:show:true', 'list:ready'])
    log = []
    await kit.back()
    await flushPromises()
    expect(paths()).toEqual(['tabs/home'])
    // The page below gets show with false and no second load, since it was only hidden.
    expect(log).toEqual(['list:unload', 'home:show:false'])
  })

  it('merges a query record, encoding nothing twice', async () => {
    await kit.url('/shop/a/list?a=1', { b: 'x&y=z', c: undefined })
    await flushPromises()
    // The undefined `c` is left out, and `x&y=z` arrives as one value instead of being split into
    // two fields.
    expect(kit.top()?.query).toEqual({ a: '1', b: 'x&y=z' })
  })

  // From `shop/a/list` the folder is `shop/a`, so `../b/detail` climbs to `shop` and ends at
  // `shop/b/detail`.
  it.each([
    ['item', 'shop/a/item'],
    ['./item', 'shop/a/item'],
    ['../b/detail', 'shop/b/detail'],
  ])('resolves %s against the current page folder', async (rel, path) => {
    await kit.url('/shop/a/list')
    await kit.url(rel)
    await flushPromises()
    expect(kit.top()?.path).toBe(path)
  })

  // `/shop/a/../../../tabs/me` goes two folders down and three up. It must fail for climbing past
  // the root, even though `tabs/me` is a listed page.
  it.each([['/nowhere'], ['/shop/unbuilt'], ['../../../../tabs/home'], ['/shop/a/../../../tabs/me'], ['']])(
    'opens nothing for %s',
    async (address) => {
      expect(await kit.url(address)).toBe(false)
      expect(paths()).toEqual(['tabs/home'])
    },
  )

  it('switching tabs ends every page above the tab roots; tabs are created once', async () => {
    await kit.url('/shop/a/list')
    await kit.url('/shop/b/detail')
    await kit.switchTab('/tabs/me')
    await flushPromises()
    expect(paths()).toEqual(['tabs/me'])
    expect(log).toContain('detail:unload')
    expect(log).toContain('list:unload')
    log = []
    await kit.switchTab('/tabs/home')
    await flushPromises()
    // No `home:load` here: the home tab left the stack but was kept, so returning to it only shows
    // it again.
    expect(log).toEqual(['me:hide', 'home:show:false'])
    expect(Object.keys(kit.state.tabs).sort()).toEqual(['tabs/home', 'tabs/me'])
  })

  it('a tab whose page is not built yet is an empty place that pages open over', async () => {
    expect(await kit.switchTab('/tabs/later')).toBe(true)
    expect(await kit.url('/shop/a/item')).toBe(true)
    expect(paths()).toEqual(['tabs/later', 'shop/a/item'])
  })

  it('opening a tab path with url switches to it', async () => {
    await kit.url('/shop/a/list')
    await kit.url('/tabs/me')
    expect(paths()).toEqual(['tabs/me'])
  })

  it('redirect replaces the top page, and from a tab page takes the root', async () => {
    await kit.url('/shop/a/list')
    await kit.redirect('item')
    await flushPromises()
    expect(paths()).toEqual(['tabs/home', 'shop/a/item'])
    expect(log).toContain('list:unload')
    await kit.switchTab('/tabs/home')
    // The redirect takes the place of the tab root, which leaves `shop/b/detail` as the only
    // record, so `back` has nowhere to go and answers false.
    await kit.redirect('/shop/b/detail')
    await flushPromises()
    expect(paths()).toEqual(['shop/b/detail'])
    expect(await kit.back()).toBe(false)
    await kit.switchTab('/tabs/home')
    await flushPromises()
    expect(paths()).toEqual(['tabs/home'])
    // Unlike a tab, an ordinary page at the root is ended by the switch.
    expect(log).toContain('detail:unload')
  })

  it('the back key can be taken by the page; at a root it does nothing', async () => {
    await kit.url('/shop/guarded')
    expect(await kit.backKey()).toBe(true)
    expect(paths()).toEqual(['tabs/home', 'shop/guarded'])
    expect(log).toContain('guarded:back')
    await kit.switchTab('/tabs/home')
    expect(await kit.backKey()).toBe(false)
  })

  it('the app going to the background hides the top page once, and coming back shows it again', async () => {
    await kit.url('/shop/a/list')
    await flushPromises()
    log = []
    // Each state is reported twice, but only a change may run hooks, so four calls give one hide
    // and one show.
    kit.appVisibility(false)
    kit.appVisibility(false)
    kit.appVisibility(true)
    kit.appVisibility(true)
    expect(log).toEqual(['list:hide', 'list:show:false'])
  })

  it('drops further navigations from a page while its own is under way (a slow chunk), then takes the next', async () => {
    // The promise's executor runs at once and replaces this placeholder, which is there so that
    // TypeScript sees `release` assigned before its use.
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    const loader = kit.options.loader
    // Only `shop/a/item` waits for `slow`. Other paths go to the loader saved above; calling
    // `kit.options.loader` here would call this function again.
    kit.options.loader = (p) => (p === 'shop/a/item' ? async () => (await slow, files[p]) : loader(p))
    // None of the three is awaited, so the second and third arrive while the first still waits for
    // its chunk. Both are dropped, even the one for a different page.
    const taps = [kit.url('/shop/a/item'), kit.url('/shop/a/item'), kit.url('/shop/b/detail')]
    release()
    expect(await Promise.all(taps)).toEqual([true, false, false])
    await flushPromises()
    expect(paths()).toEqual(['tabs/home', 'shop/a/item'])
    // From the new page, and once it is done, navigations go on as before.
    expect(await kit.url('/shop/b/detail')).toBe(true)
    await kit.back()
    expect(await kit.url('/shop/b/detail')).toBe(true)
  })

  it('a delayed back from a page closes it only while it is on top, after a navigation still loading its chunk', async () => {
    await kit.url('/shop/a/list')
    const list = kit.top()!
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    const loader = kit.options.loader
    kit.options.loader = (p) => (p === 'shop/a/item' ? async () => (await slow, files[p]) : loader(p))
    const opening = kit.url('/shop/a/item')
    // `list` is still on top when this is asked, but the opening under way puts `shop/a/item` over
    // it, so the answer is false and nothing closes.
    const closing = kit.backFrom(list)
    release()
    expect(await Promise.all([opening, closing])).toEqual([true, false])
    expect(paths()).toEqual(['tabs/home', 'shop/a/list', 'shop/a/item'])
    await kit.back()
    // With the item page gone the same record is on top again, and now it may be closed.
    expect(await kit.backFrom(list)).toBe(true)
    expect(paths()).toEqual(['tabs/home'])
  })

  it('page helpers called from a hook act on that page, not on the top one', async () => {
    await kit.url('/shop/a/list')
    const list = kit.top()!
    await kit.url('/shop/b/detail')
    let current: unknown
    // Puts a hook straight on the record of the covered page. While it runs, `kit.current()` has
    // to be `list`; afterwards it is the top page again.
    list.hooks.reachBottom = [() => (current = kit.current())]
    kit.fire(list, 'reachBottom')
    expect(current).toBe(list)
    expect(kit.current()).toBe(kit.top())
  })

  it('a page reaches what the page below exposes', async () => {
    await kit.url('/shop/a/list')
    await kit.url('/shop/a/item')
    // `reload` exists only once the list's setup has run, hence the flush before reading
    // `exposed`.
    await flushPromises()
    const below = kit.pageBelow()
    expect(below?.path).toBe('shop/a/list')
    ;(below?.exposed.reload as () => void)()
    expect(log).toContain('list:reload')
  })

  it('keeps hidden pages in the document and shows only the top one', async () => {
    await kit.url('/shop/a/list')
    await flushPromises()
    // Covered pages stay in the document with `display: none`, so two elements exist and one is
    // visible.
    const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((el) => el.style.display !== 'none')
    expect(shown.map((el) => el.dataset.page)).toEqual(['shop/a/list'])
    expect(document.querySelectorAll('.kit-page').length).toBe(2)
  })

  // An empty title in the entry stays without a title, a missing one falls back to the app name,
  // and any other is used as it is.
  it.each([
    ['/shop/a/list', undefined],
    ['/shop/a/item', 'App'],
    ['/shop/b/detail', 'Detail'],
  ])('title of %s', async (address, title) => {
    await kit.url(address)
    expect(kit.top()?.title).toBe(title)
  })

  it('reports the bottom once per visit, and again when the page grew while the member stayed there', async () => {
    await kit.url('/shop/long')
    await flushPromises()
    const body = kit.top()!.el!
    let height = 1000
    // Fixed sizes replace real layout. `scrollHeight` reads `height` each time, so raising it
    // later makes the page grow.
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 500 })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // With 500 in view these scrolls end at 980 and 1000 of 1000, and together they may report the
    // bottom only once.
    scrollTo(480)
    scrollTo(500)
    expect(log.filter((l) => l === 'long:bottom')).toHaveLength(1)
    height = 2000
    // 1500 + 500 meets the new height of 2000, so the bottom is reported again although no scroll
    // in between left it.
    scrollTo(1500)
    expect(log.filter((l) => l === 'long:bottom')).toHaveLength(2)
    // Ending at 600 of 2000 leaves the bottom. The next scroll ends at 1990, 10 short of the end,
    // which is near enough for a third report.
    scrollTo(100)
    scrollTo(1490)
    expect(log.filter((l) => l === 'long:bottom')).toHaveLength(3)
  })

  // A tab address starts on that tab alone, while any other page opens over the entry tab. In each
  // case the query goes to the page that was named.
  it.each([
    ['tabs/home?mtop_id=5', ['tabs/home'], 'home:load:{"mtop_id":"5"}'],
    ['shop/a/list?x=1', ['tabs/home', 'shop/a/list'], 'list:load:{"x":"1"}'],
    ['tabs/me?y=2', ['tabs/me'], 'me:load:{"y":"2"}'],
  ])('a launch address %s opens with its query', async (address, stackPaths, loaded) => {
    document.body.innerHTML = ''
    await setup(address)
    expect(paths()).toEqual(stackPaths)
    expect(log).toContain(loaded)
  })
})

describe('settings that come with a page', () => {
  it('a page opens with its whole entry, and an address outside the list asks for none', async () => {
    document.body.innerHTML = ''
    log = []
    const asked: string[] = []
    // Pages other than tabs are listed by path alone, so the title `Detail` can only come from
    // `settings`.
    kit = createKit({
      pages: pages.map((p) => (p.isTabBar ? p : { path: p.path })),
      loader: (p) => (files[p] ? async () => files[p] : undefined),
      settings: async (entry) => (asked.push(entry.path), pages.find((p) => p.path === entry.path) ?? entry),
      appName: 'App',
      entry: 'tabs/home',
      tabs: ['tabs/home', 'tabs/me', 'tabs/later'],
    })
    mount(KitRoot, { props: { kit }, attachTo: document.body })
    await kit.start()
    expect(await kit.url('/shop/b/detail')).toBe(true)
    expect(await kit.url('/shop/nowhere')).toBe(false)
    await flushPromises()
    expect(kit.top()?.entry).toEqual({ path: 'shop/b/detail', title: 'Detail' })
    expect(kit.top()?.title).toBe('Detail')
    // `/shop/nowhere` is missing because an address is looked up in the list before its settings
    // are asked for. The entry tab is asked for too.
    expect(asked).toEqual(['tabs/home', 'shop/b/detail'])
  })
})
