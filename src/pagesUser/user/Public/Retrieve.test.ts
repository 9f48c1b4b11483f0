/*
 * Follows a forgotten password from the request for a code, through the captcha, to the reset page
 * and the first sign-in with the new password. The first group covers the page that asks for the
 * code, including how it recovers after refusals; the second opens the reset page directly with a
 * number in its address. Results are read from the requests, the toasts and dialogs, the storage
 * and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { storage } from '@/kit/storage'
import { DEMO_CAPTCHA } from '../../../../mock/handlers/login.ts'
import { DEMO_SMS_CODE } from '../../../../mock/members.ts'
import {
  captcha,
  confirmDialog,
  dialogMessage,
  dialogTitle,
  find,
  open,
  requests,
  settle,
  stack,
  startApp,
  stopApp,
  tap,
  toastText,
  topEl,
  type,
  until,
  onStopApp,
} from '@/test/app'
import { binding } from './binding'
import { wechat } from '@/platform/wechat'

// These two keep their state between apps, so they are cleared whenever one stops.
onStopApp(() => {
  wechat.reset()
  binding.forget()
})

beforeEach(startApp)
afterEach(stopApp)

const sendButton = () => find('.retrieve__btn')
const isOn = () => sendButton().classList.contains('retrieve__btn--on')

/**
 * Goes as far as the confirmed captcha and leaves the outcome to the caller. The number must pass
 * the page's own check, or no captcha opens and the lookup inside it fails.
 */
async function askCode(number: string, text = DEMO_CAPTCHA) {
  await open('/pagesUser/user/Public/Retrieve')
  await type(find('input'), number)
  await tap(sendButton())
  await type(find('input', captcha()!), text)
  await tap(find('.image-code__ok', captcha()!))
}

describe('reset code request', () => {
  it('refuses a number that is not a mainland mobile number', async () => {
    await open('/pagesUser/user/Public/Retrieve')
    await type(find('input'), '11800138000')
    await tap(sendButton())
    expect(toastText()).toBe('您输入的手机号有误，请重填')
    expect((find('input') as HTMLInputElement).value).toBe('')
    expect(isOn()).toBe(false)
    expect(captcha()).toBeUndefined()
  })

  it('sends the code after the captcha and opens the reset page with the number', async () => {
    await askCode('13900139000')
    expect(requests('SendCode.html')[0].fields).toEqual({ mobile: '13900139000', verifyCode: DEMO_CAPTCHA })
    expect(toastText()).toBe('发送成功')
    expect(captcha()).toBeUndefined()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/FindPassword'))
    const { kit } = await import('@/kit')
    expect(kit.top()?.query).toEqual({ mobile: '13900139000' })
  })

  // The refusal is about the number, so the page button stays grey while that number stands, yet
  // the captcha can still send it again, which makes two requests.
  it('after a refusal the button stays grey until the number is edited; the captcha stays open and sends again', async () => {
    await askCode('15000000000')
    expect(toastText()).toBe('该手机号尚未注册')
    expect(captcha()).toBeDefined()
    expect(isOn()).toBe(false)
    expect((find('input', topEl()) as HTMLInputElement).value).toBe('15000000000')
    await tap(find('.image-code__ok', captcha()!))
    expect(requests('SendCode.html')).toHaveLength(2)
    // One digit is removed and then put back: the edit itself frees the button, even though the
    // number ends up the same as the refused one.
    await type(find('input', topEl()), '1500000000')
    await type(find('input', topEl()), '15000000000')
    expect(isOn()).toBe(true)
  })

  // The values lie on both sides of 1, so a check that merely looked for a non-zero or a positive
  // status would let some of them through.
  it.each([-1, 0, 2])('an answer with status %s is a refusal, not "发送成功"', async (status) => {
    server.use(
      http.post('*/User/index.php/Public/SendCode.html', () => HttpResponse.json({ status, info: '发送失败', data: {} })),
    )
    // Only the timeouts are faked, so promises run on as usual. Moving the clock on by 800 ms
    // would fire a delayed change to the reset page, and the stack check below would catch it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await askCode('13900139000')
    expect(toastText()).toBe('发送失败')
    expect(captcha()).toBeDefined()
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await settle()
    expect(stack().at(-1)).toBe('pagesUser/user/Public/Retrieve')
  })
})

describe('password reset', () => {
  const RESET = '/pagesUser/user/Public/FindPassword?mobile=13900139000'
  const fields = () => [...topEl().querySelectorAll('input')]

  // The page does not check the fields itself: even four values with three of them empty are sent.
  // After the mismatch the code stays in its field, so only the passwords have to be typed again.
  it('sends empty fields for the service to judge, and after a refusal empties both passwords only', async () => {
    await open(RESET)
    await tap(find('.find-password__btn'))
    expect(requests('FindPasswordThree.html')[0].fields).toEqual({ mobile: '13900139000', code: '', newpwd: '', confirm_newpwd: '' })
    expect(dialogMessage()).toBe('请输入验证码')
    await confirmDialog()
    await type(fields()[0], DEMO_SMS_CODE)
    await type(fields()[1], 'newpass1')
    await type(fields()[2], 'newpass2')
    await tap(find('.find-password__btn'))
    expect(dialogMessage()).toBe('两次输入的密码不一致')
    expect(dialogTitle()).toBeUndefined()
    await confirmDialog()
    expect(fields().map((f) => f.value)).toEqual([DEMO_SMS_CODE, '', ''])
  })

  it('sets the password, then opens the sign-in page over the member tab, where the new password works', async () => {
    storage.set('tourl', '/pagesUser/user/Public/Retrieve')
    await open(RESET)
    await type(fields()[0], DEMO_SMS_CODE)
    await type(fields()[1], 'brandnew9')
    await type(fields()[2], 'brandnew9')
    await tap(find('.find-password__btn'))
    expect(dialogMessage()).toBe('密码修改成功，请使用新密码登录')
    await confirmDialog()
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Public/Login']))
    // A reset does not sign the member in, so there is no token until the new password is used
    // below.
    expect(storage.get('token')).toBeUndefined()
    // The member tab below loads signed out and so drops the return path.
    await until(() => expect(storage.get('tourl')).toBe(false))
    const pane = find('.login__pane--password')
    await tap(find('.consent__note', pane))
    await type(pane.querySelectorAll('input')[0], '13900139000')
    await type(pane.querySelectorAll('input')[1], 'brandnew9')
    await tap(find('.login__btn', pane))
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1002)
    // The return path stored at the start was dropped in between, so this sign-in ends on the
    // member tab and not on Retrieve.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })
})
