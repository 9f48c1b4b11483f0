// The payment fields of the pay-one pages, in the order the service reads them.
import type { PayParams } from '@/components/Pay'

/** The twelve fields of a pay-one payment; a field without a value (undefined) is left out of the request. */
export function payOneFields(bids: string, TabID: string): PayParams {
  return {
    bid: bids,
    TabID,
    is_autopackage: 0,
    package_type: undefined,
    package_descr: undefined,
    option: 'toPay',
    paytype: '',
    Score: 0,
    OrderNo: '',
    vendor: '',
    addressID: undefined,
    ajax: 1,
  }
}

/** The six fields of a give-up fee payment; the page has no points field. */
export function giveupFields(bids: string): PayParams {
  return { bid: bids, option: 'toPay', paytype: '', Score: 0, vendor: '', ajax: 1 }
}
