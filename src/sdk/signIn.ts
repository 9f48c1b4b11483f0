// Sign-in loss in one place: forgetting the member, and opening the sign-in page at most once.
import { kit } from '@/kit'
import { LOGIN_PAGE, type PageAddress } from '@/kit/pageAddress'
import { storage } from '@/kit/storage'
import { useAppStore, type AppUser } from '@/stores/app'
import { record } from './wire'

let opening = false

/** The sign-in page open now (its record id once it is there), and whether a return path was given to it. */
let session: { id?: number; withPath: boolean } | undefined

/** True while the sign-in page is on top or on its way there. */
export function isSignInOpen(): boolean {
  return opening || kit.top()?.path === LOGIN_PAGE.slice(1)
}

/**
 * Stores the member record on the phone without its identity number and saved cards' numbers: those stay
 * in memory (the store and the page's answer); pages show `IdCardnoEncode`.
 */
export function rememberMember(user: AppUser) {
  const { IdCardno: _id, hfCardList, ...rest } = record<AppUser>(user)
  const kept: AppUser = rest
  if (Array.isArray(hfCardList)) {
    kept.hfCardList = hfCardList.map((card) => {
      const { ub_bank_number: _number, ...other } = record<{ ub_bank_number?: unknown }>(card)
      return other
    })
  }
  storage.set('user', kept)
}

/** Forgets the signed-in member: stored record and token, and the store's record. */
export function forgetMember() {
  storage.remove('user')
  storage.remove('token')
  useAppStore().set('app_user', {})
}

function openSession() {
  const top = kit.top()
  if (session && (opening || session.id === top?.id)) return session
  // A sign-in page opened another way (the home tab's bar): no path given to it yet.
  session = { id: top?.id, withPath: false }
  return session
}

/**
 * Stores the return path under `tourl` and opens the sign-in page. When it is already open (or opening),
 * several refusals at once open it only once and the first return path given stays; one opened without a
 * path (a refusal of the same moment that only signs out) still takes the first path a page gives.
 */
export async function openSignIn(tourl?: PageAddress | string): Promise<boolean> {
  if (isSignInOpen()) {
    const open = openSession()
    if (tourl !== undefined && !open.withPath) {
      storage.set('tourl', tourl)
      open.withPath = true
    }
    return false
  }
  if (tourl !== undefined) storage.set('tourl', tourl)
  const mine: { id?: number; withPath: boolean } = { withPath: tourl !== undefined }
  session = mine
  opening = true
  try {
    const done = await kit.url(LOGIN_PAGE)
    if (done) mine.id = kit.top()?.id
    return done
  } finally {
    opening = false
  }
}
