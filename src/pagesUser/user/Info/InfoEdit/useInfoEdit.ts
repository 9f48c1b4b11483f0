// Settings: sign-out and account deletion with its SMS code.
import { ref } from 'vue'
import { useGuarded } from '@/composables/useGuarded'
import { sdk } from '@/sdk'
import { NETWORK_TEXT, failureText, isRefusal, post } from '@/sdk/request'
import { record } from '@/sdk/wire'
import type { AppUser } from '@/stores/app'
import { CANCEL_URL, FAILED_PREFIX, INFO_URL, LOGOUT_URL, SEND_CODE_URL, endSignIn } from '../account'
import { RED } from '@/styles/theme'

/**
 * Length of the wait between two codes, in seconds.
 */
export const CODE_SECONDS = 60
export const CODE_LABEL = '获取验证码'

export function useInfoEdit() {
  const userInfo = ref<AppUser>({})
  const showUserCancel = ref(false)
  const cancelForm = ref({ code: '' })
  const codeTips = ref(CODE_LABEL)
  // True from the moment a code was sent until the countdown ends; it blocks further sends.
  const counting = ref(false)

  async function dataLoad() {
    const res = await post(INFO_URL)
    // A refusal also carries an envelope, so its `user` is taken as well. Other failures have none
    // and leave `userInfo` as it was.
    const env = res.ok || isRefusal(res) ? res.env : undefined
    if (env) userInfo.value = record<AppUser>(env.user)
  }

  // A refused or failed sign-out still forgets the member on this phone.
  const logout = useGuarded(async () => {
    const res = await post(LOGOUT_URL)
    // Picks the text to show: the service's own for success or refusal, the network text
    // otherwise. `endSignIn` runs in all three cases.
    await endSignIn(res.ok ? res.env.info : isRefusal(res) ? res.message : NETWORK_TEXT)
  })

  /** `start` starts the countdown once the code was sent. */
  const getCode = useGuarded(async (start: () => void) => {
    // The guard covers only the running request; this covers the countdown after it.
    if (counting.value) return
    const res = await post(SEND_CODE_URL, undefined, { client: 'second' })
    if (res.ok) {
      sdk.toast('验证码已发送')
      // Set only after a successful send, so a failed one can be repeated at once.
      counting.value = true
      start()
    } else await sdk.alert(FAILED_PREFIX + failureText(res, ''))
  })

  function countdownChanged(seconds: number) {
    // With 59 left the button reads "59秒后重新获取".
    codeTips.value = `${seconds}秒后重新获取`
  }

  function countdownEnded() {
    counting.value = false
    codeTips.value = '重新获取'
  }

  const cancelAccount = useGuarded(async () => {
    // Spaces alone count as no code, and the question below is not asked.
    if (!cancelForm.value.code.trim()) {
      await sdk.alert('请输入验证码')
      return
    }
    const sure = await sdk.confirm('您正在帐户注销，注销后所有数据将无法恢复！确认要注销吗？', {
      title: '确认注销',
      cancelText: '取消',
      confirmColor: RED,
    })
    if (!sure) return
    const res = await post(CANCEL_URL, { code: cancelForm.value.code }, { client: 'second' })
    if (res.ok) {
      // The pop-up closes before the sign-in ends; on failure it stays open with the typed code.
      showUserCancel.value = false
      await endSignIn(res.env.info)
    } else await sdk.alert(FAILED_PREFIX + failureText(res, ''))
  })

  /** The code and the bound phone number never outlive the page. */
  function forgetCode() {
    cancelForm.value.code = ''
    userInfo.value = {}
  }

  return { userInfo, showUserCancel, cancelForm, codeTips, counting, dataLoad, logout, getCode, countdownChanged, countdownEnded, cancelAccount, forgetCode }
}
