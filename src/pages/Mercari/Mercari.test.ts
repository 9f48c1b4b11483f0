/*
 * Drives the Mercari tab through the running app: each test starts the app, opens the tab, taps
 * what a member would tap, then checks the drawn strip and block titles or the recorded requests.
 * The app is started before and stopped after each test. Most tests sign in first, because the
 * member number decides which favourites come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { HOME_TAB, MERCARI_TAB } from '@/kit/pageAddress'
import { storage } from '@/kit/storage'
import { server } from '@/test/setup'
import { byText, find, requests, settle, signInAs, stack, startApp, stopApp, tap, toastText, topEl, until } from '@/test/app'

const strip = () => [...topEl().querySelectorAll('.mercari-tab__root')].map((e) => e.textContent?.trim())
const heads = () => [...topEl().querySelectorAll('.tab-block__title')].map((e) => e.textContent?.trim())

async function openTab() {
  await kit.switchTab(MERCARI_TAB)
  // A block or the empty state ends the wait, so a first load that fails gets through here too.
  await until(() => expect(topEl().querySelector('.tab-block, .van-empty')).not.toBeNull())
  await settle()
}

/**
 * Hands back a function, so nothing is tapped until the result is called, hence the trailing `()`
 * at each use.
 */
function tickAndConfirm(names: string[]) {
  return async () => {
    await tap(find('.mercari-tab__filter'))
    // The search stays inside the dialog because the strip behind it carries the same names.
    for (const name of names) await tap(byText(name, document.querySelector('.favor-modal')!))
    await tap(byText('确认', document.querySelector('.favor-modal')!))
  }
}

describe('Mercari tab', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('saves two favourites and shows exactly those, in the order of roots', async () => {
    signInAs(1601)
    await openTab()
    expect(strip()).toEqual(['女装', '男装', '动漫', '数码', '家居', '美妆'])
    await tickAndConfirm(['动漫', '女装'])()
    await until(() => expect(strip()).toEqual(['女装', '动漫']))
    // Ticked as 动漫 then 女装, yet r1 goes out before r3: the order of roots wins over the order of
    // taps.
    expect(JSON.parse(requests('/Mc/MercariCategoryFovarSave')[0].fields.categorys_data)).toEqual([
      { id: 'r1', name: '女装' },
      { id: 'r3', name: '动漫' },
    ])
  })

  it('asks for a pick when nothing is ticked and sends nothing', async () => {
    signInAs(1602)
    await openTab()
    await tickAndConfirm([])()
    expect(toastText()).toBe('请选择分类')
    expect(requests('/Mc/MercariCategoryFovarSave')).toHaveLength(0)
  })

  it('a refused save closes the dialog and opens sign-in with the tab as return path', async () => {
    // Nobody signs in here, which is what gets the save refused.
    await openTab()
    await tickAndConfirm(['男装'])()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/Login'))
    expect(storage.get('tourl')).toBe('/pages/Mercari/Mercari')
  })

  it('reads favourites that are not JSON as none, and drops a saved root that is gone', async () => {
    signInAs(1620)
    await openTab()
    // With no favourites read, the strip falls back to all six roots.
    expect(strip()).toHaveLength(6)
    await stopApp()
    await startApp()
    signInAs(1621)
    await openTab()
    expect(strip()).toEqual(['男装', '数码'])
  })

  it('a strip tap puts one head block first; coming back keeps the blocks and reloads favourites', async () => {
    signInAs(1603)
    await openTab()
    await tap(byText('数码'))
    // The second tap drops the earlier head block before adding its own, so the title count stays
    // 1.
    await tap(byText('数码'))
    expect(heads().filter((h) => h === '数码')).toHaveLength(1)
    expect(heads()[0]).toBe('数码')
    await tap(byText('男装'))
    expect(heads()[0]).toBe('男装')
    expect(heads()).not.toContain('数码')
    await kit.switchTab(HOME_TAB)
    await kit.switchTab(MERCARI_TAB)
    // One request from opening, one from coming back.
    await until(() => expect(requests('/Mc/HotAndTop')).toHaveLength(2))
    await settle()
    expect(heads()[0]).toBe('男装')
  })

  it('a first load without an answer offers a retry and is tried again on the next show', async () => {
    // `once` limits the failure to the first request; the next show gets the usual answer.
    server.use(http.get('*/index.php/Mc/HotAndTop', () => HttpResponse.error(), { once: true }))
    await openTab()
    expect(topEl().textContent).toContain('网络有问题，请重试')
    await kit.switchTab(HOME_TAB)
    await kit.switchTab(MERCARI_TAB)
    await until(() => expect(topEl().querySelector('.tab-block')).not.toBeNull())
    expect(heads()).toContain('热门品牌')
  })
})
