// Sign-in loss in one place: forgetting the member, and opening the sign-in page at most once.
import { kit } from '@/kit'
import { LOGIN_PAGE, type PageAddress } from '@/kit/addresses'
import { storage } from '@/kit/storage'
import { useAppStore } from '@/stores/app'

let opening = false

/** True while the sign-in page is on top or on its way there. */
export function isSignInOpen(): boolean {
  return opening || kit.top()?.path === LOGIN_PAGE.slice(1)
}

/** Forgets the signed-in member: stored record and token, and the store's record. */
export function forgetMember() {
  storage.remove('user')
  storage.remove('token')
  useAppStore().set('app_user', {})
}

/**
 * Stores the return path under `tourl` and opens the sign-in page; when it is already open (or opening),
 * several refusals at once open it only once and the first return path stays.
 */
export async function openSignIn(tourl?: PageAddress | string): Promise<boolean> {
  if (isSignInOpen()) return false
  if (tourl !== undefined) storage.set('tourl', tourl)
  opening = true
  try {
    return await kit.url(LOGIN_PAGE)
  } finally {
    opening = false
  }
}
