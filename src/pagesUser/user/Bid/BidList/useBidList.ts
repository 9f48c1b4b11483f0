// The bid list of one category: pages of bids or won items, and the taps on them.
import { computed, ref } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import { webPage, type PageAddress } from '@/kit/addresses'
import { openAddress } from '@/kit/address'
import { sdk } from '@/sdk'
import { isNumeric, text } from '@/sdk/wire'
import { bidTap, NO_TRACKING_TEXT, type BidRow } from './bidRows'

export const GIVEUP_PAY_PAGE = '/pagesUser/user/Pay/GiveupPay' satisfies PageAddress

export function useBidList() {
  /** The category key as the query gave it: the service is asked for that category and no other. */
  const categoryKey = ref('')
  // Compared as a number; a key that is none fits no category's lines.
  const key = computed(() => (isNumeric(categoryKey.value) ? Number(categoryKey.value) : Number.NaN))
  const list = useServiceList<BidRow>({
    path: '/User/index.php/Bid/Index.html',
    fields: () => ({ item_id: '', sDate: '', eDate: '', status: categoryKey.value }),
    // `status` is not looked at: signed out, the list shows its empty view.
    anyStatus: true,
  })

  function open(CategoryKey: unknown) {
    categoryKey.value = text(CategoryKey)
  }

  async function tapRow(row: BidRow) {
    const tap = bidTap(key.value, row)
    if (tap.kind === 'tracking') await sdk.url(webPage(tap.url))
    else if (tap.kind === 'noTracking') await sdk.alert(NO_TRACKING_TEXT)
    // An address that names nothing the app may open still leads to the item.
    else if (tap.kind === 'appUrl') {
      if (!(await openAddress(tap.address))) await sdk.url(tap.fallback)
    }    else await sdk.url(tap.address)
  }

  const payGiveupFee = () => sdk.url(GIVEUP_PAY_PAGE)

  return { key, list, open, tapRow, payGiveupFee }
}
