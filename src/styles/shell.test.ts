// The launch shell of index.html draws what the home tab or the guide shows first: it must follow the app.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { tabBar } from '@/kit/pages'
import { storage } from '@/kit/storage'
import HomeHeader from '@/pages/index/HomeHeader.vue'
import { dropLaunchShell, GUIDE_PICTURES } from '@/pagesShop/guide.logic'
import { ORANGE } from './theme'
import html from '../../index.html?raw'
import logo from '../../static/images/logo.svg?raw'

/**
 * Parsed once into a separate document that the tests read; `launch` copies its body into the live
 * one.
 */
const page = new DOMParser().parseFromString(html, 'text/html')
/**
 * Inline scripts in document order, the order `launch` runs them in; those with a `src` are left
 * out.
 */
const scripts = [...page.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '')
const body = page.body.cloneNode(true) as HTMLElement
// Taken from the clone, so `page` stays whole. Scripts inserted through `innerHTML` would not run
// anyway, which is why `launch` runs their text itself.
body.querySelectorAll('script').forEach((s) => s.remove())
/**
 * A template's children live in its `content` fragment, where a query on the page itself does not
 * reach them.
 */
const template = (kind: string) => (page.getElementById(`shell-${kind}`) as HTMLTemplateElement).content

/** Runs the page's two inline scripts at `hash`, the head one first, on a document with the page's body. */
function launch(hash: string) {
  // Sets the hash without loading a page; it must be in place before the scripts run.
  history.replaceState(null, '', `${location.pathname}${hash}`)
  // Clears the mark of an earlier launch, so a deep link's missing mark is this run's own result.
  delete document.documentElement.dataset.launch
  document.body.innerHTML = body.innerHTML
  // Each script gets a function scope of its own, so its top-level declarations do not clash when
  // a later test launches again.
  for (const code of scripts) new Function(code)()
}

// The tests share one document and one storage: a preload link or a seen flag left behind would
// change the outcome of the next case.
afterEach(() => {
  history.replaceState(null, '', location.pathname)
  delete document.documentElement.dataset.launch
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('launch shell', () => {
  it.each([
    ['the entry address, guide seen', '', true, 'home'],
    ['the home tab with a referrer', '#/pages/index?mtop_id=5', true, 'home'],
    ['a first launch', '', false, 'guide'],
    ['a first launch at the home tab', '#/pages/index', false, 'guide'],
    ['a deep link', '#/pages/home/Yahoo/SearchAuc?keyword=bag', true, undefined],
    ['a deep link on a first launch', '#/pagesShop/guide', false, undefined],
  ])('%s draws the %s shell', (_, hash, seen, kind) => {
    // Stored before the launch, since the shell is chosen while the scripts run. Unseen cases rely
    // on the storage cleared after the previous test.
    if (seen) storage.set('launchFlag2', true)
    launch(hash)
    // A deep link expects `undefined`: no mark is set, so neither shell is drawn.
    expect(document.documentElement.dataset.launch).toBe(kind)
    const app = document.getElementById('app')!
    // The home tab's shell is replaced by the mount; the guide's lies over the app until the guide page shows.
    expect(app.querySelector('[data-shell="home"]') !== null).toBe(kind === 'home')
    expect(app.nextElementSibling?.getAttribute('data-shell') === 'guide').toBe(kind === 'guide')
    // The guide's first picture is preloaded; in the other cases no image link exists, and the
    // optional chain gives `undefined`.
    expect(document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(kind === 'guide' ? GUIDE_PICTURES[0] : undefined)
  })

  it("goes when the guide page takes it away, and only it", () => {
    launch('')
    dropLaunchShell()
    expect(document.querySelector('.shell')).toBeNull()
    // The mark on the root element outlives the shell; the removal takes just the `.shell`
    // element.
    expect(document.documentElement.dataset.launch).toBe('guide')
    expect(document.getElementById('app')).not.toBeNull()
  })

  it('takes a flag it cannot read for a first launch, as the app does', () => {
    // Written past `storage`, so that the entry holds broken JSON; `storage.get` then gives
    // `undefined`, and the inline script must reach the same verdict on its own.
    localStorage.setItem('tavimo:launchFlag2', '{not json')
    expect(storage.get('launchFlag2')).toBeUndefined()
    launch('')
    expect(document.documentElement.dataset.launch).toBe('guide')
  })

  it("shows the tab bar's labels, the first one chosen, in the tab bar's colours", () => {
    const tabs = [...template('home').querySelectorAll('.shell-tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(tabBar.tabs.map((t) => t.text))
    // Exactly the first tab carries the chosen class, checked by position.
    expect(tabs.map((t) => t.classList.contains('shell-tab--on'))).toEqual(tabBar.tabs.map((_, i) => i === 0))
    const css = page.querySelector('style')?.textContent?.toLowerCase() ?? ''
    expect(css).toContain(`color: ${tabBar.color.toLowerCase()}`)
    expect(css).toContain(`color: ${tabBar.selectedColor.toLowerCase()}`)
    // The stylesheet text was lower-cased above, so this match also needs `ORANGE` to be in lower
    // case.
    expect(css).toContain(`color: ${ORANGE}`)
  })

  it('shows the home header as the page draws it before its first answer', () => {
    // An empty `system` stands for the time before the first answer, so the header draws its
    // default texts, which the shell must repeat.
    const header = mount(HomeHeader, { props: { system: {}, statusBarHei: 0 } })
    const shell = template('home')
    expect(shell.querySelector('.shell-header__name')?.textContent).toBe(header.find('.home-header__name').text())
    // The shell shows as plain text what the real header has as its input's placeholder.
    expect(shell.querySelector('.shell-header__search')?.textContent).toBe(header.find('input').attributes('placeholder'))
    expect(shell.querySelector('.shell-header__rate')?.textContent).toBe(header.find('.home-header__rate-label').text())
    header.unmount()
  })

  it('carries our logo as the page icon', () => {
    const href = page.querySelector('link[rel="icon"]')?.getAttribute('href') ?? ''
    // The icon is the logo inlined as a data address: once decoded it must equal the SVG file,
    // trimmed and with double quotes turned into single ones. A changed logo therefore needs the
    // icon in index.html changed too.
    expect(decodeURIComponent(href.replace(/^data:image\/svg\+xml,/, ''))).toBe(logo.trim().replace(/"/g, "'"))
  })

  it("shows the guide's first picture", () => {
    expect(template('guide').querySelector('img')?.getAttribute('src')).toBe(GUIDE_PICTURES[0])
    // One dot per guide picture, so adding a picture means adding a dot to the shell.
    expect(template('guide').querySelectorAll('.shell-dots i')).toHaveLength(GUIDE_PICTURES.length)
  })
})
