import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'
import { DEMO_CAPTCHA } from '../../../../mock/handlers/login.ts'
import { DEMO_SMS_CODE } from '../../../../mock/members.ts'
import {
  byText,
  captcha,
  dialogMessage,
  find,
  open,
  requests,
  stack,
  startApp,
  stopApp,
  tap,
  toastText,
  type,
  until,
} from './testing'

const LOGIN = '/pagesUser/user/Public/Login'

beforeEach(startApp)
afterEach(stopApp)

describe('SMS sign-in', () => {
  it('signs in through the captcha and the code page', async () => {
    storage.set('tourl', '/pagesUser/user/Public/Retrieve')
    await open(LOGIN)
    await type(find('.login__pane--sms input'), '13800138000')
    await tap(find('.login__pane--sms .consent__note'))
    await tap(byText('发送验证码'))
    const dialog = captcha()!
    expect(dialog).toBeDefined()
    await type(find('input', dialog), DEMO_CAPTCHA.toLowerCase())
    await tap(byText('发送验证码', dialog))
    expect(requests('SendLoginRegCode.html')[0].fields).toEqual({ mobile: '13800138000', verifyCode: 'tvm8' })
    expect(toastText()).toBe('发送成功')
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/YanZhenMa'))
    await type(find('input'), DEMO_SMS_CODE)
    await tap(find('.sms-code__btn'))
    expect(requests('LoginRegBySmsCode.html')[0].fields).toEqual({ mobile: '13800138000', scode: DEMO_SMS_CODE, unionid: '' })
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1001)
    expect(storage.get('token')).toMatch(/^tk1001-/)
    expect(useAppStore().app_user.uid).toBe(1001)
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Public/Retrieve']))
    expect(dialogMessage()).toBeUndefined()
  })
})
