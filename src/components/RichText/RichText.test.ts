/*
 * Checks how service HTML and Markdown are cleaned and where a tap on a link leads. The first
 * group calls the sanitizers directly and inspects the fragment, the second mounts the component
 * with the system browser and kit.url replaced by doubles. The last repeats the link cases in
 * browser mode, where addresses are resolved against a base. The doubles and runtime.apiUrl are
 * shared state, so hooks put them back after a test.
 */
import { describe, expect, it, vi, afterEach, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml, sanitizeMarkdown } from './sanitize'
import { hostileHtml } from './hostileHtml'
import { browser } from '@/platform/browser'
import { kit } from '@/kit'
import { runtime } from '@/sdk/runtime'

/**
 * Appending moves the nodes out of the fragment, so a fragment can be serialised once; a second
 * call on it would give an empty string.
 */
function html(fragment: DocumentFragment): string {
  const div = document.createElement('div')
  div.append(fragment)
  return div.innerHTML
}

describe('rich text cleaning', () => {
  it.each(hostileHtml)('%s leaves nothing that runs', (_name, input) => {
    const out = html(sanitizeHtml(input))
    expect(out).not.toMatch(/<script|<iframe|<form|<input|<style|<svg|<object|<embed|<meta/i)
    // Requiring white space before "on" and an equals sign after the name limits the match to
    // attribute-like text, so a word such as "button" does not fail it.
    expect(out).not.toMatch(/\son[a-z]+\s*=/i)
    expect(out).not.toMatch(/href="\s*(javascript|data|vbscript)/i)
  })

  it('keeps ordinary HTML: paragraphs, pictures, tables and links', () => {
    const out = sanitizeHtml(
      '<p>商品说明</p><img src="https://img.example/a.jpg" alt="a"><table><tr><td>尺寸</td><td>M</td></tr></table>' +
        '<a href="https://example.com/x">外部</a><a href="/pages/home/News/help?c_id=384">帮助</a><b>粗</b><br>',
    )
    const box = document.createElement('div')
    box.append(out)
    expect(box.querySelector('p')?.textContent).toBe('商品说明')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg')
    expect(box.querySelectorAll('td')).toHaveLength(2)
    // getAttribute returns the link as kept, while the href property would resolve the app path
    // against the test document's address.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/x',
      '/pages/home/News/help?c_id=384',
    ])
    expect(box.querySelector('b')?.textContent).toBe('粗')
  })

  // The second column is the style as the browser's style object writes it back, hence the closing
  // semicolon. Of position, top and color only color is a listed property, so "color: red;"
  // remains. margin-top is listed too but falls for its minus sign, and a listed color falls for
  // its var() value. With no property left the attribute itself goes, which reads as null.
  it.each([
    ['position: fixed; top: 0; color: red', 'color: red;'],
    ['z-index: 9999; font-size: 14px', 'font-size: 14px;'],
    ['background-image: url(https://t.example/p.gif)', null],
    ['margin-top: -400px; text-align: center', 'text-align: center;'],
    ['color: var(--van-primary-color)', null],
  ])('style "%s" keeps only what stays in the box', (style, kept) => {
    const box = document.createElement('div')
    box.append(sanitizeHtml(`<p style="${style}">t</p>`))
    expect(box.querySelector('p')?.getAttribute('style') ?? null).toBe(kept)
  })

  it('drops classes and ids so the text cannot borrow the app styles or element names', () => {
    const out = html(sanitizeHtml('<div class="van-overlay" id="box0">t</div>'))
    expect(out).toBe('<div>t</div>')
  })

  it('drops links to addresses the app does not open, keeping their text', () => {
    // Only the href is removed, so the element and its text survive. The second link looks like a
    // site path, but two leading slashes name another host.
    const out = html(sanitizeHtml('<a href="mailto:a@b.c">m</a><a href="//evil.example">p</a><a href="/pages/nowhere">n</a>'))
    expect(out).toBe('<a>m</a><a>p</a><a>n</a>')
  })

  it('renders Markdown with its raw HTML as text', async () => {
    const box = document.createElement('div')
    // The renderer runs with html off, so the img tag is escaped to text before cleaning.
    // markdown-it itself refuses the javascript: link and leaves its source as text.
    box.append(await sanitizeMarkdown('**新品** [链接](https://example.com)\n\n<img src=x onerror=alert(1)>\n\n[坏](javascript:alert(1))'))
    expect(box.querySelector('strong')?.textContent).toBe('新品')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com')
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(box.querySelector('a[href^="javascript"]')).toBeNull()
  })
})

describe('RichText', () => {
  afterEach(() => {
    browser.reset()
    vi.restoreAllMocks()
  })

  it.each([
    ['an http(s) address opens the system browser', 'https://example.com/a', 'browser'],
    ['a page of the list opens that page', '/pages/home/News/help?c_id=12', 'page'],
    ['any other address opens nothing', 'tel:123', 'nothing'],
  ])('%s', async (_name, href, outcome) => {
    const open = vi.fn()
    browser.set({ open })
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    // The tap lands on a span within the link, which covers an event target that is not the link
    // itself.
    const w = mount(RichText, { props: { html: `<p><a href="${href}"><span>点我</span></a></p>` }, attachTo: document.body })
    await flushPromises()
    await w.find('span').trigger('click')
    await flushPromises()
    // Comparing the whole call list checks the count and the arguments together; for tel: both
    // lists must be empty.
    expect(open.mock.calls).toEqual(outcome === 'browser' ? [[href]] : [])
    // kit.url takes the path and the query apart, and query values stay text: c_id=12 arrives as
    // '12'.
    expect(url.mock.calls).toEqual(outcome === 'page' ? [['/pages/home/News/help', { c_id: '12' }]] : [])
    w.unmount()
  })

  it('follows a change of its text and shows Markdown', async () => {
    const w = mount(RichText, { props: { html: '<p>一</p>' } })
    await flushPromises()
    expect(w.text()).toBe('一')
    await w.setProps({ html: undefined, markdown: '# 二' })
    // The Markdown renderer comes from a dynamic import, so the heading can appear only after
    // pending promises have run.
    await flushPromises()
    expect(w.find('h1').text()).toBe('二')
  })
})

describe('RichText for the system browser (help articles)', () => {
  const base = 'https://svc.example/index.php'
  const mode = { kind: 'browser', base } as const

  it.each(hostileHtml)('%s leaves nothing that runs', (_name, input) => {
    const out = html(sanitizeHtml(input, mode))
    expect(out).not.toMatch(/<script|<iframe|<form|<style|<svg|<object|<embed|<meta/i)
    expect(out).not.toMatch(/\son[a-z]+\s*=/i)
    // The lookahead fails any href that does not start with http: or https:, so a relative link
    // must have been made absolute or dropped.
    expect(out).not.toMatch(/href="(?!https?:)/i)
  })

  // A leading slash replaces the whole path of the base, while detail.html replaces just its last
  // segment, index.php. The mailto:, tel: and javascript: addresses parse without the base, and
  // the protocol check then drops them.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['/News/help/21.html', 'https://svc.example/News/help/21.html'],
    ['/pages/home/News/help?c_id=12', 'https://svc.example/pages/home/News/help?c_id=12'],
    ['detail.html?id=3', 'https://svc.example/detail.html?id=3'],
    ['mailto:a@b.c', null],
    ['tel:123', null],
    ['javascript:alert(1)', null],
  ])('keeps %s as %s', (href, kept) => {
    const box = document.createElement('div')
    box.append(sanitizeHtml(`<a href="${href}">x</a>`, mode))
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBe(kept)
  })

  // The expected address of the app path below is built on this value. The hook runs for the
  // tables above as well, since hooks cover the whole describe wherever they stand, but those pass
  // their own base.
  beforeEach(() => (runtime.apiUrl = 'https://svc.example'))
  afterEach(() => {
    runtime.apiUrl = ''
    browser.reset()
    vi.restoreAllMocks()
  })

  it.each([
    ['an http(s) address', 'https://example.com/a', 'https://example.com/a'],
    ['an app path', '/pages/home/News/help?c_id=12', 'https://svc.example/pages/home/News/help?c_id=12'],
  ])('a tap on %s opens the system browser and no app page', async (_name, href, opened) => {
    const open = vi.fn()
    browser.set({ open })
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    const w = mount(RichText, { props: { html: `<a href="${href}"><span>点我</span></a>`, links: 'browser' }, attachTo: document.body })
    await flushPromises()
    await w.find('span').trigger('click')
    expect(open.mock.calls).toEqual([[opened]])
    // The same app path opens a page by default; links set to 'browser' is what changes the
    // outcome.
    expect(url).not.toHaveBeenCalled()
    w.unmount()
  })
})
