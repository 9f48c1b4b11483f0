// The translation hand-over: the address is too long and too foreign for a query, so it waits in storage.
import { kit } from '@/kit'
import { storage } from '@/kit/storage'

export const TRANSLATE_PAGE = '/pages/home/Yahoo/TranslatePage'

/** Leaves the item's translation address under `TRANURL` and opens the translation page over the caller. */
export function toFanyiPage(address: string): Promise<boolean> {
  // Written before the page opens, so the translation page finds it when it loads.
  storage.set('TRANURL', address)
  return kit.url(TRANSLATE_PAGE)
}
