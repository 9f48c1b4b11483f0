// The sign-in page: SMS code (through the image captcha), password and WeChat, in normal or binding mode.
import { computed, reactive, ref } from 'vue'
import { LOGIN_PAGE, sdk } from '@/sdk'
import { hasStatus, post } from '@/sdk/request'
import { finishSignIn } from '@/common/signIn'
import { useGuarded } from '@/composables/useGuarded'
import { usePageDelay } from '@/composables/usePageDelay'
import { wechat, type WechatProfile } from '@/platform/wechat'
import type { AppUser } from '@/stores/app'
import type { Query } from '@/kit'
import { binding } from './binding'
import { isMainlandMobile } from './mobile'

const CONSENT_MISSING = '请同意本网站免责声明与使用规约'
export const BAD_MOBILE = '您输入的手机号有误，请重填'
const SMS_CODE_PAGE = '/pagesUser/user/Public/YanZhenMa'

/** What the page needs of its image captcha. */
export interface CaptchaHandle {
  show(): void
  close(): void
  resetLoading(): void
}

/**
 * The captcha comes as a function, so each use looks up the current handle, and with none there
 * the `?.` calls do nothing.
 */
export function useLogin(captcha: () => CaptchaHandle | null | undefined) {
  const mobile = ref('')
  const unionid = ref('')
  const isAgree = ref(false)
  // Consent is kept per pane: isAgree counts for the SMS code, this one for the password. WeChat
  // sign-in takes the one that belongs to the open tab.
  const isAgree2 = ref(false)
  const params = reactive({ account: '', password: '', EmailSave: 0 })
  const tabIndex = ref(0)
  const showPassword = ref(true)
  const showTerms = ref(false)

  const binds = computed(() => unionid.value !== '')
  // Length only; the digits are judged in sendBtn. '12800138000' passes here, then is refused
  // there and cleared.
  const isSend = computed(() => mobile.value.length === 11)
  const canLogin = computed(() => params.account !== '' && params.password !== '')
  const later = usePageDelay()

  function load(query: Query) {
    unionid.value = binding.honour(query.unionid)
  }

  function consentMissing() {
    void sdk.alert(CONSENT_MISSING)
  }

  // Sends nothing itself: it only opens the captcha, whose confirmed text goes to
  // getSendLoginRegCode. Consent is not asked for while binding.
  function sendBtn() {
    // A code is on its way: the code page opens next.
    if (!isSend.value || sending.busy.value) return
    if (!binds.value && !isAgree.value) return consentMissing()
    if (!isMainlandMobile(mobile.value)) {
      sdk.toast(BAD_MOBILE)
      mobile.value = ''
      return
    }
    captcha()?.show()
  }

  // From the captcha's confirm until the code page has opened, or the member can try again.
  const sending = useGuarded(async (verifyCode: string) => {
    // Copied before the request, so the code page gets the number the code went to even if the
    // field is edited meanwhile.
    const number = mobile.value
    const res = await post(
      '/User/index.php/Public/SendLoginRegCode.html',
      { mobile: number, verifyCode },
      { busy: '短信发送中...' },
    )
    if (res.ok) {
      captcha()?.close()
      sdk.toast('发送成功')
      const query = binds.value ? { mobile: number, unionid: unionid.value } : { mobile: number }
      // Awaited inside the guard, so `busy` holds through the 800 ms and the opening. The page
      // opens only if later() resolves to true, which leaving early prevents.
      if (await later(800)) await sdk.url(SMS_CODE_PAGE, query)
      return
    }
    captcha()?.resetLoading()
    // With no env there is no answer from the service to show, so only the captcha is released.
    if (res.env) sdk.toast(res.message)
  })
  const getSendLoginRegCode = (verifyCode: string) => sending.run(verifyCode)

  // Until the member tab has opened: a second activation would open a second session.
  const login = useGuarded(async () => {
    if (!binds.value && !isAgree2.value) return consentMissing()
    if (!canLogin.value) return
    const res = await post<AppUser>('/User/index.php/Public/checkLogin', { ...params }, { busy: true })
    // Shown for a refusal and a success alike, before the sign-in is finished.
    if (res.env) sdk.toast(`${res.env.info ?? ''}!`)
    if (res.ok) await finishSignIn(res.env.data)
  })
  const loginBtn = () => login.run()

  function setRemember(on: boolean) {
    params.EmailSave = on ? 1 : 0
  }

  // Two waits on WeChat come before any request: a failed authorisation raises an alert with a
  // step back as its callback, while a failed profile ends quietly.
  const weixin = useGuarded(async () => {
    const agreed = tabIndex.value === 0 ? isAgree.value : isAgree2.value
    if (!agreed) return consentMissing()
    let code: string
    try {
      code = (await wechat.use.authorize()).code
    } catch (e) {
      void sdk.alert(e instanceof Error ? e.message : String(e), '提示', () => void sdk.back())
      return
    }
    let profile: WechatProfile
    try {
      profile = await wechat.use.profile()
    } catch {
      return
    }
    await weixinLoginDoing(code, profile)
  })
  const f_WeixinLogin = () => weixin.run()

  async function weixinLoginDoing(code: string, profile: WechatProfile) {
    const res = await post<AppUser>(
      '/User/index.php/Public/ThirdLoginCallbackFromApp.html',
      {
        openid: profile.openId,
        nickname: profile.nickName,
        headimgurl: profile.avatarUrl,
        unionid: profile.unionId,
        // Sent so the service can check the profile with WeChat instead of trusting it.
        code,
      },
      { busy: true },
    )
    if (res.ok) return finishSignIn(res.env.data)
    if (!res.env) return
    if (hasStatus(res.env, -2)) {
      // Remembered before the page opens: load() there passes the query to honour(), which gives
      // '' for an id not kept here, and the page would then open in normal instead of binding
      // mode.
      binding.remember(profile.unionId)
      return sdk.url(LOGIN_PAGE, { unionid: profile.unionId })
    }
    void sdk.alert(res.message)
  }

  return {
    mobile,
    binds,
    isAgree,
    isAgree2,
    params,
    tabIndex,
    showPassword,
    showTerms,
    isSend,
    canLogin,
    load,
    sendBtn,
    getSendLoginRegCode,
    loginBtn,
    setRemember,
    f_WeixinLogin,
  }
}
