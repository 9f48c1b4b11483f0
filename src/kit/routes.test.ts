/*
 * Holds the route table and the generated page list to each other. A listed path must load the
 * very component its file exports, an unlisted one must have no loader, and the list put together
 * at run time must equal the build's full list.
 */
import { describe, expect, it } from 'vitest'
import Home from '@/pages/index.vue'
import { pagePaths, pageTable, startEntries } from 'virtual:page-list'
import { app, pageList, tabBar } from './pages'
import { pageLoader } from './routes'

describe('route table', () => {
  it.each([
    ['pages/home/Index/Notice', () => import('@/pages/home/Index/Notice.vue')],
    ['pagesShop/guide', () => import('@/pagesShop/guide.vue')],
    ['pagesUser/user/Public/Login', () => import('@/pagesUser/user/Public/Login.vue')],
  ])('%s loads its own file through its package', async (path, file) => {
    expect(await pageLoader(path)!()).toBe((await file()).default)
  })

  it('the entry page is in the app already', async () => {
    expect(await pageLoader('pages/index')!()).toBe(Home)
  })

  it('every listed page has a loader, and nothing else has one', () => {
    expect(pageList.filter((p) => !pageLoader(p.path)).map((p) => p.path)).toEqual([])
    expect(pageLoader('pages/home/Nothing')).toBeUndefined()
    expect(pageLoader('src/pages/index')).toBeUndefined()
  })
})

describe('page list at run time', () => {
  it('holds every page with its settings: the start pages at once, the others from their package', async () => {
    // A path missing from the start entries is looked up in its package's table. Promise.all keeps
    // the order of pagePaths, so the comparison with pageList checks order too.
    const whole = await Promise.all(
      pagePaths.map(async (path) => startEntries.find((e) => e.path === path) ?? (await pageTable(path)).pageEntries[path]),
    )
    expect(whole).toEqual(pageList)
    // The Set folds the entry page and the tabs together where they overlap.
    expect(startEntries.map((e) => e.path).sort()).toEqual([...new Set([app.entry, ...tabBar.tabs.map((t) => t.path), 'pagesShop/guide'])].sort())
  })
})
