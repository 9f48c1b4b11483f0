/*
 * Drives the results page through the started app, from opening its address to taps and the back
 * key, and checks the DOM and the page stack. `openResults` brings each test to a loaded list, and
 * the app is started and stopped around each test so that no page stack carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { find, open, requests, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'

const PAGE = 'pages/home/Yahoo/SearchAuc'

async function openResults() {
  await open(`/${PAGE}?keyword=${encodeURIComponent('リザードン')}`)
  await until(() => expect(requests('/Yahoo/SearchAuc').length).toBeGreaterThan(0))
  await settle()
  await until(() => expect(topEl().querySelectorAll('.seller-row').length).toBeGreaterThan(0))
}

/**
 * Reads only the inline `display` style, so an absent element and one hidden inline both count as
 * not shown.
 */
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'

beforeEach(startApp)
afterEach(stopApp)

describe('results page views', () => {
  it('builds only the view that is shown; the list comes back with the rows loaded so far', async () => {
    await openResults()
    const listed = topEl().querySelectorAll('.seller-row').length
    expect(topEl().querySelector('.bid-pic')).toBeNull()
    await tap(find('.search-auc__switch'))
    expect(topEl().querySelector('.bid-pic')).not.toBeNull()
    expect(topEl().querySelector('.seller-row')).toBeNull()
    await tap(find('.search-auc__switch'))
    await until(() => expect(topEl().querySelectorAll('.seller-row').length).toBe(listed))
    expect(topEl().querySelector('.bid-pic')).toBeNull()
  })

  it.each([
    ['the filter panel', '筛选', '.filter-modal'],
    ['the share sheet', '分享', '.share-layer'],
  ])('the back key closes %s first, then leaves', async (_name, button, sheet) => {
    await openResults()
    // The tools share one class, so the button is found by its label.
    await tap([...topEl().querySelectorAll('.search-auc__tool')].find((t) => t.textContent?.includes(button))!)
    await until(() => expect(shown(document.querySelector(sheet))).toBe(true))
    await kit.backKey()
    await settle()
    // The first back key must leave the page on top of the stack; only the second removes it.
    expect(stack().at(-1)).toBe(PAGE)
    await until(() => expect(shown(document.querySelector(sheet))).toBe(false))
    await kit.backKey()
    await settle()
    expect(stack()).not.toContain(PAGE)
  })
})
