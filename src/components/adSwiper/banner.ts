// What a banner tap does: preview its picture, switch tabs, or open an app page of the list.
import { classifyAddress, openAddress } from '@/kit/address'
import type { TabPath } from '@/kit/addresses'
import { sdk } from '@/sdk'
import type { Banner } from './types'

export function openBanner(banner: Banner): Promise<boolean> | boolean {
  if (!banner.appUrl) {
    void import('./preview').then((m) => m.previewPicture(banner.adlist_img))
    return true
  }
  const target = classifyAddress(banner.appUrl)
  // Banners only ever lead into the app; web addresses and unknown paths open nothing.
  if (target.kind !== 'page') return false
  if (Number(banner.urlType) === 2) return target.tab ? sdk.switchTab(`/${target.path}` as TabPath) : false
  return openAddress(banner.appUrl, { web: 'none' })
}
