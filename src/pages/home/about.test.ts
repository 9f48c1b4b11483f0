/*
 * Opens the about and feedback pages in a started app and checks what they show and where their
 * taps lead. Each test gets its own app start, and the platform fakes are reset after the app has
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { fakeApp, resetPlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { byText, find, open, requests, startApp, stopApp, tap, topEl } from '@/test/app'

beforeEach(startApp)
afterEach(() => {
  stopApp()
  resetPlatform()
})

describe('about page', () => {
  it('shows the package version, the article rows and the rights lines', async () => {
    fakeApp(undefined, { version: '2.4.1' })
    await open('/pages/home/about')
    expect(find('.about__version').textContent).toBe('您当前的APP版本号：2.4.1')
    expect([...topEl().querySelectorAll('.van-cell__title')].map((e) => e.textContent)).toEqual(['关于我们', '免责声明', '版权声明', '用户协议', '隐私政策'])
    // The rights text is one string with "|" between its lines, and each part must appear as its
    // own paragraph in the same order.
    expect([...topEl().querySelectorAll('.about__rights p')].map((p) => p.textContent)).toEqual(settings.rightsNotice.split('|'))
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await tap(byText('免责声明'))
    expect(url).toHaveBeenCalledWith('/pages/home/News/help?c_id=355', undefined)
  })

  it('leaves out the version line when the app reports none', async () => {
    fakeApp(undefined, { version: '' })
    await open('/pages/home/about')
    expect(topEl().querySelector('.about__version')).toBeNull()
  })
})

describe('feedback mock-up', () => {
  it('opens its sheet of three rows, closes it on a tap and sends nothing', async () => {
    await open('/pages/home/News/Feedback')
    // Counted once the page is open, so requests made while opening it do not matter and the final
    // comparison covers the taps alone.
    const sent = requests('').length
    await tap(byText('请选择问题类型'))
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')!
    expect([...sheet.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)).toEqual(Array(3).fill('问题类型问题类型问题类型1'))
    await tap(sheet.querySelector('.van-action-sheet__item')!)
    // The closed sheet stays in the document, so it is checked by its display style and not by its
    // absence.
    expect(sheet.style.display).toBe('none')
    await tap(byText('提 交'))
    await tap(byText('上传图片'))
    expect(requests('')).toHaveLength(sent)
    expect(kit.top()?.path).toBe('pages/home/News/Feedback')
  })
})
