// The first-launch guide: tapping through stores the flag and reports the launch to the service.
import { device } from '@/common/device'
import { storage } from '@/kit/storage'
import { appRuntime } from '@/platform/app'
import { post } from '@/sdk/request'

export const GUIDE_PICTURES = [1, 2, 3].map((n) => `/static/images/guide_ok${n}.jpg`)
export const STATISTICS = '/index.php/System/AppStatistics.html'

/** index.html draws the first picture over the app on a first launch; the guide page takes it away. */
export function dropLaunchShell() {
  document.querySelector('div[data-shell="guide"]')?.remove()
}

/** True once the service has answered; a failed request keeps the member on the guide. */
export async function finishGuide(): Promise<boolean> {
  storage.set('launchFlag2', true)
  const { appid, version } = appRuntime.use.version()
  const { push, system } = device()
  // The two records travel as JSON text, in the body and in the signature alike.
  const res = await post(STATISTICS, { appid, version, pushClientInfo: push, sysInfo: system })
  if (res.ok) return true
  // Any answer counts, whatever its status; a lost request or one the client rejected does not.
  return res.kind === 'status' || res.kind === 'signedOut' || (res.kind === 'http' && res.httpStatus !== undefined)
}
