// What both event pages share: picture addresses and how a failure is shown.
import { DEFAULT_PICTURE } from '@/components/newSellerItem/items'
import { sdk } from '@/sdk'
import { NETWORK_TEXT } from '@/sdk/request'
import { settings } from '@/settings'

export const NO_DATA = '出错啦，可能原因：'
export const ERROR_PICTURE = DEFAULT_PICTURE

export const eventPicture = (path: unknown) => `${settings.eventHost}${String(path ?? '')}`

/** A refusal with `info` closes the page after its dialog; anything else is the network toast. */
export function showFailure(info: string | undefined) {
  if (info) void sdk.alert(info, '', () => void sdk.back())
  else sdk.toast(NETWORK_TEXT)
}

/** Status 1 without the record the page needs. */
export function showMissing(what: string) {
  void sdk.alert(NO_DATA + what, '', () => void sdk.back())
}
