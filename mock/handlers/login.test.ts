/*
 * Checks the sign-in service from the outside, with signed form posts and the JSON envelopes that
 * come back. The captcha cases fetch a picture, keep its stamp as a cookie and work out the
 * expected text with the same captchaText the handlers use. The sign-in cases follow the member
 * record and token, and the WeChat road from first contact to a bound mobile. Within a case the
 * order of calls matters, since each one changes what the service remembers.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/settings.ts'
import { signFields } from '../../src/sdk/ajax/signature.ts'
import { DEMO_SMS_CODE } from '../members.ts'
import { CAPTCHA_COOKIE, captchaText } from './login.ts'

const base = 'http://127.0.0.1:5173'

/**
 * The signature covers the same fields that go into the body, so both must be built from one
 * object. The cookie header is left out when there is none.
 */
async function call(path: string, fields: Record<string, string>, cookie = '') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      hash: await signFields(fields, settings.signKey, settings.signIv),
      ...(cookie ? { cookie } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  })
  return { env: (await res.json()) as { status: number; info: string; data: Record<string, unknown> } }
}

// The browser keeps the picture's cookie; this client sends it by hand.
async function picture(stamp: string) {
  const res = await fetch(`${base}/User/index.php/Public/ShowVerify/${stamp}`)
  return { svg: await res.text(), cookie: `${CAPTCHA_COOKIE}=${stamp}` }
}

describe('demo captcha', () => {
  it('the picture shows its text, and the SMS request is checked against the picture this client saw', async () => {
    const { svg, cookie } = await picture('1700000000001')
    const text = captchaText('1700000000001')
    // Each letter sits in its own text element; with the tags stripped the four letters stand side
    // by side.
    expect(svg.replace(/<[^>]+>/g, '')).toContain(text.split('').join(''))
    const send = (verifyCode: string) =>
      call('/User/index.php/Public/SendLoginRegCode.html', { mobile: '13800138000', verifyCode }, cookie)
    // A wrong text must not use up the picture, since the next call passes with the same cookie.
    // That call also shows that lower case is accepted.
    expect((await send('ZZZZ')).env).toMatchObject({ status: 0, info: '图片验证码错误' })
    expect((await send(text.toLowerCase())).env).toMatchObject({ status: 1, info: '发送成功' })
    // A picture answers one request only.
    expect((await send(text)).env.status).toBe(0)
  })

  it('a client that saw no picture cannot pass with the text of another stamp', async () => {
    // The text is right for its stamp, but no cookie goes along, so the service has no picture to
    // compare it with.
    const text = captchaText('1700000000002')
    const { env } = await call('/User/index.php/Public/SendCode.html', { mobile: '13800138000', verifyCode: text })
    expect(env.status).toBe(0)
  })
})

describe('demo sign-in answers', () => {
  it('a good sign-in carries the member record with a token', async () => {
    const { env } = await call('/User/index.php/Public/checkLogin', {
      account: '13800138000',
      password: 'tavimo123',
      EmailSave: '0',
    })
    expect(env.status).toBe(1)
    expect(env.data).toMatchObject({ uid: 1001, TrueName: '张伟' })
    expect(env.data).not.toHaveProperty('password')
    expect(env.data.token).toMatch(/^tk1001-/)
  })

  it('ties an unknown WeChat account only to the union id the WeChat callback saw', async () => {
    const wx = { openid: 'o-9', nickname: 'N', headimgurl: '', unionid: 'u-new', code: 'c-1' }
    // The -2 asks for a mobile number, and this call is also what makes u-new known to the
    // service.
    expect((await call('/User/index.php/Public/ThirdLoginCallbackFromApp.html', wx)).env.status).toBe(-2)
    const bind = (unionid: string) =>
      call('/User/index.php/Public/LoginRegBySmsCode.html', { mobile: '13900139000', scode: DEMO_SMS_CODE, unionid })
    // The SMS code is accepted here, so the refusal comes from the unknown union id alone.
    expect((await bind('u-never-seen')).env.status).toBe(0)
    expect((await bind('u-new')).env).toMatchObject({ status: 1, data: { uid: 1002 } })
    // The same WeChat call that gave -2 now signs in directly, which proves the tie was stored.
    expect((await call('/User/index.php/Public/ThirdLoginCallbackFromApp.html', wx)).env).toMatchObject({
      status: 1,
      data: { uid: 1002 },
    })
  })

  it('refuses a WeChat sign-in without an authorisation code', async () => {
    const { env } = await call('/User/index.php/Public/ThirdLoginCallbackFromApp.html', {
      openid: 'o-1',
      nickname: '',
      headimgurl: '',
      unionid: 'demo-union-known',
      code: '',
    })
    expect(env.status).toBe(0)
  })
})
