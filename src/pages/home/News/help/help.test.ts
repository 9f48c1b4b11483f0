/*
 * Checks which of an article's two texts is shown and what the article page makes of it.
 * articleBody is called directly; the page tests open an address, wait for the request and its
 * answer, then read the title, the body or what stands in its place. The last two look at the
 * content itself: markup that must not survive, and links that must lead out of the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { kit } from '@/kit'
import { fakeBrowser, resetPlatform } from '@/platform/testing'
import { runtime } from '@/sdk/runtime'
import { find, open as openPage, requests, settle, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { articles } from '../../../../../mock/fixtures/articles'
import { ARTICLE, articleBody } from './article'

const title = () => kit.top()?.title

/** Opens the page and waits for its load, which starts a moment after. */
async function open(address: string) {
  await openPage(address)
  // Settling alone might finish before the delayed load has begun, so the request is awaited
  // first.
  await until(() => expect(requests(ARTICLE)).toHaveLength(1))
  await settle()
}
const body = () => topEl().querySelector('.rich-text')

beforeEach(startApp)
afterEach(() => {
  stopApp()
  resetPlatform()
})

describe('article body', () => {
  const small = '<p style="height: 2.6667vw"></p>'
  // An app text of blanks counts as none. Empty paragraphs are made small in the web text only,
  // which is why the first row keeps its <p><br/></p>; there both <br> and <br/> match, at each
  // place they occur.
  it.each([
    ['the app text as it comes', { column_content: '<p>web</p>', column_content_app: '<p>a</p><p><br/></p>' }, '<p>a</p><p><br/></p>'],
    ['the web text when the app text is empty', { column_content: '<p>a</p><p><br/></p><p>b</p><p><br/></p>', column_content_app: '' }, `<p>a</p>${small}<p>b</p>${small}`],
    ['the web text when the app text is blanks', { column_content: '<p><br></p>', column_content_app: '  ' }, small],
    ['the app text without a web text', { column_content_app: '<p>app</p>' }, '<p>app</p>'],
    ['nothing without either', {}, ''],
    ['a paragraph with text around its break stays', { column_content: '<p>x<br/></p>' }, '<p>x<br/></p>'],
  ])('%s', (_name, article, expected) => {
    expect(articleBody(article)).toBe(expected)
  })
})

describe('help article page', () => {
  it('asks for its number a moment after opening and shows the title, a rule and the app text', async () => {
    await open('/pages/home/News/help?c_id=261')
    expect(requests(ARTICLE).map((r) => r.fields)).toEqual([{ ID: '261' }])
    expect(title()).toBe('在线客服')
    expect(find('.help-article__title').textContent).toBe('在线客服')
    expect(find('.van-divider')).toBeTruthy()
    expect(body()?.textContent).toContain('在线客服（App）')
  })

  it('keeps the title and shows the reason when the service knows no such article', async () => {
    await open('/pages/home/News/help?c_id=77777')
    // A refused article leaves detailData undefined, so there is no column name to replace the
    // page's starting title; the service's message goes to refusal.
    expect(title()).toBe('常见问题')
    expect(body()).toBeNull()
    expect(find('.van-empty__description').textContent).toBe('文章不存在或已下线')
  })

  it.each([
    // A lost connection offers to load again, in the member's words.
    ['no connection', () => HttpResponse.error(), '网络有问题，请重试重新加载'],
    ['an answer without data', () => HttpResponse.json({ status: 1, info: '' }), ''],
  ])('%s keeps the title 常见问题 and shows no dialog', async (_name, answer, shown) => {
    server.use(http.post(`*${ARTICLE}`, answer))
    await open('/pages/home/News/help?c_id=21')
    expect(title()).toBe('常见问题')
    expect(topEl().textContent?.trim()).toBe(shown)
    // Toasts hidden by their style are left out of the search, while a dialog would count in
    // whatever state it is.
    expect(document.querySelector('.van-dialog, .van-toast:not([style*="none"])')).toBeNull()
  })

  it('shows a hostile article with nothing of it able to run', async () => {
    await open('/pages/home/News/help?c_id=9001')
    const html = body()!.innerHTML
    // Proves that the article was rendered, so the missing markup checked next cannot be due to an
    // empty body.
    expect(html).toContain('以下内容应被清理')
    expect(html).not.toMatch(/<script|<iframe|<form|<svg|<object|<embed|\son[a-z]+=/i)
    // Complements the markup check: code that had run before being removed would leave no trace in
    // the HTML, but could leave this global.
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
  })

  it('sends every link to the system browser, a site-relative one on the service address, and opens no app page', async () => {
    const opened = fakeBrowser()
    await open('/pages/home/News/help?c_id=24')
    const links = [...body()!.querySelectorAll('a')]
    for (const a of links) await tap(a)
    // Without a configured service address the location of the running page serves as the base for
    // relative links.
    const site = new URL(runtime.apiUrl || location.href)
    // The third link names a page the app has, and is still expected in the browser under the
    // site's address.
    expect(opened).toEqual([
      'https://m.tavimo.example/help/faq',
      new URL('/News/help/338.html', site).href,
      new URL('/pages/home/News/help?c_id=261', site).href,
    ])
    expect(kit.state.stack.map((r) => r.path)).toEqual(['pages/index', 'pages/home/News/help'])
    // Shows that the article does contain a mailto: link, so its absence from the opened addresses
    // means that the tap passed nothing on, not that there was no such link.
    expect(articles[24].column_content).toContain('mailto:')
  })
})
