/*
 * Runs the settings, profile and password pages in the full app against the mock service. Each
 * test signs a member in, fills the form or taps the button, then checks the dialog, the sent
 * fields, the page stack and, where something was saved, the mock member itself. Most tests use a
 * member number of their own, because changes to a member could otherwise reach the next test. Two
 * clients are involved, so signing in sets both a token and a session cookie.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, delay, http } from 'msw'
import { server } from '@/test/setup'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'
import { byText, confirmDialog, dialogMessage, dialogTitle, find, heldAnswer, open, requests, settle, signInAs, stack, startApp, stopApp, tap, toastText, topEl, type, until } from '@/test/app'
import { api, fail } from '../../../../mock/envelope.ts'
import { DEMO_PASSWORD, DEMO_SMS_CODE, member } from '../../../../mock/members.ts'

const SETTINGS = '/pagesUser/user/Info/InfoEdit'
const PROFILE = '/pagesUser/user/Info/personalData'
const PASSWORDS = '/pagesUser/user/Info/Passwords'

beforeEach(startApp)
afterEach(() => {
  // Undoes the fake clock of the countdown test even when that test fails halfway.
  vi.useRealTimers()
  // A cookie is deleted by setting it with a past expiry and the same path; it would otherwise
  // keep the next test signed in on the second client.
  document.cookie = 'tavimo_sid=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
  stopApp()
})

/** Signed in on both clients: the token for the main one, the session cookie for the second. */
function signIn(uid: number) {
  signInAs(uid)
  useAppStore().set('app_user', { uid })
  document.cookie = `tavimo_sid=demo-token-${uid}; path=/`
}

/**
 * Home must be the only page left, so going back cannot reach a member page. The stored member,
 * token and return address are gone, and so is the member in the store.
 */
function expectSignedOutOnHome() {
  expect(stack()).toEqual(['pages/index'])
  for (const key of ['user', 'token', 'tourl']) expect(storage.get(key)).toBeUndefined()
  expect(useAppStore().app_user.uid).toBeUndefined()
}

const input = (selector: string, root?: ParentNode) => find(selector, root) as HTMLInputElement
/**
 * Passes `document.body` as the root, so the search is not tied to the page's own element.
 */
const popup = () => find('.user-cancel', document.body)
const codeButton = () => find('.user-cancel__send', document.body)

describe('sign-out', () => {
  // Undefined keeps the mock's normal answer, `fail` replaces it with a refusal, and 'error'
  // breaks the connection. All three must end signed out; only the message differs.
  it.each([
    ['accepted', undefined, '退出成功'],
    ['refused', fail('会话已失效'), '会话已失效'],
    ['without answer', 'error' as const, '网络有问题，请重试'],
  ])('%s: shows why, forgets the member on the phone and returns home', async (_n, answer, message) => {
    if (answer === 'error') server.use(http.post('*/User/index.php/Public/Logout.html', () => HttpResponse.error()))
    else if (answer) server.use(api('post', '/User/index.php/Public/Logout.html', () => answer))
    signIn(1175)
    // Stored beforehand so that the final check proves the return address is really removed.
    storage.set('tourl', '/pagesUser/user/Public/Retrieve')
    await open(SETTINGS)
    await tap(byText('退出登录'))
    await until(() => expect(dialogMessage()).toBe(message))
    await confirmDialog()
    await until(expectSignedOutOnHome)
  })

  it('a second tap while it runs sends nothing', async () => {
    server.use(http.post('*/User/index.php/Public/Logout.html', async () => {
      await delay(100)
      return HttpResponse.json({ status: 1, info: '退出成功', data: {} })
    }))
    signIn(1175)
    await open(SETTINGS)
    const button = byText('退出登录')
    // Two plain clicks with no wait between them, so the second lands while the answer is still
    // delayed by 100 ms.
    button.click()
    button.click()
    await until(() => expect(dialogMessage()).toBe('退出成功'))
    expect(requests('/Public/Logout.html')).toHaveLength(1)
  })
})

describe('account deletion', () => {
  async function openDeletion(uid = 1176) {
    signIn(uid)
    await open(SETTINGS)
    await tap(byText('用户注销'))
    // The phone number shows only after the member has loaded, so this also waits for that answer.
    await until(() => expect(popup().textContent).toContain(member(uid)!.telphone))
  }

  it('asks for the code before the last confirmation, and "我再想想" keeps the typed code', async () => {
    await openDeletion()
    await tap(byText('确认注销', popup()))
    // The missing code is reported first; the question about deleting does not appear.
    expect(dialogMessage()).toBe('请输入验证码')
    await confirmDialog()
    await type(find('input', popup()), '12')
    await tap(byText('我再想想', popup()))
    await tap(byText('用户注销'))
    // Closing the pop-up is not leaving the page, so "12" is still there and nothing was sent.
    expect(input('input', popup()).value).toBe('12')
    expect(requests('/User/UserCancel')).toHaveLength(0)
  })

  it('the code button sends once, counts down 60 seconds and can send again at the end', async () => {
    await openDeletion()
    // Only animation frames and `Date` are faked: advancing them moves the countdown, while
    // ordinary timers stay real for everything else.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    await tap(codeButton())
    await until(() => expect(toastText()).toBe('验证码已发送'))
    vi.advanceTimersByTime(1500)
    // After 1.5 of the 60 seconds the label is in the fifties; the pattern leaves the exact second
    // open.
    await until(() => expect(codeButton().textContent?.trim()).toMatch(/^5\d秒后重新获取$/))
    await tap(codeButton())
    vi.advanceTimersByTime(30000)
    await tap(codeButton())
    // Taps at about 1.5 and 31.5 seconds both fall inside the countdown, so still only one message
    // was requested.
    expect(requests('/UserCancelSendSMS')).toHaveLength(1)
    // Brings the total to 61.5 seconds, past the end, so the button works again.
    vi.advanceTimersByTime(30000)
    await until(() => expect(codeButton().textContent?.trim()).toBe('重新获取'))
    await tap(codeButton())
    await until(() => expect(requests('/UserCancelSendSMS')).toHaveLength(2))
  })

  it('a wrong code shows why and the pop-up stays; the right one deletes the account and returns home', async () => {
    await openDeletion()
    await type(find('input', popup()), '000000')
    await tap(byText('确认注销', popup()))
    expect(dialogTitle()).toBe('确认注销')
    expect(dialogMessage()).toBe('您正在帐户注销，注销后所有数据将无法恢复！确认要注销吗？')
    await confirmDialog()
    await until(() => expect(dialogMessage()).toBe('出错啦！可能原因：验证码错误'))
    await confirmDialog()
    // A failed deletion leaves the pop-up open, and the code can be corrected there.
    expect(popup().style.display).not.toBe('none')
    await type(find('input', popup()), DEMO_SMS_CODE)
    await tap(byText('确认注销', popup()))
    await confirmDialog()
    await until(() => expect(dialogMessage()).toBe('帐户已注销'))
    expect(requests('/User/UserCancel').map((r) => r.fields)).toEqual([{ code: '000000' }, { code: DEMO_SMS_CODE }])
    await confirmDialog()
    await until(expectSignedOutOnHome)
    // The account is gone from the mock's members too, not just from the phone.
    expect(member(1176)).toBeUndefined()
  })
})

describe('profile', () => {
  it.each([
    ['"手机用户" shows an empty name', 1177, '手机用户', ''],
    ['a given name shows as it is', 1178, '周杰', '周杰'],
  ])('%s', async (_n, uid, name, shown) => {
    member(uid)!.TrueName = name
    signIn(uid)
    await open(PROFILE)
    // Waits on the phone number, because an empty name looks the same before and after loading.
    await until(() => expect(input('input[placeholder="请输入您的联系手机号"]').value).toBe(member(uid)!.telphone))
    expect(input('input[placeholder="请输入真实姓名"]').value).toBe(shown)
  })

  it('saves the three fields and switches to the member tab', async () => {
    member(1179)!.TrueName = '手机用户'
    signIn(1179)
    await open(PROFILE)
    const name = () => input('input[placeholder="请输入真实姓名"]')
    // The field is disabled until the load answers; typing earlier could be overwritten by it.
    await until(() => expect(name().disabled).toBe(false))
    await type(name(), '刘洋')
    await tap(byText('保存'))
    await until(() => expect(requests('/Info/InfoEdit.html')).toHaveLength(1))
    // Only the name was typed; both phone fields go out with the number that was loaded.
    expect(requests('/Info/InfoEdit.html')[0].fields).toEqual({ telphone_2: member(1179)!.telphone, TrueName: '刘洋', recive_tel_2: member(1179)!.telphone })
    await until(() => expect(dialogMessage()).toBe('保存成功'))
    await confirmDialog()
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
    expect(member(1179)!.TrueName).toBe('刘洋')
  })

  it('"保存" sends nothing before the load has answered', async () => {
    const load = heldAnswer()
    server.use(http.post('*/User/index.php/Info/Index.html', async () => {
      await load.answer()
      // The member travels in `user`, beside `data` and not inside it.
      return HttpResponse.json({ status: 1, info: '', data: {}, user: { uid: 1180, TrueName: '原名', telphone: '13900001180' } })
    }))
    signIn(1180)
    await open(PROFILE)
    await until(() => expect(load.reached).toBe(1))
    byText('保存').closest('button')!.click()
    await settle()
    // Saving now would send fields the load has not filled yet.
    expect(requests('/Info/InfoEdit.html')).toHaveLength(0)
    load.release()
    await until(() => expect(input('input[placeholder="请输入真实姓名"]').value).toBe('原名'))
  })

  it('a signed-out load only forgets the member', async () => {
    signInAs(1181)
    // The service does not know this token, so the load answers as signed out although a member is
    // stored.
    storage.set('token', 'unknown-token')
    await open(PROFILE)
    await until(() => expect(storage.get('user')).toBeUndefined())
    // No jump to sign-in here: the profile stays on top. `slice(1)` drops the slash that stack
    // entries lack.
    expect(stack().at(-1)).toBe(PROFILE.slice(1))
  })

  it('a refused save shows why and stays', async () => {
    signIn(1182)
    await open(PROFILE)
    const phone = () => input('input[placeholder="请输入您的联系手机号"]')
    await until(() => expect(phone().disabled).toBe(false))
    await type(phone(), '')
    await tap(byText('保存'))
    await until(() => expect(dialogMessage()).toBe('请输入您的联系手机号'))
    await confirmDialog()
    expect(stack().at(-1)).toBe(PROFILE.slice(1))
  })
})

describe('password change', () => {
  // Ends by tapping save, so callers can look at the answer right away.
  const fill = async (old: string, next: string, again: string) => {
    await type(find('input[placeholder="请输入原密码"]'), old)
    await type(find('input[placeholder="请输入新密码"]'), next)
    await type(find('input[placeholder="请重复输入新密码"]'), again)
    await tap(byText('保存'))
  }

  it('ends on settings over the member tab, still signed in', async () => {
    signIn(1183)
    await open(PASSWORDS)
    await fill(DEMO_PASSWORD, 'new-pass-1', 'new-pass-1')
    await until(() => expect(dialogMessage()).toBe('密码修改成功'))
    expect(requests('/ChargePassword.html')[0].fields).toEqual({ oldPassword: DEMO_PASSWORD, NewPassword: 'new-pass-1', NewPassword_2: 'new-pass-1' })
    expect(dialogMessage()).toBe('密码修改成功')
    await confirmDialog()
    // The password page itself is gone from the stack, and going back from settings leads to the
    // member tab.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', SETTINGS.slice(1)]))
    expect(storage.get('token')).toBe('demo-token-1183')
    expect(member(1183)!.password).toBe('new-pass-1')
  })

  it.each([
    ['a wrong old password', 'nope', 'new-pass-1', 'new-pass-1', '原密码不正确'],
    ['different repeats', DEMO_PASSWORD, 'new-pass-1', 'new-pass-2', '两次输入的新密码不一致'],
  ])('%s is refused and the fields keep their text', async (_n, old, next, again, info) => {
    signIn(1184)
    await open(PASSWORDS)
    await fill(old, next, again)
    expect(dialogMessage()).toBe(info)
    await confirmDialog()
    // The refused text stays in the field, so the member need not type it again.
    expect(input('input[placeholder="请输入新密码"]', topEl()).value).toBe(next)
  })
})
