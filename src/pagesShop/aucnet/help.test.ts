/*
 * Opens the terms page in the running app with mocked answers and checks what is shown and which
 * links reach the browser. The browser's open call is replaced by a mock, so the tests can count
 * the addresses handed to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browser } from '@/platform/browser'
import { server } from '@/test/setup'
import { api, ok } from '../../../mock/envelope.ts'
import { dialogMessage, open, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'

beforeEach(startApp)
afterEach(() => {
  stopApp()
  // Undoes the replaced open call, so it doesn't carry over into the next test.
  browser.reset()
})

/**
 * Matches the whole link text on the top page. It gives undefined while the terms are still
 * loading, so wait for the content before tapping.
 */
const link = (text: string) => [...topEl().querySelectorAll('a')].find((a) => a.textContent === text)!

describe('Aucnet terms', () => {
  it('shows the terms; an https link opens the browser', async () => {
    const opened = vi.fn()
    browser.set({ open: opened })
    await open('/pagesShop/aucnet/help')
    await until(() => expect(topEl().textContent).toContain('出价成功后不能弃标'))
    await tap(link('Aucnet 官方规约'))
    expect(opened.mock.calls).toEqual([['https://www.aucnet.example/terms']])
  })

  it('a javascript: link in the terms opens nothing', async () => {
    const opened = vi.fn()
    browser.set({ open: opened })
    server.use(api('post', '/aucnet.php/Index/Help', () => ok({ html: '<p><a href="javascript:alert(1)">这个链接什么也不做</a></p>' })))
    await open('/pagesShop/aucnet/help')
    await until(() => expect(link('这个链接什么也不做')).toBeTruthy())
    await tap(link('这个链接什么也不做'))
    // Lets pending work finish first; otherwise a late opening would be missed by the check below.
    await settle()
    expect(opened).not.toHaveBeenCalled()
    expect(stack().at(-1)).toBe('pagesShop/aucnet/help')
  })

  it('an answer without html shows an empty page and no dialog', async () => {
    server.use(api('post', '/aucnet.php/Index/Help', () => ok({})))
    await open('/pagesShop/aucnet/help')
    await until(() => expect(topEl().querySelector('.page-loading')).toBeNull())
    await settle()
    expect(dialogMessage()).toBeUndefined()
    expect(topEl().textContent?.trim()).toBe('')
  })
})
