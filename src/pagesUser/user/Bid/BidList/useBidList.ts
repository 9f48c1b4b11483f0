// The bid list of one category: pages of bids or won items, and the taps on them.
import { ref } from 'vue'
import { useServiceList } from '@/composables/useServiceList'
import { webPage, type PageAddress } from '@/kit/addresses'
import { openAddress } from '@/kit/address'
import { sdk } from '@/sdk'
import { num } from '@/sdk/wire'
import { bidTap, NO_TRACKING_TEXT, type BidRow } from './bidRows'

export const GIVEUP_PAY_PAGE = '/pagesUser/user/Pay/GiveupPay' satisfies PageAddress

export function useBidList() {
  const key = ref(0)
  const list = useServiceList<BidRow>({
    path: '/User/index.php/Bid/Index.html',
    fields: () => ({ item_id: '', sDate: '', eDate: '', status: key.value }),
    // `status` is not looked at: signed out, the list shows its empty view.
    anyStatus: true,
  })

  function open(categoryKey: unknown) {
    key.value = num(categoryKey)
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
