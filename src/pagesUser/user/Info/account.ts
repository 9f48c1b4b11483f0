// The member area's account requests and how a signed-in state ends on the phone.
import { HOME_TAB } from '@/kit/pageAddress'
import { storage } from '@/kit/storage'
import { sdk } from '@/sdk'
import { hasText } from '@/sdk/wire'

export const INFO_URL = '/User/index.php/Info/Index.html'
export const LOGOUT_URL = '/User/index.php/Public/Logout.html'
export const SEND_CODE_URL = '/User/index.php/User/UserCancelSendSMS'
export const CANCEL_URL = '/User/index.php/User/UserCancel'
export const SAVE_PROFILE_URL = '/User/index.php/Info/InfoEdit.html'
export const PASSWORD_URL = '/User/index.php/Info/ChargePassword.html'
export const UNNAMED = '手机用户'
export const FAILED_PREFIX = '出错啦！可能原因：'

/**
 * Forgets the member on the phone (stored record, token, return path and the store's record, so no page still
 * sees a member), shows the message and, once it is closed, returns to the home tab.
 */
export async function endSignIn(message: string) {
  sdk.clearUser()
  storage.remove('tourl')
  if (hasText(message)) await sdk.alert(message)
  await sdk.switchTab(HOME_TAB)
}
