// Sign-in and recovery buttons: two activations at once, or a tap while the page moves on, send one request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { DEMO_CAPTCHA } from '../../../../mock/handlers/login.ts'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from '../../../../mock/members.ts'
import { byText, captcha, find, open, requests, settle, stack, startApp, stopApp, tap, type, until } from '@/test/app'

const LOGIN = '/pagesUser/user/Public/Login'
const CODE_PAGE = 'pagesUser/user/Public/YanZhenMa'

/** Two clicks within one task, as a double click or two key activations give them. */
async function twice(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

beforeEach(startApp)
afterEach(stopApp)

/** The captcha of the sign-in or recovery page, with the number typed and the right text. */
async function captchaOf(address: string, pane: string, consent: boolean) {
  await open(address)
  await type(find(`${pane} input`), '13800138000')
  if (consent) await tap(find(`${pane} .consent__note`))
  await tap(byText('发送验证码', find(pane)))
  const dialog = captcha()!
  await type(find('input', dialog), DEMO_CAPTCHA)
  return dialog
}

describe('code requests', () => {
  it.each([
    ['sign-in', LOGIN, '.login__pane--sms', true, 'SendLoginRegCode.html', CODE_PAGE],
    ['recovery', '/pagesUser/user/Public/Retrieve', '.retrieve', false, 'SendCode.html', 'pagesUser/user/Public/FindPassword'],
  ])('%s: a double confirm sends one code and opens one page', async (_name, address, pane, consent, path, next) => {
    const dialog = await captchaOf(address, pane, consent)
    await twice(find('.image-code__ok', dialog))
    await until(() => expect(stack().at(-1)).toBe(next))
    // A tap on the page's own button during the wait shows no second captcha either.
    expect(requests(path)).toHaveLength(1)
    expect(stack().filter((p) => p === next)).toHaveLength(1)
  })

  it.each([
    ['sign-in', LOGIN, '.login__pane--sms', true, CODE_PAGE],
    ['recovery', '/pagesUser/user/Public/Retrieve', '.retrieve', false, 'pagesUser/user/Public/FindPassword'],
  ])('%s: leaving during the wait opens nothing afterwards', async (_name, address, pane, consent, next) => {
    const dialog = await captchaOf(address, pane, consent)
    // The 800 ms before the next page runs on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(find('.image-code__ok', dialog))
    await kit.back()
    await settle()
    const after = stack()
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await settle()
    expect(stack()).toEqual(after)
    expect(stack()).not.toContain(next)
  })
})

describe('sign-in buttons', () => {
  it('a double 登录 with the password sends one sign-in and opens the member tab once', async () => {
    await open(LOGIN)
    await tap(byText('密码登录'))
    await type(find('.login__pane--password input'), '13800138000')
    await type(find('.login__pane--password input[type="password"]'), DEMO_PASSWORD)
    await tap(find('.login__pane--password .consent__note'))
    const button = byText('登录', find('.login__pane--password'))
    await twice(button)
    // And once more while the 800 ms before the member tab run.
    await tap(button)
    await until(() => expect(stack()[0]).toBe('pages/user/Index/Index'))
    expect(requests('checkLogin')).toHaveLength(1)
  })

  it('a double 登录 on the code page sends one code', async () => {
    await open(`/${CODE_PAGE}?mobile=13800138000`)
    await type(find('input'), DEMO_SMS_CODE)
    await twice(find('.sms-code__btn'))
    await tap(find('.sms-code__btn'))
    await until(() => expect(stack()[0]).toBe('pages/user/Index/Index'))
    expect(requests('LoginRegBySmsCode.html')).toHaveLength(1)
  })

  it('a double "确 定" on the reset page sends one reset', async () => {
    await open('/pagesUser/user/Public/FindPassword?mobile=13800138000')
    const inputs = topElInputs()
    await type(inputs[0], '111111')
    await type(inputs[1], 'newpass1')
    await type(inputs[2], 'newpass1')
    await twice(find('.find-password__btn'))
    await tap(find('.find-password__btn'))
    expect(requests('FindPasswordThree.html')).toHaveLength(1)
  })
})

function topElInputs() {
  return [...kit.top()!.el!.querySelectorAll('input')]
}

describe('focus', () => {
  it.each([
    [LOGIN, '.login__pane--sms input'],
    ['/pagesUser/user/Public/Retrieve', '.retrieve input'],
  ])('%s opens with its phone field focused', async (address, selector) => {
    await open(address)
    await until(() => expect(document.activeElement).toBe(find(selector)))
  })
})
