import { describe, expect, it } from 'vitest'
import Home from '@/pages/index.vue'
import { pageList } from './pages'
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
