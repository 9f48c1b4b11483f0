// Password recovery, first step: the number, the image captcha, then the reset code by SMS.
import { ref } from 'vue'
import { sdk } from '@/sdk'
import { post } from '@/sdk/request'
import { useGuarded } from '@/composables/useGuarded'
import { usePageDelay } from '@/composables/usePageDelay'
import { BAD_MOBILE, type CaptchaHandle } from './useLogin'
import { isMainlandMobile } from './mobile'

const RESET_PAGE = '/pagesUser/user/Public/FindPassword'

export function useRetrieve(captcha: () => CaptchaHandle | null | undefined) {
  const mobile = ref('')
  const isSend = ref(false)
  const later = usePageDelay()

  function onInput(text: string) {
    mobile.value = text
    isSend.value = text.length === 11
  }

  function sendBtn() {
    if (!isSend.value || sending.busy.value) return
    if (!isMainlandMobile(mobile.value)) {
      sdk.toast(BAD_MOBILE)
      mobile.value = ''
      isSend.value = false
      return
    }
    captcha()?.show()
  }

  // From the captcha's confirm until the reset page has opened, or the member can try again.
  const sending = useGuarded(async (verifyCode: string) => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    const number = mobile.value
    const res = await post('/User/index.php/Public/SendCode.html', { mobile: number, verifyCode }, { busy: '短信发送中...' })
    if (res.ok) {
      captcha()?.close()
      sdk.toast('发送成功')
      if (await later(800)) await sdk.url(RESET_PAGE, { mobile: number })
      return
    }
    captcha()?.resetLoading()
    // Only status 1 means the code went out; every other answer is a refusal.
    if (res.env) {
      sdk.toast(res.message)
      isSend.value = false
    }
  })
  const getSendLoginRegCode = (verifyCode: string) => sending.run(verifyCode)

  return { mobile, isSend, onInput, sendBtn, getSendLoginRegCode }
}
