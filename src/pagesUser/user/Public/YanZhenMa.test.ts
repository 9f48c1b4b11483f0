/*
 * Drives the SMS code page through a running test app: it types a code, taps the button, then
 * checks the request, the toast, the page stack or storage. Each test gets its own app from
 * startApp, and stopApp ends it. The WeChat service and the remembered union id live in modules,
 * outside the app, so the onStopApp hook resets them. One test also walks from the sign-in page
 * through the captcha to obtain its code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/kit/storage'
import { find, open, requests, stack, startApp, stopApp, tap, toastText, type, until, onStopApp} from '@/test/app'
import { binding } from './binding'
import { wechat } from '@/platform/wechat'

onStopApp(() => {
  wechat.reset()
  binding.forget()
})

const CODE_PAGE = '/pagesUser/user/Public/YanZhenMa?mobile=13900139000'

beforeEach(startApp)
afterEach(stopApp)

describe('SMS code page', () => {
  it.each([
    ['an empty code', '', '请输入验证码'],
    ['a wrong code', '000000', '验证码错误或已过期'],
  ])('sends %s as it is, shows the refusal and empties the field', async (_what, code, info) => {
    await open(CODE_PAGE)
    await type(find('input'), code)
    await tap(find('.sms-code__btn'))
    expect(requests('LoginRegBySmsCode.html')[0].fields).toEqual({ mobile: '13900139000', scode: code, unionid: '' })
    expect(toastText()).toBe(info)
    expect((find('input') as HTMLInputElement).value).toBe('')
    expect(stack().at(-1)).toBe('pagesUser/user/Public/YanZhenMa')
    expect(storage.get('token')).toBeUndefined()
  })

  it('registers a number new to the service and signs it in', async () => {
    await open('/pagesUser/user/Public/YanZhenMa?mobile=15012345678')
    await type(find('input'), '123456')
    await tap(find('.sms-code__btn'))
    expect(toastText()).toBe('登录成功')
    expect(storage.get('user')).toMatchObject({ TrueName: '手机用户', telphone: '15012345678' })
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })

  it('takes a code sent by the service', async () => {
    const sent: string[] = []
    const info = console.info
    // Collects the lines logged while the code is being sent; the finally block puts the real
    // console.info back even when a step throws.
    console.info = (line: string) => sent.push(line)
    try {
      await open('/pagesUser/user/Public/Login')
      await tap(find('.consent__note'))
      await type(find('input'), '13800138000')
      await tap(find('.login__btn'))
      await type(find('input', document.querySelector('.image-code')!), 'TVM8')
      await tap(find('.image-code__ok', document.querySelector('.image-code')!))
    } finally {
      console.info = info
    }
    // Without the m flag $ matches only at the very end, so the last line logged has to end in the
    // six digits.
    const code = /(\d{6})$/.exec(sent.join('\n'))![1]
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/YanZhenMa'))
    await type(find('input'), code)
    await tap(find('.sms-code__btn'))
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1001)
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })
})
