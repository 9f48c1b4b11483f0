/*
 * Drives the sign-in page through the running app, by SMS code, by password and by WeChat, and
 * checks what reaches the mock service, what is stored and which pages end up on the stack. The
 * SMS path goes through a captcha and a separate code page, while the password path and a known
 * WeChat account finish directly. An unknown WeChat account leads to binding mode, where the same
 * page ties it to a phone number. The app is started and stopped around each test, and the WeChat
 * double and the remembered binding are cleared with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'
import { DEMO_CAPTCHA } from '../../../../mock/handlers/login.ts'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from '../../../../mock/members.ts'
import { WEB_UNAVAILABLE, wechat, wechatDouble } from '@/platform/wechat'
import {
  byText,
  captcha,
  confirmDialog,
  dialogMessage,
  dialogTitle,
  find,
  open,
  requests,
  stack,
  startApp,
  stopApp,
  tap,
  toastText,
  topEl,
  type,
  until,
  onStopApp,
  openedTargets,
} from '@/test/app'
import { binding } from './binding'

// Both live in modules rather than in the app, so without this a WeChat double or a pending union
// id would leak into the next test.
onStopApp(() => {
  wechat.reset()
  binding.forget()
})

const LOGIN = '/pagesUser/user/Public/Login'

beforeEach(startApp)
afterEach(stopApp)

describe('SMS sign-in', () => {
  it('signs in through the captcha and the code page', async () => {
    // A stored return path changes where sign-in ends: the stack finishes with Retrieve above the
    // member tab, while the tests that store none finish on the member tab alone.
    storage.set('tourl', '/pagesUser/user/Public/Retrieve')
    await open(LOGIN)
    await type(find('.login__pane--sms input'), '13800138000')
    await tap(find('.login__pane--sms .consent__note'))
    await tap(byText('发送验证码'))
    // The page and the captcha both have a button reading 发送验证码, so the dialog is kept to scope
    // the later lookups.
    const dialog = captcha()!
    expect(dialog).toBeDefined()
    // Typed in lower case on purpose: the request carries tvm8 just as typed, and the mock service
    // still accepts it, so the page does not have to change the case.
    await type(find('input', dialog), DEMO_CAPTCHA.toLowerCase())
    await tap(byText('发送验证码', dialog))
    expect(requests('SendLoginRegCode.html')[0].fields).toEqual({ mobile: '13800138000', verifyCode: 'tvm8' })
    expect(toastText()).toBe('发送成功')
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/YanZhenMa'))
    await type(find('input'), DEMO_SMS_CODE)
    await tap(find('.sms-code__btn'))
    expect(requests('LoginRegBySmsCode.html')[0].fields).toEqual({ mobile: '13800138000', scode: DEMO_SMS_CODE, unionid: '' })
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1001)
    // The mock service builds the token from the member's uid, so the prefix shows that the stored
    // token and the stored user belong together.
    expect(storage.get('token')).toMatch(/^tk1001-/)
    expect(useAppStore().app_user.uid).toBe(1001)
    // The page change comes some time after the answer, so the stack is polled instead of read
    // once.
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index', 'pagesUser/user/Public/Retrieve']))
    expect(dialogMessage()).toBeUndefined()
  })
})

const smsPane = () => find('.login__pane--sms')
const passwordPane = () => find('.login__pane--password')
/**
 * A terms element can stay in the document while hidden, so its presence proves nothing; it counts
 * as open unless its inline display is none. One open pop-up among several is enough.
 */
const termsShown = () => [...document.querySelectorAll<HTMLElement>('.terms')].some((el) => el.style.display !== 'none')

describe('SMS code start', () => {
  // One digit short and one digit over: the button lights up at eleven digits, and a grey button
  // opens neither the consent dialog nor the captcha.
  it.each([
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
  ])('%s leave the button grey and a tap does nothing', async (_n, number) => {
    await open(LOGIN)
    await type(find('input', smsPane()), number)
    expect(find('.login__btn', smsPane()).classList).not.toContain('login__btn--on')
    await tap(find('.login__btn', smsPane()))
    expect(dialogMessage()).toBeUndefined()
    expect(captcha()).toBeUndefined()
  })

  // 12800138000 has eleven digits, so the button lights up, yet it is no valid mobile number.
  // Getting the consent dialog with the number still in the field shows that consent is checked
  // first, because a failed number check would have emptied the field.
  it('asks for consent before it looks at the number', async () => {
    await open(LOGIN)
    await type(find('input', smsPane()), '12800138000')
    expect(find('.login__btn', smsPane()).classList).toContain('login__btn--on')
    await tap(find('.login__btn', smsPane()))
    expect(dialogMessage()).toBe('请同意本网站免责声明与使用规约')
    expect(captcha()).toBeUndefined()
    expect((find('input', smsPane()) as HTMLInputElement).value).toBe('12800138000')
  })

  // Same number as in the test above, now with consent given, so the tap reaches the number check.
  // Emptying the field also turns the button grey again.
  it('refuses a number that is not a mainland mobile number and empties the field', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await type(find('input', smsPane()), '12800138000')
    await tap(find('.login__btn', smsPane()))
    expect(toastText()).toBe('您输入的手机号有误，请重填')
    expect((find('input', smsPane()) as HTMLInputElement).value).toBe('')
    expect(find('.login__btn', smsPane()).classList).not.toContain('login__btn--on')
    expect(captcha()).toBeUndefined()
  })

  // Compares the dialog element and the picture address from before and after the refusal, so a
  // captcha that was closed and reopened, or a fresh picture, would fail. The loading class must
  // be gone too, or the second try could not be tapped.
  it('keeps the captcha open with the same picture when the service refuses the text; a second try sends the new text', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await type(find('input', smsPane()), '13900139000')
    await tap(find('.login__btn', smsPane()))
    const dialog = captcha()!
    const picture = find('img', dialog).getAttribute('src')
    await type(find('input', dialog), 'WRNG')
    await tap(find('.image-code__ok', dialog))
    expect(toastText()).toBe('图片验证码错误')
    expect(captcha()).toBe(dialog)
    expect(find('img', dialog).getAttribute('src')).toBe(picture)
    expect(find('.image-code__ok', dialog).classList).not.toContain('van-button--loading')
    await type(find('input', dialog), DEMO_CAPTCHA)
    await tap(find('.image-code__ok', dialog))
    expect(requests('SendLoginRegCode.html').map((r) => r.fields.verifyCode)).toEqual(['WRNG', DEMO_CAPTCHA])
    expect(captcha()).toBeUndefined()
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/YanZhenMa'))
  })

  // The captcha lies over the whole app and not inside its page, so the sign-in page has to close
  // it when another page covers it.
  it('the captcha does not stay over a page opened on top of the sign-in page', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await type(find('input', smsPane()), '13900139000')
    await tap(find('.login__btn', smsPane()))
    expect(captcha()).toBeDefined()
    await open('/pagesUser/user/Public/Retrieve')
    expect(captcha()).toBeUndefined()
  })
})

describe('consent row', () => {
  // Three tap zones share one flag, but only the mark and the words before the links also bring up
  // the terms. The second tap proves that the flag toggles rather than being set once.
  it.each([
    { zone: 'the grey note', selector: '.consent__note', terms: false },
    { zone: 'the radio mark', selector: '.consent__mark', terms: true },
    { zone: 'the words before the links', selector: '.consent__read', terms: true },
  ])('a tap on $zone toggles the flag; terms pop-up: $terms', async ({ selector, terms }) => {
    await open(LOGIN)
    const mark = () => find('.consent__mark', smsPane()).getAttribute('aria-checked')
    expect(mark()).toBe('false')
    await tap(find(selector, smsPane()))
    expect(mark()).toBe('true')
    expect(termsShown()).toBe(terms)
    await tap(find(selector, smsPane()))
    expect(mark()).toBe('false')
  })

  it('closing the terms pop-up changes no flag', async () => {
    await open(LOGIN)
    await tap(find('.consent__mark', smsPane()))
    // The pop-up was opened by a tap that had already set the flag, so the flag must still read
    // true after 确定; a confirm button that toggled it as well would turn it back off.
    await tap(byText('确定', document.querySelector('.terms')!))
    expect(termsShown()).toBe(false)
    expect(find('.consent__mark', smsPane()).getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    ['《Tavimo网隐私政策》', 346],
    ['《Tavimo网用户协议》', 345],
  ])('%s opens help article %s and leaves the flag', async (link, c_id) => {
    const { kit } = await import('@/kit')
    await open(LOGIN)
    // With the navigation call replaced, the app stays on the sign-in page, so the flag can still
    // be read there after the link is tapped.
    const url = vi.spyOn(kit, 'url').mockResolvedValue(true)
    await tap(byText(link, smsPane()))
    // Query values travel as text, hence the conversion: article 346 is expected as the string
    // 346.
    expect(openedTargets(url).at(-1)).toEqual(['/pages/home/News/help', { c_id: String(c_id) }])
    expect(find('.consent__mark', smsPane()).getAttribute('aria-checked')).toBe('false')
  })

  // Consent given on one pane must not count for the other; the WeChat button relies on this, as
  // it asks for the consent of the pane on show.
  it('each pane has a flag of its own', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', passwordPane()))
    expect(find('.consent__mark', passwordPane()).getAttribute('aria-checked')).toBe('true')
    expect(find('.consent__mark', smsPane()).getAttribute('aria-checked')).toBe('false')
  })
})

describe('password sign-in', () => {
  // Relies on the order of the inputs in the pane: the account comes first, the password second.
  async function fill(account: string, password: string) {
    await type(find('input', passwordPane()), account)
    await type(passwordPane().querySelectorAll('input')[1], password)
  }

  // Both fields are empty as well, so the consent dialog shows which check comes first.
  it('asks for consent before it looks at the fields', async () => {
    await open(LOGIN)
    await tap(find('.login__btn', passwordPane()))
    expect(dialogMessage()).toBe('请同意本网站免责声明与使用规约')
    expect(requests('checkLogin')).toEqual([])
  })

  // The empty password stops the sign-in silently, with no dialog and no request, so only the
  // request log can show that the page held it back.
  it('sends nothing with consent and an empty password', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', passwordPane()))
    await fill('13800138000', '')
    await tap(find('.login__btn', passwordPane()))
    expect(dialogMessage()).toBeUndefined()
    expect(requests('checkLogin')).toEqual([])
  })

  // Unlike the SMS pane, which empties a wrong number, this pane keeps what was typed so the
  // member can correct it. No token may be stored after a refusal.
  it('shows the refusal with "!" and keeps both fields', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', passwordPane()))
    await fill('13800138000', 'wrong-password')
    await tap(find('.login__btn', passwordPane()))
    expect(toastText()).toBe('帐号或密码错误!')
    const inputs = passwordPane().querySelectorAll('input')
    expect([inputs[0].value, inputs[1].value]).toEqual(['13800138000', 'wrong-password'])
    expect(storage.get('token')).toBeUndefined()
  })

  it('signs in with "记住登录" and lands on the member tab', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', passwordPane()))
    await fill('zhangwei@example.com', DEMO_PASSWORD)
    // The switch decides EmailSave: turned on it sends 1, and left alone it sends 0, as the
    // password test in binding mode shows.
    await tap(find('.van-switch', passwordPane()))
    await tap(find('.login__btn', passwordPane()))
    expect(requests('checkLogin')[0].fields).toEqual({ account: 'zhangwei@example.com', password: DEMO_PASSWORD, EmailSave: '1' })
    expect(toastText()).toBe('登录成功!')
    // The e-mail address leads to uid 1001, the same member that 13800138000 reaches by SMS code.
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1001)
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })

  it('the eye icon shows and masks the password', async () => {
    await open(LOGIN)
    // Looked up again on each read, so the check holds even if the field is drawn anew when its
    // type changes.
    const password = () => passwordPane().querySelectorAll('input')[1]
    expect(password().type).toBe('password')
    await tap(find('.van-field__right-icon', passwordPane()))
    expect(password().type).toBe('text')
  })
})

describe('WeChat sign-in', () => {
  // Consent is ticked on the SMS pane and the tab is then changed, so the pane on show has none.
  // The empty call list proves that WeChat is not even asked before consent.
  it('needs the consent of the pane shown', async () => {
    const double = wechatDouble()
    wechat.set(double)
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await tap(byText('密码登录'))
    await tap(find('.login__wechat'))
    expect(dialogMessage()).toBe('请同意本网站免责声明与使用规约')
    expect(double.calls).toEqual([])
  })

  // Closing the dialog also takes the sign-in page off the stack, which leaves only the start page
  // beneath it.
  it('shows a failed authorisation and closes the page when the member closes the dialog', async () => {
    wechat.set(wechatDouble({ authError: '用户取消授权' }))
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await tap(find('.login__wechat'))
    expect(dialogTitle()).toBe('提示')
    expect(dialogMessage()).toBe('用户取消授权')
    await confirmDialog()
    await until(() => expect(stack()).toEqual(['pages/index']))
  })

  // No double is set here, so the platform's own web implementation answers.
  it('says in a browser that WeChat sign-in is not available there', async () => {
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await tap(find('.login__wechat'))
    expect(dialogMessage()).toBe(WEB_UNAVAILABLE)
  })

  // A profile that cannot be read ends the attempt quietly: nothing is sent and no dialog appears,
  // unlike the failed authorisation above.
  it('does nothing when the profile cannot be read', async () => {
    wechat.set(wechatDouble({ profileFails: true }))
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await tap(find('.login__wechat'))
    expect(requests('ThirdLoginCallbackFromApp.html')).toEqual([])
    expect(dialogMessage()).toBeUndefined()
  })

  it('signs a known WeChat account in, sending the authorisation code with the profile', async () => {
    wechat.set(wechatDouble({ code: 'auth-77', profile: { unionId: 'demo-union-known', openId: 'o-1', nickName: 'Wei', avatarUrl: 'https://a/b.png' } }))
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await tap(find('.login__wechat'))
    // The profile's names change on the way to the service: avatarUrl goes out as headimgurl and
    // nickName as nickname, with the authorisation code beside them.
    expect(requests('ThirdLoginCallbackFromApp.html')[0].fields).toEqual({
      openid: 'o-1',
      nickname: 'Wei',
      headimgurl: 'https://a/b.png',
      unionid: 'demo-union-known',
      code: 'auth-77',
    })
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1001)
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })

  it('shows any other refusal in a dialog', async () => {
    // An empty authorisation code makes the mock service refuse for a reason other than an unknown
    // account, so the page shows the message and stays open instead of going into binding mode.
    wechat.set(wechatDouble({ code: '' }))
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await tap(find('.login__wechat'))
    expect(dialogMessage()).toBe('微信授权失败，请重试')
    expect(stack()).toEqual(['pages/index', 'pagesUser/user/Public/Login'])
  })
})

describe('WeChat binding', () => {
  // Signs in with a union id the mock service does not know, which leaves a second sign-in page,
  // in binding mode, on top of the first.
  async function unboundWechat() {
    wechat.set(wechatDouble({ profile: { unionId: 'wx-new-9' } }))
    await open(LOGIN)
    await tap(find('.consent__note', smsPane()))
    await tap(find('.login__wechat'))
  }

  it('an unknown WeChat account opens a second sign-in page in binding mode, which ties it to the number', async () => {
    await unboundWechat()
    expect(stack()).toEqual(['pages/index', 'pagesUser/user/Public/Login', 'pagesUser/user/Public/Login'])
    const { kit } = await import('@/kit')
    // The union id travels in the page's query, from here to the code page and then into the
    // sign-in request; losing it at any step would sign the member in without tying the account.
    expect(kit.top()?.query).toEqual({ unionid: 'wx-new-9' })
    expect(topEl().querySelector('.login__tabs')).toBeNull()
    expect(topEl().querySelector('.consent')).toBeNull()
    // Binding needs no consent for the code.
    await type(find('input', smsPane()), '13900139000')
    await tap(find('.login__btn', smsPane()))
    await type(find('input', captcha()!), DEMO_CAPTCHA)
    await tap(find('.image-code__ok', captcha()!))
    await until(() => expect(stack().at(-1)).toBe('pagesUser/user/Public/YanZhenMa'))
    expect(kit.top()?.query).toEqual({ mobile: '13900139000', unionid: 'wx-new-9' })
    await type(find('input'), DEMO_SMS_CODE)
    await tap(find('.sms-code__btn'))
    expect(requests('LoginRegBySmsCode.html')[0].fields.unionid).toBe('wx-new-9')
    expect(toastText()).toBe('绑定成功')
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
    // The account is now known.
    await open(LOGIN)
    // The double with wx-new-9 is still in place, so the same WeChat account comes back. It now
    // signs in as uid 1002, the member whose number was bound.
    await tap(find('.consent__note', smsPane()))
    await tap(find('.login__wechat'))
    expect(storage.get<{ uid: number }>('user')?.uid).toBe(1002)
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })

  // Binding mode draws no consent row, so the flag cannot be set and the WeChat button gets no
  // further than the dialog.
  it('in binding mode the WeChat icon always ends at the consent dialog', async () => {
    await unboundWechat()
    await tap(find('.login__wechat'))
    expect(dialogMessage()).toBe('请同意本网站免责声明与使用规约')
  })

  it('in binding mode a password sign-in works and ties nothing', async () => {
    await unboundWechat()
    await type(find('input', passwordPane()), '13800138000')
    await type(passwordPane().querySelectorAll('input')[1], DEMO_PASSWORD)
    await tap(find('.login__btn', passwordPane()))
    // The full field list matters here: it holds no unionid, so signing in by password cannot bind
    // the waiting WeChat account.
    expect(requests('checkLogin')[0].fields).toEqual({ account: '13800138000', password: DEMO_PASSWORD, EmailSave: '0' })
    await until(() => expect(stack()).toEqual(['pages/user/Index/Index']))
  })

  // Binding mode must come from the app's own WeChat step, not from an address. The sign-in page
  // therefore stays in its ordinary form, with tabs, two consent rows and the consent check, and
  // the code page sends an empty unionid.
  it.each([
    ['a sign-in page', '/pagesUser/user/Public/Login?unionid=crafted-union'],
    ['the code page', '/pagesUser/user/Public/YanZhenMa?mobile=13900139000&unionid=crafted-union'],
  ])('a union id that arrives in a link to %s is ignored', async (_page, address) => {
    await open(address)
    if (address.includes('Login')) {
      expect(topEl().querySelector('.login__tabs')).not.toBeNull()
      expect(topEl().querySelectorAll('.consent')).toHaveLength(2)
      await type(find('input', smsPane()), '13900139000')
      await tap(find('.login__btn', smsPane()))
      expect(dialogMessage()).toBe('请同意本网站免责声明与使用规约')
    } else {
      await type(find('input'), DEMO_SMS_CODE)
      await tap(find('.sms-code__btn'))
      expect(requests('LoginRegBySmsCode.html')[0].fields).toEqual({ mobile: '13900139000', scode: DEMO_SMS_CODE, unionid: '' })
    }
  })
})
