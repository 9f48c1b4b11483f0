// The one sign-in finish: every road of sign-in ends here.
import { kit } from '@/kit'
import { openAddress } from '@/kit/address'
import { storage } from '@/kit/storage'
import { rememberMember } from '@/sdk/signIn'
import { useAppStore, type AppUser } from '@/stores/app'

export const MEMBER_TAB = '/pages/user/Index/Index'

/** How long after the answer the app moves on, so the member sees the answer's toast. */
const FINISH_DELAY = 800

/**
 * Stores the sign-in state, then switches to the member tab and opens the stored return path over it.
 * The return path goes through the address rule: only a page of the list opens, a tab page is switched to.
 */
export function finishSignIn(data: AppUser): Promise<void> {
  const user = data && typeof data === 'object' ? data : {}
  rememberMember(user)
  storage.set('token', typeof user.token === 'string' ? user.token : String(user.token ?? ''))
  useAppStore().set('app_user', user)
  return new Promise((resolve) => {
    setTimeout(async () => {
      await kit.switchTab(MEMBER_TAB)
      await openAddress(storage.get('tourl'), { web: 'none' })
      resolve()
    }, FINISH_DELAY)
  })
}
